/**
 * The demo server's books, changed only in this module. Every route that
 * places, pays, closes or refunds an order, claims a coupon, spends or
 * gives back credit, changes a Zuli balance, pays out a wallet or exchanges
 * subsidy calls a function of it, so no route can forget a part of the
 * books and no two parts can disagree:
 *
 * - Stock: a placed order takes its units, summed per SKU over its lines,
 *   and is refused when the stock lacks them. Closing an order (cancel,
 *   the pay-time close, a group that failed) gives them back; so does the
 *   refund of an approved refund or return, for its lines.
 * - Coupons: a claimed platform or shop coupon becomes used by the order
 *   that names it, and claimed again when that order closes.
 * - Credit: spent by the order that uses it, given back when the order
 *   closes; every change is a line of the credit bill.
 * - Zuli: taken when a Zuli order is paid (placing one whose Zuli the buyer
 *   lacks is refused), added by subsidy exchanges; every change is a line
 *   of the Zuli bill. The balance is the `zuli` of the distribution record.
 * - Cash: what the cashier took for an order and what a refund paid back,
 *   each a line of the cash bill.
 * - Subsidy: one pool per user, the paid-out subsidy of the subsidy queue
 *   not yet exchanged into Zuli nor paid out. It is the payout wallet
 *   `consumption_subsidy`, the subsidy page's `hasAmount` and what the
 *   exchange turns into Zuli.
 * - Wallets: a payout draws a wallet of the distribution record; every
 *   payout is a line of the wallet bill.
 * - The cart: lines ordered from the cart leave it when the order is placed.
 * - Idempotency: an order is placed once per idempotency key of a buyer; a
 *   repeated key with the same request answers the order it placed, a key
 *   reused for another request is refused.
 *
 * Checks come before changes: a refused call changes nothing.
 */
import { createHash } from 'node:crypto'
import productsSeed from './data/products.json' with { type: 'json' }
import pointsSeed from './data/points.json' with { type: 'json' }
import distributionSeed from './data/distribution.json' with { type: 'json' }
import { defineArea, fresh } from './areas.ts'
import { ok, refuse } from './core.ts'
import { findUser, onUserRemoved, type DemoUser } from './auth.ts'
import { cartOf, removeFromCart } from './cart.ts'
import { addOrder, everyOrder, markOrderPaid, newOrderId, orderById, payDeadlineOf, type DemoOrder } from './orders.ts'

/** Codes and messages of the book refusals, as the real server answers them. */
export const BOOK_REFUSAL = {
  orderClosed: ['40121', '订单已关闭，无法支付'],
  orderChanged: ['40122', '订单状态已变更，无法支付'],
  keyReused: ['40123', '该下单请求已用于另一笔订单，请返回重新提交'],
  badKey: ['40124', '下单请求标识有误'],
  zuliShort: ['40125', 'Zuli余额不足'],
  couponUsed: ['40126', '优惠券已使用'],
  creditShort: ['40127', '积分不足'],
  walletShort: ['40116', '可提现余额不足'],
} as const satisfies Record<string, readonly [string, string]>

/** Longest idempotency key the server keeps. */
const MAX_KEY_LENGTH = 128
/** Zuli a user gets for one yuan of paid-out subsidy. */
export const ZULI_PER_YUAN = pointsSeed.zuliPerYuan
const DAY = 86_400_000

// ---- what the areas let the books reach ----

/** A SKU's stock record: the catalogue's live record, whose `stockNumber` only the books change. */
export interface StockRecord {
  stockNumber: number
  productName: string
}

type StockSource = (line: { local: boolean; shopId: number; skuId: number }) => StockRecord | undefined
let stockSource: StockSource = () => undefined

/** Where the SKUs' stock lives (the catalogue of online, points and local goods); set by the checkout area. */
export function keepStockIn(source: StockSource): void {
  stockSource = source
}

type RecordSource = (userId: number) => Record<string, unknown>
let recordSource: RecordSource = () => ({})

/** Where the users' distribution records live (Zuli balance and wallets); set by the distribution area. */
export function keepBalancesIn(source: RecordSource): void {
  recordSource = source
}

// ---- the books ----

export interface CreditEntry {
  title: string
  credit: number
  at: number
}

export interface ZuliEntry {
  changeZuli: number
  beforeZuli: number
  afterZuli: number
  at: number
  remark: string
}

