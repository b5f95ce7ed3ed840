/*
 * Runs the local-life and the points-shop product pages inside a flow harness that keeps a route
 * stack, so a test can open a page, tap through it and see where it ends up. The confirm and login
 * routes are registered by a plain name, as only arriving there matters. Toasts are not shown but
 * gathered in `toasts`, which is renewed before each test. Requests are checked through the demo
 * log, mostly by its newest entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, navigateBack, reLaunch, removeStorageSync } from '@/platform'
import { getApp } from '@/app'
import { HOME, demoLog, el, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import LocalDetails from './goodsLocalDetails.vue'
import SecodDetail from './secodDetail.vue'

const LOCAL = 'pages_category_page1/goodsModule/goodsLocalDetails'
const POINTS = 'pages_category_page1/goodsModule/secodDetail'
const CONFIRM = 'pages_category_page1/orderModule/orderLocalConfirm'
const LOGIN = 'pages_category_page2/userModule/login'

let toasts: string[]

beforeEach(() => {
  startFlow({ [LOCAL]: LocalDetails, [POINTS]: SecodDetail, [CONFIRM]: 'confirm', [LOGIN]: 'login' })
  toasts = []
  // `void` drops the length that `push` returns. The callback reads the variable at call time, so
  // a test may assign a fresh array midway and keep collecting.
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
})

afterEach(() => {
  vi.restoreAllMocks()
  stopFlow()
  localStorage.clear()
})

/**
 * Relaunching the home page first clears the stack, so several pages opened in one test do not
 * pile up and going back leads home.
 */
