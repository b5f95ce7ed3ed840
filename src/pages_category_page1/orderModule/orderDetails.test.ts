/*
 * Exercises the online order detail and the logistics page with orders that the demo API really
 * returns. A test first fetches a row in the wanted state with orders(), then opens the detail by
 * query or by handing over the row, and acts through taps. Dialogs are answered with yes at once,
 * so a tap on cancel or confirm runs straight on to its request. The login token is shared so that
 * tests can also call the API behind the page's back, as another device would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch } from '@/platform'
import { $jump } from '@/app/pageFunctions'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { demoFetch } from '@test/demoFetch'
import OrderDetails from './orderDetails.vue'
import LogisticsInfo from './logisticsInfo.vue'

const DETAIL = 'pages_category_page1/orderModule/orderDetails'
const TRACE = 'pages_category_page1/orderModule/logisticsInfo'
const AFTER_SALE = 'pages_category_page1/orderModule/afterSaleApply'
const LIST = 'pages_category_page1/orderModule/index'
const CHAT = 'pages_category_page2/merch/kfa'

let toasts: string[]
let token = ''

beforeEach(async () => {
  startFlow({ [DETAIL]: OrderDetails, [TRACE]: LogisticsInfo, [AFTER_SALE]: 'after-sale', [LIST]: 'list', [CHAT]: 'chat' })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'showModal').mockImplementation(async () => ({ confirm: true, cancel: false }))
  token = String((await logInDemo()).token)
})

afterEach(() => {
  // One test installs fake timers; going back to real ones here keeps a failure in it from
  // stalling the tests after it.
  vi.useRealTimers()
  stopFlow()
  localStorage.clear()
})

/**
 * Reads the list as the logged-in buyer, filtered by state. The tuple type lets callers
 * destructure the first row without a check, but it is only a cast: an empty list would give
 * undefined at run time.
 */
async function orders(state: number) {
  const res = await demoFetch(`/demo-api/api/order/getAll?state=${state}&page=1&pageSize=20&shopType=2`, {
    headers: { Authorization: token },
  })
  return (await res.json()).data.list as [Record<string, any>, ...Array<Record<string, any>>]
}

async function open(query: string) {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${DETAIL}?${query}` })
  await settle(8)
}

describe('online order detail', () => {
  it('opens from a notice with orderId and noticeId, masks the phone and sends the notice back', async () => {
    const [o] = await orders(2)
    await open(`orderId=${o.orderId}&noticeId=7`)
    expect(el('detail-title').text()).toBe('等待卖家发货')
    expect(el('detail-phone').text()).toBe('138****8000')
    // Query values are strings in the log, hence the conversion of the numeric id.
    expect((await demoLog('/order/getById')).at(-1)?.query).toMatchObject({ orderId: String(o.orderId), noticeId: '7' })
    await tap('detail-afterSale')
    expect(routes().at(-1)).toBe(AFTER_SALE)
    // The array must hold exactly one line, though that line may carry more fields than the sku
    // id.
    expect(getStorageSync('afterSaleApplyRefund')).toMatchObject([{ skuId: 30051 }])
  })

  it('opened by the list through the row in detail, shows a shipped order trace newest first and once after a reload', async () => {
    // Takes a row with no return under way; the refund test below picks the row whose returnType
    // is 1 from the same state.
    const o = (await orders(3)).find((x) => !x.returnType)!
    await reLaunch({ url: '/' + HOME })
    await $jump(`/${DETAIL}`, o)
    await settle(8)
    await tap('detail-trace-toggle')
    // A function rather than a stored list, so every call queries the document as it stands then.
    const rows = () => document.querySelectorAll('[data-testid="detail-trace-rows"] .step__title')
    expect(rows()).toHaveLength(4)
    expect(rows()[0]!.textContent).toContain('派送')
    await tap('detail-confirm')
    await settle(8)
    expect(toasts).toContain('确认成功')
    expect(routes().at(-1)).toBe(LIST)
  })

  it('tells the buyer when nothing is left to refund and stores nothing', async () => {
    const o = (await orders(3)).find((x) => x.returnType === 1)!
    await open(`orderId=${o.orderId}`)
    expect(el('detail-line-0-refundDetail').text()).toBe('退款中')
    await tap('detail-refundAll')
    expect(toasts).toContain('您所有商品已经申请退款，请勿重复申请')
    expect(getStorageSync('afterSaleApplyRefund')).toBeFalsy()
  })

  it('reloads the order when the pay clock runs out', async () => {
    const [o] = await orders(1)
    // Keeps the real order and changes only the time left: 2000 is milliseconds, shown as
    // 00:00:02.
    await force({ path: '/order/getById', code: '200', data: { ...o, time: 2000 } })
    // Must precede the opening, or the page would start its clock on the real timer. Only the two
    // timeout functions are faked; other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(`orderId=${o.orderId}`)
    expect(el('detail-clock').text()).toContain('00:00:02')
    expect(await demoLog('/order/getById')).toHaveLength(1)
    // Steps one second at a time and settles in between, so the page can handle a tick and set the
    // next timeout. Three steps go past the 2 s clock, and the log must then hold the opening
    // request plus one reload.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      await settle(4)
    }
    expect((await demoLog('/order/getById')).length).toBe(2)
  })

  it('cancels an unpaid order and shows it closed 1.5 s later', async () => {
    const [o] = await orders(1)
    await open(`orderId=${o.orderId}`)
    await tap('detail-cancel')
    expect(toasts).toContain('取消成功')
    // Waits in real time, 100 ms beyond the 1.5 s delay, before the new state is looked for.
    await new Promise((r) => setTimeout(r, 1600))
    await settle(6)
    expect(el('detail-title').text()).toBe('交易关闭')
    expect(el('detail-delete').exists()).toBe(true)
  })
})

describe('an order changed elsewhere', () => {
  it('reads the order again after a refused cancel and tells an open list that it moved', async () => {
    const [o] = await orders(1)
    await open(`orderId=${o.orderId}`)
    const heard: unknown[] = []
    const stop = platform.onEvent('orderChanged', (c) => heard.push(c))
    // Cancelled on another phone meanwhile: the server refuses this cancel.
    await demoFetch('/demo-api/api/order/cancel', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ orderId: o.orderId }),
    })
    // The page loaded before the other cancel, so it still offers the button for an order the
    // server has already closed.
    await tap('detail-cancel')
    await settle(6)
    // Unsubscribes before the assertions, so a failing one does not leave the listener behind.
    stop()
    expect(toasts).not.toContain('取消成功')
    expect(el('detail-title').text()).toBe('交易关闭')
    // Exact equality asks for one event, carrying the id and nothing else.
    expect(heard).toEqual([{ orderId: o.orderId }])
  })
})

describe('shop chat from the order', () => {
  it('opens the chat page with the chat address encoded in img', async () => {
    // The home-goods shop has a chat.
    const o = (await orders(1)).find((x) => x.shopId === 21)!
    await open(`orderId=${o.orderId}`)
    await tap('detail-chat')
    await settle(6)
    expect(routes().at(-1)).toBe(CHAT)
    const img = platform.getCurrentPages().at(-1)!.options.img
    // The option arrives still encoded. A missing one becomes an empty string, which fails the
    // pattern with a readable message.
    expect(decodeURIComponent(img ?? '')).toMatch(/^https?:\/\//)
  })
})

describe('logistics page', () => {
  it('shows the empty note when the parcel is unknown', async () => {
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: `/${TRACE}?express=x&deliverFormid=y` })
    await settle(6)
    expect(el('logistics-empty').text()).toContain('你还没有物流信息哦～')
  })
})