export interface CashEntry {
  orderId: number
  buyerUserId: number
  /** Fen taken by the cashier; negative for a refund. */
  fen: number
  at: number
  remark: string
}

export interface WalletEntry {
  userId: number
  /** The payout `type`: "balance", "consumption_subsidy" … */
  wallet: string
  /** Fen drawn (negative). */
  fen: number
  at: number
}

export interface SubsidyEntry {
  id: number
  shopName: string
  rank: number
  orderNo: string
  at: number
  realAmount: number
  subsidyAmount: number
  subsidizedAmount: number
  state: number
  /** Zuli this entry was exchanged into. */
  zulicount: number
  /** Fen of this entry paid out through the `consumption_subsidy` wallet. */
  paidOutFen: number
}

/** The wallets a payout may draw on, by `type`, and their field in the distribution record. */
export const WALLETS: Readonly<Record<string, string>> = {
  balance: 'balance',
  consumption_subsidy: 'consumptionSubsidy',
  dealer_bonuses: 'dealerBonuses',
  provider_earnings: 'cumulativeIncomeOfService',
}
const SUBSIDY_WALLET = 'consumption_subsidy'

interface Placement {
  /** The request the key was first used for: its endpoint and body without the key. */
  fingerprint: string
  orderId: number
}

let claimedCoupons = new Map<number, Set<string>>()
let usedCoupons = new Map<number, Set<string>>()
let creditBills = new Map<number, CreditEntry[]>()
let zuliBills = new Map<number, ZuliEntry[]>()
let cashBill: CashEntry[] = []
let walletBill: WalletEntry[] = []
let subsidies = new Map<number, SubsidyEntry[]>()
/** SKUs whose units an order has given back: orderId → skuIds. */
let restocked = new Map<number, Set<number>>()
/** The SKUs of each buyer's latest settlement of the cart: an order of exactly these comes from the cart. */
let cartCheckouts = new Map<number, Set<number>>()
/** Orders placed under an idempotency key: "buyerUserId:key" → the placement. */
let placements = new Map<string, Placement>()

interface SeedCoupon {
  couponId?: number
  shopCouponId?: number
}

/** The book key of a coupon: "p" and its `couponId` for a platform coupon, "s" and its `shopCouponId` for a shop coupon. */
export function couponKey(c: SeedCoupon): string {
  return c.couponId !== undefined ? 'p' + c.couponId : 's' + c.shopCouponId
}

function seedCoupons(): void {
  const coupons = productsSeed.coupons as SeedCoupon[]
  claimedCoupons = new Map()
  usedCoupons = new Map()
  for (const [userId, sets] of Object.entries(productsSeed.userCoupons as Record<string, { claimed: number[]; used: number[] }>)) {
    const keyOf = (id: number) => couponKey(coupons.find((c) => c.couponId === id || c.shopCouponId === id)!)
    claimedCoupons.set(Number(userId), new Set(sets.claimed.map(keyOf)))
    usedCoupons.set(Number(userId), new Set(sets.used.map(keyOf)))
  }
}

/** The seeded Zuli bills: the seed lists changes oldest first, and the seeded balance is the last "after". */
function seedZuliBills(now: number): void {
  zuliBills = new Map()
  const records = distributionSeed.records as Record<string, { zuli?: number }>
  for (const [id, changes] of Object.entries(pointsSeed.bills as Record<string, number[]>)) {
    let after = Number(records[id]?.zuli ?? 0)
    const list: ZuliEntry[] = []
    for (let i = changes.length - 1, k = 0; i >= 0; i--, k++) {
      const change = changes[i]!
      list.push({
        changeZuli: change,
        beforeZuli: after - change,
        afterZuli: after,
        at: now - (k + 1) * DAY + 3_600_000 * (k % 9),
        remark: change > 0 ? '补贴金兑换' : '商品兑换',
      })
      after -= change
    }
    zuliBills.set(Number(id), list)
  }
}

