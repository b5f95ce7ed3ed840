import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import * as checkout from './api'

let fetchSpy: ReturnType<typeof vi.fn>

beforeEach(() => {
  // A server that answers every call with success, so only what goes on the wire is under test.
  fetchSpy = vi.fn(
    async () =>
      new Response(JSON.stringify({ code: '200', message: 'success', data: {} }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
  )
  vi.stubGlobal('fetch', fetchSpy)
})

/** What the last call put on the wire: method, path below the base, query and body. */
function sent() {
  const [input, init] = fetchSpy.mock.calls.at(-1) as [string, RequestInit]
  const url = new URL(input, 'http://app.local')
  return {
    method: init.method,
    path: url.pathname.slice(settings.apiBase.length),
    query: Object.fromEntries(url.searchParams),
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  }
}

type Call = (fields?: Record<string, unknown>) => Promise<unknown>
const F = { skuId: 30011, number: 2 }

describe('the checkout API', () => {
  // Every function, its method and path as the server publishes them; the GETs take no fields.
  const table: Array<[keyof typeof checkout, 'GET' | 'POST', string]> = [
    ['fetchCart', 'GET', '/cart/getCart'],
    ['addToCart', 'POST', '/cart/addCart'],
    ['updateCartNumber', 'POST', '/cart/updateNumber'],
    ['deleteCartLines', 'POST', '/cart/delete'],
    ['fetchSettlement', 'POST', '/order/getSettlement'],
    ['fetchGroupSettlement', 'POST', '/work/getSettlement'],
    ['fetchZuliSettlement', 'POST', '/zuliorder/getSettlement'],
    ['placeOrder', 'POST', '/order/submit'],
    ['placeZuliOrder', 'POST', '/zuliorder/submit'],
    ['fetchInstalmentConfig', 'GET', '/order/getHuabeiConfig'],
    ['openZuliCashier', 'POST', '/zuliorder/gotoShengftPay'],
    ['fetchCartCoupons', 'GET', '/coupon/getCouponPlatListByShopId'],
    ['fetchGuessLike', 'GET', '/product/getGuessLikeProduct'],
  ]

  it.each(table)('%s sends a %s to %s with the fields it is given', async (name, method, path) => {
    await (checkout[name] as unknown as Call)(method === 'GET' ? undefined : F)
    const wire = sent()
    expect(wire.method).toBe(method)
    expect(wire.path).toBe(path)
    if (method === 'GET') expect(wire.query).toEqual({})
    else expect(wire.body).toEqual(F)
  })

  it('covers every function', () => {
    expect(Object.keys(checkout).sort()).toEqual(table.map(([name]) => name).sort())
  })
})
