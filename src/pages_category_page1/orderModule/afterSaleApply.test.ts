/*
 * Drives the after-sale goods picker and the refund and return forms as mounted pages against the
 * demo server. A test takes a real two-line order, passes it to a page through the query or
 * storage, taps through the page, and then checks the screen, the request log, the toasts and the
 * route reached. The token from the login in the setup is shared with the helper that fetches
 * orders, so the login has to come before any order is read. Forced answers make the server fail
 * where the page's own arithmetic or its refusal to go on is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { demoFetch } from '@test/demoFetch'
import * as services from '@/utils/services'
import AfterSaleApply from './afterSaleApply.vue'
import AfterSaleApplyRefund from './afterSaleApplyRefund.vue'
import AfterSaleApplyRetund from './afterSaleApplyRetund.vue'

const PICKER = 'pages_category_page1/orderModule/afterSaleApply'
const REFUND = 'pages_category_page1/orderModule/afterSaleApplyRefund'
const RETURN = 'pages_category_page1/orderModule/afterSaleApplyRetund'
const RECORDS = 'pages_category_page2/orderModule/afterSale'

let toasts: string[]
let token = ''

beforeEach(async () => {
  // The records page is given as a plain string instead of a component, since the tests check that
  // its route was reached and nothing inside it.
  startFlow({ [PICKER]: AfterSaleApply, [REFUND]: AfterSaleApplyRefund, [RETURN]: AfterSaleApplyRetund, [RECORDS]: 'records' })
  toasts = []
  // Toasts are collected in order instead of shown. The void drops the length that push returns,
  // so the mock returns nothing.
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  token = String((await logInDemo()).token)
})

afterEach(() => {
  vi.restoreAllMocks()
  stopFlow()
  // Lines left under applyItem or afterSaleApplyRefund would otherwise be picked up by the form in
  // the next test.
  localStorage.clear()
})

/**
 * Price and number are typed because the tests compute with them; the other fields of a line pass
 * through untouched.
 */
type Row = { orderId: number; state: number; skus: Array<{ price: number; number: number } & Record<string, any>> }
async function orders(state: number): Promise<Row[]> {
  const res = await demoFetch(`/demo-api/api/order/getAll?state=${state}&page=1&pageSize=20&shopType=2`, {
    headers: { Authorization: token },
  })
  return (await res.json()).data.list
}
/**
 * Picks the first order in state 3 that has exactly two lines, so that ticking one of them is a
 * real part of the order. Without such an order the result is undefined and the test breaks at its
 * first use.
 */
const twoLines = async () => (await orders(3)).find((o) => o.skus.length === 2)!

async function open(route: string, query: Record<string, unknown>) {
  await reLaunch({ url: '/' + HOME })
  // Objects travel as JSON and everything is URI-encoded, so an & or # inside a product name
  // cannot cut the query short. For example, { orderId: 5, isAllSelect: 1 } becomes
  // orderId=5&isAllSelect=1.
  const q = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  await navigateTo({ url: `/${route}?${q.join('&')}` })
  await settle(8)
}

/**
 * Options of the page on top of the stack. Values there are text, which is why the checks compare
 * with '0' and '1'.
 */
const query = () => platform.getCurrentPages().at(-1)!.options
/**
 * Body of the latest logged request to the path, or undefined when there was none.
 */
const lastBody = async (path: string) => (await demoLog(path)).at(-1)?.body
const sheetItem = async (testid: string) => {
  ;(document.querySelector(`[data-testid="${testid}"]`) as HTMLElement).click()
  await settle()
}