export function resetLedger(): void {
  const now = Date.now()
  seedCoupons()
  seedZuliBills(now)
  creditBills = new Map(
    Object.entries(fresh(pointsSeed.creditRecords) as Record<string, Array<{ title: string; credit: number; daysAgo: number }>>).map(
      ([id, list]) => [Number(id), list.map((r) => ({ title: r.title, credit: r.credit, at: now - r.daysAgo * DAY })).reverse()],
    ),
  )
  subsidies = new Map(
    Object.entries(
      fresh(pointsSeed.subsidies) as Record<string, Array<Omit<SubsidyEntry, 'at' | 'zulicount' | 'paidOutFen'> & { daysAgo: number }>>,
    ).map(([id, list]) => [Number(id), list.map(({ daysAgo, ...e }) => ({ ...e, at: now - daysAgo * DAY, zulicount: 0, paidOutFen: 0 }))]),
  )
  cashBill = []
  walletBill = []
  restocked = new Map()
  cartCheckouts = new Map()
  placements = new Map()
}

onUserRemoved((userId) => {
  claimedCoupons.delete(userId)
  usedCoupons.delete(userId)
  creditBills.delete(userId)
  zuliBills.delete(userId)
  subsidies.delete(userId)
  cartCheckouts.delete(userId)
})

function fail(refusal: readonly [string, string]): never {
  return refuse(refusal[0], refusal[1])
}

const fenOf = (yuan: number) => Math.round(yuan * 100)
const fenText = (fen: number) => (fen / 100).toFixed(2)

function userSet(map: Map<number, Set<string>>, userId: number): Set<string> {
  let set = map.get(userId)
  if (!set) map.set(userId, (set = new Set()))
  return set
}

// ---- coupons ----

/** A user's hold of a coupon: claimed (and not given up), and used by an order. */
export function couponHold(userId: number | undefined, key: string): { claimed: boolean; used: boolean } {
  if (userId === undefined) return { claimed: false, used: false }
  return { claimed: claimedCoupons.get(userId)?.has(key) ?? false, used: usedCoupons.get(userId)?.has(key) ?? false }
}

/** Records a coupon claim (the claim route has checked the coupon's state). */
export function claimCoupon(userId: number, key: string): void {
  userSet(claimedCoupons, userId).add(key)
}

/** The coupon keys an order uses: its platform coupon and its shops' coupons. */
function orderCoupons(order: Pick<DemoOrder, 'couponId' | 'shops'>): string[] {
  const keys = order.shops.filter((s) => s.shopCouponId !== undefined).map((s) => couponKey({ shopCouponId: s.shopCouponId }))
  return order.couponId ? [couponKey({ couponId: order.couponId }), ...keys] : keys
}

// ---- credit ----

/** The user's credit bill, newest first (the live list). */
export function creditBillOf(userId: number): CreditEntry[] {
  let list = creditBills.get(userId)
  if (!list) creditBills.set(userId, (list = []))
  return list
}

/** Changes a user's credit by `change`, with a line in the credit bill; refused when the credit would go below 0. */
export function changeCredit(user: DemoUser, change: number, title: string): void {
  if (user.credit + change < 0) fail(BOOK_REFUSAL.creditShort)
  user.credit += change
  creditBillOf(user.buyerUserId).unshift({ title, credit: change, at: Date.now() })
}

// ---- Zuli ----

/** The user's Zuli balance. */
export function zuliBalance(userId: number): number {
  const n = Number(recordSource(userId).zuli)
  return Number.isFinite(n) ? n : 0
}

/** The user's Zuli bill, newest first (the live list). */
export function zuliBillOf(userId: number): ZuliEntry[] {
  let list = zuliBills.get(userId)
  if (!list) zuliBills.set(userId, (list = []))
  return list
}

/** Changes a user's Zuli balance, with a line in the Zuli bill; refused when the balance would go below 0. */
function changeZuli(userId: number, change: number, remark: string): void {
  const before = zuliBalance(userId)
  const after = before + change
  if (after < 0) fail(BOOK_REFUSAL.zuliShort)
  recordSource(userId).zuli = after
  zuliBillOf(userId).unshift({ changeZuli: change, beforeZuli: before, afterZuli: after, at: Date.now(), remark })
}

// ---- cash ----

/** Every line of the cash bill, oldest first. */
export function cashEntries(): readonly CashEntry[] {
  return cashBill
}

function recordCash(order: DemoOrder, fen: number, remark: string): void {
  if (fen !== 0) cashBill.push({ orderId: order.orderId, buyerUserId: order.buyerUserId, fen, at: Date.now(), remark })
}

