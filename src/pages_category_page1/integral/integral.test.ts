/*
 * Follows a credit exchange across two pages: the credit page with its level progress and coupon
 * tab, and the exchange page that receives the chosen coupon as JSON in its address. Both are
 * mounted against the demo server with a login stored beforehand. Opened addresses and toast
 * titles are collected in `opened` and `toasts`, renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { setStorageSync } from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoControl as control, demoLog as log, demoLogin } from '@test/demoControl'
import { recordOpenedPages, settle, startPageTest } from '@test/pageTest'
import Credit from './index.vue'
import ExchangeDetail from './exchangeDetail.vue'

const CREDIT = 'pages_category_page1/integral/index'
const EXCHANGE = 'pages_category_page1/integral/exchangeDetail'

let opened: string[]
let toasts: string[]
beforeEach(async () => {
  startPageTest()
  opened = recordOpenedPages()
  toasts = []
  // Replaces the toast entirely and keeps its title alone, so tests can search plain strings.
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  setStorageSync('storage_key', await demoLogin())
})

describe('credit page', () => {
  it('shows the member, the level progress and the records, asks the level of the stored profile, and stores the fresh one', async () => {
    // Deliberately behind the server, which answers with 1280 credits and level 2; this shows
    // which of the two profiles each figure uses.
    setStorageSync('storage_userInfo', { buyerUserId: 1001, name: '小星', credit: 1000, memberLevelId: 1 })
    const { wrapper } = await mountPage(Credit, CREDIT)
    await settle()
    // The level asked for is the stored 1, and it is asked once, even though the fresh profile
    // says 2.
    expect((await log()).map((e) => e.path).filter((p) => p.startsWith('/member/'))).toEqual(['/member/getMemberByMemberLevelId/1'])
    expect((await log('/credit/selectCreditRecord'))[0]!.body).toEqual({ page: 1, pageSize: 10, session: '' })
    expect(wrapper.get('[data-testid="credit-balance"]').text()).toBe('1280')
    // The stored level 1 runs up to 500 credits.
    expect(wrapper.get('[data-testid="credit-percent"]').text()).toBe('256%')
    expect(wrapper.findAll('[data-testid="credit-record"]')).toHaveLength(10)
    expect(platform.getStorageSync('storage_userInfo')).toMatchObject({ credit: 1280, memberLevelId: 2 })
  })

  it('opens the exchange page for a coupon the credit covers exactly, and raises the shortage notice for one it does not', async () => {
    const { wrapper } = await mountPage(Credit, CREDIT, 'tabActive=2')
    await settle()
    expect(wrapper.findAll('[data-testid="credit-coupon"]')).toHaveLength(4)
    await wrapper.get('[data-testid="credit-exchange-2"]').trigger('click')
    expect(opened).toEqual([])
    // Looked up in the document body, because the notice is drawn outside the page's wrapper.
    expect(document.body.querySelector('[data-testid="credit-shortage"]')?.textContent).toContain('积分不足')
    // This coupon costs 1280, exactly the balance, so an equal amount must count as enough.
    await wrapper.get('[data-testid="credit-exchange-1"]').trigger('click')
    // The opened address is only a path; a dummy host lets `URL` parse it and decode the `data`
    // parameter.
    const url = new URL('http://x' + opened[0])
    expect(url.pathname).toBe('/' + EXCHANGE)
    expect(JSON.parse(url.searchParams.get('data')!)).toMatchObject({ couponId: 8102, credit: 1280 })
  })
})

describe('credit exchange page', () => {
  const coupon = { couponId: 8102, couponName: '满199减30', credit: 1280, stockNumber: 20, takeCount: 5, reduceMoney: 30 }
  const query = 'data=' + encodeURIComponent(JSON.stringify(coupon))

  it('pages the coupon’s goods until a page comes back empty, then asks nothing more', async () => {
    const page = await mountPage(ExchangeDetail, EXCHANGE, query)
    await settle()
    expect(page.wrapper.get('[data-testid="exchange-figures"]').text()).toBe('剩余20张 · 已兑5张')
    // The first load plus four pulls would make five requests if every pull asked, so fewer than
    // five proves that the paging stopped.
    for (let i = 0; i < 4; i++) {
      await page.reachBottom()
      await settle()
    }
    const asked = (await log('/coupon/getCouponProducts')).map((e) => e.query.page)
    expect(asked.length).toBeLessThan(5)
    expect(page.wrapper.find('[data-testid="exchange-end"]').exists()).toBe(true)
    // Pages run from 1 without gap or repeat: three requests must read '1', '2', '3'.
    expect(asked).toEqual(asked.map((_, i) => String(i + 1)))
    const first = page.wrapper.get('[data-testid="exchange-product"]')
    await first.trigger('click')
    expect(opened[0]).toMatch(/^\/pages_category_page1\/goodsModule\/goodsOnlineDetails\?shopId=21&productId=\d+&skuId=\d+$/)
  })

  it('shows the zero defaults and loads nothing without a coupon', async () => {
    const { wrapper } = await mountPage(ExchangeDetail, EXCHANGE)
    await settle()
    expect(wrapper.get('[data-testid="exchange-cost"]').text()).toBe('0积分')
    expect(wrapper.get('[data-testid="exchange-figures"]').text()).toBe('剩余0张 · 已兑0张')
    expect(await log('/coupon/getCouponProducts')).toEqual([])
  })

  it('keeps the modal open on a refusal, and after an exchange opens the credit page on its coupon tab', async () => {
    const { wrapper } = await mountPage(ExchangeDetail, EXCHANGE, query)
    await settle()
    // Queried afresh at each call, so no test step holds on to an element from before a redraw.
    const confirm = () => document.body.querySelector<HTMLElement>('[data-testid="exchange-confirm"]')!
    await wrapper.get('[data-testid="exchange-receive"]').trigger('click')
    await settle()
    // Limited to one use, so the second confirm gets the server's ordinary answer.
    await control('override', { path: '/credit/exchangeCoupon', code: '500', message: '积分不足', times: 1 })
    confirm().click()
    await settle()
    expect(toasts).toContain('积分不足')
    expect(confirm()).not.toBeNull()
    // A closed popup may stay in the document, so finding the button is not enough; the `show`
    // prop proves that it is open.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    confirm().click()
    await settle()
    expect((await log('/credit/exchangeCoupon')).at(-1)!.body).toEqual({ couponId: 8102, source: 3 })
    expect(toasts).toContain('兑换成功')
    // The success toast comes first and the page change later; the longer `settle` below waits out
    // that delay.
    expect(opened).toEqual([])
    await settle(1600)
    expect(opened).toEqual(['/pages_category_page1/integral/index?tabActive=2'])
  })
})
