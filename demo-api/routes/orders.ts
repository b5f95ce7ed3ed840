/**
 * Demo API area: the buyer's orders after checkout. The order list and
 * detail of every order (placed ones and the demo user's seeded ones in
 * every state of both shop types), cancel / confirm receipt / delete that
 * move the state by the server's rules and refuse any other state, the
 * refundable goods, and the parcel trace. Unpaid orders close when their
 * pay time runs out; a group that does not fill in time fails.
 */
import { defineArea } from '../areas.ts'
import { fields, intField, ok, positiveInt, refuse, serverTime, type Fields } from '../core.ts'
import {
  addOrder,
  allOrdersOf,
  findOrder,
  newOrderId,
  orderFormidOf,
  orderPicture,
  payDeadlineOf,
  type DemoOrder,
  type DemoOrderLine,
} from '../orders.ts'
import { closeIfExpired, closeOrder } from '../ledger.ts'
import { round2, sub, sum } from '../../src/utils/money.ts'
import type { LogisticsTraceEntry } from '../../src/features/orders/types.ts'

/**
 * Buyer id that every order added by seed belongs to.
 */
const DEMO_USER = 1001

/**
 * Seeded after-sale and comment marks of one goods line, stored under its skuId. An afterState or
 * commentId of 0 means there is none.
 */
interface LineExtra {
  commentId: number
  afterState: number
  returnType?: number
  returnStatus?: number
  returnCode?: string
}

/** What the order pages need beyond what checkout records. */
interface OrderExtra {
  /**
   * Milliseconds since the epoch. Without it a group order in state 6 never fails by time.
   */
  groupDeadline?: number
  express?: string
  deliverFormid?: string
  trace?: LogisticsTraceEntry[]
  remark?: string
  /** Why the buyer cancelled, as the cancel said; "买家取消订单" when it named no reason. */
  cancelReason?: string
  deliverTime?: string
  receiveTime?: string
  /**
   * Deleting only hides the order from the list and the detail; the order itself stays in the
   * store.
   */
  deleted?: boolean
  returnType?: number
  /**
   * Goes out as the status of moneyReturnList. With 4, paySum becomes the order's price; with any
   * other value it is 0.
   */
  refundStatus?: number
  lines?: Record<number, LineExtra>
}

/**
 * Side table by orderId next to the order store. It has to be emptied together with that store, or
 * old entries could attach to new orders.
 */
let extras = new Map<number, OrderExtra>()

/**
 * Creates the entry on demand and returns the stored object, so handlers can write to the result
 * directly.
 */
const extraOf = (o: DemoOrder): OrderExtra => {
  let e = extras.get(o.orderId)
  if (!e) extras.set(o.orderId, (e = {}))
  return e
}

/** Closes an order whose pay time ran out and fails a group that did not fill, as the server's clock would. */
function advance(o: DemoOrder, now = Date.now()): void {
  const e = extraOf(o)
  closeIfExpired(o, now)
  // The deadline itself already counts as too late. State 6 is the only state that this deadline
  // can close.
  if (o.state === 6 && e.groupDeadline !== undefined && now >= e.groupDeadline) closeOrder(o)
}

/**
 * The filter also moves state: each order is advanced before it is returned, so a caller that
 * filters by state afterwards sees the current one.
 */
function visibleOrders(userId: number): DemoOrder[] {
  return allOrdersOf(userId).filter((o) => {
    advance(o)
    return !extraOf(o).deleted
  })
}

/**
 * Gate for all routes that take an order id. Callers use the result as an order without a check,
 * so they rely on refuse not handing back a normal value. The order is advanced before it is
 * returned, so an expired unpaid order is already closed when the caller tests its state.
 */
function ownOrder(userId: number, orderId: unknown): DemoOrder {
  // An id that is not a positive integer skips the lookup and ends in the same refusal as an
  // unknown or deleted order.
  const o = positiveInt(orderId) === undefined ? undefined : findOrder(userId, orderId)
  if (!o || extraOf(o).deleted) return refuse('500', '订单不存在')
  advance(o)
  return o
}

const picture = orderPicture

/**
 * Flattens the goods of all shops into one list and merges three sources: the order line, the
 * seeded extra and the mark of the after-sale area.
 */
