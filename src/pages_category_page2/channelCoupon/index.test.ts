/*
 * Mounts the channel coupon page and checks what a claim does for a visitor, for a logged-in user
 * and after a refusal. Storage, document body, app state and router are reset before a test, so a
 * login made in one does not carry into the next. Toasts are read through spies, navigation is
 * recorded in opened instead of carried out, and the claims sent are read back from the demo log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { resetAppState } from '@/app'
import { resetRouter } from '@/platform/router'
import { demoLog, demoLogin, forceAnswer } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage } from '@test/mountPage'
import Page from './index.vue'

const ROUTE = 'pages_category_page2/channelCoupon/index'
const QUERY = 'productId=3001&shopCouponId=901&shopId=21'
/**
 * Six rounds give chained awaits, such as a request followed by a render, time to finish; a longer
 * chain would need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}
let opened: string[]

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  resetAppState()
  resetRouter()
  useDemoFetch()
  opened = []
  // The void operator drops the number returned by push, so the mock resolves to undefined. No
  // page change happens, which keeps the coupon page mounted for later assertions.
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
  // Delays set with setTimeout move only when a test advances them, while Date and the other
  // timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the channel coupon page', () => {
  it('asks a visitor to log in before claiming, and claims nothing', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(Page, ROUTE, QUERY)
    await settle()
    await page.wrapper.get('[data-testid="channel-claim"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(opened).toEqual(['/pages_category_page2/userModule/login'])
    expect(await demoLog('/coupon/takeCoupon')).toEqual([])
    page.unload()
  })

  it('claims the shop coupon and opens its product 2000 ms later; back on the page it is claimed', async () => {
    await demoLogin()
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(Page, ROUTE, QUERY)
    await settle()
    expect(page.wrapper.findAll('[data-testid="channel-recommend"]').length).toBeGreaterThan(0)
    await page.wrapper.get('[data-testid="channel-claim"]').trigger('click')
    await settle()
    expect((await demoLog('/coupon/takeCoupon')).map((e) => e.body)).toEqual([{ shopCouponId: 901, shopId: 21 }])
    expect(toast).toHaveBeenLastCalledWith({ title: '领取成功', icon: 'success' })
    // The two steps bracket the delay: nothing has opened at 1999 ms, and one more millisecond
    // opens the product.
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=21&productId=3001&skuId=30011'])
    expect(page.wrapper.find('[data-testid="channel-use"]').exists()).toBe(true)
    page.unload()
  })

  it('shows the refusal of a claim and stays; a failed detail toasts "失败"', async () => {
    await demoLogin()
    await forceAnswer({ path: '/coupon/takeCoupon', code: '500', message: '优惠券已领完' })
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(Page, ROUTE, QUERY)
    await settle()
    await page.wrapper.get('[data-testid="channel-claim"]').trigger('click')
    await settle()
    // Waiting 3000 ms passes the 2000 ms delay of a successful claim, so an empty list shows that
    // the refusal scheduled no navigation.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toast).toHaveBeenLastCalledWith({ title: '优惠券已领完', icon: 'none' })
    expect(opened).toEqual([])
    expect((page.wrapper.get('[data-testid="channel-claim"]').element as HTMLButtonElement).disabled).toBe(false)
    page.unload()
    // Just the product id differs from QUERY, and the claim button is not pressed, so this toast
    // comes from loading the page.
    const other = await mountPage(Page, ROUTE, 'productId=3002&shopCouponId=901&shopId=21')
    await settle()
    expect(toast).toHaveBeenLastCalledWith({ title: '失败', icon: 'none' })
    other.unload()
  })
})
