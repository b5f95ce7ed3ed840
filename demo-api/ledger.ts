/**
 * The demo server's books, changed in this one module: every route that
 * places, pays or closes an order calls it, so no route can forget a part
 * of the books.
 *
 * - Order placement, once per idempotency key of a buyer: a repeated key
 *   with the same request answers the order it placed, a key reused for
 *   another request is refused.
 * - Payment: only an order waiting for payment can be paid; an order whose
 *   pay time ran out is closed first.
 */
import { createHash } from 'node:crypto'
import { refuse } from './core.ts'
import { addOrder, newOrderId, orderById, payDeadlineOf, type DemoOrder } from './orders.ts'

/** Codes and messages of the book refusals, as the real server answers them. */
export const BOOK_REFUSAL = {
  orderClosed: ['40121', '订单已关闭，无法支付'],
  orderChanged: ['40122', '订单状态已变更，无法支付'],
  keyReused: ['40123', '该下单请求已用于另一笔订单，请返回重新提交'],
  badKey: ['40124', '下单请求标识有误'],
} as const satisfies Record<string, readonly [string, string]>

/** Longest idempotency key the server keeps. */
const MAX_KEY_LENGTH = 128

interface Placement {
  /** The request the key was first used for: its endpoint and body without the key. */
  fingerprint: string
  orderId: number
}

/** Orders placed under an idempotency key: "buyerUserId:key" → the placement. */
let placements = new Map<string, Placement>()

export function resetLedger(): void {
  placements = new Map()
}

function fail(refusal: readonly [string, string]): never {
  return refuse(refusal[0], refusal[1])
}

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
 * Places an order for a buyer, once per idempotency key: `draft` prices the
 * request (refusing what it must) and returns the order without its id.
 * A key the buyer used before for the same endpoint and body answers the
 * order it placed then, without pricing again; the same key with anything
 * else is refused. A refused placement keeps no key, so a retry tries again.
 */
export function placeOrder(buyerUserId: number, endpoint: string, body: Record<string, unknown>, draft: () => Omit<DemoOrder, 'orderId'>): DemoOrder {
  const key = keyOf(body)
  const slot = key === undefined ? undefined : `${buyerUserId}:${key}`
  const fingerprint = fingerprintOf(endpoint, body)
  if (slot !== undefined) {
    const earlier = placements.get(slot)
    if (earlier) {
      const order = orderById(earlier.orderId)
      if (earlier.fingerprint !== fingerprint || !order) return fail(BOOK_REFUSAL.keyReused)
      return order
    }
  }
  const order = addOrder({ orderId: newOrderId(), ...draft() })
  if (slot !== undefined) placements.set(slot, { fingerprint, orderId: order.orderId })
  return order
}

/** Closes an unpaid order whose pay time has run out, as the server's clock would. */
export function closeIfExpired(order: DemoOrder, now = Date.now()): void {
  if (order.state === 1 && now >= payDeadlineOf(order)) order.state = 5
}

/**
 * Refuses payment of an order that is not waiting for it: closed
 * (cancelled, or its pay time ran out) or already past payment.
 */
export function requirePayable(order: DemoOrder, now = Date.now()): void {
  closeIfExpired(order, now)
  if (order.state === 5) fail(BOOK_REFUSAL.orderClosed)
  if (order.state !== 1) fail(BOOK_REFUSAL.orderChanged)
}
