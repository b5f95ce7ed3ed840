/**
 * The books under random use: sequences of place, pay, cancel, the pay-time
 * close, refund, write-off, coupon claim, Zuli exchange and payout by two
 * accounts, some steps of a sequence running in parallel, with the
 * invariants of the books checked after every step. The runs are seeded
 * (LEDGER_SEED picks another seed, LEDGER_RUNS another number of runs); a
 * failure prints the shrunk sequence with the broken rule.
 */
import fc from 'fast-check'
import { afterEach, describe, it, vi } from 'vitest'
import { demoFetch } from '@test/demoFetch'
import { submitPayload } from '@test/demoOrders'
import { resetDemo } from './index.ts'
import { findUserByPhone, issueToken } from './auth.ts'
import { cartOf } from './cart.ts'
import { allOrdersOf, everyOrder, type DemoOrder } from './orders.ts'
import {
  cashEntries,
  couponHold,
  couponKey,
  creditBillOf,
  stockOf,
  subsidiesOf,
  subsidyPoolFen,
  walletEntries,
  walletFen,
  zuliBalance,
  zuliBillOf,
  type StockLine,
} from './ledger.ts'
import productsSeed from './data/products.json' with { type: 'json' }

// ---- the two accounts and what they may touch ----

type Who = 'A' | 'B'
/** A: the demo account (credit, Zuli, subsidies, wallets, merchant of shop 32); B: the merchant of shop 31, with nothing to spend. */
const PHONES: Record<Who, string> = { A: '13800138000', B: '13700137003' }
const PASSWORD = 'Loriva123'

type Sku = Omit<StockLine, 'number'>
const ONLINE: Sku[] = [
  { local: false, shopId: 21, skuId: 30062 },
  { local: false, shopId: 21, skuId: 30011 },
  { local: false, shopId: 21, skuId: 30021 },
  { local: false, shopId: 22, skuId: 31031 },
  { local: false, shopId: 21, skuId: 30081 },
]
const ZULI: Sku[] = [
  { local: false, shopId: 63, skuId: 50031 },
  { local: false, shopId: 63, skuId: 50151 },
  { local: false, shopId: 61, skuId: 50011 },
]
/** Each account buys vouchers of the shop the other one writes off. */
const LOCAL: Record<Who, Sku[]> = {
  A: [
    { local: true, shopId: 31, skuId: 40011 },
    { local: true, shopId: 31, skuId: 40021 },
  ],
  B: [
    { local: true, shopId: 32, skuId: 43011 },
    { local: true, shopId: 32, skuId: 43021 },
  ],
}
const WRITER: Record<number, Who> = { 31: 'B', 32: 'A' }
const EVERY_SKU = [...ONLINE, ...ZULI, ...LOCAL.A, ...LOCAL.B]
/** Every seeded coupon: claimable ones, and expired or used ones whose claim is refused. */
const COUPONS = productsSeed.coupons as Array<{ couponId?: number; shopCouponId?: number; shopId?: number }>
const WALLET_TYPES = ['balance', 'consumption_subsidy', 'dealer_bonuses'] as const
const SUBSIDY_IDS = [7001, 7003, 7004, 7005, 7007]

// ---- the steps ----

/** A step on one of the user's orders, the pick choosing which. */
type PickStep = { kind: 'pay' | 'cancel' | 'refund'; who: Who; pick: number }
type Step =
  | {
      kind: 'place'
      who: Who
      goods: 'online' | 'zuli' | 'local'
      lines: Array<[number, number]>
      credit: boolean
      shopCoupons: boolean
      platformCoupon: boolean
      key: string | null
    }
  | PickStep
  | { kind: 'writeOff'; pick: number }
  | { kind: 'retry'; who: Who }
  | { kind: 'timeout' }
  | { kind: 'claim'; who: Who; coupon: number }
  | { kind: 'exchange'; who: Who; entry: number }
  | { kind: 'payout'; who: Who; wallet: (typeof WALLET_TYPES)[number]; amount: string }

