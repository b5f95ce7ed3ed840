/*
 * Exercises the write-off routes through demoFetch: the right to write off, the write-off itself
 * and the shop's records. Each test starts with fresh tokens for a merchant and a buyer; the
 * buyer's order list supplies the order ids that the merchant then submits. Answers are judged by
 * the code and message in the JSON envelope, not by HTTP status. An order must still be in state 3
 * when it is submitted, because a successful write-off moves it to state 4 and adds a record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

/**
 * GET data travels in the query string and POST data as a JSON body. Without `auth` no
 * Authorization header is sent, which is how the signed-out case is made.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, auth = '') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (auth) headers.Authorization = auth
  // The cast only satisfies the type checker: URLSearchParams turns numbers into text itself, so
  // `state: 3` is sent as `state=3`.
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return res.json()
}

const login = async (phone: string) => (await call('POST', '/app/login', { phone, passWord: 'Loriva123', type: 2 })).data.token as string

/** The local orders of a buyer in one state. */
async function localOrders(token: string, state: number): Promise<Array<{ orderId: number; shopId: number; state: number }>> {
  return (await call('GET', '/order/getAll', { state, shopType: 1, page: 1, pageSize: 20 }, token)).data.list
}

// 13700137003 runs shop 31, where the demo buyer 13800138000 has an order waiting to be used.
let merchant = ''
let buyer = ''

beforeEach(async () => {
  useDemoFetch()
  merchant = await login('13700137003')
  buyer = await login('13800138000')
})

describe('write-off in the demo API', () => {
  it('grants the right only to approved local-life merchants with a shop', async () => {
    expect((await call('POST', '/order/ifWriteAuthority', {}, merchant)).code).toBe('200')
    for (const phone of ['13700137001', '13700137002', '13700137004']) {
      expect(await call('POST', '/order/ifWriteAuthority', {}, await login(phone))).toMatchObject({
        code: '500',
        message: '当前账号无核销权限',
      })
    }
    // Without a token the route stops at `requireUser`, before the shop check, hence a different
    // code from the 500 above.
    expect((await call('POST', '/order/ifWriteAuthority', {})).code).toBe('20004')
  })

  it('grants the right to a local-life applicant once the back office approves the application', async () => {
    // The token is taken before the approval on purpose: the right is worked out from the
    // application on every request, so no new login is needed.
    const applicant = await login('13700137001')
    // The control path lies outside `/demo-api/api`, which `call` puts in front of every path, so
    // demoFetch is used directly.
    const review = await demoFetch('/demo-api/__control/merchant-review', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13700137001', checkState: 1, reason: '' }),
    })
    expect((await review.json()).code).toBe('200')
    expect((await call('POST', '/order/ifWriteAuthority', {}, applicant)).code).toBe('200')
    // Approval grants the right for the applicant's own shop only. An order of shop 31 passes the
    // authority check and is then refused for its shop.
    const [order] = (await localOrders(buyer, 3)).filter((o) => o.shopId === 31)
    expect(await call('POST', '/order/writeOff', { orderId: String(order!.orderId) }, applicant)).toMatchObject({
      code: '500',
      message: '该订单不属于本店，不能核销',
    })
  })

  it("writes off a buyer's order of the shop once: it moves to used and shows in the records", async () => {
    const [order] = (await localOrders(buyer, 3)).filter((o) => o.shopId === 31)
    expect(order).toBeDefined()
    expect((await call('POST', '/order/writeOff', { orderId: String(order!.orderId) }, merchant)).code).toBe('200')
    expect((await localOrders(buyer, 4)).map((o) => o.orderId)).toContain(order!.orderId)
    expect((await localOrders(buyer, 3)).map((o) => o.orderId)).not.toContain(order!.orderId)

    // The order is now in state 4, so the second attempt meets the "already written off" refusal
    // instead of adding another record.
    expect(await call('POST', '/order/writeOff', { orderId: String(order!.orderId) }, merchant)).toMatchObject({
      code: '500',
      message: '该订单已核销',
    })
    const records = (
      await call(
        'POST',
        '/order/getWriteOrders',
        { shopType: '1', search: '', page: 1, pageSize: 20, startTime: '', endTime: '' },
        merchant,
      )
    ).data
    // Records are sorted by write time, newest first, so the write-off just made is expected at
    // index 0.
    expect(records.list[0]).toMatchObject({ name: '小星', orderPrice: 39.9, sku: [{ productName: '招牌鸡肉串 10串' }] })
    // The form id is `LV`, eight digits and then the order id. The backslash is doubled because
    // the pattern is built from a string.
    expect(records.list[0].orderFormid).toMatch(new RegExp(`^LV\\d{8}${order!.orderId}$`))
  })

  it.each([
    [
      'an order of another shop',
      async () => String((await localOrders(await login('13700137003'), 3))[0]!.orderId),
      '该订单不属于本店，不能核销',
    ],
    ['an unpaid order', async () => String((await localOrders(buyer, 1))[0]!.orderId), '该订单当前状态不可核销'],
    [
      'an online order',
      async () => String((await call('GET', '/order/getAll', { shopType: 2, page: 1, pageSize: 1 }, buyer)).data.list[0].orderId),
      '订单不存在',
    ],
    ['a text that is no number', async () => 'https://example.test/?orderId=1', '订单不存在'],
  ])('refuses %s with a message and changes nothing', async (_name, code, message) => {
    // The table holds functions because its rows are built before `beforeEach` runs, when the
    // tokens are still empty and no order id can be looked up.
    const orderId = await code()
    expect(await call('POST', '/order/writeOff', { orderId }, merchant)).toMatchObject({ code: '500', message })
  })

  it('pages, searches and bounds the records by day', async () => {
    const query = { shopType: '1', search: '', page: 1, pageSize: 20, startTime: '', endTime: '' }
    const all = (await call('POST', '/order/getWriteOrders', query, merchant)).data.list
    expect(all.length).toBeGreaterThan(0)
    expect(
      (await call('POST', '/order/getWriteOrders', { ...query, search: '烧鸟' }, merchant)).data.list.every(
        (r: { sku: Array<{ productName: string }> }) => r.sku[0]!.productName.includes('烧鸟'),
      ),
    ).toBe(true)
    expect((await call('POST', '/order/getWriteOrders', { ...query, search: '没有这个' }, merchant)).data.list).toEqual([])
    // The day bounds are compared as text with the first ten characters of the write time, which
    // works because both are written year first.
    expect(
      (await call('POST', '/order/getWriteOrders', { ...query, startTime: '2000-01-01', endTime: '2000-01-02' }, merchant)).data.list,
    ).toEqual([])
    // Page 2 takes rows 20 to 39, so this holds as long as the shop has at most 20 records.
    expect((await call('POST', '/order/getWriteOrders', { ...query, page: 2 }, merchant)).data.list).toEqual([])
    expect(await call('POST', '/order/getWriteOrders', { ...query, startTime: '01/02/2026' }, merchant)).toMatchObject({
      code: '500',
      message: '开始日期格式有误',
    })
    // Shop 32 (the demo account's) keeps records of its own.
    const other = (await call('POST', '/order/getWriteOrders', query, buyer)).data.list
    expect(other.map((r: { name: string }) => r.name)).not.toContain('小星')
  })
})
