/**
 * The demo server's orders: every order placed by checkout, per user, with
 * the server's own price. The order pages read them from here; payment
 * marks them paid. Order ids are never reused, not even after a reset.
 */

/** Online order states: 1 unpaid, 2 paid waiting to ship, 3 shipped, 4 received, 5 closed, 6 group filling; local-life: 3 to be used, 4 to review, 7 used. */
export type OrderStateCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 9

export interface DemoOrderLine {
  skuId: number
  productId: number
  productName: string
  image: string
  values: string[]
  price: number
  zuliPrice?: number
  number: number
  total: number
  useCredit?: number
  /** The line's review, once the buyer wrote one. */
  commentId?: number
}

export interface DemoOrderShop {
  shopId: number
  shopName: string
  /** Goods amount before coupons. */
  total: number
  /** Goods amount after the shop coupon. */
  totalAfterDiscount: number
  distributionPrice: number
  /** The applied shop coupon. */
  shopCouponId?: number
  lines: DemoOrderLine[]
}

export interface DemoOrder {
  orderId: number
  buyerUserId: number
  /** "money": paid in yuan through the mini program; "zuli": a Zuli exchange through the H5 cashier. */
  kind: 'money' | 'zuli'
  /** 2 online goods, 1 local-life goods. */
  shopType: number
  state: OrderStateCode
  /** The submit payload's `type` ("" plain, 1/2 group buy, 3 seckill, 4 limited discount). */
  orderType: '' | number
  collageId: number
  shopGroupWorkId: number
  /** Amount to pay, as the server priced it (two decimals). */
  price: number
  /** Goods amount before coupons and credit. */
  orderPrice: number
  couponId: number
  creditUsed: number
  creditAmount: number
  zuliTotal: number
  receive: Record<string, unknown> | null
  shops: DemoOrderShop[]
  createTime: string
  payTime?: string
  /** One of the demo user's sample orders, there from the start rather than placed. */
  seeded?: boolean
  /** The kind of after-sale running on the order (1 refund only, 2 return and refund), null once none runs; set through `markAfterSale`. */
  returnType?: number | null
  /** After-sale marks of goods lines by `skuId`; null once a line's after-sale ended without a refund. */
  afterSaleLines?: Record<number, LineAfterSale | null>
}

/** What the order answers show of a goods line under after-sale. */
export interface LineAfterSale {
  afterState: number
  /** 1 refund only, 2 return and refund. */
  returnType: number
  returnStatus: number
  /** The after-sale request's number. */
  returnCode: string
}

/** Minutes an order may stay unpaid. */
export const PAY_MINUTES = 15

let orders: DemoOrder[] = []
let nextOrderId = 50001
const paidListeners: Array<(order: DemoOrder) => void> = []

export function resetOrders(): void {
  orders = []
}

export function newOrderId(): number {
  return nextOrderId++
}

export function addOrder(order: DemoOrder): DemoOrder {
  orders.push(order)
  return order
}

/** The orders the user placed, newest first (the live records); the sample orders are not among them. */
export function ordersOf(userId: number): DemoOrder[] {
  return orders.filter((o) => o.buyerUserId === userId && !o.seeded).reverse()
}

/** Every order of the user, the sample ones included, newest first (the live records). */
export function allOrdersOf(userId: number): DemoOrder[] {
  return orders.filter((o) => o.buyerUserId === userId).reverse()
}

/** An order of that user, or undefined (another user's order is not found). */
export function findOrder(userId: number, orderId: unknown): DemoOrder | undefined {
  const id = Number(orderId)
  return orders.find((o) => o.orderId === id && o.buyerUserId === userId)
}

/** Every order of every user, oldest first (the live records). */
export function everyOrder(): readonly DemoOrder[] {
  return orders
}

/** Any user's order (payment provider, test controls). */
export function orderById(orderId: unknown): DemoOrder | undefined {
  const id = Number(orderId)
  return orders.find((o) => o.orderId === id)
}

export function dropOrders(userId: number): void {
  orders = orders.filter((o) => o.buyerUserId !== userId)
}

/** When an unpaid order's pay time runs out (ms): its placing time and the minutes it may stay unpaid. */
export function payDeadlineOf(order: DemoOrder): number {
  return new Date(order.createTime.slice(0, 19).replace(/-/g, '/')).getTime() + PAY_MINUTES * 60_000
}

/** The order number shown to people: "LV", the day it was placed and the order id. */
export function orderFormidOf(order: DemoOrder): string {
  return `LV${order.createTime.replace(/\D/g, '').slice(0, 8)}${order.orderId}`
}

/** A goods picture's address: a name in the image store gets the store's base, an address stays as it is. */
export function orderPicture(imageBase: string, name: string): string {
  return name && !name.startsWith('/') && !/^https?:/.test(name) ? `${imageBase}/${name}` : name
}

/** Runs `fn` whenever an order gets paid. */
export function onOrderPaid(fn: (order: DemoOrder) => void): void {
  paidListeners.push(fn)
}

/** A line of the user's order that waits for its review (the order in state 4, the line not reviewed), with its shop. */
export function reviewableLine(
  userId: number,
  orderId: unknown,
  skuId: unknown,
): { order: DemoOrder; line: DemoOrderLine; shopId: number } | undefined {
  const o = findOrder(userId, orderId)
  if (!o || o.state !== 4) return undefined
  for (const shop of o.shops) {
    const line = shop.lines.find((l) => l.skuId === Number(skuId))
    if (line && !line.commentId) return { order: o, line, shopId: shop.shopId }
  }
  return undefined
}

/** Records a line's review; a local-life order whose lines are all reviewed is then used. */
export function markLineReviewed(order: DemoOrder, line: DemoOrderLine, commentId: number): void {
  line.commentId = commentId
  if (order.shopType === 1 && order.shops.every((s) => s.lines.every((l) => l.commentId))) order.state = 7
}

/** Marks an unpaid order paid: a local-life order is then to be used, a group-buy order waits for its group, any other for shipping. False when it was not unpaid. */
export function markOrderPaid(order: DemoOrder, payTime: string): boolean {
  if (order.state !== 1) return false
  order.state = order.shopType === 1 ? 3 : order.orderType === 1 || order.orderType === 2 ? 6 : 2
  order.payTime = payTime
  for (const fn of paidListeners) fn(order)
  return true
}

/**
 * Marks goods lines of an order as under after-sale (or clears them with
 * null) and sets the order's `returnType` to the kind of the newest
 * after-sale still running on any of its lines.
 */
export function markAfterSale(order: DemoOrder, skuIds: readonly number[], mark: LineAfterSale | null): void {
  const lines = (order.afterSaleLines ??= {})
  for (const skuId of skuIds) lines[skuId] = mark ? { ...mark } : null
  const running = Object.values(lines).filter((m): m is LineAfterSale => m !== null)
  order.returnType = running.length ? running[running.length - 1]!.returnType : null
}
