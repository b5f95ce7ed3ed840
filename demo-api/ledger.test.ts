/*
 * Drives the demo server through its routes and checks that orders move stock, coupons, credit,
 * Zuli, cash and the cart together, and that closing or refunding one puts things back. A test
 * usually settles some lines, submits the payload built from the answer, then compares the books
 * before and after a cancel, a refund or an expired pay time. Results come from routes, from
 * control routes or straight from the in-process records. The login token is shared by the tests,
 * and their expected numbers assume the seeded state at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { submitPayload, type PayloadChoices } from '@test/demoOrders'
import { findSku } from './catalogue.ts'
import { ordersOf } from './orders.ts'

let token = ''

/**
 * Answers the whole envelope, so a refusal comes back as a `code` and `message` to compare instead
 * of an exception. GET data travels in the query string, where numbers become text; POST data
 * travels as JSON.
 */
async function call(method: 'GET' | 'POST', path: string, data: unknown = {}) {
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
 * The presence of a body picks the method, so a control that needs POST but no data is given `{}`.
 * Only `data` is handed back, which hides the answer's code.
 */
const control = async (path: string, body?: unknown) =>
  (
    await (
      await demoFetch('/demo-api/__control/' + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  ).data

type Line = { skuId: number; number: number }
const shops = (lines: Line[], shopId = 21) => [{ shopId, skus: lines }]
const settle = (lines: Line[], type = '1') => call('POST', '/order/getSettlement', { type, shops: shops(lines), receiveId: '' })

/** Settles the lines and submits what the confirm page would, with the buyer's choices. */
async function place(lines: Line[], choices: PayloadChoices = { credit: false, shopCoupons: false }, type = '1') {
  const settled = await settle(lines, type)
  // A refused settlement has no priced data to build a payload from, so its refusal is the result.
  if (settled.code !== '200') return settled
  return call('POST', '/order/submit', submitPayload(settled.data, choices))
}

/**
 * Reads the record without a request, so this call does not trigger the pay-time close.
 */
const stock = (skuId: number) => findSku(skuId)!.sku.stockNumber
const credit = async () => (await call('GET', '/user/getUser')).data.credit as number
/**
 * The state is 1 while an order uses the coupon and 0 once it is claimed again; a coupon beyond
 * the first 50 gives undefined.
 */
const coupon = async (couponId: number) =>
  (await call('GET', '/coupon/getCouponList', { state: 0, page: 1, pageSize: 50 })).data.find(
    (c: { couponId: number }) => c.couponId === couponId,
  )?.state

beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 })).data.token
})

// Two tests leave `Date` frozen 16 minutes ahead; without this, later tests would inherit that
// clock.
afterEach(() => vi.useRealTimers())