async function open(route: string, query: string) {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${route}?${query}` })
  await settle(8)
}

describe('local-life product page', () => {
  it('shows the voucher with its package, notes and newest review, and buys one unit to the local confirm page', async () => {
    await logInDemo()
    await open(LOCAL, 'shopId=31&productId=4001&skuId=40011&shopType=1&activityType=0')
    expect(el('product-name').text()).toBe('双人烧鸟套餐')
    expect(el('product-zuli').text()).toBe('980Zuli')
    expect(el('product-package').text()).toContain('总价值 ¥168，团购价 ¥98')
    expect(el('note-·使用时间').text()).toContain('10:00-22:00,营业时间内可用')
    // The line break and the indentation inside the rule text must survive, so the note cannot be
    // reduced to a single line of text.
    expect(el('note-·使用规则').find('.note__text').text()).toContain('\n    高峰时段')
    expect(el('comment-count').text()).toBe('评价(3)')
    expect(el('comment-text').text()).toBe('烤得很香，鸡心串一绝，两个人吃得很饱。')
    expect((await demoLog('/comment/getProductAll')).at(-1)?.query).toMatchObject({ productId: '4001', shopType: '1' })

    await tap('product-buy')
    expect(routes().at(-1)).toBe(CONFIRM)
    // The whole hand-over is compared, so the missing discount and seckill ids must be null rather
    // than left out. The total is 98 × 1.
    expect(getStorageSync('skuItemDTOList')).toEqual([
      {
        ifWork: 0,
        shopId: 31,
        shopName: '巷口烧鸟·居酒屋',
        shopDiscountId: null,
        shopSeckillId: null,
        skus: [
          {
            productId: 4001,
            skuId: 40011,
            productName: '双人烧鸟套餐',
            price: 98,
            image: '/demo-api/img/local/p-4001.png',
            weight: 0,
            number: 1,
            SKU: '',
            total: 98,
            ifLogistics: 1,
          },
        ],
      },
    ])
  })

  it('offers no buy bar unless ifScanPay is the number 1, and shows "快来抢占沙发" without reviews', async () => {
    await open(LOCAL, 'shopId=31&productId=4003&skuId=40031')
    // Checking the name first proves that the record has arrived; before that the buy button would
    // be absent for any product.
    expect(el('product-name').text()).toBe('清酒畅饮券')
    expect(el('product-buy').exists()).toBe(false)
    expect(el('comment-empty').text()).toContain('快来抢占沙发')
  })

  it('takes the share slot over the query once, and stores a distributor binding for a visitor before the login page', async () => {
    // The slot and the query name different products, so the request for 4002 shows which of them
    // wins.
    getApp().globalData.productShareItem = { shopId: '31', productId: '4002', skuId: '40021', salesId: '88' }
    await open(LOCAL, 'shopId=31&productId=4001&skuId=40011')
    expect((await demoLog('/product/getById')).at(-1)?.query).toMatchObject({ shopId: '31', productId: '4002', skuId: '40021' })
    // The slot is used up by this one opening; left in place, it would override the query of the
    // next product opened.
    expect(getApp().globalData.productShareItem).toBeUndefined()
    // The ids come in as the strings '88' and '31' but are stored as numbers.
    expect(getStorageSync('salesId')).toBe(88)
    expect(getStorageSync('shopId')).toBe(31)
    expect(routes().at(-1)).toBe(LOGIN)
  })

  it('collects and fetches the record again; the points-shop page flips the toggle without a fetch', async () => {
    await logInDemo()
    await open(LOCAL, 'shopId=31&productId=4002&skuId=40021')
    // Counted before the tap, so that the one extra entry afterwards can only be the record
    // fetched again after collecting.
    const fetched = (await demoLog('/product/getById')).length
    await tap('product-collect')
    expect(toasts).toContain('收藏成功')
    expect(el('product-collect').attributes('data-collected')).toBe('1')
    expect((await demoLog('/product/getById')).length).toBe(fetched + 1)

    await open(POINTS, 'activityType=0&productId=9101&shopId=3001&shopType=3&skuId=91011')
    const before = (await demoLog('/zuliproduct/getById')).length
    await tap('product-collect')
    expect(el('product-collect').attributes('data-collected')).toBe('1')
    expect((await demoLog('/collect/collect')).at(-1)?.body).toMatchObject({ productId: 9101, type: 1 })
    expect((await demoLog('/zuliproduct/getById')).length).toBe(before)
  })

  it('reports a view of 5000 ms or more when it closes, and none of a shorter one', async () => {
    await logInDemo()
    const now = vi.spyOn(Date, 'now')
    for (const [ms, reports] of [
      [4999, 0],
      [5000, 1],
    ] as const) {
      // The clock stands still while the page opens and is moved on before it closes, so the stay
      // lasts exactly 4999 or 5000 ms whatever the test's real speed.
      now.mockReturnValue(1_000_000)
      const before = (await demoLog('/user/trackReport')).length
      await open(LOCAL, 'shopId=31&productId=4001&skuId=40011')
      now.mockReturnValue(1_000_000 + ms)
      await navigateBack()
      await settle()
      // The log keeps growing through both rounds, so the entries from before this round are cut
      // off.
      const sent = (await demoLog('/user/trackReport')).slice(before)
      expect(sent).toHaveLength(reports)
      if (reports) expect(sent[0]?.body).toMatchObject({ eventType: 1, productIds: '4001' })
    }
  })
})

describe('points-shop product page', () => {
  it('uses the points record without share or review shop type, and confirms a scanned code', async () => {
    await logInDemo()
    const scan = vi.spyOn(platform, 'scanCode').mockResolvedValue({ result: 'SHOP-3001', scanType: 'QR_CODE' } as never)
    await open(POINTS, 'activityType=0&productId=9101&shopId=3001&shopType=3&skuId=91011')
    expect((await demoLog('/zuliproduct/getById')).at(-1)?.query).toMatchObject({ productId: '9101', shopId: '3001', terminal: '1' })
    expect((await demoLog('/comment/getProductAll')).at(-1)?.query).not.toHaveProperty('shopType')
    expect(el('product-share').exists()).toBe(false)
    expect(el('comment-text').text()).toBe('米很香，Zuli 换的很划算。')
    await tap('product-exchange')
    expect(scan).toHaveBeenCalledWith({ onlyFromCamera: false })
    expect(toasts.at(-1)).toBe('扫码成功')
    // A successful scan only confirms with a toast: the page stays where it is and no order is
    // handed over.
    expect(routes().at(-1)).toBe(POINTS)
    expect(getStorageSync('skuItemDTOList')).toBeFalsy()

    // A cancelled scan arrives as a rejection and must end silently. The array is renewed so that
    // the earlier success toast does not count.
    scan.mockRejectedValue(new Error('cancel'))
    toasts = []
    await tap('product-exchange')
    expect(toasts).toEqual([])
  })

  // The switch works in reverse to what one may expect: '1' hides the exchange bar and '0' shows
  // it.
  it.each([
    ['1', false],
    ['0', true],
  ])('with the sales switch at %s shows the exchange bar: %s', async (value, shown) => {
    vi.spyOn(platform, 'scanCode').mockRejectedValue(new Error('cancel'))
    const { force } = await import('@test/flowHarness')
    // Has to be in place before the page opens, so that the page's own reading of the switch gets
    // this value.
    await force({ path: '/app/getSelect', code: '200', data: [{ dictDescribe: value }] })
    await open(POINTS, 'productId=9101&shopId=3001&skuId=91011')
    expect(el('product-exchange').exists()).toBe(shown)
    removeStorageSync('skuItemDTOList')
  })
})
