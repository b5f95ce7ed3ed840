/*
 * Pins down what each home API call puts on the wire. The global `fetch` is replaced by a spy that
 * answers with success, the call runs through the real `request`, and `sent()` takes the recorded
 * URL and init apart for comparison with a table of names, methods and paths. Since `sent()` looks
 * only at the latest call, it has to be read before the next one is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import * as home from './homeApi'

/**
 * One loose signature, so the table can call every export by name whatever its own parameter type.
 */
type Call = (data?: Record<string, unknown>) => Promise<unknown>

const ANSWER = { code: '200', message: 'success', data: [{ dictName: '是否打开地图选点', dictDescribe: 'true' }] }
let fetchSpy: ReturnType<typeof vi.fn>

beforeEach(() => {
  // A server that answers every call with success, so only what goes on the wire is under test.
  fetchSpy = vi.fn(async () => new Response(JSON.stringify(ANSWER), { status: 200, headers: { 'Content-Type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchSpy)
})

/** What the last call put on the wire: method, path below the base, query and body. */
function sent() {
  const [input, init] = fetchSpy.mock.calls.at(-1) as [string, RequestInit]
  // The second argument only matters when the request URL is relative. Cutting `apiBase.length`
  // characters off the path assumes that the base is a plain path without a host.
  const url = new URL(input, 'http://app.local')
  return {
    method: init.method,
    path: url.pathname.slice(settings.apiBase.length),
    query: Object.fromEntries(url.searchParams),
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  }
}

describe('the home API', () => {
  // The calls, their methods and paths as the server publishes them.
  const table: Array<[keyof typeof home, 'GET' | 'POST', string]> = [
    ['batchCollect', 'POST', '/collect/batchCollect'],
    ['getCartCouponList', 'GET', '/coupon/getCouponPlatListByShopId'],
    ['getRecom', 'GET', '/product/getGuessLikeProduct'],
    ['getNoticeAll', 'GET', '/notice/getNoticeAll'],
    ['getProductCollection', 'GET', '/collect/getAllProduct'],
    ['getShopCollection', 'GET', '/collect/getAllShop'],
    ['forget', 'POST', '/app/forgetPassword'],
    ['getNoticeNum', 'GET', '/notice/getLRVNoticeNum'],
    ['getDescByType', 'GET', '/describeApp/getByType'],
    ['getCouponList', 'GET', '/coupon/getCouponList'],
    ['getIsCanChooseLocation', 'GET', '/app/getSelectItem'],
  ]

  // A module's runtime keys are its exported values, not its types, so a new export fails here
  // until it gets a row in the table.
  it('has exactly the 11 calls', () => {
    expect(Object.keys(home).sort()).toEqual(table.map(([name]) => name).sort())
  })

  it.each(table)('%s sends a %s to %s with the fields it is given', async (name, method, path) => {
    await (home[name] as Call)({ page: 1, pageSize: 10 })
    const wire = sent()
    expect(wire.method).toBe(method)
    expect(wire.path).toBe(path)
    // This call replaces the given fields with its own, which a separate test below covers.
    if (name === 'getIsCanChooseLocation') return
    // Query values come back as text, so 1 is expected as "1", while the JSON body keeps its
    // numbers.
    if (method === 'GET') expect(wire.query).toEqual({ page: '1', pageSize: '10' })
    else expect(wire.body).toEqual({ page: 1, pageSize: 10 })
  })

  it('sends an empty record when a call is given no fields', async () => {
    await home.forget()
    expect(sent().body).toEqual({})
    await home.getNoticeNum()
    expect(sent().query).toEqual({})
  })

  it('getIsCanChooseLocation ignores any argument and always sends its two fixed fields', async () => {
    for (const arg of [undefined, {}, { dictName: 'grounding', dictItemName: 'x', extra: 1 }]) {
      const res = await home.getIsCanChooseLocation(arg)
      expect(sent().query).toEqual({ dictItemName: '是否打开地图选点', dictName: '抵扣配置' })
      expect(res.data).toEqual([{ dictName: '是否打开地图选点', dictDescribe: 'true' }])
    }
  })

  it('settles with the whole answer body of request', async () => {
    expect(await home.getIsCanChooseLocation()).toEqual(ANSWER)
  })
})
