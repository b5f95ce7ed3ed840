/*
 * Drives the demo order routes through demoFetch as a logged-in buyer and checks the state rules
 * from the outside. Each test starts with a new login, whose token the call helper sends with
 * every request. Orders are picked by their state rather than by a fixed id, so the tests depend
 * on which states are seeded. One test reads the order store directly to compare the seeded lines
 * with the catalogue.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { everyOrder } from '../orders.ts'
import { findProduct } from '../catalogue.ts'

let token = ''

/**
 * GET data travels in the query string, so numbers arrive at the route as text; POST data travels
 * as JSON. The token is read at call time, and is still empty for the login itself.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', host: 'phone.test:4179', Authorization: token }
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

/**
 * An empty state asks for all states. The shop type defaults to 2, the online shop.
 */
const list = async (state: number | '', shopType = 2) =>
  (await call('GET', '/order/getAll', { state, page: 1, pageSize: 20, shopType })).data
const first = async (state: number, shopType = 2) => (await list(state, shopType)).list[0]

beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 })).data.token
})

// Restores the real clock even when the test that froze it fails halfway.
afterEach(() => vi.useRealTimers())

describe('demo orders', () => {
  it('holds the demo user orders in every state of both shop types', async () => {
    const online = (await list('')).list.map((o: { state: number }) => o.state)
    for (const s of [1, 2, 3, 4, 5, 6]) expect(online).toContain(s)
    const local = (await list('', 1)).list.map((o: { state: number }) => o.state)
    // Compared as sets because the seed holds two local orders in some shop types' shared product
    // lines, and order or repeats do not matter here.
    expect(new Set(local)).toEqual(new Set([1, 3, 4, 5, 7]))
    expect((await list(3)).list.every((o: { state: number }) => o.state === 3)).toBe(true)
  })

  it('cancels only unpaid or filling orders, confirms only shipped ones, deletes only closed ones', async () => {
    // The steps build on one order: the refused calls must leave it unpaid, or the cancel after
    // them would fail. Deleting works only once the cancel has moved it to state 5.
    const unpaid = await first(1)
    expect((await call('POST', '/order/confirm', { orderId: unpaid.orderId })).message).toBe('订单未发货，不能确认收货')
    expect((await call('POST', '/order/delete', { orderId: unpaid.orderId })).message).toBe('当前订单状态不可删除')
    expect((await call('POST', '/order/cancel', { orderId: unpaid.orderId })).code).toBe('200')
    expect((await call('GET', '/order/getById', { orderId: unpaid.orderId })).data.state).toBe(5)
    expect((await call('POST', '/order/cancel', { orderId: unpaid.orderId })).message).toBe('当前订单状态不可取消')
    expect((await call('POST', '/order/delete', { orderId: unpaid.orderId })).code).toBe('200')
    expect((await call('GET', '/order/getById', { orderId: unpaid.orderId })).message).toBe('订单不存在')

    const shipped = await first(3)
    expect((await call('POST', '/order/confirm', { orderId: shipped.orderId })).code).toBe('200')
    expect((await call('GET', '/order/getById', { orderId: shipped.orderId })).data).toMatchObject({ state: 4 })
  })

  it('gives the time left to pay and closes an order whose time ran out', async () => {
    const unpaid = await first(1)
    const d = (await call('GET', '/order/getById', { orderId: unpaid.orderId, noticeId: 3 })).data
    expect(d.time).toBeGreaterThan(60_000)
    expect(d.time).toBeLessThanOrEqual(15 * 60_000)
    // Only Date is faked, so real timers still run and the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second past the remaining time. Nothing closes the order in the background; the next
    // read does.
    vi.setSystemTime(Date.now() + d.time + 1000)
    expect((await call('GET', '/order/getById', { orderId: unpaid.orderId })).data).toMatchObject({ state: 5, time: 0 })
  })

  it('lists a shipped order trace oldest first and refundable goods without the ones under after-sale', async () => {
    // The shipped order whose only goods line is under after-sale, which is why its refundable
    // list is empty below.
    const shipped = (await list(3)).list.find((o: { returnType: number | null }) => o.returnType === 1)
    const trace = (await call('GET', '/order/getDilevery', { express: shipped.express, deliverFormid: shipped.deliverFormid })).data
    expect(trace.length).toBe(3)
    expect(trace[0].reason).toContain('已发货')
    expect((await call('GET', '/order/refund', { orderId: shipped.orderId })).data).toEqual([])
    expect((await call('GET', '/order/getDilevery', { express: '', deliverFormid: '' })).code).not.toBe('200')
  })

  it('lists every seeded goods line under the shop that sells it', async () => {
    // A product missing from the catalogue counts as misplaced too, since undefined never equals a
    // shop id. The collected texts name the faulty lines when the check fails.
    const misplaced = everyOrder()
      .filter((o) => o.shopType === 2)
      .flatMap((o) =>
        o.shops.flatMap((s) =>
          s.lines
            .filter((l) => findProduct(l.productId)?.shopId !== s.shopId)
            .map((l) => `${o.orderId}: ${l.productName} under ${s.shopId}`),
        ),
      )
    expect(misplaced).toEqual([])
  })

  it('does not show another user an order', async () => {
    // An order id outside the user's own orders gets the same answer as a deleted one.
    expect((await call('GET', '/order/getById', { orderId: 1 })).message).toBe('订单不存在')
  })
})