const who = fc.constantFrom<Who>('A', 'B')
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('place' as const),
      who,
      goods: fc.constantFrom('online' as const, 'zuli' as const, 'local' as const),
      // The first goods of each list are the scarce ones: they come up often, also on two lines of one order.
      lines: fc.array(
        fc.tuple(fc.oneof({ weight: 1, arbitrary: fc.constant(0) }, { weight: 4, arbitrary: fc.nat(4) }), fc.integer({ min: 1, max: 3 })),
        { minLength: 1, maxLength: 3 },
      ),
      credit: fc.boolean(),
      shopCoupons: fc.boolean(),
      platformCoupon: fc.boolean(),
      key: fc.option(fc.constantFrom('k1', 'k2'), { nil: null }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('retry' as const), who }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('pay' as const), who, pick: fc.nat(20) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('cancel' as const), who, pick: fc.nat(20) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('refund' as const), who, pick: fc.nat(20) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('writeOff' as const), pick: fc.nat(20) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('timeout' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('claim' as const), who, coupon: fc.nat(COUPONS.length - 1) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('exchange' as const), who, entry: fc.nat(SUBSIDY_IDS.length - 1) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('payout' as const),
      who,
      wallet: fc.constantFrom(...WALLET_TYPES),
      amount: fc.constantFrom('10', '15.55', '60.70', '120.70', '400'),
    }),
  },
)
/** A sequence: batches of one to three steps, the steps of a batch sent at once. */
const sequenceArb = fc.array(fc.array(stepArb, { minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 12 })

// ---- talking to the demo API ----

interface Run {
  tokens: Record<Who, string>
  ids: Record<Who, number>
  /** The order each idempotency key placed: "who:key" → order id. */
  keyed: Map<string, number>
  /** Each user's last order request, sent again by a retry (an answer lost on the way). */
  lastSubmit: Partial<Record<Who, { path: string; body: Record<string, unknown> }>>
}

async function api(token: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<any> {
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers: { 'Content-Type': 'application/json', host: 'phone.test:4179', Authorization: token },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

const control = async (path: string, body: unknown) =>
  (
    await demoFetch('/demo-api/__control/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()

type Outcome = 'done' | 'refused'

/** The user's orders (placed and seeded), newest first; the step's pick chooses among those that `fits`. */
function picked(run: Run, w: Who, pick: number, fits: (o: DemoOrder) => boolean = () => true): DemoOrder | undefined {
  const list = allOrdersOf(run.ids[w]).filter(fits)
  return list.length ? list[pick % list.length] : undefined
}

function handOver(lines: Array<[number, number]>, pool: Sku[]): Array<{ shopId: number; skus: Array<{ skuId: number; number: number }> }> {
  const shops: Array<{ shopId: number; skus: Array<{ skuId: number; number: number }> }> = []
  for (const [i, number] of lines) {
    const sku = pool[i % pool.length]!
    const shop = shops.find((s) => s.shopId === sku.shopId) ?? shops[shops.push({ shopId: sku.shopId, skus: [] }) - 1]!
    shop.skus.push({ skuId: sku.skuId, number })
  }
  return shops
}

async function place(run: Run, s: Extract<Step, { kind: 'place' }>): Promise<Outcome> {
  const token = run.tokens[s.who]
  const zuli = s.goods === 'zuli'
  // A local purchase keeps to one shop's vouchers.
  const shops = s.goods === 'local' ? handOver(s.lines, LOCAL[s.who]).slice(0, 1) : handOver(s.lines, zuli ? ZULI : ONLINE)
  const settled = await api(token, 'POST', zuli ? '/zuliorder/getSettlement' : '/order/getSettlement', { type: '1', shops, receiveId: '' })
  if (settled.code !== '200') return 'refused'
  const payload = submitPayload(settled.data, {
    credit: s.credit && !zuli,
    shopCoupons: s.shopCoupons,
    platformCoupon: s.platformCoupon,
    local: s.goods === 'local',
  })
  if (s.key) payload.idempotencyKey = s.key
  const before = zuliBalance(run.ids[s.who])
  const { outcome, orderId } = await submit(run, s.who, zuli ? '/zuliorder/submit' : '/order/submit', payload)
  // A Zuli order is placed only when the buyer holds its Zuli (a parallel exchange may have added some meanwhile).
  const order = allOrdersOf(run.ids[s.who]).find((o) => o.orderId === orderId)
  if (zuli && outcome === 'done' && order && order.zuliTotal > Math.max(before, zuliBalance(run.ids[s.who])))
    throw new Error(`broken rule: Zuli order ${order.orderId} placed for ${order.zuliTotal} Zuli with ${before} held`)
  return outcome
}

/** Sends an order request; a repeated idempotency key must answer the order it placed first, and counts as changing nothing. */
async function submit(run: Run, w: Who, path: string, body: Record<string, unknown>): Promise<{ outcome: Outcome; orderId?: number }> {
  run.lastSubmit[w] = { path, body }
  const placed = await api(run.tokens[w], 'POST', path, body)
  if (placed.code !== '200') return { outcome: 'refused' }
  const orderId = placed.data.orderId as number
  const key = body.idempotencyKey
  if (typeof key === 'string') {
    const slot = `${w}:${key}`
    const first = run.keyed.get(slot)
    if (first !== undefined && first !== orderId)
      throw new Error(`broken rule: the key ${slot} placed order ${orderId} after order ${first}`)
    if (first !== undefined) return { outcome: 'refused', orderId }
    run.keyed.set(slot, orderId)
  }
  return { outcome: 'done', orderId }
}

/** Sends the user's last order request again; under its idempotency key it must answer the same order and change nothing. */
async function retry(run: Run, s: Extract<Step, { kind: 'retry' }>): Promise<Outcome> {
  const last = run.lastSubmit[s.who]
  return last ? (await submit(run, s.who, last.path, last.body)).outcome : 'refused'
}

async function pay(run: Run, s: PickStep): Promise<Outcome> {
  // Mostly unpaid orders; now and then any order, whose payment must be refused.
  const order = picked(run, s.who, s.pick, (o) => o.state === 1 || s.pick % 5 === 0)
  if (!order) return 'refused'
  const handOff = await api(run.tokens[s.who], 'POST', '/zuliorder/gotoShengftPay', { orderId: order.orderId, paymentMode: 1, type: 1 })
  if (handOff.code !== '200') return 'refused'
  const cashier = new URL(handOff.data.payInfo)
  const result = await (await demoFetch('/demo-api/api/pay/cashier/confirm' + cashier.search)).text()
  return result.includes('支付成功') ? 'done' : 'refused'
}

async function cancel(run: Run, s: PickStep): Promise<Outcome> {
  const order = picked(run, s.who, s.pick)
  if (!order) return 'refused'
  return (await api(run.tokens[s.who], 'POST', '/order/cancel', { orderId: order.orderId })).code === '200' ? 'done' : 'refused'
}

async function refund(run: Run, s: PickStep): Promise<Outcome> {
  const token = run.tokens[s.who]
  const order = picked(run, s.who, s.pick, (o) => o.state === 2 || o.state === 3 || o.state === 4)
  const line = order?.shops[0]?.lines.find((l) => !order.afterSaleLines?.[l.skuId])
  if (!order || !line) return 'refused'
  const skus = [{ skuId: line.skuId, number: line.number }]
  const estimate = await api(token, 'POST', '/after/getReturnPrice', { orderId: order.orderId, isAllSelect: 0, skus })
  const body = {
    orderId: order.orderId,
    afterType: 1,
    goodsState: 0,
    price: estimate.json,
    returnReason: '不想要了',
    explain: '',
    image: '',
    skus,
    isAllSelect: '0',
  }
  const applied = await api(token, 'POST', '/after/submit', body)
  if (applied.code !== '200') return 'refused'
  return (await control('after-sale-agree', { afterId: applied.data.afterId })).code === '200' ? 'done' : 'refused'
}

async function writeOff(run: Run, s: Extract<Step, { kind: 'writeOff' }>): Promise<Outcome> {
  const waiting = everyOrder().filter((o) => o.shopType === 1 && o.state === 3 && WRITER[o.shops[0]!.shopId] !== undefined)
  const order = waiting[s.pick % Math.max(1, waiting.length)]
  if (!order) return 'refused'
  const writer = WRITER[order.shops[0]!.shopId]!
  return (await api(run.tokens[writer], 'POST', '/order/writeOff', { orderId: String(order.orderId) })).code === '200' ? 'done' : 'refused'
}

async function runStep(run: Run, s: Step): Promise<Outcome> {
  switch (s.kind) {
    case 'place':
      return place(run, s)
    case 'pay':
      return pay(run, s)
    case 'cancel':
      return cancel(run, s)
    case 'refund':
      return refund(run, s)
    case 'writeOff':
      return writeOff(run, s)
    case 'retry':
      return retry(run, s)
    case 'timeout':
      // The pay time of every order placed so far runs out: the server closes them before it answers the next request.
      vi.setSystemTime(Date.now() + 16 * 60_000)
      await api(run.tokens.A, 'GET', '/order/getHuabeiConfig')
      return 'done'
    case 'claim': {
      const c = COUPONS[s.coupon]!
      const body = c.couponId !== undefined ? { couponId: c.couponId } : { shopCouponId: c.shopCouponId, shopId: c.shopId }
      return (await api(run.tokens[s.who], 'POST', '/coupon/takeCoupon', body)).code === '200' ? 'done' : 'refused'
    }
    case 'exchange':
      return (await api(run.tokens[s.who], 'POST', '/distribution/consumption/subsidy/exchangeZuli', { id: SUBSIDY_IDS[s.entry] })).code ===
        '200'
        ? 'done'
        : 'refused'
    case 'payout':
      return (
        await api(run.tokens[s.who], 'POST', '/distribution/payouts/payout', {
          type: s.wallet,
          amount: s.amount,
          password: PASSWORD,
          accountId: s.who === 'A' ? 1 : 2,
        })
      ).code === '200'
        ? 'done'
        : 'refused'
  }
}

// ---- the books and their rules ----

const skuKey = (s: Sku) => (s.local ? `${s.shopId}:${s.skuId}` : String(s.skuId))

/** Units the orders hold per SKU: lines of orders not closed, but for lines refunded by an after-sale. */
function heldUnits(): Map<string, number> {
  const held = new Map<string, number>()
  for (const o of everyOrder()) {
    if (o.state === 5) continue
    for (const shop of o.shops)
      for (const l of shop.lines) {
        if (o.afterSaleLines?.[l.skuId]?.afterState === 4) continue
        const key = skuKey({ local: o.shopType === 1, shopId: shop.shopId, skuId: l.skuId })
        held.set(key, (held.get(key) ?? 0) + l.number)
      }
  }
  return held
}

const fen = (yuan: number) => Math.round(yuan * 100)

interface Seed {
  units: Map<string, number>
  credit: Record<Who, number>
  creditBill: Record<Who, number>
  zuli: Record<Who, number>
  zuliBill: Record<Who, number>
  wallets: Record<Who, Record<string, number>>
  walletBill: number
  usedCoupons: Record<Who, string[]>
  seededOrders: Set<number>
}

const COUPON_KEYS = COUPONS.map(couponKey)
const userOf = (w: Who) => findUserByPhone(PHONES[w])!

function seedOf(run: Run): Seed {
  const held = heldUnits()
  const per = <T>(f: (w: Who) => T): Record<Who, T> => ({ A: f('A'), B: f('B') })
  return {
    units: new Map(EVERY_SKU.map((s) => [skuKey(s), (stockOf(s) ?? 0) + (held.get(skuKey(s)) ?? 0)])),
    credit: per((w) => userOf(w).credit),
    creditBill: per((w) => creditBillOf(run.ids[w]).length),
    zuli: per((w) => zuliBalance(run.ids[w])),
    zuliBill: per((w) => zuliBillOf(run.ids[w]).length),
    wallets: per((w) => Object.fromEntries(WALLET_TYPES.map((t) => [t, walletFen(run.ids[w], t)]))),
    walletBill: walletEntries().length,
    usedCoupons: per((w) => COUPON_KEYS.filter((k) => couponHold(run.ids[w], k).used)),
    seededOrders: new Set(everyOrder().map((o) => o.orderId)),
  }
}

/** Everything the books hold, to tell whether a step changed them. */
function books(run: Run): string {
  const per = (w: Who) => {
    const id = run.ids[w]
    return {
      credit: userOf(w).credit,
      creditBill: creditBillOf(id).length,
      zuli: zuliBalance(id),
      zuliBill: zuliBillOf(id).length,
      coupons: COUPON_KEYS.map((k) => couponHold(id, k)),
      wallets: WALLET_TYPES.map((t) => walletFen(id, t)),
      subsidies: subsidiesOf(id).map((e) => [e.zulicount, e.paidOutFen]),
      cart: cartOf(id).map((l) => [l.skuId, l.number]),
    }
  }
  return JSON.stringify({
    stock: EVERY_SKU.map((s) => stockOf(s)),
    orders: everyOrder().map((o) => [o.orderId, o.state]),
    cash: cashEntries().length,
    walletBill: walletEntries().length,
    A: per('A'),
    B: per('B'),
  })
}

const STATES: Record<number, ReadonlySet<number>> = { 1: new Set([1, 3, 4, 5, 7]), 2: new Set([1, 2, 3, 4, 5, 6]) }

/** The rules of the books; the first one broken is thrown. */
function checkBooks(run: Run, seed: Seed): void {
  const broken = (rule: string) => {
    throw new Error(`broken rule: ${rule}`)
  }
  // Units sold plus units in stock are the seeded stock, for every SKU.
  const held = heldUnits()
  for (const s of EVERY_SKU) {
    const inStock = stockOf(s) ?? 0
    if (inStock < 0) broken(`stock of ${skuKey(s)} below 0`)
    if (inStock + (held.get(skuKey(s)) ?? 0) !== seed.units.get(skuKey(s)))
      broken(`units of ${skuKey(s)}: ${inStock} in stock + ${held.get(skuKey(s)) ?? 0} sold ≠ ${seed.units.get(skuKey(s))}`)
  }
  // Every order is in exactly one state, one of its kind's.
  const ids = everyOrder().map((o) => o.orderId)
  if (new Set(ids).size !== ids.length) broken('an order is stored twice')
  for (const o of everyOrder()) if (!STATES[o.shopType]?.has(o.state)) broken(`order ${o.orderId} in state ${o.state}`)
  for (const w of ['A', 'B'] as const) {
    const id = run.ids[w]
    const user = userOf(w)
    const live = allOrdersOf(id).filter((o) => o.state !== 5 && !seed.seededOrders.has(o.orderId))
    // No coupon is used twice; a coupon is used exactly while an order holds it.
    for (const k of COUPON_KEYS) {
      const holders = live.filter(
        (o) =>
          (o.couponId && couponKey({ couponId: o.couponId }) === k) ||
          o.shops.some((s) => s.shopCouponId !== undefined && couponKey({ shopCouponId: s.shopCouponId }) === k),
      )
      if (holders.length > 1) broken(`coupon ${k} of ${w} used by orders ${holders.map((o) => o.orderId)}`)
      const used = couponHold(id, k).used
      if (used !== (holders.length === 1 || seed.usedCoupons[w].includes(k)))
        broken(`coupon ${k} of ${w} is ${used ? '' : 'not '}used with ${holders.length} orders holding it`)
    }
    // Credit, Zuli and wallets: the seed plus the bill, never below 0; what is spent is what the open orders hold.
    const creditBill = creditBillOf(id).slice(0, creditBillOf(id).length - seed.creditBill[w])
    if (user.credit < 0 || user.credit !== seed.credit[w] + creditBill.reduce((n, e) => n + e.credit, 0))
      broken(`credit of ${w}: ${user.credit}, not its seed plus its bill`)
    if (user.credit !== seed.credit[w] - live.reduce((n, o) => n + o.creditUsed, 0))
      broken(`credit of ${w}: ${user.credit}, not its seed less the credit of its open orders`)
    const zuliBill = zuliBillOf(id).slice(0, zuliBillOf(id).length - seed.zuliBill[w])
    const zuli = zuliBalance(id)
    if (zuli < 0 || zuli !== seed.zuli[w] + zuliBill.reduce((n, e) => n + e.changeZuli, 0))
      broken(`Zuli of ${w}: ${zuli}, not its seed plus its bill`)
    const zuliPaid = live.filter((o) => o.kind === 'zuli' && o.payTime !== undefined).reduce((n, o) => n + o.zuliTotal, 0)
    const exchanged = zuliBill.filter((e) => e.remark === '补贴金兑换').reduce((n, e) => n + e.changeZuli, 0)
    if (zuli !== seed.zuli[w] - zuliPaid + exchanged) broken(`Zuli of ${w}: ${zuli}, not its seed less its paid orders plus its exchanges`)
    const payouts = walletEntries()
      .slice(seed.walletBill)
      .filter((e) => e.userId === id)
    const exchangedFen = zuliBill.filter((e) => e.remark === '补贴金兑换').reduce((n, e) => n + e.changeZuli * 10, 0)
    for (const t of WALLET_TYPES) {
      const drawn = payouts.filter((e) => e.wallet === t).reduce((n, e) => n + e.fen, 0)
      const expected = seed.wallets[w][t]! + drawn - (t === 'consumption_subsidy' ? exchangedFen : 0)
      const held = walletFen(id, t)
      if (held < 0 || held !== expected) broken(`wallet ${t} of ${w}: ${held} fen, ${expected} expected`)
    }
    if (subsidyPoolFen(id) !== walletFen(id, 'consumption_subsidy')) broken(`subsidy pool of ${w} is not its payout wallet`)
    // Cash and Zuli of every placed order: taken once when paid, never more than its price back.
    for (const o of allOrdersOf(id).filter((x) => !seed.seededOrders.has(x.orderId))) {
      const entries = cashEntries().filter((e) => e.orderId === o.orderId)
      const paid = entries.filter((e) => e.fen > 0)
      const wasPaid = o.payTime !== undefined
      if (paid.length !== (wasPaid && o.price > 0 ? 1 : 0) || (paid[0] && paid[0].fen !== fen(o.price)))
        broken(`cash of order ${o.orderId}: ${JSON.stringify(entries)}`)
      if (entries.reduce((n, e) => n + e.fen, 0) < 0) broken(`order ${o.orderId} paid back more than it took`)
      const zuliTaken = zuliBillOf(id).filter((e) => e.remark === `订单${o.orderId}兑换`)
      if (o.kind === 'zuli' && zuliTaken.length !== (wasPaid && o.zuliTotal > 0 ? 1 : 0))
        broken(`Zuli of order ${o.orderId} taken ${zuliTaken.length} times`)
      if (o.state === 1 ? wasPaid : o.state !== 5 && !wasPaid)
        broken(`order ${o.orderId} in state ${o.state} ${wasPaid ? 'was' : 'was not'} paid`)
    }
  }
}

/** Every order listed under exactly one state, as the order list asks for them. */
async function checkListedStates(run: Run): Promise<void> {
  for (const w of ['A', 'B'] as const)
    for (const shopType of [1, 2]) {
      const list = async (state: number | '') =>
        (
          (await api(run.tokens[w], 'GET', '/order/getAll', { state, shopType, page: 1, pageSize: 100 })).data.list as Array<{
            orderId: number
          }>
        ).map((o) => o.orderId)
      const all = await list('')
      const byState = (await Promise.all([...STATES[shopType]!].map(list))).flat()
      if (byState.length !== all.length || new Set(byState).size !== all.length)
        throw new Error(`broken rule: the orders of ${w} (shop type ${shopType}) are not listed under exactly one state each`)
    }
}

async function newRun(): Promise<Run> {
  resetDemo()
  const A = findUserByPhone(PHONES.A)!
  const B = findUserByPhone(PHONES.B)!
  const run: Run = {
    tokens: { A: issueToken(A), B: issueToken(B) },
    ids: { A: A.buyerUserId, B: B.buyerUserId },
    keyed: new Map(),
    lastSubmit: {},
  }
  // Neither are the address book and the payout accounts: B gets an address, both get an account (ids 1 and 2).
  await control('address-book', { phone: PHONES.B, count: 1 })
  for (const w of ['A', 'B'] as const)
    await api(run.tokens[w], 'POST', '/distribution/payouts/setAccount', {
      type: 1,
      name: '示例',
      account: `${PHONES[w]}`,
      bankName: '',
      idCard: '',
      startBank: '',
    })
  return run
}

afterEach(() => vi.useRealTimers())

describe('the books under random sequences of two accounts', () => {
  it('keep stock, coupons, credit, Zuli, wallets and order states consistent after every step', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await fc.assert(
      fc.asyncProperty(sequenceArb, async (batches) => {
        vi.setSystemTime(new Date('2026-12-28T10:00:00'))
        const run = await newRun()
        const seed = seedOf(run)
        checkBooks(run, seed)
        for (const [i, batch] of batches.entries()) {
          const before = books(run)
          const outcomes = await Promise.all(batch.map((s) => runStep(run, s)))
          try {
            checkBooks(run, seed)
            if (outcomes.every((o) => o === 'refused') && books(run) !== before)
              throw new Error('broken rule: a refused step changed the books')
          } catch (err) {
            throw new Error(`${(err as Error).message} (after batch ${i + 1}: ${JSON.stringify(batch)}, outcomes ${outcomes.join(', ')})`)
          }
        }
        await checkListedStates(run)
      }),
      { seed: Number(process.env.LEDGER_SEED ?? 20261228), numRuns: Number(process.env.LEDGER_RUNS ?? 60) },
    )
  }, 60_000)
})
