/*
 * Drives the cart page through a real page flow with the demo server behind it, checking
 * quantities, ticks, prices, badge and storage together. The setup logs in, fills the cart, and
 * only then fakes the timers and opens the page. Quantity changes are shown at once but sent after
 * a debounce, so tests must call `wait` before they look for an update in the log. Ticks live in
 * storage under a key that begins with the user id, and they decide what is priced and settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch } from '@/platform'
import { tabBadges } from '@/platform/tabbar'
import { cartOf } from '../../../demo-api/cart.ts'
import { demoFetch } from '@test/demoFetch'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import CartPage from './index.vue'

const CART = 'pages_category_page1/cart/index'
const CONFIRM = 'pages_category_page1/orderModule/orderConfirm'

let toasts: string[]

async function addToCart(skuId: number, number: number) {
  const token = JSON.parse(localStorage.getItem('storage_key')!).token
  await demoFetch('/demo-api/api/cart/addCart', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ skuId, number }),
  })
}

/** Lets the page's 500 ms quantity debounce run out and the answers arrive. */
async function wait(ms = 500) {
  // Advancing the fake clock fires the debounce; the settle after it lets the requests sent by
  // that timer be answered.
  await vi.advanceTimersByTimeAsync(ms)
  await settle(6)
}

beforeEach(async () => {
  startFlow({ [CART]: CartPage, [CONFIRM]: 'confirm' })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await logInDemo()
  // Shop 21: 299 x1; shop 22: 79 x2.
  await addToCart(30011, 1)
  await addToCart(31031, 2)
  // Only the two timeout functions are faked, and only after the login and the cart requests, so
  // that the preparation runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The cart is opened on top of the home page, so the flow has a page beneath it.
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + CART })
  await settle(6)
  await wait()
})

afterEach(() => {
  // Real timers come back before the flow is torn down, so no later test inherits a stopped clock.
  vi.useRealTimers()
  stopFlow()
  localStorage.clear()
})

