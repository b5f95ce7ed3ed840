/*
 * Covers edit mode on the favourites and footprint pages, from the pure tick and removal helpers
 * up to whole pages driven by taps. Pages run on a flow harness with demo answers: a test opens a
 * page, ticks rows, confirms, then compares the logged request bodies with the rows and toasts
 * left behind. Forced answers bring in failures and empty lists. The file-level setup logs in and
 * relaunches the home page first, and the setup of each page group then opens its own page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateTo, reLaunch, topPage } from '@/platform'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { allTicked, toggleAll, toggleTick, withMarks } from './components/editList'
import { removalsOf, type DayGroup, type FootprintEntry } from './components/footprints'
import Collection from './collection.vue'
import FootprintList from './footprintList.vue'

/**
 * Route keys carry no leading slash, as routes() reports them; navigation adds '/' in front.
 */
const M = 'pages_category_page2/userModule/'
const COLLECTION = M + 'collection'
const FOOTPRINTS = M + 'footprintList'
const LOCAL_DETAIL = 'pages_category_page1/goodsModule/goodsLocalDetails'
const ONLINE_DETAIL = 'pages_category_page1/goodsModule/goodsOnlineDetails'

describe('edit list marks', () => {
  it('turns the all-ticked mark on when every row is ticked, off when one is unticked', () => {
    const list = withMarks([{ id: 1 }, { id: 2 }])
    toggleTick(list[0]!)
    expect(allTicked(list)).toBe(false)
    toggleTick(list[1]!)
    expect(allTicked(list)).toBe(true)
    toggleTick(list[0]!)
    expect(allTicked(list)).toBe(false)
    // With one of two rows ticked, toggling all ticks the rest instead of clearing; the second
    // toggle clears because all are ticked by then.
    toggleAll(list)
    expect(list.map((e) => e.selected)).toEqual([1, 1])
    toggleAll(list)
    expect(list.map((e) => e.selected)).toEqual([0, 0])
    // An empty list must not count as fully ticked, though a plain check of every row would say
    // yes.
    expect(allTicked([])).toBe(false)
  })

  it('names exactly the ticked entries, one removal per day', () => {
    // Product 2 sits on two days and is ticked on the 25th only, and product 1 is ticked on the
    // 26th but not on the 24th. The result must keep them apart, and the 24th, with nothing
    // ticked, gives no removal.
    const groups: DayGroup[] = [
      { createTime: '2026-12-26', products: withMarks<FootprintEntry>([{ productId: 1 }, { productId: 2 }]) },
      { createTime: '2026-12-25', products: withMarks<FootprintEntry>([{ productId: 2 }, { productId: 3 }]) },
      { createTime: '2026-12-24', products: withMarks<FootprintEntry>([{ productId: 1 }]) },
    ]
    groups[0]!.products[0]!.selected = 1
    groups[1]!.products[0]!.selected = 1
    groups[1]!.products[1]!.selected = 1
    expect(removalsOf(groups)).toEqual([
      { ids: [1], times: ['2026-12-26'] },
      { ids: [2, 3], times: ['2026-12-25'] },
    ])
  })
})

let toasts: string[]
/**
 * Searches only the section of the page on top at the moment of the call, so rows of pages below
 * it in the stack are not counted.
 */
const all = (testid: string) => [
  ...document.querySelectorAll<HTMLElement>(`section[data-page-id="${topPage.value!.id}"] [data-testid="${testid}"]`),
]

beforeEach(async () => {
  // The detail pages get a plain string because the tests check only that their routes are reached
  // and with which query.
  startFlow({ [COLLECTION]: Collection, [FOOTPRINTS]: FootprintList, [LOCAL_DETAIL]: 'local-detail', [ONLINE_DETAIL]: 'online-detail' })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await logInDemo()
  await reLaunch({ url: '/' + HOME })
})

afterEach(() => {
  stopFlow()
  vi.useRealTimers()
  localStorage.clear()
})