function skuLines(o: DemoOrder, imageBase: string) {
  const e = extraOf(o)
  return o.shops.flatMap((shop) =>
    shop.lines.map((l, i) => {
      const x = e.lines?.[l.skuId]
      // Once the after-sale area has marked a line, its mark replaces the seed's.
      const m = o.afterSaleLines?.[l.skuId]
      // Only undefined falls back to the seed. A mark of null would count as a mark and show the
      // line as having no after-sale.
      const a = m === undefined ? x : m
      // The after-sale fields come from a, but the comment id comes from x, so a new after-sale
      // mark does not lose a seeded comment.
      return {
        productId: l.productId,
        skuId: l.skuId,
        shopId: shop.shopId,
        productName: l.productName,
        image: picture(imageBase, l.image),
        value: l.values.join(' '),
        price: l.price,
        number: l.number,
        // The shop's delivery fee rides on its first line, which a whole-order refund pays back.
        logisticsPrice: i === 0 ? shop.distributionPrice : 0,
        commentId: x?.commentId || l.commentId || 0,
        ifAdd: 0,
        afterState: a?.afterState ?? 0,
        returnType: a?.returnType ?? null,
        returnStatus: a?.returnStatus ?? null,
        returnCode: a?.returnCode ?? '',
        canApplyIntervention: false,
        commentStatus: x?.commentId || l.commentId ? 1 : 0,
        additionalComment: null,
      }
    }),
  )
}

function listItem(o: DemoOrder, imageBase: string) {
  const e = extraOf(o)
  // An order can span several shops, but the list shows the id and name of the first one only. The
  // goods of all shops are still in skus.
  const shop = o.shops[0]
  const skus = skuLines(o, imageBase)
  // A returnType on the order wins over the seeded one, even when it is null. The order's
  // afterState is 1 as soon as one line has a nonzero one, and ifWork is 1 for order types 1 and
  // 2.
  return {
    orderId: o.orderId,
    state: o.state,
    returnType: o.returnType !== undefined ? o.returnType : (e.returnType ?? null),
    shopId: shop?.shopId ?? 0,
    shopName: shop?.shopName ?? '',
    price: o.price,
    orderPrice: o.orderPrice,
    collageId: o.collageId,
    shopGroupWorkId: o.shopGroupWorkId,
    express: e.express ?? '',
    deliverFormid: e.deliverFormid ?? '',
    ifWork: o.orderType === 1 || o.orderType === 2 ? 1 : 0,
    shopDiscountId: null,
    shopSeckillId: null,
    afterState: skus.some((l) => l.afterState) ? 1 : 0,
    skus,
  }
}

function detail(o: DemoOrder, imageBase: string, now = Date.now()) {
  const e = extraOf(o)
  // Local-life orders are seeded with no receiver, so the fields below fall back to empty strings.
  const r = (o.receive ?? {}) as Fields
  // Milliseconds left to pay in state 1 or to fill the group in state 6, otherwise 0. A group with
  // five hours left gives 18,000,000. The lower limit of 0 keeps a passed deadline from going
  // negative.
  const time =
    o.state === 1 ? Math.max(0, payDeadlineOf(o) - now) : o.state === 6 && e.groupDeadline ? Math.max(0, e.groupDeadline - now) : 0
  // Extends the list item, so a field changed there changes here as well. The discount adds up
  // total minus totalAfterDiscount over the shops, and the delivery fees are summed the same way.
  // A cancel reason is sent only in state 5 and only if one was recorded.
  return {
    ...listItem(o, imageBase),
    orderFormid: orderFormidOf(o),
    createTime: o.createTime,
    paymentTime: o.payTime ?? '',
    dileveryTime: e.deliverTime ?? '',
    receiveTime: e.receiveTime ?? '',
    paymentMode: 1,
    remark: e.remark ?? '',
    ...(o.state === 5 && e.cancelReason ? { cancelReason: e.cancelReason } : {}),
    logisticsPrice: sum(o.shops.map((s) => s.distributionPrice)),
    discountPrice: round2(sum(o.shops.map((s) => sub(s.total, s.totalAfterDiscount)))),
    ...(o.creditAmount > 0 ? { zuliDeduction: o.creditAmount } : {}),
    paySum: e.refundStatus === 4 ? o.price : 0,
    time,
    receiveName: String(r.receiveName ?? ''),
    receivePhone: String(r.receivePhone ?? ''),
    receiveLabel: String(r.labelString ?? r.receiveLabel ?? ''),
    receiveAdress: String(r.receiveAdress ?? ''),
    address: String(r.address ?? ''),
    moneyReturnList: e.refundStatus !== undefined ? { status: e.refundStatus } : null,
    goodsReturn: null,
  }
}

