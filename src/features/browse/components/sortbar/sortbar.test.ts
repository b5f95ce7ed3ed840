/*
 * Mounts the sort bar and the goods or shops switch, clicks them by test id and checks the drawn
 * tabs, the lit classes and the emitted events. The arrow rules themselves belong to the state
 * functions; here it matters that the components pass them on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Sortbar from './sortbar.vue'
import SearchType from '../SearchType/SearchType.vue'

const titles = (w: ReturnType<typeof mount>) => w.findAll('.sortbar__tab').map((b) => b.text())

describe('sortbar', () => {
  it('shows 综合, 销量, 价格 and the layout icon by default', () => {
    const w = mount(Sortbar)
    expect(titles(w)).toEqual(['综合', '销量', '价格'])
    // Only the end of the address is matched, so the image base in front of it may vary.
    expect(w.find('[data-testid="sort-display"] img').attributes('src')).toMatch(/\/lrvImage\/icon\/list-menu\.png$/)
  })

  it('shows only 综合, 销量 and 距离 as the local category page sets it', () => {
    const w = mount(Sortbar, { props: { useDisplay: false, byPrice: false, byDis: true } })
    expect(titles(w)).toEqual(['综合', '销量', '距离'])
    expect(w.find('[data-testid="sort-display"]').exists()).toBe(false)
  })

  it('emits every change with all three numbers and lights the arrow of the active tab', async () => {
    const w = mount(Sortbar)
    await w.get('[data-testid="sort-volume"]').trigger('click')
    await w.get('[data-testid="sort-volume"]').trigger('click')
    // 销量 is left at 2, so 价格 starts at 1 with its up arrow lit. The price tab's number travels
    // under the key `type`.
    await w.get('[data-testid="sort-price"]').trigger('click')
    expect(w.emitted('change')).toEqual([
      [{ type: 0, volume: 1, distance: 0 }],
      [{ type: 0, volume: 2, distance: 0 }],
      [{ type: 1, volume: 0, distance: 0 }],
    ])
    expect(w.get('[data-testid="sort-price"]').classes()).toContain('is-active')
    expect(w.get('[data-testid="sort-price"] .sortbar__up').classes()).toContain('is-lit')
    expect(w.get('[data-testid="sort-volume"] .sortbar__down').classes()).not.toContain('is-lit')
  })

  it('emits toggleDisplay without payload from the layout icon', async () => {
    const w = mount(Sortbar)
    await w.get('[data-testid="sort-display"]').trigger('click')
    // One emission with an empty argument list; a payload would appear inside the inner array.
    expect(w.emitted('toggleDisplay')).toEqual([[]])
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('SearchType', () => {
  it('starts at 商品 and emits on every tap, also on the selected word', async () => {
    const w = mount(SearchType)
    expect(w.get('.is-active').text()).toBe('商品')
    // 商品 is already selected here, yet the tap still emits 1.
    await w.get('[data-testid="search-type-goods"]').trigger('click')
    await w.get('[data-testid="search-type-shops"]').trigger('click')
    expect(w.emitted('valueChange')).toEqual([[1], [2]])
    expect(w.get('.is-active').text()).toBe('店铺')
  })
})