describe('cart', () => {
  it('shows the cart by shop, counts it into the badge, and prices a ticked shop', async () => {
    expect(el('cart-skeleton').exists()).toBe(false)
    // One piece from shop 21 and two from shop 22 make 3; the count is of pieces, not of lines.
    expect(el('cart-all-num').text()).toBe('共3件宝贝')
    expect(tabBadges[2]).toEqual({ text: '3', dot: false })
    expect(getStorageSync('allCartNum')).toBe(3)
    // Index 1 is shop 22, so the price is 2 × 79 = 158.
    await tap('cart-shop-tick-1')
    await settle(6)
    expect(el('cart-money').text()).toBe('￥158.00')
    expect(el('cart-settle').text()).toBe('结算（2）')
    // The key is the user id followed by cart_info. Only the ids and the tick are stored, so price
    // and quantity come from the server at the next load.
    expect(getStorageSync('1001cart_info')).toEqual([{ shopId: 22, skus: [{ skuId: 31031, selected: 1 }] }])
    expect((await demoLog('/order/getSettlement')).at(-1)?.body).toEqual({
      type: 2,
      shops: [{ shopId: 22, skus: [{ ifLogistics: 1, number: 2, selected: 1, skuId: 31031 }] }],
    })
  })

  it('shows a discount coupon of the coupon pop-up by its rate and an amount coupon by its money off', async () => {
    await tap('cart-line-coupon-1-0')
    await settle(6)
    const cards = [...document.querySelectorAll('[data-testid="coupon-item"]')]
    // Finds a card by its coupon name, so the order of the coupons does not matter.
    const valueOf = (name: string) =>
      cards
        .find((c) => c.textContent?.includes(name))
        ?.querySelector('[data-testid="coupon-item-value"]')
        ?.textContent?.trim()
    expect([valueOf('家居9.5折'), valueOf('家居满100减15')]).toEqual(['9.5折', '¥15'])
  })

  it('opens the shop page of a shop block with the shop id under the key the shop page reads', async () => {
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    await tap('cart-shop-name-1')
    expect(open.mock.calls.at(-1)?.[0].url).toBe('/pages_category_page1/onlineStore/index?storeId=22')
  })

  it('sends only the last quantity tap of a burst and reloads once after it', async () => {
    const before = (await demoLog('/cart/getCart')).length
    await tap('cart-line-plus-1-0')
    await tap('cart-line-plus-1-0')
    // All lines share one debounce, so this tap on another line replaces the waiting update of the
    // kettle line. What goes out is the last state only: SKU 30011 with 1 + 1 = 2.
    await tap('cart-line-plus-0-0')
    expect(await demoLog('/cart/updateNumber')).toHaveLength(0)
    await wait()
    expect((await demoLog('/cart/updateNumber')).map((e) => e.body)).toEqual([{ skuId: 30011, number: 2 }])
    // A second wait gives a surplus reload time to appear, so the count of one more is meaningful.
    await wait()
    expect((await demoLog('/cart/getCart')).length).toBe(before + 1)
    // The shop-22 taps were never sent: the reload shows the server's quantity again.
    expect(el('cart-line-num-1-0').text()).toBe('2')
    expect(el('cart-line-num-0-0').text()).toBe('2')
    expect(el('cart-all-num').text()).toBe('共4件宝贝')
  })

  it('asks for the lines as it loads, before its first render, without waiting', async () => {
    const rendered: boolean[] = []
    // The original is kept before the spy goes in; calling platform.httpRequest inside the mock
    // would call the mock again without end.
    const send = platform.httpRequest
    vi.spyOn(platform, 'httpRequest').mockImplementation((options) => {
      // Notes, at the moment the request leaves, whether a skeleton is already in the document. A
      // single false means one request, sent before the first render.
      if (options.url.endsWith('/cart/getCart')) rendered.push(document.querySelectorAll('[data-testid="cart-skeleton"]').length > 0)
      return send(options)
    })
    const before = (await demoLog('/cart/getCart')).length
    await navigateTo({ url: '/' + CART })
    await settle(6)
    expect(rendered).toEqual([false])
    expect((await demoLog('/cart/getCart')).length).toBe(before + 1)
    expect(el('cart-skeleton').exists()).toBe(false)
    expect(el('cart-all-num').text()).toBe('共3件宝贝')
  })

  it('prices a quantity tap at once, and the server prices its cart again after the one update', async () => {
    await tap('cart-shop-tick-1')
    await settle(6)
    expect(el('cart-money').text()).toBe('￥158.00')
    await tap('cart-line-plus-1-0')
    await settle(6)
    // Three kettles at 79, before the update has gone out.
    expect(el('cart-money').text()).toBe('￥237.00')
    expect(el('cart-all-num').text()).toBe('共4件宝贝')
    expect(await demoLog('/cart/updateNumber')).toHaveLength(0)
    // The baseline is taken after the local repricing, so the one extra settlement request counted
    // below belongs to the update.
    const priced = (await demoLog('/order/getSettlement')).length
    await wait()
    expect((await demoLog('/cart/updateNumber')).map((e) => e.body)).toEqual([{ skuId: 31031, number: 3 }])
    expect((await demoLog('/order/getSettlement')).length).toBe(priced + 1)
    expect(el('cart-money').text()).toBe('￥237.00')
  })

  it('guards the quantity at 1 and at the stock', async () => {
    // The line holds 1, so a minus is answered with a toast and no change.
    await tap('cart-line-minus-0-0')
    expect(toasts).toContain('亲！至少一件哦！')
    // The forced line claims 5 pieces with 3 in stock. After the plus tap the page shows 3 with a
    // toast, and even after the debounce no update is sent.
    await force({
      method: 'GET',
      path: '/cart/getCart',
      code: '200',
      data: [
        {
          shopId: 21,
          shopName: 'A',
          skus: [{ skuId: 30011, productId: 3001, shopId: 21, number: 5, stockNumber: 3, price: 1, shelveState: 1 }],
        },
      ],
    })
    await navigateTo({ url: '/' + CART })
    await settle(6)
    await wait()
    await tap('cart-line-plus-0-0')
    expect(toasts).toContain('库存不足！')
    expect(el('cart-line-num-0-0').text()).toBe('3')
    await wait()
    expect(await demoLog('/cart/updateNumber')).toHaveLength(0)
  })

  it('settles the ticked lines in the lean form and opens the confirm page with type 2', async () => {
    // Nothing is ticked yet, so the button only shows a toast and the page stays.
    await tap('cart-settle')
    expect(toasts).toContain('请选择要结算的商品')
    await tap('cart-line-tick-0-0')
    await settle(6)
    await tap('cart-settle')
    await settle(6)
    // Each line is reduced to the same four fields that the settlement request uses; shop name and
    // price are left out.
    expect(getStorageSync('skuItemDTOList')).toEqual([{ shopId: 21, skus: [{ ifLogistics: 1, number: 1, selected: 1, skuId: 30011 }] }])
    expect(routes().at(-1)).toBe(CONFIRM)
  })

  it('deletes the ticked lines after the confirmation, and shows the empty state without a badge', async () => {
    await tap('cart-manage')
    // Nothing is ticked, so the tap ends in a toast; only with ticks does it lead to the
    // confirmation below.
    await tap('cart-delete')
    expect(toasts).toContain('请先选择对应商品')
    await tap('cart-all')
    await settle(6)
    await tap('cart-delete')
    // The confirm button is looked up in the whole document and clicked natively, so the settling
    // must be done by hand.
    document.querySelector<HTMLElement>('[data-testid="cart-delete-confirm"]')!.click()
    await settle(6)
    await wait()
    expect(cartOf(1001)).toEqual([])
    expect(el('cart-empty').exists()).toBe(true)
    // An empty cart clears the badge to null and does not show '0', while the stored count does
    // become 0.
    expect(tabBadges[2]).toBeNull()
    expect(getStorageSync('allCartNum')).toBe(0)
  })

  it('reads the ticks of the logged-in user only', async () => {
    // These are the ticks of another user, 1002. The page is opened anew because it takes up
    // stored ticks while loading; the count must stay 0.
    localStorage.setItem('1002cart_info', JSON.stringify([{ shopId: 21, skus: [{ skuId: 30011, selected: 1 }] }]))
    await navigateTo({ url: '/' + CART })
    await settle(6)
    await wait()
    expect(el('cart-settle').text()).toBe('结算（0）')
    // The same ticks under the logged-in user's key do count. The shop's own tick is on as well,
    // since its only line is ticked.
    localStorage.setItem('1001cart_info', JSON.stringify([{ shopId: 21, skus: [{ skuId: 30011, selected: 1 }] }]))
    await navigateTo({ url: '/' + CART })
    await settle(6)
    await wait()
    expect(el('cart-shop-tick-0').classes()).toContain('is-on')
    expect(el('cart-settle').text()).toBe('结算（1）')
  })

  it('drops withdrawn lines and shows the empty state when no shop keeps one', async () => {
    await force({
      method: 'GET',
      path: '/cart/getCart',
      code: '200',
      data: [{ shopId: 21, shopName: 'A', skus: [{ skuId: 1, productId: 1, shopId: 21, number: 2, shelveState: 0 }] }],
    })
    await navigateTo({ url: '/' + CART })
    await settle(6)
    await wait()
    expect(el('cart-empty').exists()).toBe(true)
    expect(tabBadges[2]).toBeNull()
  })
})
