/*
 * Covers the online product page from reading its entry to reporting the view when it closes.
 * `readEntry` is tested directly as a function; the other tests mount the page, force single
 * backend answers where needed, and check the DOM, the toasts and the request log. Navigation is
 * stubbed before each test, so a redirect to the login page is recorded while the product page
 * stays mounted. Fake timers are limited to the functions a test names, which lets requests run
 * normally beside a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { getApp, resetAppState } from '@/app'
import { appStore } from '@/store'
import { resetRouter } from '@/platform/router'
import { demoLog, demoLogin, forceAnswer } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage } from '@test/mountPage'
import Page, { readEntry } from './goodsOnlineDetails.vue'

const ROUTE = 'pages_category_page1/goodsModule/goodsOnlineDetails'

/**
 * Flushes several times because one answer can start further asynchronous work. It does not wait
 * out a delayed answer, so tests with a delay have to sleep or move the timers themselves.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  // The share slot lives in the app's global data and would otherwise reach the page of the next
  // test.
  resetAppState()
  resetRouter()
  useDemoFetch()
  vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
})
afterEach(() => {
  // Done here rather than at the end of a test, so a failed assertion cannot leave fake timers to
  // the tests that follow.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('reading the entry', () => {
  // Each row gives the query, the share slot and the fields expected. The slot wins where it has a
  // value of its own, while shopGroupWorkId still comes from the query. A salesId of '0' or '-7'
  // counts as no distributor, and '21abc' is read as 21.
  it.each([
    [
      'plain keys',
      { shopId: '21', productId: '3001', skuId: '30012', salesId: '7' },
      undefined,
      { shopId: 21, productId: '3001', paramSkuId: '30012', salesId: 7 },
    ],
    [
      'a share slot over the query',
      { shopId: '1', productId: '1', shopGroupWorkId: '73' },
      { shopId: '22', productId: '3005', skuId: '', salesId: '0' },
      { shopId: 22, productId: '3005', paramSkuId: '', salesId: undefined, shopGroupWorkId: '73' },
    ],
    [
      'ids read by their leading digits',
      { shopId: '21abc', productId: '3001', salesId: '-7' },
      undefined,
      { shopId: 21, salesId: undefined },
    ],
  ])('%s', (_name, query, slot, expected) => {
    // Matches a subset, so a row names just the fields it is about.
    expect(readEntry(query, slot)).toMatchObject(expected)
  })
})

describe('the online product page', () => {
  it('loads, prepares and preselects the first value of every row; without a sales switch it offers no selector', async () => {
    await forceAnswer({ path: '/app/getSelect', code: '200', data: [{ dictDescribe: '1' }] })
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3004')
    await settle()
    const html = page.wrapper.html()
    expect(page.wrapper.get('[data-testid="product-name"]').text()).toBe('桌面手机支架')
    expect(page.wrapper.get('[data-testid="product-selection"]').text()).toBe('规格')
    expect(html).not.toContain('请选择规格')
    expect(page.wrapper.find('[data-testid="product-bar"]').exists()).toBe(false)
  })

  // The last column tells whether the skeleton stays. An error page and a list are both refused
  // with the network toast, whereas a record that merely lacks rows, SKUs and pictures is still
  // shown.
  it.each([
    ['an error page', { path: '/product/getById', status: 500, rawBody: '<html>busy</html>' }, true],
    [
      'a record without rows, SKUs or pictures',
      { path: '/product/getById', code: '200', data: { productId: 3001, productName: '残缺' } },
      false,
    ],
    ['a list where the record belongs', { path: '/product/getById', code: '200', data: [1, 2] }, true],
  ])('survives %s from the product call', async (_name, answer, skeleton) => {
    const toast = vi.spyOn(platform, 'showToast')
    await forceAnswer(answer)
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3001')
    await settle()
    expect(page.wrapper.find('[data-testid="product-skeleton"]').exists()).toBe(skeleton)
    if (skeleton) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试' }))
    else {
      expect(page.wrapper.get('[data-testid="product-name"]').text()).toBe('残缺')
      page.wrapper.get('[data-testid="product-open-sku"]').element.dispatchEvent(new Event('click'))
      await settle()
      // Without a login the button would lead to the login page, and the request to choose a
      // specification would not be reached.
      await demoLogin()
      document.querySelector<HTMLElement>('[data-testid="sku-btn-buyNow"]')!.click()
      expect(toast).toHaveBeenLastCalledWith({ title: '请选择规格', icon: 'none' })
    }
    page.unload()
  })

  it('selects nothing for a SKU id that no SKU has', async () => {
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3001&skuId=99999')
    await settle()
    expect(page.wrapper.get('[data-testid="product-name"]').text()).toBe('无线蓝牙耳机 Pro')
    // An unknown id leaves the selection empty. It must not fall back to a preselection as on the
    // page opened without any skuId, or the user would be shown a SKU the link did not mean.
    expect(page.wrapper.get('[data-testid="product-selection"]').text()).toBe('')
  })

  it('asks for the product without waiting for the sales switch, whose buying controls show only once it answers', async () => {
    // The switch answers 300 ms late, long after the product. The name must already be there while
    // the buying controls are still missing; the 350 ms sleep then lets the answer in.
    await forceAnswer({ path: '/app/getSelect', code: '200', data: [{ dictDescribe: '0' }], delayMs: 300 })
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3001')
    await settle()
    expect(page.wrapper.get('[data-testid="product-name"]').text()).toBe('无线蓝牙耳机 Pro')
    expect(page.wrapper.find('[data-testid="product-open-sku"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="product-bar"]').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    expect(page.wrapper.find('[data-testid="product-open-sku"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-testid="product-bar"]').exists()).toBe(true)
  })

  // A failed reading counts as "not allowed": the controls stay hidden, just as they do for the
  // value '1'.
  it('shows the product without buying controls when the sales switch could not be read', async () => {
    await forceAnswer({ path: '/app/getSelect', status: 500 })
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3001')
    await settle()
    expect(page.wrapper.get('[data-testid="product-name"]').text()).toBe('无线蓝牙耳机 Pro')
    expect(page.wrapper.find('[data-testid="product-open-sku"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="product-bar"]').exists()).toBe(false)
  })

  it('stores the binding and opens the login page for a visitor with a distributor id, the product still loading', async () => {
    const navigate = vi.mocked(platform.navigateTo)
    // The query names product 1 of shop 1, so the stored shop 21 and the name of product 3002 both
    // prove that the slot was used.
    getApp().globalData.productShareItem = { shopId: '21', productId: '3002', skuId: '', salesId: '7' }
    const page = await mountPage(Page, ROUTE, 'shopId=1&productId=1')
    await settle()
    expect(JSON.parse(localStorage.getItem('salesId')!)).toBe(7)
    expect(JSON.parse(localStorage.getItem('shopId')!)).toBe(21)
    expect(navigate).toHaveBeenCalledWith({ url: '/pages_category_page2/userModule/login' })
    expect(page.wrapper.get('[data-testid="product-name"]').text()).toContain('快充数据线')
    expect(getApp().globalData.productShareItem).toBeUndefined()
  })

  it('reports a view of 5000 ms once when it closes, and none for a shorter one', async () => {
    await demoLogin()
    // Only the date is faked, so requests and promises keep running while the length of the stay
    // is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const short = await mountPage(Page, ROUTE, 'shopId=21&productId=3001')
    await settle()
    vi.setSystemTime(Date.now() + 4999)
    short.unload()
    // Opens after the clock was moved, so its stay is counted from the new time and owes nothing
    // to the first page.
    const long = await mountPage(Page, ROUTE, 'shopId=21&productId=3003')
    await settle()
    vi.setSystemTime(Date.now() + 5000)
    long.unload()
    await settle()
    // Comparing the complete list shows both that 3001 was not reported after 4999 ms and that
    // 3003 was reported once.
    expect((await demoLog('/user/trackReport')).map((e) => e.body)).toEqual([{ eventType: 1, productIds: '3003' }])
  })

  it('ends an activity whose end has passed at the first tick and reloads once, not at every later selection', async () => {
    // The server still runs an activity that by the phone's clock ended: a phone clock ahead of the server's.
    const seckill = {
      productId: 3002,
      productName: '秒杀',
      shopId: 21,
      shopType: 2,
      shelveState: 1,
      images: ['/a.png'],
      names: [{ nameCode: 'C', skuName: '颜色', values: [{ valueCode: 'k1', skuValue: '黑', skuName: '颜色' }] }],
      map: {
        k1: {
          skuId: 30021,
          valueCodes: 'k1',
          image: '/k1.png',
          price: 99,
          stockNumber: 5,
          activityType: 2,
          ifEnable: 0,
          endTime: '2020-01-01 00:00:00',
        },
      },
    }
    // The reload must bring the same ended activity again; with any other record, the quiet 5000
    // ms at the end would prove nothing.
    await forceAnswer({ path: '/product/getById', code: '200', data: seckill, times: 0 })
    const toast = vi.spyOn(platform, 'showToast')
    // The date stays real, so the end time in 2020 lies in the past, while the countdown ticks
    // only when the test moves it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3002')
    await settle()
    // The countdown ticks every 1000 ms: at 999 nothing may have happened, and one more
    // millisecond ends the activity.
    vi.advanceTimersByTime(999)
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '活动结束' }))
    vi.advanceTimersByTime(1)
    expect(toast).toHaveBeenCalledWith({ title: '活动结束', icon: 'none', duration: 2000 })
    await settle()
    // Time for five more ticks on the reloaded record, which has ended too. Without a guard each
    // reload would set off the next; the log must stay at two loads and one toast.
    vi.advanceTimersByTime(5000)
    await settle()
    const loads = await demoLog('/product/getById')
    expect(loads).toHaveLength(2)
    expect(toast.mock.calls.filter((c) => c[0].title === '活动结束')).toHaveLength(1)
    page.unload()
  })
})

// Crosses three login codes with four controls, which makes twelve cases.
describe.each(['20004', '20005', '21002'])('after the login code %s the product page controls work again', (code) => {
  const click = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    await settle()
  }
  // `open` brings the control on screen before the login code is forced; the two controls that are
  // on the page from the start need no step.
  const CONTROLS = [
    {
      name: 'add to cart',
      path: '/cart/addCart',
      open: () => click('[data-testid="product-open-sku"]'),
      control: '[data-testid="sku-btn-addCart"]',
    },
    { name: 'the favourite toggle', path: '/collect/collect', open: async () => undefined, control: '[data-testid="product-collect"]' },
    {
      name: 'a coupon claim',
      path: '/coupon/takeCoupon',
      open: () => click('[data-testid="product-coupon-row"]'),
      control: '[data-testid="coupon-claim"]',
    },
    {
      name: 'customer service',
      path: '/chat/api/v1/5f3a9c0d2e7b1',
      open: async () => undefined,
      control: '[data-testid="product-bar-service"]',
    },
  ]

  it.each(CONTROLS)('$name', async (row) => {
    await demoLogin()
    vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3001')
    await settle()
    await row.open()
    // `setImmediate` is not among the faked functions, so this gives pending work a real turn
    // while the timeouts stand still.
    await new Promise((r) => setImmediate(r))
    await forceAnswer({ path: row.path, code, message: '登录已失效' })
    await click(row.control)
    // Runs the timeouts the refused call has set within 800 ms, since real time does not move them
    // here.
    await vi.advanceTimersByTimeAsync(800)
    // The login page covers the product page, the user logs in and comes back.
    await page.hide()
    await demoLogin()
    await page.show()
    // The refused call must have released both the shared loading flag and the button's disabled
    // state; either one left behind would block the next try.
    expect(appStore().loadingFlag).toBe(false)
    expect(document.querySelector<HTMLButtonElement>(row.control)!.disabled).toBe(false)
    await click(row.control)
    // The first entry is the refused call and the second comes from the click after the return, so
    // that click really reached the server.
    expect(await demoLog(row.path)).toHaveLength(2)
    page.unload()
  })
})