describe('the books: stock', () => {
  it('places only the orders the stock holds when 200 identical orders arrive at once', async () => {
    // SKU 30062 has 2 in stock; every order wants 2.
    const payload = submitPayload((await settle([{ skuId: 30062, number: 2 }])).data, { credit: false })
    // The requests share one payload. An idempotency key in it would make the repeats succeed with
    // the first order, because `placeOrder` answers a known key before it looks at stock. That
    // function checks and takes units without awaiting, so no other request can slip in between.
    const answers = await Promise.all(Array.from({ length: 200 }, () => call('POST', '/order/submit', payload)))
    expect(answers.filter((a) => a.code === '200')).toHaveLength(1)
    expect(new Set(answers.filter((a) => a.code !== '200').map((a) => a.message))).toEqual(new Set(['静音香薰加湿器库存不足']))
    expect([stock(30062), ordersOf(1001).length]).toEqual([0, 1])
  })

  it('sums a SKU over its lines, at the settlement and at the submit', async () => {
    // Each line alone fits the stock of 2; the sum of 4 does not.
    const twice = [
      { skuId: 30062, number: 2 },
      { skuId: 30062, number: 2 },
    ]
    expect((await settle(twice)).message).toBe('静音香薰加湿器库存不足')
    // Written by hand because the refused settlement gives nothing to submit. The price is 4 × 149
    // = 596.
    expect((await call('POST', '/order/submit', { shops: shops(twice), receiveId: '', couponId: 0, price: 596 })).message).toBe(
      '静音香薰加湿器库存不足',
    )
    expect([stock(30062), ordersOf(1001).length]).toEqual([2, 0])
  })

  it('gives the units back when the order is cancelled or its pay time runs out', async () => {
    const first = await place([{ skuId: 30062, number: 2 }])
    expect(stock(30062)).toBe(0)
    await call('POST', '/order/cancel', { orderId: first.data.orderId })
    expect(stock(30062)).toBe(2)
    await place([{ skuId: 30062, number: 1 }])
    expect(stock(30062)).toBe(1)
    // Faking `Date` alone keeps real timers running for the requests that follow.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 16 * 60_000)
    // Any request runs the server's clock first.
    await call('GET', '/order/getHuabeiConfig')
    expect(stock(30062)).toBe(2)
  })

  it('gives the units of an approved refund back, once', async () => {
    const placed = await place([{ skuId: 30062, number: 1 }])
    await control('order-paid', { orderId: placed.data.orderId })
    const applied = await call('POST', '/after/submit', {
      orderId: placed.data.orderId,
      afterType: 1,
      goodsState: 0,
      price: 149,
      returnReason: '不想要了',
      explain: '',
      image: '',
      skus: [{ skuId: 30062, number: 1 }],
      isAllSelect: '1',
    })
    // Applying for the refund moves no units; the approval does.
    expect(stock(30062)).toBe(1)
    expect((await control('after-sale-agree', { afterId: applied.data.afterId })).afterState).toBe(4)
    expect(stock(30062)).toBe(2)
    // The second approval answers null, and the single -14900 in the cash bill shows that the
    // money went back once too: 149 yuan is 14900 fen.
    expect(await control('after-sale-agree', { afterId: applied.data.afterId })).toBeNull()
    expect(stock(30062)).toBe(2)
    expect((await control('books?userId=1001')).cash.map((e: { fen: number }) => e.fen)).toEqual([14900, -14900])
  })
})

describe('the books: coupons and credit', () => {
  it('uses a platform coupon once, and gives it back when the order closes', async () => {
    const withCoupon = { credit: false, platformCoupon: true }
    const first = await place([{ skuId: 30011, number: 1 }], withCoupon)
    expect(first.code).toBe('200')
    expect(await coupon(803)).toBe(1)
    // The same order again names a coupon that is used now.
    const again = await call('POST', '/order/submit', {
      ...submitPayload((await settle([{ skuId: 30011, number: 1 }])).data, { credit: false, shopCoupons: false }),
      couponId: 803,
    })
    // This refusal comes ahead of the books' own coupon check, which would answer 40126.
    expect(again).toMatchObject({ code: '500', message: '平台优惠券不可用' })
    await call('POST', '/order/cancel', { orderId: first.data.orderId })
    expect(await coupon(803)).toBe(0)
    expect((await place([{ skuId: 30011, number: 1 }], withCoupon)).code).toBe('200')
  })

  it('uses a shop coupon once, and gives it back at the pay-time close', async () => {
    // Leaving `shopCoupons` out lets the payload take coupon 903; the default choices of `place`
    // turn shop coupons off.
    expect((await place([{ skuId: 30011, number: 1 }], { credit: false })).code).toBe('200')
    expect(await coupon(903)).toBe(1)
    expect((await settle([{ skuId: 30011, number: 1 }])).data.shops[0].shopCoupons).toEqual([])
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 16 * 60_000)
    // The coupon query is itself a request, so the expired order closes before it is answered.
    expect(await coupon(903)).toBe(0)
  })

  it('spends credit on the order and gives it back when the order is cancelled, each in the credit bill', async () => {
    const placed = await place([{ skuId: 30011, number: 1 }], {})
    // The order spends 1000 of the seeded 1280.
    expect(await credit()).toBe(280)
    await call('POST', '/order/cancel', { orderId: placed.data.orderId })
    expect(await credit()).toBe(1280)
    const bill = (await call('POST', '/credit/selectCreditRecord', { page: 1, pageSize: 10 })).data.list
    // The bill is newest first, so the return precedes the spending; the slice leaves older
    // entries out.
    expect(bill.slice(0, 2).map((r: { credit: number }) => r.credit)).toEqual([1000, -1000])
  })
})

