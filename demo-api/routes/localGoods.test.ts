/*
 * Checks local-life goods from the product page through settlement to the placed order, which
 * spans several areas of the demo API. The product tests look goods up by product and shop
 * together. The order test feeds the server's settlement answer into the app's own checkout engine
 * and submits what the engine builds, so a mismatch between the two sides shows up here. `voucher`
 * builds the shop list that both sides receive, and `token` is renewed by a login before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { createCheckout, initialCheckoutState } from '../../src/features/checkout/engine/engine'
import type { SettlementAnswer } from '../../src/features/checkout/types'
import { ordersOf } from '../orders.ts'

let token = ''

/**
 * Without an explicit `auth` the current value of `token` is sent; null sends none.
 */
async function call(method: 'GET' | 'POST', path: string, data: unknown = {}, auth: string | null = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (auth) headers.Authorization = auth
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  // A GET carries its data in the query string, because fetch rejects a GET request with a body.
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

/** What the local product page hands over: one shop with one line. */
const voucher = (skuId: number, number = 1, shopId = 31) => [
  {
    ifWork: 0,
    shopId,
    shopName: '',
    shopDiscountId: null,
    shopSeckillId: null,
    skus: [{ skuId, productId: Math.floor(skuId / 10), number, weight: 0, SKU: '', ifLogistics: 1 }],
  },
]

beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('demo local-life goods', () => {
  it('answers a voucher record with its notes, package, single SKU and latest reviews', async () => {
    const { code, data } = await call('GET', '/product/getById', { shopId: 31, productId: 4001, skuId: 40011, terminal: 1 })
    expect(code).toBe('200')
    expect(data).toMatchObject({
      productName: '双人烧鸟套餐',
      shopName: '巷口烧鸟·居酒屋',
      price: 98,
      ifScanPay: 1,
      shopType: 1,
      useStartTime: '10:00',
      useEndTime: '22:00',
    })
    expect(data.packageContent).toContain('<table>')
    // Only the order of the two times is fixed, so the seeded period can move without breaking the
    // test.
    expect(data.periodStartTime < data.periodEndTime).toBe(true)
    expect(Object.keys(data.map)).toEqual(['单款项'])
    // The exact list fixes both the order of the reviews and how many the page receives.
    expect(data.comments.map((c: { commentId: number }) => c.commentId)).toEqual([9001, 9002, 9003])
  })

  it('opens every listing of a product under its own shop and refuses a shop that does not sell it', async () => {
    // 4201 is listed by two shops with different goods.
    expect((await call('GET', '/product/getById', { shopId: 1002, productId: 4201 })).data.productName).toBe('手冲咖啡两杯')
    expect((await call('GET', '/product/getById', { shopId: 32, productId: 4201 })).data.productName).toBe('鲜切水果盒')
    expect((await call('GET', '/product/getById', { shopId: 1002, productId: 10001 })).data.shopType).toBe(1)
    // Product 4001 does exist, in shop 31. The lookup needs the pair to match and does not fall
    // back to another shop's listing.
    expect(await call('GET', '/product/getById', { shopId: 99, productId: 4001 })).toMatchObject({ code: '500' })
    // Online goods stay the product area's.
    expect((await call('GET', '/product/getById', { shopId: 21, productId: 3001 })).data.shopType).toBe(2)
  })

  it('settles a voucher without an address, with its Zuli figure, and follows the quantity', async () => {
    // `voucher` derives the product id by dropping the last digit of the SKU, so 40011 belongs to
    // product 4001.
    const { data } = await call('POST', '/order/getSettlement', { type: '1', shops: voucher(40011, 3), receiveId: '' })
    expect(data.receive).toBeNull()
    // Three pieces at 98 make 294, and the Zuli figure of 2940 is ten times that sum.
    expect(data.shops[0]).toMatchObject({ shopId: 31, total: 294, number: 3, zuliTotal: 2940, receiveNotMatch: false })
    expect(data.shops[0].skus[0]).toMatchObject({ skuId: 40011, number: 3, price: 98 })
  })

  it('refuses a purchase that mixes a voucher with online goods', async () => {
    // Each half could be settled by itself; it is the combination in one request that is refused,
    // and no partial settlement comes back.
    const shops = [
      ...voucher(40011),
      { ifWork: 0, shopId: 21, shopName: '', shopDiscountId: null, shopSeckillId: null, skus: [{ skuId: 30011, number: 1 }] },
    ]
    expect(await call('POST', '/order/getSettlement', { type: '1', shops, receiveId: '' })).toMatchObject({
      code: '500',
      message: '本地生活商品需单独下单',
    })
  })

  it('places the engine’s payload as an unpaid local-life order without an address', async () => {
    const answer = (await call('POST', '/order/getSettlement', { type: '1', shops: voucher(40021, 2), receiveId: '' }))
      .data as SettlementAnswer
    // The engine is told that no address is needed, matching the null `receive` of a voucher
    // settlement.
    const engine = createCheckout(initialCheckoutState(), { needsAddress: false, toast: () => undefined })
    engine.load({ type: '1' }, 0.01)
    engine.show({ skuItemDTOList: voucher(40021, 2) as never })
    // The engine gets its own copy, so nothing it changes while calculating can reach `answer`.
    engine.applyAnswer(structuredClone(answer))
    // The payload comes from the engine instead of being written by hand, which makes this a test
    // of the contract between page and server.
    const placed = await call('POST', '/order/submit', engine.handlePackageData())
    expect(placed.code).toBe('200')
    // Reads the order store directly, past the API. Index 0 has to be the order just placed, which
    // the orderId comparison below confirms. The price works out as 79.80 less 3.99, leaving
    // 75.81.
    const order = ordersOf(1001)[0]!
    // 2 × 39.90 less the credit the engine offered (399 credits).
    expect(order).toMatchObject({ orderId: placed.data.orderId, shopType: 1, state: 1, receive: null, price: 75.81 })
    const list = await call('GET', '/order/getAll', { state: 1, page: 1, pageSize: 20, shopType: 1 })
    // Other unpaid orders may share the list, so the test looks for the id and not for a position.
    expect(list.data.list.some((o: { orderId: number }) => o.orderId === placed.data.orderId)).toBe(true)
  })
})