describe('after-sale goods picker', () => {
  it('opened by the order list estimates and hands on 0 even with every line ticked, and stores the ticked lines for a refund', async () => {
    const row = await twoLines()
    await open(PICKER, { item: row })
    expect(el('picker-count').text()).toBe('0件商品')
    expect(el('picker-total').text()).toBe('￥0.00')
    await tap('picker-all')
    await settle(6)
    expect(el('picker-count').text()).toBe('2件商品')
    // Both lines are ticked, yet the flag stays 0 because the page was opened without isAllSelect.
    expect(await lastBody('/after/getReturnPrice')).toMatchObject({
      orderId: row.orderId,
      isAllSelect: 0,
      skus: [{ checked: true }, { checked: true }],
    })
    expect(el('picker-total').text()).toBe('￥148.90')
    await tap('picker-refund')
    expect(routes().at(-1)).toBe(REFUND)
    expect(query()).toMatchObject({ orderId: String(row.orderId), isAllSelect: '0' })
  })

  it('with isAllSelect 1 for a received order hands on 1 for part of it, estimating with 1 only when all is ticked', async () => {
    // The picker works from the order in its query, so changing the state on this copy is enough
    // to present a received order.
    const row = { ...(await twoLines()), state: 4 }
    await open(PICKER, { item: row, isAllSelect: 1 })
    await tap('picker-tick-0')
    await settle(6)
    // One of two lines ticked: the estimate carries 0. Ticking the second one below turns it to 1.
    expect(await lastBody('/after/getReturnPrice')).toMatchObject({ isAllSelect: 0 })
    await tap('picker-tick-1')
    await settle(6)
    expect(await lastBody('/after/getReturnPrice')).toMatchObject({ isAllSelect: 1 })
    expect(el('picker-all').attributes('aria-checked')).toBe('true')
    await tap('picker-tick-1')
    await settle(6)
    expect(el('picker-all').attributes('aria-checked')).toBe('false')
    expect(el('picker-count').text()).toBe(`${row.skus[0]!.number}件商品`)
    await tap('picker-return')
    expect(routes().at(-1)).toBe(RETURN)
    // The last tap left one line unticked, but the form still receives the 1 the picker was opened
    // with. The estimate flag follows the ticks; the flag handed on does not.
    expect(query().isAllSelect).toBe('1')
    // The value in the options is still encoded, so it is decoded before parsing. The single entry
    // is the line left ticked.
    expect(JSON.parse(decodeURIComponent(query().list!))).toHaveLength(1)
    // Lines for a return go in the query, so the storage key of the refund form stays empty.
    expect(getStorageSync('afterSaleApplyRefund')).toBeFalsy()
  })

  it('unticking every line shows 0.00 without asking the server, and asks for goods before going on', async () => {
    const row = await twoLines()
    await open(PICKER, { item: row })
    await tap('picker-all')
    await settle(6)
    // Baseline after ticking all. The same count after unticking proves that the zero was set
    // without a request.
    const asked = (await demoLog('/after/getReturnPrice')).length
    await tap('picker-all')
    await settle(6)
    expect(el('picker-count').text()).toBe('0件商品')
    expect(el('picker-total').text()).toBe('￥0.00')
    expect(await demoLog('/after/getReturnPrice')).toHaveLength(asked)
    await tap('picker-refund')
    await tap('picker-return')
    expect(toasts).toEqual(['请选择退款的商品', '请选择退货的商品'])
    expect(routes().at(-1)).toBe(PICKER)
  })

  it('offers no return when the first line is marked distribution 1, and reads names with & and # whole', async () => {
    const row = await twoLines()
    row.skus[0] = { ...row.skus[0]!, distribution: 1, productName: '杯子 & 盖 #1' }
    await open(PICKER, { item: row })
    expect(el('picker-return').exists()).toBe(false)
    expect(el('picker-line-0').text()).toContain('杯子 & 盖 #1')
  })
})