describe('the books: Zuli orders', () => {
  const zuliShops = [{ shopId: 63, skus: [{ skuId: 50031, number: 2 }] }]

  it('takes the Zuli and the cash part at the cashier, each into its bill', async () => {
    const settled = (await call('POST', '/zuliorder/getSettlement', { shops: zuliShops, receiveId: '' })).data
    const placed = await call('POST', '/zuliorder/submit', submitPayload(settled, { credit: false }))
    const pay = await call('POST', '/zuliorder/gotoShengftPay', { orderId: placed.data.orderId, paymentMode: 1, type: 1 })
    const url = new URL(pay.data.payInfo)
    expect(await (await demoFetch(url.pathname + url.search)).text()).toContain('308 Zuli + ¥19.80')
    expect(await (await demoFetch('/demo-api/api/pay/cashier/confirm' + url.search)).text()).toContain('支付成功')
    const books = await control('books?userId=1001')
    // Payment, not placement, takes the Zuli: 1280 - 308 = 972. The cash part of ¥19.80 is booked
    // as 1980 fen.
    expect([books.zuli, books.zuliBill[0].changeZuli, books.cash.map((e: { fen: number }) => e.fen)]).toEqual([972, -308, [1980]])
  })
})

describe('the books: the test controls', () => {
  it('set the books back to their seed with a reset', async () => {
    await place([{ skuId: 30011, number: 1 }], {})
    await call('POST', '/distribution/consumption/subsidy/exchangeZuli', { id: 7001 })
    const seeded = { credit: 1280, zuli: 1280, subsidyPool: '120.70', cash: [], wallets: [] }
    // Passes as soon as one field differs, so it shows that something moved, not that each book
    // did.
    expect(await control('books?userId=1001')).not.toMatchObject(seeded)
    await control('reset', {})
    // The coupon query below sends this token, so the login is repeated after the reset.
    token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 })).data.token
    expect(await control('books?userId=1001')).toMatchObject(seeded)
    expect([stock(30011), await coupon(903), ordersOf(1001).length]).toEqual([50, 0, 0])
  })
})

describe('the books: the cart', () => {
  it('takes the lines of a cart checkout out of the cart, and leaves them for a purchase of the same goods at once', async () => {
    await call('POST', '/cart/addCart', { skuId: 30021, number: 2 })
    await call('POST', '/cart/addCart', { skuId: 30041, number: 1 })
    await call('POST', '/cart/addCart', { skuId: 31031, number: 1 })
    const cart = async () => (await control('cart?userId=1001')).map((l: { skuId: number }) => l.skuId)
    const lines = [
      { skuId: 30021, number: 2 },
      { skuId: 30041, number: 1 },
    ]
    // Type "2" notes the settled SKUs as a cart checkout. The order holds exactly 30021 and 30041,
    // so those lines leave the cart and 31031 stays.
    expect((await place(lines, { credit: false }, '2')).code).toBe('200')
    expect(await cart()).toEqual([31031])
    await call('POST', '/cart/addCart', { skuId: 30021, number: 2 })
    // The default type "1" forgets any noted checkout, so the cart keeps its 30021 line although
    // the same SKU was bought.
    expect((await place([{ skuId: 30021, number: 2 }])).code).toBe('200')
    expect(await cart()).toEqual([31031, 30021])
  })
})
