/*
 * Mounts the quick-entry grid with generated entries and checks its paging, empty cells, markers,
 * swipes and select event through the DOM. The helper's readers query the DOM again on every call,
 * so they show the state after the latest click or swipe. Tests with several swipes freeze the
 * clock to control the 300 ms lock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QuickEntryGrid from './QuickEntryGrid.vue'

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ appName: 'E' + (i + 1), appIcon: `/i/${i + 1}.png`, classifyId: i + 1 }))

function grid(n: number) {
  const wrapper = mount(QuickEntryGrid, { props: { list: entries(n) } })
  const page = wrapper.get('.qe-grid__page')
  return {
    wrapper,
    names: () => wrapper.findAll('[data-testid="quick-entry"]').map((e) => e.text()),
    empties: () => wrapper.findAll('[data-testid="quick-entry-empty"]').length,
    markers: () => wrapper.findAll('[data-testid="quick-entry-marker"]'),
    // Without `to` no touchmove is sent, which makes the touch a plain tap.
    async swipe(from: number, to?: number) {
      await page.trigger('touchstart', { touches: [{ clientX: from }] })
      if (to !== undefined) await page.trigger('touchmove', { touches: [{ clientX: to }] })
      await page.trigger('touchend')
    },
  }
}

// Runs after a failed test too, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

describe('the quick-entry grid', () => {
  it('makes two pages of thirteen entries: ten, then three and seven empty cells, with two half-width markers', async () => {
    const g = grid(13)
    expect(g.names()).toEqual(entries(10).map((e) => e.appName))
    expect(g.markers().map((m) => m.attributes('style'))).toEqual(['width: 50%;', 'width: 50%;'])
    await g.markers()[1]!.trigger('click')
    expect(g.names()).toEqual(['E11', 'E12', 'E13'])
    expect(g.empties()).toBe(7)
    expect(g.markers()[1]!.classes()).toContain('qe-grid__marker--on')
  })

  it('never shows a 21st entry, and shows ten empty cells and no marker without entries', async () => {
    const full = grid(21)
    // 21 entries are cut to 20, which makes two pages; the swipe of -200 px leads to the second,
    // ending at E20.
    await full.swipe(300, 100)
    expect(full.names().at(-1)).toBe('E20')
    expect(full.markers()).toHaveLength(2)
    const empty = grid(0)
    expect(empty.empties()).toBe(10)
    expect(empty.markers()).toHaveLength(0)
  })

  it('turns on a swipe of more than 50 px only, and a short tap never turns', async () => {
    vi.useFakeTimers()
    const g = grid(13)
    await g.swipe(200)
    await g.swipe(200, 150)
    expect(g.names()[0]).toBe('E1')
    vi.advanceTimersByTime(300)
    // 200 to 149 is -51 px, just past the strict limit that -50 px does not pass.
    await g.swipe(200, 149)
    expect(g.names()[0]).toBe('E11')
    vi.advanceTimersByTime(300)
    await g.swipe(100, 151)
    expect(g.names()[0]).toBe('E1')
    vi.advanceTimersByTime(300)
    // A swipe right on the first page has no page to go back to.
    await g.swipe(100, 300)
    expect(g.names()[0]).toBe('E1')
  })

  it('turns once for two swipes within 300 ms, and again after the lock', async () => {
    vi.useFakeTimers()
    const g = grid(13)
    await g.swipe(300, 100)
    vi.advanceTimersByTime(200)
    await g.swipe(100, 300)
    expect(g.names()[0]).toBe('E11')
    // Now 500 ms have passed since the first swipe, so its lock has ended.
    vi.advanceTimersByTime(300)
    await g.swipe(100, 300)
    expect(g.names()[0]).toBe('E1')
  })

  it('emits the tapped entry whole, and moves back to the last page when the list shrinks', async () => {
    const g = grid(13)
    await g.wrapper.findAll('[data-testid="quick-entry"]')[2]!.trigger('click')
    expect(g.wrapper.emitted('select')).toEqual([[entries(13)[2]]])
    await g.markers()[1]!.trigger('click')
    // Four entries fill one page only; staying on the second would show ten empty cells.
    await g.wrapper.setProps({ list: entries(4) })
    expect(g.names()).toEqual(['E1', 'E2', 'E3', 'E4'])
  })
})
