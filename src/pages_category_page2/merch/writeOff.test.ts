/*
 * Covers how a merchant uses up a buyer's order: the entry page checks the right, scans a code and
 * posts its text, the result page shows the time, and the records page lists past write-offs.
 * Camera and toasts are replaced by spies, while requests go to the demo backend, whose log shows
 * what was sent. Forced answers must be queued before the action that triggers the request, and
 * one answer serves one request. `open` logs in as the merchant by default, so work done as the
 * buyer has to come before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateTo, reLaunch, topPage } from '@/platform'
import { fireHook } from '@/platform/pageContext'
import { demoApi } from '@test/demoControl'
import { HOME, component, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import Men from './men.vue'
import Ending from './ending.vue'
import Jilu from './jilu.vue'

const MERCH = 'pages_category_page2/merch/'
const MEN = MERCH + 'men'
const ENDING = MERCH + 'ending'
const JILU = MERCH + 'jilu'
/** Runs shop 31, where the demo buyer holds a local order waiting to be used. */
const MERCHANT = '13700137003'

/**
 * Both are set afresh in `beforeEach`, so toasts and scan calls of one test do not count in the
 * next.
 */
let toasts: Array<{ title: string; icon?: string }>
let scan: ReturnType<typeof vi.fn>

beforeEach(() => {
  startFlow({ [MEN]: Men, [ENDING]: Ending, [JILU]: Jilu })
  toasts = []
  // Title and icon are both kept, because the refusal cases differ in the icon.
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push({ title: o.title, icon: o.icon }))
  scan = vi.fn()
  vi.spyOn(platform, 'scanCode').mockImplementation(scan as never)
})

// Real timers are restored for the sake of the test that fixes the clock, and the storage is
// emptied so a login does not carry over.
afterEach(() => {
  stopFlow()
  vi.useRealTimers()
  localStorage.clear()
})

/**
 * The login comes before the navigation, so the page's first requests are already made as the
 * given account.
 */
async function open(route: string, phone = MERCHANT) {
  await logInDemo(phone)
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + route })
  await settle(6)
}

/** The id of the demo buyer's local order of shop 31 that waits to be used. */
async function waitingOrderId(): Promise<string> {
  await logInDemo()
  const list = (await demoApi('GET', '/order/getAll?state=3&shopType=1&page=1&pageSize=20')).data.list as Array<{
    orderId: number
    shopId: number
  }>
  // Turned into text because a scanned code is text too. Without a waiting order of shop 31 the
  // lookup throws here, before the page is involved.
  return String(list.find((o) => o.shopId === 31)!.orderId)
}

describe('write-off entry', () => {
  it('asks for the right on every tap before it scans or opens the records', async () => {
    await open(MEN)
    // A rejected scan stands for the user closing the camera. The second tap must still work after
    // the first rejection.
    scan.mockRejectedValue({ errMsg: 'scanCode:fail cancel' })
    await tap('write-off-go')
    await tap('write-off-go')
    await tap('write-off-records')
    // Two scan taps and one records tap make three checks, so a granted right is not remembered
    // between taps.
    expect((await demoLog('/order/ifWriteAuthority')).length).toBe(3)
    expect(scan).toHaveBeenCalledTimes(2)
    expect(scan).toHaveBeenCalledWith({ onlyFromCamera: true })
    // A cancelled scan posts nothing.
    expect(await demoLog('/order/writeOff')).toEqual([])
    expect(routes().at(-1)).toBe(JILU)
  })

  // The first case is a real refusal for another account; the second logs in as the merchant and
  // forces code '0' with no message, where the page supplies the text itself and uses the error
  // icon.
  it.each([
    ['refuses', '13700137001', undefined, '当前账号无核销权限', undefined],
    ['settles with another code', MERCHANT, { path: '/order/ifWriteAuthority', code: '0', message: '' }, '当前账号无核销权限', 'error'],
  ])('opens nothing when the right check %s', async (_name, phone, forced, text, icon) => {
    await open(MEN, phone)
    if (forced) await force(forced)
    await tap('write-off-go')
    // Queued again because the first tap used up the earlier forced answer; otherwise the
    // merchant's real right would let the records open.
    if (forced) await force(forced)
    await tap('write-off-records')
    expect(scan).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe(MEN)
    expect(toasts).toEqual([
      { title: text, icon: icon ?? 'none' },
      { title: text, icon: icon ?? 'none' },
    ])
    // After a refusal the button must be usable again, not left disabled by the pending check.
    expect(el('write-off-go').attributes('disabled')).toBeUndefined()
  })

  it('posts the scanned text unchanged and opens the result with the phone time', async () => {
    // The phone's clock, set before the logins so the demo's tokens are issued in the same time.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 5 January 2025, 09:07:30; the result page pads the parts and
    // drops the seconds, giving `2025-01-05 09:07`.
    vi.setSystemTime(new Date(2025, 0, 5, 9, 7, 30))
    const orderId = await waitingOrderId()
    await open(MEN)
    scan.mockResolvedValue({ result: orderId, scanType: 'QR_CODE', charSet: 'utf-8' })
    await tap('write-off-go')
    await settle(4)
    // Comparing whole bodies proves two things: exactly one post was made, and `orderId` is still
    // the scanned text and not a number.
    expect((await demoLog('/order/writeOff')).map((e) => e.body)).toEqual([{ orderId }])
    expect(routes().slice(-2)).toEqual([MEN, ENDING])
    expect(el('write-off-time').text()).toBe('核销时间：2025-01-05 09:07')
    await tap('write-off-back')
    expect(routes().at(-1)).toBe(MEN)
  })

  // The last column holds the expected toasts. The two forced answers carry an empty message, and
  // the page then shows no toast at all, yet it still does not open the result.
  it.each([
    ['a text that is no number', ' 12a ', undefined, ['订单不存在']],
    ['an answer with code "0"', 'x', { path: '/order/writeOff', code: '0', message: '' }, []],
    ['an answer with an empty code', 'x', { path: '/order/writeOff', code: '', message: '' }, []],
  ])('stays on the entry after %s', async (_name, text, forced, shown) => {
    await open(MEN)
    if (forced) await force(forced)
    scan.mockResolvedValue({ result: text, scanType: 'QR_CODE', charSet: 'utf-8' })
    await tap('write-off-go')
    // The spaces of ' 12a ' must survive, as the page neither trims nor parses the text and leaves
    // the judgement to the backend.
    expect((await demoLog('/order/writeOff')).map((e) => e.body.orderId)).toEqual([text])
    expect(routes().at(-1)).toBe(MEN)
    expect(toasts.map((t) => t.title)).toEqual(shown)
  })
})

