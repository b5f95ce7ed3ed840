/*
 * Runs the Zuli tab page against the demo API and judges it by three records: the requests the
 * demo server logged, the pages opened and the toasts shown. The setup before each test starts
 * both recording arrays afresh, so an exact list in a test covers that test alone. Each test
 * mounts the page, acts on it and settles before reading, because the answers arrive
 * asynchronously. The request lists are compared whole and in order, so an extra request fails a
 * test as surely as a missing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoControl as control, demoLog as log } from '@test/demoControl'
import { recordOpenedPages, settle, startPageTest } from '@test/pageTest'
import Zuli from './zuli.vue'

const ROUTE = 'pages/tabbar/zuli/zuli'
/**
 * Cuts each logged request down to the three query fields under test. They come from a query
 * string, so page 1 reads as '1'.
 */
const asked = async () =>
  (await log('/zuliproduct/getPopularProduct')).map((e) => ({ type: e.query.type, page: e.query.page, search: e.query.search }))

let opened: string[]
let toasts: string[]
beforeEach(() => {
  startPageTest()
  opened = recordOpenedPages()
  toasts = []
  // The mock replaces the real toast and keeps only the title; `void` discards the number that
  // push returns.
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
})

describe('Zuli tab', () => {
  it('loads its banners and the first zero-cash page, and opens a card’s points detail', async () => {
    const { wrapper } = await mountPage(Zuli, ROUTE)
    await settle()
    // Banner paging starts at 0, while the product list below starts at 1.
    expect((await log('/banner/queryPageList'))[0]!.body).toEqual({ bannerType: 'Zuli兑换首页', page: 0, pageSize: 10 })
    expect(await asked()).toEqual([{ type: '1', page: '1', search: '' }])
    const cards = wrapper.findAll('[data-testid="zuli-card"]')
    expect(cards).toHaveLength(15)
    const milk = cards.find((c) => c.text().includes('进口牛奶整箱'))!
    expect(milk.get('[data-testid="zuli-card-price"]').text()).toBe('154Zuli+9.9元')
    await milk.trigger('click')
    expect(opened).toEqual(['/pages_category_page1/sorceDetail/sorceDetail?id=5003&skuId=50031&shopId=63'])
  })

  it('switches tabs and pills from page 1, keeps the pill and the search text, and shows shops with goods tiles', async () => {
    const page = await mountPage(Zuli, ROUTE)
    await settle()
    const tap = async (id: string) => {
      await page.wrapper.get(`[data-testid="${id}"]`).trigger('click')
      await settle()
    }
    await tap('zuli-pill-1')
    // The second tap hits the pill that is already chosen and must send nothing: the list at the
    // end holds one request for the two taps.
    await tap('zuli-pill-1')
    await page.wrapper.get('[data-testid="zuli-search"]').setValue('牛奶')
    await page.wrapper.get('form').trigger('submit')
    await settle()
    await tap('zuli-tab-1')
    const tiles = page.wrapper.findAll('[data-testid="local-shop-product"]')
    expect(page.wrapper.findAll('[data-testid="local-shop"]')).toHaveLength(1)
    expect(tiles.map((t) => t.get('[data-testid="zuli-tile-price"]').text())).toContain('￥9.9+154Zuli')
    await tiles[0]!.trigger('click')
    expect(opened.at(-1)).toBe(
      '/pages_category_page1/goodsModule/secodDetail?activityType=0&productId=9101&shopId=3001&shopType=3&skuId=91011',
    )
    // Back on the first tab the request has type 2 again, not 1, because the pill chosen earlier
    // is remembered.
    await tap('zuli-tab-0')
    expect(page.wrapper.get('[data-testid="zuli-pill-1"]').classes()).toContain('zuli__pill--on')
    await tap('zuli-tab-2')
    expect(await asked()).toEqual([
      { type: '1', page: '1', search: '' },
      { type: '2', page: '1', search: '' },
      { type: '2', page: '1', search: '牛奶' },
      { type: '3', page: '1', search: '牛奶' },
      { type: '2', page: '1', search: '牛奶' },
      { type: '7', page: '1', search: '牛奶' },
    ])
    expect(page.wrapper.get('[data-testid="zuli-empty"]').text()).toContain('暂无商品')
  })

  it('asks for the next page at every reach of the bottom, also past the end', async () => {
    const page = await mountPage(Zuli, ROUTE)
    await settle()
    for (let i = 0; i < 4; i++) {
      await page.reachBottom()
      await settle()
    }
    expect((await asked()).map((a) => a.page)).toEqual(['1', '2', '3', '4', '5'])
    // Page 1 brought 15 cards. At that size three pages make 45, page 4 adds the last 3 and page 5
    // adds none.
    expect(page.wrapper.findAll('[data-testid="zuli-card"]')).toHaveLength(48)
  })

  it('drops a page that answers after the tab changed, and shows a refusal’s message with the list kept', async () => {
    // Only the first product request is held back for 80 ms, so the tab tap overtakes it. The 150
    // ms settle outlasts the delay, giving the late page its chance to spoil the list.
    await control('override', { path: '/zuliproduct/getPopularProduct', delayMs: 80, times: 1 })
    const page = await mountPage(Zuli, ROUTE)
    await page.wrapper.get('[data-testid="zuli-tab-2"]').trigger('click')
    await settle(150)
    expect(page.wrapper.findAll('[data-testid="zuli-card"]')).toHaveLength(6)
    await control('override', { path: '/zuliproduct/getPopularProduct', code: '0', message: '活动已结束' })
    await page.reachBottom()
    await settle()
    expect(toasts).toContain('活动已结束')
    expect(page.wrapper.findAll('[data-testid="zuli-card"]')).toHaveLength(6)
  })

  it('opens the Zuli article under its fixed title', async () => {
    const { wrapper } = await mountPage(Zuli, ROUTE)
    await settle()
    await wrapper.get('[data-testid="zuli-info"]').trigger('click')
    await settle()
    expect((await log('/shows/getShowInfo'))[0]!.query).toEqual({ slug: 'ZULI' })
    expect(document.body.querySelector('[data-testid="show-article-title"]')!.textContent).toBe('Zuli兑换说明')
  })
})