// ---- the demo user's seeded orders ----

interface SeedLine {
  skuId: number
  productId: number
  productName: string
  image: string
  price: number
  number: number
  /**
   * Left out by L; seed then stores an empty array, because skuLines joins the values.
   */
  values?: string[]
}

/**
 * Copied into each online order, so changing one order's receiver leaves the others alone. detail
 * reads the label from labelString.
 */
const RECEIVE = {
  receiveId: 1,
  receiveName: '小星',
  receivePhone: '13800138000',
  labelString: '家',
  receiveAdress: '浙江省 杭州市 西湖区',
  address: '文三路 100 号 3 幢 501',
}
/**
 * Shop names looked up by shop id while seeding; an id in neither table gets an empty name.
 */
const ONLINE = { 21: 'Loriva优选旗舰店', 22: 'Loriva家电专营店' } as const
const LOCAL = { 31: '巷口烧鸟·居酒屋' } as const

/**
 * The product id is the sku id without its last digit: 30011 belongs to product 3001 and uses
 * goods-3001.png. A new seed line must keep to this, or it points at the wrong product.
 */
const L = (
  skuId: number,
  productName: string,
  price: number,
  number = 1,
  image = `/demo-api/img/shop/goods-${Math.floor(skuId / 10)}.png`,
): SeedLine => ({
  skuId,
  productId: Math.floor(skuId / 10),
  productName,
  image,
  price,
  number,
})

/**
 * Gives the first steps of a fixed story, oldest first and three hours apart. With 4 steps the
 * last is nine hours after shipping; only 5 steps include the signature.
 */
function trace(shippedAt: number, steps: number): LogisticsTraceEntry[] {
  const events = [
    '卖家已发货，包裹等待揽收',
    '【杭州市】快递员已揽收',
    '【杭州转运中心】已发出，下一站【上海转运中心】',
    '【上海市】快递员正在派送，请保持电话畅通',
    '已签收，签收人：本人',
  ]
  return events.slice(0, steps).map((reason, i) => ({ reason, time: serverTime(shippedAt + i * 3 * 3600_000) }))
}

/**
 * All times count back from now, so the orders have the same age after every reset.
 */