describe('write-off records', () => {
  const cards = () => document.querySelectorAll('[data-testid="records-card"]')
  // Request bodies in the order they were sent; the paging and search tests compare this list.
  const asked = async () => (await demoLog('/order/getWriteOrders')).map((e) => e.body)
  // `i % 9 + 1` keeps the day a single digit behind the fixed zero: row 8 gets 09 and row 9 starts
  // again at 01.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      writeTime: `2025-01-0${(i % 9) + 1} 10:00`,
      orderFormid: `LV${i}`,
      name: '买家',
      headImage: '',
      orderPrice: '9.90',
      sku: [{ image: '', productName: '商品' + i }],
    }))

  it("shows the shop's records with the first goods line and ×1", async () => {
    await open(JILU)
    // The opening request sends empty texts for the search and both dates, not missing fields.
    expect(await asked()).toEqual([{ shopType: '1', search: '', page: 1, pageSize: 20, startTime: '', endTime: '' }])
    expect(cards().length).toBe(2)
    expect(cards()[0]!.textContent).toContain('×1')
    expect(el('records-buyer').text()).toBe('小星')
  })

  it('pages on at the bottom until a short page, and never asks while one runs', async () => {
    await logInDemo(MERCHANT)
    // 20 rows fill a page, so another one is expected. The empty second page is held back for 50
    // ms to keep its request running during the next two events.
    await force([
      { path: '/order/getWriteOrders', code: '200', data: { list: rows(20) } },
      { path: '/order/getWriteOrders', code: '200', data: { list: [] }, delayMs: 50 },
    ])
    await open(JILU)
    expect(cards().length).toBe(20)
    // The first event asks for page 2; the second arrives while that request is open and must be
    // dropped.
    fireHook(topPage.value!, 'reachBottom')
    fireHook(topPage.value!, 'reachBottom')
    await settle(8)
    // 80 ms outlasts the 50 ms delay, so the empty page has arrived before the last event, which
    // then has to ask nothing.
    await new Promise((r) => setTimeout(r, 80))
    await settle(4)
    fireHook(topPage.value!, 'reachBottom')
    await settle(4)
    expect((await asked()).map((b) => b.page)).toEqual([1, 2])
    expect(cards().length).toBe(20)
  })

  it('reloads from page 1 for each search text and range, and keeps only the latest answer', async () => {
    await open(JILU)
    // The answer for "巷" arrives after the one for "巷口".
    await force({ path: '/order/getWriteOrders', code: '200', data: { list: rows(3) }, delayMs: 60 })
    const search = component({ name: 'VanSearch' } as never)
    search.vm.$emit('update:modelValue', '巷')
    search.vm.$emit('update:modelValue', '巷口')
    await new Promise((r) => setTimeout(r, 100))
    await settle(6)
    // Three cards here would mean that the late answer for the older text had overwritten the
    // newer, empty result.
    expect(cards().length).toBe(0)
    // The month is again counted from 0, so 11 is December. The two numeric times are left at 0,
    // as the request takes its dates from the text fields.
    const range = {
      start: new Date(2026, 11, 1),
      end: new Date(2026, 11, 3),
      startText: '2026-12-01',
      endText: '2026-12-03',
      startTime: 0,
      endTime: 0,
    }
    component({ name: 'RangeCalendar' } as never).vm.$emit('confirm', range)
    await settle(6)
    // `slice(1)` skips the load made on opening. The last entry shows that choosing a range keeps
    // the search text and goes back to page 1.
    expect((await asked()).slice(1)).toEqual([
      { shopType: '1', search: '巷', page: 1, pageSize: 20, startTime: '', endTime: '' },
      { shopType: '1', search: '巷口', page: 1, pageSize: 20, startTime: '', endTime: '' },
      { shopType: '1', search: '巷口', page: 1, pageSize: 20, startTime: '2026-12-01', endTime: '2026-12-03' },
    ])
  })
})