// ---- subsidy and wallets ----

/** The user's subsidy entries (the live records). */
export function subsidiesOf(userId: number): readonly SubsidyEntry[] {
  return subsidies.get(userId) ?? []
}

/** Fen of an entry paid out and neither exchanged nor withdrawn yet. */
export function exchangeableFen(e: SubsidyEntry): number {
  return Math.max(0, fenOf(e.subsidizedAmount) - Math.round((e.zulicount * 100) / ZULI_PER_YUAN) - e.paidOutFen)
}

/** The user's subsidy pool in fen. */
export function subsidyPoolFen(userId: number): number {
  return subsidiesOf(userId).reduce((n, e) => n + exchangeableFen(e), 0)
}

/** Turns the pool's part of one subsidy entry into Zuli; the Zuli it gave. */
export function exchangeSubsidy(userId: number, entryId: number | undefined): number {
  const entry = subsidiesOf(userId).find((e) => e.id === entryId)
  if (!entry) return refuse('500', '补贴记录不存在')
  const zuli = Math.floor((exchangeableFen(entry) * ZULI_PER_YUAN) / 100)
  if (zuli < 1) return refuse('500', '暂无可兑换的补贴金')
  changeZuli(userId, zuli, '补贴金兑换')
  entry.zulicount += zuli
  return zuli
}

/** Fen a wallet holds: the subsidy pool for `consumption_subsidy`, the record's field for the others. */
export function walletFen(userId: number, wallet: string): number {
  if (wallet === SUBSIDY_WALLET) return subsidyPoolFen(userId)
  const field = WALLETS[wallet]
  return field === undefined ? 0 : Math.round(Number(recordSource(userId)[field] ?? 0) * 100)
}

/** The wallets of a distribution record as the user's record answers them: the subsidy wallet is the pool. */
export function walletFields(userId: number): Record<string, string> {
  return { [WALLETS[SUBSIDY_WALLET]!]: fenText(subsidyPoolFen(userId)) }
}

/** Draws `fen` from a wallet for a payout, with a line in the wallet bill; refused when it holds less. */
export function drawWallet(userId: number, wallet: string, fen: number): void {
  const field = WALLETS[wallet]
  if (field === undefined || !(fen > 0)) return refuse('40111', '请选择提现钱包')
  if (fen > walletFen(userId, wallet)) fail(BOOK_REFUSAL.walletShort)
  if (wallet === SUBSIDY_WALLET) {
    // Oldest paid-out subsidy first.
    let left = fen
    for (const e of [...subsidiesOf(userId)].sort((a, b) => a.at - b.at)) {
      const take = Math.min(left, exchangeableFen(e))
      e.paidOutFen += take
      left -= take
      if (left === 0) break
    }
  } else recordSource(userId)[field] = fenText(walletFen(userId, wallet) - fen)
  walletBill.push({ userId, wallet, fen: -fen, at: Date.now() })
}

/** Every payout of the wallet bill, oldest first. */
export function walletEntries(): readonly WalletEntry[] {
  return walletBill
}

// ---- stock ----

export interface StockLine {
  local: boolean
  shopId: number
  skuId: number
  number: number
}

/** The stock lines of an order: one per goods line. */
function stockLines(order: Pick<DemoOrder, 'shopType' | 'shops'>): StockLine[] {
  return order.shops.flatMap((s) =>
    s.lines.map((l) => ({ local: order.shopType === 1, shopId: s.shopId, skuId: l.skuId, number: l.number })),
  )
}

/** The units wanted per SKU: lines of the same SKU are summed. */
function unitsPerSku(lines: readonly StockLine[]): Map<string, { line: StockLine; units: number }> {
  const wanted = new Map<string, { line: StockLine; units: number }>()
  for (const l of lines) {
    const key = l.local ? `${l.shopId}:${l.skuId}` : String(l.skuId)
    const entry = wanted.get(key) ?? { line: l, units: 0 }
    entry.units += l.number
    wanted.set(key, entry)
  }
  return wanted
}

/** Refuses lines whose units, summed per SKU, the stock lacks ("…库存不足", the product's name first). */
export function requireStock(lines: readonly StockLine[]): void {
  for (const { line, units } of unitsPerSku(lines).values()) {
    const record = stockSource(line)
    if (!record) return refuse('500', '商品已下架或不存在')
    if (units > record.stockNumber) return refuse('500', `${record.productName}库存不足`)
  }
}