describe('refund and return forms', () => {
  it('takes the per-line applyItem over an earlier list, removes both, and estimates locally with the delivery fee for the whole order', async () => {
    const row = await twoLines()
    setStorageSync('afterSaleApplyRefund', row.skus)
    setStorageSync('applyItem', { ...row.skus[1], logisticsPrice: 6 })
    // With the server estimate failing, the amount on screen has to come from the form's own sum.
    await force({ path: '/after/getReturnPrice', code: '500', message: '稍后再试' })
    await open(REFUND, { orderId: row.orderId, isAllSelect: 1, sellPriceitem: 1 })
    expect(document.querySelectorAll('[data-testid^="apply-line-"]')).toHaveLength(1)
    expect(getStorageSync('applyItem')).toBeFalsy()
    expect(getStorageSync('afterSaleApplyRefund')).toBeFalsy()
    const line = row.skus[1]!
    // Price times number plus the stored delivery fee of 6, as isAllSelect is 1. A line of 2 at
    // 10.00 would show ¥ 26.00.
    expect(el('apply-amount').text()).toBe(`¥ ${(line.price * line.number + 6).toFixed(2)}`)
    expect(await lastBody('/after/getReturnPrice')).toMatchObject({ orderId: row.orderId, isAllSelect: 1, afterType: 1, goodsState: 0 })
  })

  it('switches the refund form to return and refund, sends orderId as a number and the vouchers each followed by a comma', async () => {
    const row = await twoLines()
    setStorageSync('afterSaleApplyRefund', row.skus)
    const answers = [
      { code: '200', data: { url: '/demo-api/img/upload/a.png' } },
      { code: '200', data: { url: '/demo-api/img/upload/b.png' } },
    ]
    // Stands in for the upload and hands out the two prepared answers in order, one for each tap
    // on the add button.
    vi.spyOn(services, 'chooseImage').mockImplementation((cb, formData) => {
      expect(formData).toEqual({ folderId: -1 })
      cb?.(answers.shift()!)
    })
    await open(REFUND, { orderId: row.orderId, isAllSelect: 1 })
    await tap('apply-type')
    await sheetItem('type-item-2')
    await settle(6)
    expect(await lastBody('/after/getReturnPrice')).toMatchObject({ afterType: 2 })
    await tap('voucher-add')
    await tap('voucher-add')
    // The pictures are not this store's: the server refuses, the form stays as it was and can send again.
    await tap('apply-submit')
    await settle(6)
    expect(toasts.at(-1)).toBe('商品已在售后，请勿重新操作！')
    expect(el('apply-submit').attributes('disabled')).toBeUndefined()
    await tap('apply-submit')
    await settle(6)
    const sent = (await demoLog('/after/submit')).map((e) => e.body)
    expect(sent).toHaveLength(2)
    // Equal bodies show that the refusal changed nothing in the form between the two attempts.
    expect(sent[1]).toEqual(sent[0])
    expect(sent[0]).toMatchObject({
      orderId: row.orderId,
      afterType: 2,
      goodsState: 0,
      image: '/demo-api/img/upload/a.png,/demo-api/img/upload/b.png,',
      isAllSelect: '1',
    })
    // Comparing arrays pins the order of the keys as well as their names, so an added, dropped or
    // moved field fails here.
    expect(Object.keys(sent[0])).toEqual([
      'orderId',
      'afterType',
      'goodsState',
      'price',
      'returnReason',
      'explain',
      'image',
      'skus',
      'isAllSelect',
    ])
  })

  it('return form: lines from its query, orderId as text, received goods, no delivery fee, records at once after the submit', async () => {
    const row = await twoLines()
    // Each line carries a fee of 9 so that the amount check would notice if the return form added
    // it.
    const lines = row.skus.map((l) => ({ ...l, checked: true, logisticsPrice: 9 }))
    // Stored as a decoy: the return form must take its lines from the query and leave this entry
    // where it is, as checked below.
    setStorageSync('applyItem', row.skus[0])
    await force({ path: '/after/getReturnPrice', code: '500', message: '稍后再试' })
    await open(RETURN, { list: lines, orderId: row.orderId, isAllSelect: 1 })
    expect(el('apply-type').exists()).toBe(false)
    const goods = lines.reduce((s, l) => s + l.price * l.number, 0)
    expect(el('apply-amount').text()).toBe(`¥ ${goods.toFixed(2)}`)
    expect(getStorageSync('applyItem')).toBeTruthy()
    await tap('apply-submit')
    await settle(6)
    // The order id stays text here because it comes straight from the query, while the refund form
    // sends a number. goodsState 1 also differs from the 0 sent there.
    expect(await lastBody('/after/submit')).toMatchObject({
      orderId: String(row.orderId),
      afterType: 2,
      goodsState: 1,
      image: '',
      isAllSelect: '1',
    })
    expect(toasts).toContain('提交成功')
    expect(routes().at(-1)).toBe(RECORDS)
  })

  it('stops at the reason when the reason list failed', async () => {
    const row = await twoLines()
    setStorageSync('afterSaleApplyRefund', row.skus)
    // Without the list no reason can be preselected, so the submit has to stop before any request
    // is sent.
    await force({ path: '/after/getReasonSelect', code: '500', message: '稍后再试' })
    await open(REFUND, { orderId: row.orderId, isAllSelect: 0 })
    await tap('apply-submit')
    expect(toasts.at(-1)).toBe('请选择退款原因！')
    expect(await demoLog('/after/submit')).toHaveLength(0)
  })
})