function seed(now: number): void {
  const ago = (minutes: number) => now - minutes * 60_000
  const add = (
    o: {
      shopId: number
      shopType: number
      state: DemoOrder['state']
      lines: SeedLine[]
      placed: number
      fee?: number
      collageId?: number
      groupWorkId?: number
      orderType?: DemoOrder['orderType']
    },
    extra: OrderExtra = {},
  ) => {
    // Goods only, without the fee: two at 29.9 and one at 19.9 give 79.7. The order's price then
    // adds the fee, as in 199 + 8 = 207.
    const goods = round2(sum(o.lines.map((l) => l.price * l.number)))
    const fee = o.fee ?? 0
    // Discounts and credit are zero, so total and totalAfterDiscount are equal. Every order not in
    // state 1 gets a pay time one minute after it was placed, closed ones included.
    const order = addOrder({
      orderId: newOrderId(),
      buyerUserId: DEMO_USER,
      kind: 'money',
      shopType: o.shopType,
      state: o.state,
      orderType: o.orderType ?? '',
      collageId: o.collageId ?? 0,
      shopGroupWorkId: o.groupWorkId ?? 0,
      price: round2(goods + fee),
      orderPrice: goods,
      couponId: 0,
      creditUsed: 0,
      creditAmount: 0,
      zuliTotal: 0,
      receive: o.shopType === 2 ? { ...RECEIVE } : null,
      shops: [
        {
          shopId: o.shopId,
          shopName: (ONLINE as Record<number, string>)[o.shopId] ?? (LOCAL as Record<number, string>)[o.shopId] ?? '',
          total: goods,
          totalAfterDiscount: goods,
          distributionPrice: fee,
          lines: o.lines.map((l): DemoOrderLine => ({ ...l, values: l.values ?? [], total: round2(l.price * l.number) })),
        },
      ],
      createTime: serverTime(o.placed),
      seeded: true,
      ...(o.state !== 1 ? { payTime: serverTime(o.placed + 60_000) } : {}),
    })
    // Stored after addOrder because the key is the new order's id. Each call without extras gets
    // its own empty object.
    extras.set(order.orderId, extra)
  }
  // Thirty hours ago, which must be later than the placing times of the orders that use it, 40 and
  // 45 hours ago.
  const shipped = ago(60 * 30)
  const waybill = (n: number) => ({ express: '顺丰速运', deliverFormid: `SF14000${n}` })
  // Online shop orders.
  add({ shopId: 21, shopType: 2, state: 1, lines: [L(30011, '无线蓝牙耳机 Pro', 199)], placed: ago(10), fee: 8 }, { remark: '请尽快发货' })
  // Unpaid orders are placed only minutes ago. An older one would pass its pay deadline and be
  // closed by its first read.
  add({ shopId: 21, shopType: 2, state: 1, lines: [L(30021, '快充数据线 2 米', 29.9, 2), L(30041, '桌面手机支架', 19.9)], placed: ago(12) })
  add({ shopId: 21, shopType: 2, state: 2, lines: [L(30051, '纯棉四件套', 259)], placed: ago(60 * 5) })
  add(
    {
      shopId: 21,
      shopType: 2,
      state: 3,
      lines: [L(30031, '磁吸无线充电器', 89), L(30091, '冷萃咖啡液 12 杯', 59.9)],
      placed: ago(60 * 40),
    },
    { ...waybill(1001), deliverTime: serverTime(shipped), trace: trace(shipped, 4) },
  )
  // The mark is set on the order and on its line; the line's mark is what keeps the goods out of
  // refundable. The key in lines must equal the sku id.
  add(
    { shopId: 21, shopType: 2, state: 3, lines: [L(30101, '气泡水 24 瓶', 45)], placed: ago(60 * 45) },
    {
      ...waybill(1002),
      deliverTime: serverTime(shipped),
      trace: trace(shipped, 3),
      returnType: 1,
      refundStatus: 1,
      lines: { 30101: { commentId: 0, afterState: 1, returnType: 1, returnStatus: 1, returnCode: 'RF2026001' } },
    },
  )
  // The times have to follow each other: placed 72 hours ago, shipped 70, signed for 58 (four
  // steps of three hours later) and received 20.
  add(
    { shopId: 21, shopType: 2, state: 4, lines: [L(30081, '每日坚果 30 包', 99)], placed: ago(60 * 72) },
    { ...waybill(1003), deliverTime: serverTime(ago(60 * 70)), receiveTime: serverTime(ago(60 * 20)), trace: trace(ago(60 * 70), 5) },
  )
  add({ shopId: 21, shopType: 2, state: 5, lines: [L(30071, '折叠收纳箱 3 只装', 49.9, 2)], placed: ago(60 * 24 * 3) })
  add({ shopId: 21, shopType: 2, state: 5, lines: [L(30062, '静音香薰加湿器', 149, 3)], placed: ago(60 * 24 * 4) })
  add({
    shopId: 21,
    shopType: 2,
    state: 5,
    lines: [L(30081, '每日坚果 30 包', 79)],
    placed: ago(60 * 24 * 5),
    collageId: 7304,
    groupWorkId: 73,
    orderType: 2,
  })
  // A group still filling. Its deadline is five hours after the reset, and the first read after
  // that closes the order.
  add(
    {
      shopId: 21,
      shopType: 2,
      state: 6,
      lines: [L(30081, '每日坚果 30 包', 79)],
      placed: ago(30),
      collageId: 7301,
      groupWorkId: 73,
      orderType: 2,
    },
    { groupDeadline: now + 5 * 3600_000 },
  )
  // Local-life orders.
  const local = (skuId: number, name: string, price: number) => L(skuId, name, price, 1, `local/p-${Math.floor(skuId / 10)}.png`)
  // Shop type 1 leaves the receiver null and has no parcel, so these orders carry no waybill.
  add({ shopId: 31, shopType: 1, state: 1, lines: [local(40011, '双人烧鸟套餐', 98)], placed: ago(8) })
  add({ shopId: 31, shopType: 1, state: 3, lines: [local(40021, '招牌鸡肉串 10串', 39.9)], placed: ago(60 * 3) })
  add({ shopId: 31, shopType: 1, state: 4, lines: [local(40011, '双人烧鸟套餐', 98)], placed: ago(60 * 48) })
  // The comment id makes commentStatus 1 for this line, while afterState 0 leaves it without
  // after-sale.
  add(
    { shopId: 31, shopType: 1, state: 7, lines: [local(40021, '招牌鸡肉串 10串', 39.9)], placed: ago(60 * 24 * 6) },
    { lines: { 40021: { commentId: 1, afterState: 0 } } },
  )
  add({ shopId: 31, shopType: 1, state: 5, lines: [local(40011, '双人烧鸟套餐', 98)], placed: ago(60 * 24 * 7) })
}