/** The stock of a SKU (the property test reads it). */
export function stockOf(line: Omit<StockLine, 'number'>): number | undefined {
  return stockSource(line)?.stockNumber
}

/** Gives back the units of an order's lines of these SKUs that it has not given back yet. */
function restock(order: DemoOrder, skuIds?: readonly number[]): void {
  const done = restocked.get(order.orderId) ?? new Set<number>()
  restocked.set(order.orderId, done)
  // Every line of a SKU goes back together: an order may hold the same SKU on two lines.
  const back = stockLines(order).filter((l) => !done.has(l.skuId) && (!skuIds || skuIds.includes(l.skuId)))
  for (const line of back) {
    const record = stockSource(line)
    if (record) record.stockNumber += line.number
  }
  for (const line of back) done.add(line.skuId)
}

// ---- the cart ----

/** Notes a buyer's settlement: of the cart (`type` 2) it names the lines a following order takes from the cart; any other forgets them. */
export function noteSettlement(userId: number, fromCart: boolean, skuIds: readonly number[]): void {
  if (fromCart) cartCheckouts.set(userId, new Set(skuIds))
  else cartCheckouts.delete(userId)
}

/** The cart lines an order takes: those of the buyer's cart settlement, when the order has exactly its SKUs. */
function cartLinesOf(order: Omit<DemoOrder, 'orderId'>): number[] {
  const checkout = cartCheckouts.get(order.buyerUserId)
  if (!checkout || order.kind !== 'money' || order.shopType !== 2) return []
  const skus = new Set(order.shops.flatMap((s) => s.lines.map((l) => l.skuId)))
  if (skus.size !== checkout.size || [...skus].some((id) => !checkout.has(id))) return []
  return cartOf(order.buyerUserId)
    .filter((l) => skus.has(l.skuId))
    .map((l) => l.skuId)
}

// ---- placing an order ----

/** JSON with the keys of every object in order, so two equal requests give the same text whatever their key order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** The idempotency key of an order body: undefined when it carries none (null or "" count as none). */
function keyOf(body: Record<string, unknown>): string | undefined {
  const key = body.idempotencyKey
  if (key === undefined || key === null || key === '') return undefined
  if (typeof key !== 'string' || key.length > MAX_KEY_LENGTH) return fail(BOOK_REFUSAL.badKey)
  return key
}

function fingerprintOf(endpoint: string, body: Record<string, unknown>): string {
  const { idempotencyKey: _key, ...rest } = body
  void _key
  return createHash('sha256').update(endpoint).update('\n').update(canonical(rest)).digest('hex')
}

/**
 * Places an order for a buyer, once per idempotency key. `draft` prices the
 * request (refusing what it must) and answers the order without its id;
 * the books then check it (stock per SKU, its coupons still unused, the
 * credit and, for a Zuli order, the Zuli it needs) and only then take its
 * units, coupons and credit and take its lines out of the cart.
 *
 * A key the buyer used before for the same endpoint and body answers the
 * order it placed then, without pricing again; the same key with anything
 * else is refused. A refused placement keeps no key, so a retry tries again.
 */
export function placeOrder(
  user: DemoUser,
  endpoint: string,
  body: Record<string, unknown>,
  draft: () => Omit<DemoOrder, 'orderId'>,
): DemoOrder {
  const key = keyOf(body)
  const slot = key === undefined ? undefined : `${user.buyerUserId}:${key}`
  const fingerprint = fingerprintOf(endpoint, body)
  if (slot !== undefined) {
    const earlier = placements.get(slot)
    if (earlier) {
      const order = orderById(earlier.orderId)
      if (earlier.fingerprint !== fingerprint || !order) return fail(BOOK_REFUSAL.keyReused)
      return order
    }
  }
  const wanted = draft()
  requireStock(stockLines(wanted))
  const coupons = orderCoupons(wanted)
  if (coupons.some((k) => !couponHold(user.buyerUserId, k).claimed || couponHold(user.buyerUserId, k).used)) fail(BOOK_REFUSAL.couponUsed)
  if (wanted.creditUsed > user.credit) fail(BOOK_REFUSAL.creditShort)
  if (wanted.kind === 'zuli' && wanted.zuliTotal > zuliBalance(user.buyerUserId)) fail(BOOK_REFUSAL.zuliShort)

  const order = addOrder({ orderId: newOrderId(), ...wanted })
  for (const line of stockLines(order)) stockSource(line)!.stockNumber -= line.number
  for (const k of coupons) userSet(usedCoupons, user.buyerUserId).add(k)
  if (order.creditUsed > 0) changeCredit(user, -order.creditUsed, `订单${order.orderId}抵扣`)
  const fromCart = cartLinesOf(order)
  if (fromCart.length) removeFromCart(user.buyerUserId, fromCart)
  cartCheckouts.delete(user.buyerUserId)
  if (slot !== undefined) placements.set(slot, { fingerprint, orderId: order.orderId })
  return order
}