describe('favourites', () => {
  beforeEach(async () => {
    await navigateTo({ url: '/' + COLLECTION })
    await settle()
  })

  it('lists local products first and opens a product row once, on its own detail page', async () => {
    expect(all('favourite-row')).toHaveLength(2)
    all('local-goods-row')[0]!.click()
    await settle()
    expect(routes()).toEqual([HOME, COLLECTION, LOCAL_DETAIL])
  })

  it('takes a swiped row away at once; a failed removal brings it back, a real one says "删除成功"', async () => {
    // The delay leaves a window of 30 ms in which the row must already be gone although the server
    // has not answered.
    await force({ path: '/collect/cancel', status: 500, delayMs: 30 })
    all('row-remove')[0]!.click()
    await settle()
    expect(el('confirm-text').text()).toBe('是否删除该商品？')
    await el('confirm-ok').trigger('click')
    await Promise.resolve()
    expect(all('favourite-row')).toHaveLength(1)
    // Real timers run here, so 50 ms outlast the forced delay and the failure has arrived before
    // the rows are counted again.
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(all('favourite-row')).toHaveLength(2)
    expect(toasts).not.toContain('删除成功')
    all('row-remove')[0]!.click()
    await settle()
    await tap('confirm-ok')
    expect((await demoLog('/collect/cancel')).at(-1)!.body).toEqual({ ids: [700002], type: 1 })
    expect(toasts.at(-1)).toBe('删除成功')
    expect(all('favourite-row')).toHaveLength(1)
  })

  it('removes only the ticked entries of the kind shown, and keeps edit mode across areas', async () => {
    await tap('edit-toggle')
    await tap('edit-remove')
    expect(toasts).toEqual(['请先选择要删除的收藏宝贝！'])
    // With nothing ticked the page stops at the toast and does not ask for confirmation.
    expect(el('confirm-popup').exists()).toBe(false)
    await tap('area-2')
    expect(el('edit-bar').exists()).toBe(true)
    expect(all('favourite-row')).toHaveLength(2)
    all('row-tick')[1]!.click()
    await settle()
    await tap('edit-remove')
    await tap('confirm-ok')
    expect((await demoLog('/collect/delete'))[0]!.body).toEqual({ ids: [700003] })
    expect(toasts.at(-1)).toBe('删除成功')
    expect(all('favourite-row')).toHaveLength(1)
    await tap('kind-shop')
    await tap('edit-remove')
    expect(toasts.at(-1)).toBe('请先选择要删除的收藏店铺！')
  })

  it('shows "暂无收藏" for an empty shop list', async () => {
    await force({ path: '/collect/getAllShop', code: '200', data: { list: [] } })
    await tap('kind-shop')
    expect(el('favourites-empty').text()).toContain('暂无收藏')
  })
})

describe('footprints', () => {
  beforeEach(async () => {
    await navigateTo({ url: '/' + FOOTPRINTS })
    await settle()
  })

  it('removes the ticked entries day by day, then lists from page 1 five at a time', async () => {
    // Only these two timer functions are faked, after the page has loaded, so the wait before the
    // success toast can be skipped while promises run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(all('footprint-day').map((d) => d.querySelectorAll('[data-testid="footprint-row"]').length)).toEqual([1, 1, 1])
    await tap('edit-toggle')
    await tap('edit-remove')
    expect(toasts).toEqual(['请选择要删除的足迹商品！'])
    // Each day holds one row, so indexes 0 and 2 are the first and third day; the middle day must
    // survive as the one remaining row.
    all('row-tick')[0]!.click()
    all('row-tick')[2]!.click()
    await settle()
    await tap('edit-remove')
    await tap('confirm-ok')
    expect((await demoLog('/footprint/delete')).map((e) => e.body)).toEqual([
      { ids: [31001], times: ['2026-12-26'] },
      { ids: [31003], times: ['2026-12-22'] },
    ])
    expect((await demoLog('/footprint/getAll')).at(-1)!.query).toMatchObject({ page: '1', pageSize: '5' })
    expect(all('footprint-row')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts.at(-1)).toBe('删除成功')
  })

  it('reloads and says what was removed when a removal over several days fails part-way', async () => {
    await tap('edit-toggle')
    all('row-tick')[0]!.click()
    all('row-tick')[2]!.click()
    await settle()
    await tap('edit-remove')
    // The first day's removal goes through, the second is refused.
    await force([
      { path: '/footprint/delete', delayMs: 1 },
      { path: '/footprint/delete', code: '500', message: '系统繁忙' },
    ])
    await tap('confirm-ok')
    await settle()
    expect((await demoLog('/footprint/delete')).map((e) => e.body)).toEqual([
      { ids: [31001], times: ['2026-12-26'] },
      { ids: [31003], times: ['2026-12-22'] },
    ])
    expect((await demoLog('/footprint/getAll')).at(-1)!.query).toMatchObject({ page: '1', pageSize: '5' })
    // The middle day was not ticked and the third day's removal was refused, so two of three rows
    // remain; the toast counts the one that went.
    expect(all('footprint-row')).toHaveLength(2)
    expect(el('confirm-popup').isVisible()).toBe(false)
    expect(toasts.at(-1)).toBe('已删除1件足迹，其余删除失败')
  })

  it('removes a swiped entry at once; a tap on the phone icon asks to call and opens nothing', async () => {
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    all('footprint-call')[0]!.click()
    await settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '“Loriva“需要使用电话权限' }))
    expect(routes()).toEqual([HOME, FOOTPRINTS])
    all('row-remove')[1]!.click()
    await settle()
    expect((await demoLog('/footprint/delete'))[0]!.body).toEqual({ ids: [31002], times: ['2026-12-25'] })
  })

  it('opens an online product from the zera tab and shows "去首页逛逛" for an empty list', async () => {
    await tap('tab-2')
    all('footprint-open')[0]!.click()
    await settle()
    expect(routes().at(-1)).toBe(ONLINE_DETAIL)
    expect(topPage.value!.query).toEqual({ productId: '32001', shopId: '2001', skuId: '42001' })
    // Relaunching drops the open pages, so the list page opened next asks again and gets the
    // forced empty answer.
    await reLaunch({ url: '/' + HOME })
    await force({ path: '/footprint/getAll', code: '200', data: { list: [] } })
    await navigateTo({ url: '/' + FOOTPRINTS })
    await settle()
    await tap('to-home')
    expect(routes()).toEqual([HOME])
  })
})
