/*
 * Checks that the prize draw page works without the server: joining only brings a notice, and the
 * prize list folds and unfolds locally. The toast is replaced by a mock whose calls are compared
 * as a whole, so a missing or an extra notice would fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoLog as log } from '@test/demoControl'
import { settle, startPageTest } from '@test/pageTest'
import PriceChou from './priceChou.vue'

beforeEach(() => startPageTest())

describe('prize draw', () => {
  it('answers every join tap that the draw has not started, folds the prizes 9/12, and asks the server nothing', async () => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    const { wrapper } = await mountPage(PriceChou, 'pages_category_page1/zuliGoodsLocat/priceChou')
    // Cuts the path off each picture address, so that the file names alone show which prizes
    // appear and in what order.
    const prizes = () => wrapper.findAll('[data-testid="draw-prize"]').map((p) => p.attributes('src')!.replace(/^.*\//, ''))
    for (let i = 0; i < 3; i++) await wrapper.get('[data-testid="draw-join"]').trigger('click')
    expect(toast.mock.calls.map(([o]) => o)).toEqual(Array(3).fill({ title: '抽奖时间未到', icon: 'none' }))
    expect(prizes()).toEqual(Array.from({ length: 9 }, (_, i) => `lipin${i + 1}.png`))
    await wrapper.get('[data-testid="draw-toggle"]').trigger('click')
    expect(prizes()).toHaveLength(12)
    expect(prizes().at(-1)).toBe('lipin12.png')
    expect(wrapper.get('[data-testid="draw-toggle"]').text()).toBe('折叠')
    await wrapper.get('[data-testid="draw-toggle"]').trigger('click')
    expect(prizes()).toHaveLength(9)
    await settle()
    // Asked without a path, and after waiting, so that a late request to any address would show up
    // here.
    expect(await log()).toEqual([])
  })
})