// ---- paying, closing, refunding ----

/**
 * Closes an order that waits for payment or for its group, and gives back
 * its units, coupons and credit; what was paid for a group order goes back
 * to the buyer. False when the order is in no state to close.
 */
export function closeOrder(order: DemoOrder): boolean {
  if (order.state !== 1 && order.state !== 6) return false
  const paid = order.state === 6
  order.state = 5
  restock(order)
  const used = usedCoupons.get(order.buyerUserId)
  for (const k of orderCoupons(order)) used?.delete(k)
  const buyer = findUser(order.buyerUserId)
  if (buyer && order.creditUsed > 0) changeCredit(buyer, order.creditUsed, `订单${order.orderId}关闭退回`)
  if (paid) {
    recordCash(order, -fenOf(order.price), '拼团失败退款')
    if (order.kind === 'zuli' && order.zuliTotal > 0) changeZuli(order.buyerUserId, order.zuliTotal, `订单${order.orderId}退回`)
  }
  return true
}

/** Closes an unpaid order whose pay time has run out, as the server's clock would. */
export function closeIfExpired(order: DemoOrder, now = Date.now()): void {
  if (order.state === 1 && now >= payDeadlineOf(order)) closeOrder(order)
}

/** Runs the pay-time close over every order (each request does, before it is answered). */
export function closeExpiredOrders(now = Date.now()): void {
  for (const order of everyOrder()) closeIfExpired(order, now)
}

/**
 * Refuses payment of an order that is not waiting for it (closed, or past
 * payment), and of a Zuli order whose Zuli the buyer lacks.
 */
export function requirePayable(order: DemoOrder, now = Date.now()): void {
  closeIfExpired(order, now)
  if (order.state === 5) fail(BOOK_REFUSAL.orderClosed)
  if (order.state !== 1) fail(BOOK_REFUSAL.orderChanged)
  if (order.kind === 'zuli' && order.zuliTotal > zuliBalance(order.buyerUserId)) fail(BOOK_REFUSAL.zuliShort)
}

/** Pays an order at the cashier: its Zuli (a Zuli order) and its cash, each in its bill, then marks it paid. */
export function payOrder(order: DemoOrder, payTime: string): void {
  requirePayable(order)
  if (order.kind === 'zuli' && order.zuliTotal > 0) changeZuli(order.buyerUserId, -order.zuliTotal, `订单${order.orderId}兑换`)
  recordCash(order, fenOf(order.price), '订单支付')
  markOrderPaid(order, payTime)
}

/** The refund of an after-sale: its lines' units go back to stock and the amount back to the buyer. */
export function refundLines(order: DemoOrder, skuIds: readonly number[], amount: number): void {
  restock(order, skuIds)
  recordCash(order, -fenOf(amount), '售后退款')
}

export default defineArea({
  name: 'ledger',
  reset: resetLedger,
  routes(t) {
    // Test control: a user's books.
    t.get('/__control/books', (req) => {
      const userId = Number(req.query.userId ?? 0)
      return ok({
        credit: findUser(userId)?.credit ?? null,
        creditBill: creditBillOf(userId).map((e) => ({ ...e })),
        zuli: zuliBalance(userId),
        zuliBill: zuliBillOf(userId).map((e) => ({ ...e })),
        cash: cashBill.filter((e) => e.buyerUserId === userId).map((e) => ({ ...e })),
        subsidyPool: fenText(subsidyPoolFen(userId)),
        wallets: walletBill.filter((e) => e.userId === userId).map((e) => ({ ...e })),
      })
    })
  },
})
