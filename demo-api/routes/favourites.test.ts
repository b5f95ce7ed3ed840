/*
 * Drives the favourites, shop and footprint routes through requests and compares what one route
 * changes with what another lists. Each test starts from reset demo data and a new login, whose
 * token the shared call helper sends. Follows are made by product or shop id but removed here by
 * the collectId that the lists return, so a list has to be read before anything can be cancelled.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { demoFetch } from '@test/demoFetch.ts'
import { resetDemo } from '../index.ts'

let token: string

async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await demoFetch('/demo-api/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

async function logIn(): Promise<string> {
  const res = await demoFetch('/demo-api/api/app/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 2, phone: '13800138000', passWord: 'Loriva123' }),
  })
  return (await res.json()).data.token
}

beforeEach(async () => {
  // The token is taken after the reset, so it belongs to the state the test runs on.
  resetDemo()
  token = await logIn()
})

describe('favourites lists', () => {
  it('lists product favourites and shop follows by area, and removes them by record id', async () => {
    await call('POST', '/collect/collect', { productId: 3001, type: 2 })
    await call('POST', '/collect/collect', { productId: 31002, type: 1 })
    await call('POST', '/collect/collect', { shopId: 31, type: 1 })
    const online = (await call('GET', '/collect/getAllProduct?page=1&pageSize=10&shopType=2&type=2')).data.list
    const local = (await call('GET', '/collect/getAllProduct?page=1&pageSize=10&shopType=1&type=1')).data.list
    const shops = (await call('GET', '/collect/getAllShop?page=1&pageSize=10&type=1')).data.list
    // The new follow comes first, since the route sorts product follows by time, newest first; the
    // other product ids come from the reset data.
    expect([online.map((p: any) => p.productId), local.map((p: any) => p.productId), shops.map((s: any) => s.shopId)]).toEqual([
      [3001, 32002, 32001],
      [31002, 31003, 31001],
      [31],
    ])
    // A home shortcut removal with ids of follows removes those follows only.
    expect((await call('POST', '/collect/delete', { ids: [online[0].collectId] })).code).toBe('200')
    expect((await call('POST', '/collect/cancel', { ids: [shops[0].collectId], type: 1 })).code).toBe('200')
    expect((await call('POST', '/collect/cancel', { ids: [local[0].collectId], type: 1 })).code).toBe('200')
    expect((await call('GET', '/collect/getAllShop?page=1&pageSize=10&type=1')).data.list).toEqual([])
    expect(
      (await call('GET', '/collect/getAllProduct?page=1&pageSize=10&shopType=2&type=2')).data.list.map((p: any) => p.productId),
    ).toEqual([32002, 32001])
    expect(
      (await call('GET', '/collect/getAllProduct?page=1&pageSize=10&shopType=1&type=1')).data.list.map((p: any) => p.productId),
    ).toEqual([31003, 31001])
  })
})

describe('a followed shop', () => {
  it.each([21, 31])('counts on its favourites card the same followers as its shop page (shop %i)', async (shopId) => {
    // Shop 31 is followed in area 1 and shop 21 in area 2. The list below filters by the same
    // type; with another one, find would give undefined and card.person would throw.
    await call('POST', '/collect/collect', { shopId, type: shopId === 31 ? 1 : 2 })
    const page = (await call('GET', `/shop/getIndex?shopId=${shopId}`)).data
    const card = (await call('GET', `/collect/getAllShop?page=1&pageSize=10&type=${shopId === 31 ? 1 : 2}`)).data.list.find(
      (s: any) => s.shopId === shopId,
    )
    expect(card.person).toBe(page.fansNumber)
  })
})

describe('footprints', () => {
  it('records a viewed product today and removes a product only from the days named', async () => {
    // A fixed clock: "today" of the view and of the check are the same day, whenever the test runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Runs even if an expectation fails, so later tests get the real clock back.
    onTestFinished(() => void vi.useRealTimers())
    // Noon UTC is 28 December in any zone from UTC-12 to just short of UTC+12, so a local date
    // there agrees with the expected one.
    vi.setSystemTime(new Date('2026-12-28T12:00:00Z'))
    // beforeEach ran under the real clock, so the data and the login are made again under the
    // fixed one.
    resetDemo()
    token = await logIn()
    // Opening the product page is what records the footprint; no footprint route is called for it.
    expect((await call('GET', '/product/getById?shopId=21&productId=3001&terminal=1')).code).toBe('200')
    const today = '2026-12-28'
    const online = (await call('GET', '/footprint/getAll?page=1&pageSize=10&shopType=2')).data.list
    expect(online[0]).toMatchObject({ createTime: today, products: [expect.objectContaining({ productId: 3001 })] })
    // 32001 was seen on the 26th and the 22nd: naming the 26th keeps the 22nd.
    expect((await call('POST', '/footprint/delete', { ids: [32001], times: ['2026-12-26'] })).code).toBe('200')
    const after = (await call('GET', '/footprint/getAll?page=1&pageSize=10&shopType=2')).data.list
    const days = after.filter((g: any) => g.products.some((p: any) => p.productId === 32001)).map((g: any) => g.createTime)
    expect(days).toEqual(['2026-12-22'])
  })
})
