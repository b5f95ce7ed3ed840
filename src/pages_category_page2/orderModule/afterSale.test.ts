/*
 * Follows refunds and returns from the record list to their detail pages, including paging,
 * deleting, cancelling and the back key. Setup registers the three pages, answers dialogs with a
 * confirmation, collects toast titles and logs in, keeping the token for one direct request. List
 * tests queue forced pages before `open`, and `bottom` then stands for scrolling to the end. The
 * other tests work on the seeded records, where a cancel changes the demo's state and is read back
 * from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateTo, reLaunch } from '@/platform'
import { fireHook } from '@/platform/pageContext'
import { topPage } from '@/platform/router'
import { HOME, PRODUCT, USER_TAB, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import AfterSale from './afterSale.vue'
import ReturnDetails from './returnDetails.vue'
import RefundDetails from './refundDetails.vue'
import { demoFetch } from '@test/demoFetch'

const RECORDS = 'pages_category_page2/orderModule/afterSale'
const RETURN_DETAIL = 'pages_category_page2/orderModule/returnDetails'
const REFUND_DETAIL = 'pages_category_page2/orderModule/refundDetails'

let toasts: string[]
let token = ''

beforeEach(async () => {
  startFlow({ [RECORDS]: AfterSale, [RETURN_DETAIL]: ReturnDetails, [REFUND_DETAIL]: RefundDetails })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  // Confirms at once, so the delete and cancel taps below go straight on to their request.
  vi.spyOn(platform, 'showModal').mockImplementation(async () => ({ confirm: true, cancel: false }))
  token = String((await logInDemo()).token)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  stopFlow()
  localStorage.clear()
})

/**
 * A record with one goods line. Paging tests care only about the id, which also appears in the
 * test ids, such as `record-7-line-0` for id 7.
 */
const record = (afterId: number, afterType = 1, afterState = 9) => ({
  afterId,
  orderId: 50001,
  afterType,
  afterState,
  shopId: 21,
  shopName: '店',
  price: 10,
  skus: [{ productId: 3001, skuId: 30011, image: '', productName: '耳机', value: '', total: 10 }],
})
/**
 * The total stays at 99 whatever the ids are, so a page that trusted it would not stop where the
 * tests expect.
 */
const page = (...ids: number[]) => ({ path: '/after/getAll', code: '200', data: { list: ids.map((id) => record(id)), total: 99 } })

async function open() {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + RECORDS })
  await settle(8)
}
/**
 * Fires the hook on the page that is on top at that moment, so the list has to be the visible
 * page.
 */
const bottom = async () => {
  fireHook(topPage.value!, 'reachBottom')
  await settle(6)
}
/**
 * Page numbers come from the query string and are therefore compared as text.
 */
const asked = async () => (await demoLog('/after/getAll')).map((e) => e.query.page)

