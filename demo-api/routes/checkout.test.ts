/*
 * Exercises the demo checkout API from settlement through submit to payment, over HTTP-style
 * requests. Every test starts with a fresh login, whose token is shared through a module variable.
 * Submit and pay tests settle some lines, feed the answer to the app's own checkout engine and
 * post the payload it builds, so the engine's arithmetic and the server's repricing must agree to
 * the cent. Results are read from the answer's `code`, from later settlements and from the stored
 * orders of buyer 1001.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { createCheckout, initialCheckoutState } from '../../src/features/checkout/engine/engine'
import type { SettlementAnswer } from '../../src/features/checkout/types'
import { ordersOf } from '../orders.ts'

let token = ''

/**
 * GET data travels in the query string, POST data as JSON. The default for `auth` is evaluated at
 * each call, so it picks up the token of the current test; only an explicit null sends the request
 * without a login, as undefined would fall back to the token.
 */
async function call(method: 'GET' | 'POST', path: string, data: unknown = {}, auth: string | null = token) {
  // The cashier address is built from the request's origin, so the payment test expects this host
  // in `payInfo`.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', host: 'phone.test:4179' }
  if (auth) headers.Authorization = auth
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

/**
 * Puts every line under one shop entry. The server groups ordinary goods by their catalogue shop;
 * the `shopId` sent here only serves to look up local-life goods.
 */
const handOver = (lines: Array<{ skuId: number; number: number }>, shopId = 21) => [
  { ifWork: 0, shopId, shopName: '', shopDiscountId: null, shopSeckillId: null, skus: lines },
]
/**
 * An empty `receiveId` selects the buyer's default address. Type 1 keeps this an ordinary
 * purchase; type 2 would be treated as the cart.
 */
const settle = (lines: Array<{ skuId: number; number: number }>, receiveId: unknown = '') =>
  call('POST', '/order/getSettlement', { type: '1', shops: handOver(lines), receiveId })

/** The app's engine over a demo answer: what the confirm page would submit. */
function payloadFor(answer: SettlementAnswer, act: (engine: ReturnType<typeof createCheckout>) => void = () => undefined) {
  const engine = createCheckout(initialCheckoutState(), { needsAddress: true, toast: () => undefined })
  // The rate must equal the server's CREDIT_RATE: a submit is refused unless each line's credit
  // amount is its credit times that rate, so 1000 credits must be sent as 10.00.
  engine.load({ type: '1' }, 0.01)
  engine.show({ skuItemDTOList: handOver([]) as never })
  // The engine gets its own copy, so nothing it does to the settlement can reach the answer the
  // test holds.
  engine.applyAnswer(structuredClone(answer))
  // Runs once the answer is applied and before the payload is built, so coupon taps made here show
  // in what is submitted.
  act(engine)
  return { payload: engine.handlePackageData(), engine }
}

beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

// One test replaces Date. Restoring it here also works when that test fails halfway, so later
// tests keep the real clock.
afterEach(() => vi.useRealTimers())

describe('demo settlement', () => {
  it('prices the lines now, with the coupons the user holds, the credit offer and the default address', async () => {
    const { data } = await settle([{ skuId: 30011, number: 1 }])
    expect(data.shops).toHaveLength(1)
    expect(data.shops[0]).toMatchObject({
      shopId: 21,
      total: 199,
      number: 1,
      receiveNotMatch: false,
      distribution: { distributionPrice: 0 },
    })
    expect(data.shops[0].shopCoupons.map((c: { id: number }) => c.id)).toEqual([903])
    // `ids` holds product ids, not SKU ids: the settled products on which the held coupon was
    // found, here 3001 for SKU 30011.
    expect(data.coupons.map((c: { couponId: number; ids: number[] }) => [c.couponId, c.ids])).toEqual([[803, [3001]]])
    // A SKU's credit cap is a tenth of one unit's price turned into credits: 199 × 0.1 / 0.01 =
    // 1990. The order limit of 1000 is not applied to this map.
    expect(data).toMatchObject({
      skuCreditMap: { '30011': 1990 },
      userTotalCredit: 1280,
      orderCreditThreshold: 50,
      receive: { receiveName: '小星' },
    })
    expect((await settle([{ skuId: 30011, number: 2 }])).data.shops[0].total).toBe(398)
    // A shop's delivery fee is the largest of its goods' fees, not their sum.
    expect(
      (
        await settle([
          { skuId: 30041, number: 1 },
          { skuId: 30041, number: 2 },
        ])
      ).data.shops[0],
    ).toMatchObject({ total: 59.7, distribution: { distributionPrice: 6 } })
  })

  // These refusals share code 500, so each row spoils one input only. A quantity must be a whole
  // number from 1 to 999, and an address id must belong to the buyer.
  it.each([
    ['an unknown SKU', [{ skuId: 1, number: 1 }], ''],
    ['a quantity of 0', [{ skuId: 30011, number: 0 }], ''],
    ['another user’s address', [{ skuId: 30011, number: 1 }], 999999],
  ])('refuses %s', async (_name, lines, receiveId) => {
    expect((await settle(lines, receiveId)).code).toBe('500')
  })

  it('settles a group buy at the group price, and refuses a group that is not open', async () => {
    const group = { number: 2, productId: 3008, shopId: 21, skuId: 30081, shopGroupWorkId: 73, type: 1 }
    // The group price replaces the current price: 79 × 2 = 158. The line is sent flat, without a
    // `shops` list.
    expect((await call('POST', '/work/getSettlement', group)).data.shops[0]).toMatchObject({ total: 158, skus: [{ price: 79, number: 2 }] })
    // Type 2 joins an existing group, so `collageId` must be among the SKU's groups: 7301 is, 1 is
    // not. A wrong `shopGroupWorkId` is refused before the type is looked at.
    expect((await call('POST', '/work/getSettlement', { ...group, type: 2, collageId: 7301 })).code).toBe('200')
    expect((await call('POST', '/work/getSettlement', { ...group, type: 2, collageId: 1 })).code).toBe('500')
    expect((await call('POST', '/work/getSettlement', { ...group, shopGroupWorkId: 1 })).code).toBe('500')
  })
})

describe('demo order submit', () => {
  it('accepts the app’s own figures, stores one unpaid order with the server’s price and takes the credit', async () => {
    const { data } = await settle([{ skuId: 30011, number: 1 }])
    // Credit is the smallest of three limits: 1990 for the line, a balance of 1280 and 1000 for
    // the order.
    const { payload, engine } = payloadFor(data)
    // Shop coupon 903 (满99减10) applied automatically: 189, credit 1000 (the order limit) = 10.00 → 179.
    expect([engine.state.totalPrice, engine.state.integralNum]).toEqual([179, 1000])
    const placed = await call('POST', '/order/submit', payload)
    expect(placed.code).toBe('200')
    const orders = ordersOf(1001)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({
      orderId: placed.data.orderId,
      state: 1,
      price: 179,
      creditUsed: 1000,
      shops: [{ shopCouponId: 903 }],
    })
    // The balance is read through a new settlement: 1280 − 1000 = 280.
    expect((await settle([{ skuId: 30011, number: 1 }])).data.userTotalCredit).toBe(280)
  })

  // 99999 credits are worth exactly 999.99, so the amount check passes and only the line's cap of
  // 1990 can refuse them. An undefined price vanishes from the JSON and gets 500 as malformed,
  // while a price of 1 against the server's 179 gets 40010.
  it.each([
    ['a changed price', (p: Record<string, unknown>) => ({ ...p, price: 1 }), '40010'],
    [
      'more credit than the line may use',
      (p: any) => ({ ...p, shops: [{ ...p.shops[0], skus: [{ ...p.shops[0].skus[0], useCredit: 99999, useCreditAmount: '999.99' }] }] }),
      '500',
    ],
    ['a coupon the user does not hold', (p: any) => ({ ...p, shops: [{ ...p.shops[0], id: 901 }] }), '500'],
    ['no price', (p: Record<string, unknown>) => ({ ...p, price: undefined }), '500'],
  ])('refuses %s and places nothing', async (_name, change, code) => {
    const { data } = await settle([{ skuId: 30011, number: 1 }])
    const { payload } = payloadFor(data)
    expect((await call('POST', '/order/submit', change(payload as never))).code).toBe(code)
    expect(ordersOf(1001)).toHaveLength(0)
  })

  it('accepts a platform coupon chosen instead of the shop coupon', async () => {
    const { data } = await settle([{ skuId: 30011, number: 1 }])
    const { payload, engine } = payloadFor(data, (e) => {
      // The automatically applied shop coupon is tapped first, because the server refuses a
      // platform coupon as soon as any shop entry names a coupon.
      e.shopCouponItemTap(0, e.state.settlement!.shops[0]!.shopCoupons![0]!, 0)
      e.couponItemTap(0, e.state.couponsList[0]!)
    })
    // 199 less 15, the platform coupon and credit together. The server must reach the same 184, or
    // the submit would answer 40010.
    expect(engine.state.totalPrice).toBe(184)
    expect((await call('POST', '/order/submit', payload)).code).toBe('200')
  })
})

describe('demo order submit with an idempotency key', () => {
  /** What the page submits for one line of a SKU; below 50 yuan no credit and no coupon apply. */
  async function payload(skuId = 30021) {
    // Without credit or coupons, placing an order leaves the figures of the next one unchanged, so
    // one body can be submitted repeatedly. With 30011 a second placement would ask for 1000
    // credits from a balance of 280.
    const { data } = await settle([{ skuId, number: 1 }])
    return payloadFor(data).payload as unknown as Record<string, unknown>
  }

  it('answers a repeated key with the order it placed, and places nothing more', async () => {
    // SKU 30011 is used because it spends credit, so a second booking would also show in the
    // balance.
    const body = { ...(await payload(30011)), idempotencyKey: 'k-1' }
    const first = await call('POST', '/order/submit', body)
    expect(first.code).toBe('200')
    // The same request again, its fields in another order (a retry after a lost answer).
    const again = await call('POST', '/order/submit', Object.fromEntries(Object.entries(body).reverse()))
    expect(again).toEqual(first)
    expect(ordersOf(1001)).toHaveLength(1)
    expect((await settle([{ skuId: 30011, number: 1 }])).data.userTotalCredit).toBe(280)
  })

  it('refuses a key reused for another request, and keeps each buyer’s keys apart', async () => {
    const body = { ...(await payload()), idempotencyKey: 'k-2' }
    expect((await call('POST', '/order/submit', body)).code).toBe('200')
    expect(await call('POST', '/order/submit', { ...body, remark: '改了备注' })).toMatchObject({
      code: '40123',
      message: '该下单请求已用于另一笔订单，请返回重新提交',
    })
    // The endpoint counts as part of the request. Pricing this ordinary SKU as a Zuli order would
    // give 500, so 40123 also shows that the key is compared before anything is priced.
    expect(await call('POST', '/zuliorder/submit', body)).toMatchObject({ code: '40123' })
    expect(ordersOf(1001)).toHaveLength(1)
  })

  it('places again after a refused first try under the same key, and places each request without a key', async () => {
    const body = { ...(await payload()), idempotencyKey: 'k-3' }
    // The refusal is thrown while the order is being drafted, so the key stays free for the
    // corrected body.
    expect((await call('POST', '/order/submit', { ...body, price: 1 })).code).toBe('40010')
    expect((await call('POST', '/order/submit', body)).code).toBe('200')
    const { idempotencyKey: _key, ...plain } = body
    expect((await call('POST', '/order/submit', plain)).code).toBe('200')
    expect((await call('POST', '/order/submit', plain)).code).toBe('200')
    // One order under the key plus two without: identical bodies are not merged unless they carry
    // a key.
    expect(ordersOf(1001)).toHaveLength(3)
  })

  // The rest of the body is valid, so 40124 can only come from the key. A number is refused rather
  // than turned into a string.
  it.each([
    ['a number', 12],
    ['an object', { k: 1 }],
    ['a key that is too long', 'k'.repeat(129)],
  ])('refuses %s as the key', async (_name, idempotencyKey) => {
    expect(await call('POST', '/order/submit', { ...(await payload()), idempotencyKey })).toMatchObject({
      code: '40124',
      message: '下单请求标识有误',
    })
    expect(ordersOf(1001)).toHaveLength(0)
  })
})

describe('demo payment', () => {
  it('answers a cashier address for an unpaid order, whose page marks it paid once', async () => {
    const { data } = await settle([{ skuId: 30011, number: 1 }])
    const placed = await call('POST', '/order/submit', payloadFor(data).payload)
    const pay = await call('POST', '/zuliorder/gotoShengftPay', { ...placed.data, paymentMode: 1, type: 1 })
    const url = new URL(pay.data.payInfo)
    expect(url.origin).toBe('http://phone.test:4179')
    // The cashier answers HTML and identifies the order by its ticket alone, so it is fetched
    // directly, without JSON parsing or a token.
    const page = await (await demoFetch(url.pathname + url.search)).text()
    expect(page).toContain('¥179.00')
    const confirm = '/demo-api/api/pay/cashier/confirm?ticket=' + url.searchParams.get('ticket')
    expect(await (await demoFetch(confirm)).text()).toContain('支付成功')
    // The first confirmation deleted the ticket, so the second finds no order and cannot pay
    // twice.
    expect(await (await demoFetch(confirm)).text()).toContain('支付链接已失效')
    expect(ordersOf(1001)[0]!.state).toBe(2)
    expect(await call('POST', '/zuliorder/gotoShengftPay', { orderId: placed.data.orderId })).toMatchObject({
      code: '40122',
      message: '订单状态已变更，无法支付',
    })
  })

  it('refuses to pay an order that was cancelled or whose pay time ran out, also through a cashier opened before', async () => {
    // Settles anew for each order, since placing the first one changes the credit and coupons
    // behind the second one's price.
    const placeOne = async () => {
      const { data } = await settle([{ skuId: 30011, number: 1 }])
      return (await call('POST', '/order/submit', payloadFor(data).payload)).data.orderId as number
    }
    const cancelled = await placeOne()
    const pay = await call('POST', '/zuliorder/gotoShengftPay', { orderId: cancelled, paymentMode: 1, type: 1 })
    // Taken before the cancellation, so the ticket still leads to the order and the cashier has to
    // check its state again.
    const ticket = new URL(pay.data.payInfo).searchParams.get('ticket')!
    expect((await call('POST', '/order/cancel', { orderId: cancelled })).code).toBe('200')
    const closed = { code: '40121', message: '订单已关闭，无法支付' }
    expect(await call('POST', '/zuliorder/gotoShengftPay', { orderId: cancelled, paymentMode: 1, type: 1 })).toMatchObject(closed)
    // Opening the page keeps the ticket, whereas a refused confirmation deletes it. In the reverse
    // order this page would report an invalid link instead.
    expect(await (await demoFetch('/demo-api/api/pay/cashier?ticket=' + ticket)).text()).toContain('订单已关闭，无法支付')
    expect(await (await demoFetch('/demo-api/api/pay/cashier/confirm?ticket=' + ticket)).text()).toContain('订单已关闭，无法支付')
    expect(ordersOf(1001).find((o) => o.orderId === cancelled)!.state).toBe(5)

    const expired = await placeOne()
    // Only Date is faked, so real timers still run while requests are awaited. The order is placed
    // before the clock jumps 16 minutes, which is past its pay time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 16 * 60_000)
    expect(await call('POST', '/zuliorder/gotoShengftPay', { orderId: expired, paymentMode: 1, type: 1 })).toMatchObject(closed)
    // An order that ran out of time ends in state 5, the same as a cancelled one.
    expect(ordersOf(1001).find((o) => o.orderId === expired)!.state).toBe(5)
  })

  it('answers the instalment configuration and needs a login', async () => {
    expect((await call('GET', '/order/getHuabeiConfig')).data).toEqual({ huabeiChargeType: 1, huabeiFeeRateList: [2.3, 4.5, 7.5] })
    expect((await call('GET', '/order/getHuabeiConfig', {}, null)).code).toBe('20004')
  })
})