function refundable(o: DemoOrder, imageBase: string) {
  // Only orders in states 2, 3 and 4 have refundable goods; the others answer with an empty list
  // instead of a refusal.
  if (o.state !== 2 && o.state !== 3 && o.state !== 4) return []
  return skuLines(o, imageBase).filter((l) => !l.afterState && !l.returnType)
}

export default defineArea({
  name: 'orders',
  reset() {
    // Registered after checkout, whose reset empties the order store.
    extras = new Map()
    // seed writes into extras, so the new map must be in place before this call.
    seed(Date.now())
  },
  routes(t) {
    t.get('/order/getAll', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      // A missing or empty state means all states. Other input that is no integer becomes NaN and
      // is refused below, so it does not pass as "all".
      const wanted = f.state === undefined || f.state === '' ? undefined : intField(f.state, Number.NaN)
      if (Number.isNaN(wanted)) return refuse('500', '订单状态有误')
      const shopType = intField(f.shopType, 2)
      const list = visibleOrders(user.buyerUserId).filter((o) => o.shopType === shopType && (wanted === undefined || o.state === wanted))
      const size = Math.max(1, Math.min(100, intField(f.pageSize, 20)))
      const page = Math.max(1, intField(f.page, 1))
      // Pages count from 1: page 2 of size 20 is items 20 to 39. The total is taken before paging,
      // and only the orders on the page are turned into list items.
      return ok({ list: list.slice((page - 1) * size, page * size).map((o) => listItem(o, ctx.imageBase)), total: list.length })
    })
    t.get('/order/getById', (req, ctx) => {
      const user = ctx.requireUser()
      return ok(detail(ownOrder(user.buyerUserId, req.query.orderId), ctx.imageBase))
    })
    t.get('/order/refund', (req, ctx) => {
      const user = ctx.requireUser()
      return ok(refundable(ownOrder(user.buyerUserId, req.query.orderId), ctx.imageBase))
    })
    t.post('/order/cancel', (req, ctx) => {
      const o = ownOrder(ctx.requireUser().buyerUserId, fields(req).orderId)
      // closeOrder decides whether the state allows closing and reports it. The reason is written
      // only after it succeeded, so a refused cancel leaves no trace.
      if (!closeOrder(o)) return refuse('500', '当前订单状态不可取消')
      const reason = fields(req).cancelReason
      // Trimmed before it is cut to 50 characters; a blank or non-text reason ends as the default
      // text.
      extraOf(o).cancelReason = (typeof reason === 'string' ? reason.trim().slice(0, 50) : '') || '买家取消订单'
      return ok(null)
    })
    t.post('/order/confirm', (req, ctx) => {
      const o = ownOrder(ctx.requireUser().buyerUserId, fields(req).orderId)
      // Only state 3 may move to 4. A second confirm finds state 4 and is refused, so the first
      // receive time stays.
      if (o.state !== 3) return refuse('500', '订单未发货，不能确认收货')
      o.state = 4
      extraOf(o).receiveTime = serverTime(Date.now())
      return ok(null)
    })
    t.post('/order/delete', (req, ctx) => {
      const o = ownOrder(ctx.requireUser().buyerUserId, fields(req).orderId)
      // States 5 and 9 can go in both shop types. A local-life order can also go in states 4 and
      // 7, where an online one cannot.
      const deletable = o.state === 5 || o.state === 9 || (o.shopType === 1 && (o.state === 4 || o.state === 7))
      if (!deletable) return refuse('500', '当前订单状态不可删除')
      extraOf(o).deleted = true
      return ok(null)
    })
    t.get('/order/getDilevery', (req, ctx) => {
      const user = ctx.requireUser()
      const express = String(req.query.express ?? '')
      const waybill = String(req.query.deliverFormid ?? '')
      if (!express || !waybill) return refuse('500', '缺少快递单号')
      // Searches only the caller's own orders, and both carrier and number must match. Deleted
      // orders are still found here.
      const o = allOrdersOf(user.buyerUserId).find((x) => extraOf(x).deliverFormid === waybill && extraOf(x).express === express)
      // The copy keeps the stored trace apart from the answer. An unknown waybill gives an empty
      // list, not a refusal.
      return ok(structuredClone(o ? (extraOf(o).trace ?? []) : []))
    })
  },
})