describe('after-sale records', () => {
  it('pages on past a short page and stops only at an empty one', async () => {
    // Two records, then one, then none. Both filled pages are far below the page size of 20, and
    // still the next page is asked for.
    await force([page(1, 2), page(3), { path: '/after/getAll', code: '200', data: { list: [] } }])
    await open()
    await bottom()
    await bottom()
    // The third event follows the empty page and must send nothing, which is why the log ends at
    // '3'.
    await bottom()
    expect(await asked()).toEqual(['1', '2', '3'])
    // The prefix and suffix together match one label per record: two from page 1 and one from page
    // 2.
    expect(document.querySelectorAll('[data-testid^="record-"][data-testid$="-label"]')).toHaveLength(3)
    expect((await demoLog('/after/getAll'))[0]!.query.pageSize).toBe('20')
  })

  it('shows the empty note when there is no record at all', async () => {
    await force({ path: '/after/getAll', code: '200', data: { list: [] } })
    await open()
    expect(el('records-empty').text()).toContain('暂无售后记录~')
  })

  it('after a delete reloads from page 1 two seconds later, and the next pages load again', async () => {
    await force([page(1), page(2)])
    await open()
    await bottom()
    // Timeouts are faked only after both pages have loaded and before the delete, so the reload
    // delay started by the tap is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Answers are used up per path: the delete takes the first, and the reload and the scroll
    // after it take the two pages.
    await force([{ path: '/after/deleteAfter', code: '200' }, page(1), page(2)])
    await tap('record-1-delete')
    expect(toasts).toContain('删除成功')
    expect((await demoLog('/after/deleteAfter')).at(-1)?.body).toEqual({ id: 1 })
    // One millisecond short of two seconds nothing may have been asked; the single step after it
    // completes the 2000 ms and starts the reload.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(await asked()).toEqual(['1', '2'])
    vi.advanceTimersByTime(1)
    await settle(6)
    vi.useRealTimers()
    // Page 2 is requested again, so the reload must reset the page counter as well as the rows.
    await bottom()
    expect(await asked()).toEqual(['1', '2', '1', '2'])
  })

  it('cancels a refund under review and shows it cancelled after the reload', async () => {
    await open()
    // Picks the card by its visible status, so the test does not depend on a seeded id; what
    // remains of the test id is the `record-…` prefix of the card's buttons.
    const card = [...document.querySelectorAll('[data-testid$="-label"]')].find((n) => n.textContent === '审核中')!
    const id = card.getAttribute('data-testid')!.replace('-label', '')
    await tap(`${id}-cancel`)
    expect(toasts).toContain('撤销成功')
    // Real time has to pass here, because the list reloads only some time after the cancel.
    await new Promise((r) => setTimeout(r, 2600))
    await settle(8)
    expect(el(`${id}-label`).text()).toBe('撤销申请')
    expect(el(`${id}-cancel`).exists()).toBe(false)
  })

  it('opens the online product of a goods line and lands on the user tab on the back key', async () => {
    await force(page(7))
    await open()
    await tap('record-7-line-0')
    expect(routes().at(-1)).toBe(PRODUCT)
    // The numbers of the record, shop 21 for one, come back as text after travelling through the
    // page address.
    expect(platform.getCurrentPages().at(-1)!.options).toMatchObject({ shopId: '21', productId: '3001', skuId: '30011' })
    await platform.navigateBack()
    await settle()
    expect(topPage.value!.route).toBe(RECORDS)
    // A plain `navigateBack` returned to the list above; with `from: 'backbutton'` the list takes
    // over and ends on the user tab with nothing below it.
    await platform.navigateBack({ from: 'backbutton' })
    await settle(6)
    expect(routes()).toEqual([USER_TAB])
  })
})

describe('after-sale detail pages', () => {
  it('opened with an order row of the order list shows the order refund and cancels it', async () => {
    // Asks the demo backend directly with the saved token to get an order row in the shape the
    // order list receives. `returnType` 1 picks one whose refund shows as under review.
    const res = await demoFetch('/demo-api/api/order/getAll?state=3&page=1&pageSize=20&shopType=2', { headers: { Authorization: token } })
    const row = ((await res.json()).data.list as Array<{ returnType: number | null }>).find((o) => o.returnType === 1)!
    await reLaunch({ url: '/' + HOME })
    // The whole row travels as JSON in the query, so it must be encoded; quotes and `&` would
    // otherwise break the address.
    await navigateTo({ url: `/${REFUND_DETAIL}?item=${encodeURIComponent(JSON.stringify(row))}` })
    await settle(8)
    expect(el('refund-status').text()).toBe('审核中')
    await tap('refund-cancel')
    // Unlike the list, the detail page shows the new state without a wait in real time.
    await settle(6)
    expect(el('refund-status').text()).toBe('撤销申请')
    expect(el('refund-cancel').exists()).toBe(false)
  })

  it('opens an approved return from its record with the return address, and cancels it', async () => {
    await open()
    const approved = [...document.querySelectorAll('[data-testid$="-label"]')].find((n) => n.textContent === '审核通过')!
    const id = approved.getAttribute('data-testid')!.replace('-label', '')
    await tap(`${id}-details`)
    await settle(6)
    expect(routes().at(-1)).toBe(RETURN_DETAIL)
    expect(el('return-status').text()).toBe('审核通过')
    expect(el('return-address').text()).toContain('收货人')
    const code = (await demoLog('/after/getById')).at(-1)!
    // The record page passes on just the id, and the detail page fetches the rest; `toEqual` would
    // fail on an extra query field.
    expect(code.query).toEqual({ afterId: id.replace('record-', '') })
    await tap('return-cancel')
    await settle(6)
    expect(toasts).toContain('撤销成功')
    // A cancelled return reads as closed, whereas the cancelled refund above reads as withdrawn.
    expect(el('return-status').text()).toBe('退货关闭')
    expect(el('return-closed').exists()).toBe(true)
  })
})
