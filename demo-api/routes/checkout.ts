/**
 * Demo API area: checkout. Settlements computed from the catalogue, the
 * user's claimed coupons, credit and address book; order submits that price
 * the order again on the server (with the same coupon rules as the app) and
 * refuse a payload whose price differs; the instalment configuration; the
 * Zuli payment hand-off with a small cashier page of the payment provider
 * that takes the order's Zuli and cash and marks it paid. Placing and paying
 * change the books through `ledger.ts` (stock, coupons, credit, Zuli, cash,
 * the cart, idempotency keys).
 */
import { randomUUID } from 'node:crypto'
import { defineArea } from '../areas.ts'
import { onUserRemoved, type DemoUser } from '../auth.ts'
import { ok, RawAnswer, Refusal, refuse, requestOrigin, serverTime, type DemoRequest } from '../core.ts'
import { dropOrders, findOrder, orderById, ordersOf, resetOrders, type DemoOrder } from '../orders.ts'
import { BOOK_REFUSAL, keepStockIn, noteSettlement, payOrder, placeOrder as placeOnce, requirePayable, requireStock } from '../ledger.ts'
import { findSku, skuPriceNow } from '../catalogue.ts'
import { localSku } from '../localGoods.ts'
import { localDetail, productDetail } from '../productPages.ts'
import { addressOf, defaultAddress } from '../addresses.ts'
import {
  afterPlatformCoupon,
  eligibleAmount,
  num,
  platformCouponRefusal,
  shopCouponOutcome,
  shopCouponRefusal,
} from '../../src/features/checkout/engine/rules.ts'
import { add, compare, mul, round2, sub, sum, truncInt, yuan } from '../../src/utils/money.ts'
import type { SettlementAnswer, SettlementCoupon, SettlementLine, SettlementShop } from '../../src/features/checkout/types.ts'

type Fields = Record<string, unknown>

/** Yuan per credit; the dictionary entry "credit_exchange_rate" says the same. */
export const CREDIT_RATE = 0.01
/** Order amount from which credit may be used, and the most credits one order may use. */
const CREDIT_THRESHOLD = 50
const CREDIT_ORDER_LIMIT = 1000
/** A line may pay a tenth of one unit's price in credit. */
const CREDIT_SHARE = 0.1
/** Provinces the home-goods shop does not deliver to. */
const UNDELIVERED: Record<number, string[]> = { 22: ['新疆维吾尔自治区', '西藏自治区'] }
const HUABEI_RATES = [2.3, 4.5, 7.5]

interface WantedLine {
  skuId: unknown
  number: unknown
  /** The hand-over shop of the line; local-life goods are found by shop and SKU. */
  shopId?: unknown
}

interface GroupPurchase {
  shopGroupWorkId: unknown
  type: unknown
  collageId?: unknown
}

/** Pay tickets of the provider's cashier: ticket → order id. */
let tickets = new Map<string, number>()

onUserRemoved((userId) => dropOrders(userId))

// The books take and give back units on the catalogue's live records.
keepStockIn(({ local, shopId, skuId }) => {
  if (local) return localSku(shopId, skuId)
  const found = findSku(skuId)
  if (!found) return undefined
  const { product, sku } = found
  return {
    productName: product.productName,
    get stockNumber() {
      return sku.stockNumber
    },
    set stockNumber(n: number) {
      sku.stockNumber = n
    },
  }
})

function isRecord(x: unknown): x is Fields {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

function quantity(x: unknown): number {
  const n = Number(x)
  if (!Number.isInteger(n) || n < 1 || n > 999) return refuse('500', '购买数量有误')
  return n
}

/** The hand-over lines of an ordinary settlement or submit: every shop's `skus`. */
function wantedLines(shops: unknown): WantedLine[] {
  if (!Array.isArray(shops) || shops.length === 0) return refuse('500', '请选择商品')
  const lines: WantedLine[] = []
  for (const shop of shops) {
    if (!isRecord(shop) || !Array.isArray(shop.skus) || shop.skus.length === 0) return refuse('500', '请选择商品')
    for (const line of shop.skus) {
      if (!isRecord(line)) return refuse('500', '请选择商品')
      lines.push({ skuId: line.skuId, number: line.number, shopId: shop.shopId })
    }
  }
  return lines
}

/** Whether the lines are local-life goods; a purchase mixing them with other goods is refused. */
function isLocalPurchase(wanted: WantedLine[]): boolean {
  const local = wanted.filter((w) => localSku(w.shopId, w.skuId) !== undefined).length
  if (local > 0 && local < wanted.length) return refuse('500', '本地生活商品需单独下单')
  return local > 0
}

/** The goods record of a settlement line, with what the shop part of the answer reads of it. */
interface SettledProduct {
  productId: number
  shopName: string
  couponSplicing?: string
  markTools: unknown[]
  shopMarkTools: unknown[]
}

/** A line of local-life goods: a voucher of one SKU, no delivery, no activity. */
function localLine(w: WantedLine, userId: number): { shopId: number; detail: SettledProduct; line: SettlementLine } {
  const goods = localSku(w.shopId, w.skuId)!
  const number = quantity(w.number)
  const detail = localDetail(goods, userId)
  return {
    shopId: goods.shopId,
    detail,
    line: {
      skuId: goods.skuId,
      productId: goods.productId,
      productName: goods.productName,
      image: detail.images[0] ?? '',
      values: [],
      price: goods.price,
      zuliPrice: goods.zuliPrice ?? 0,
      number,
      total: mul(goods.price, number),
      ifLogistics: 1,
      selected: 1,
      platformSeckillId: null,
      platformDiscountId: null,
      shopSeckillId: null,
      shopDiscountId: null,
      sceneId: 0,
      priceId: 0,
      useMember: 0,
      composeId: 0,
    },
  }
}

function address(userId: number, receiveId: unknown): Record<string, unknown> | null {
  const found =
    receiveId === undefined || receiveId === null || receiveId === ''
      ? defaultAddress(userId)
      : (addressOf(userId, receiveId) ?? refuse('500', '收货地址不存在'))
  return found ? { ...found } : null
}

/**
 * The settlement of some SKU lines for a user: lines grouped by their shop
 * in first-seen order, priced now (group-buy price for a group purchase),
 * with the shop's and the platform's coupons the user holds, delivery fees
 * and the credit offer.
 */
function settle(
  user: DemoUser,
  wanted: WantedLine[],
  receiveId: unknown,
  mode: { group?: GroupPurchase; zuli?: boolean } = {},
): SettlementAnswer {
  const userId = user.buyerUserId
  const local = isLocalPurchase(wanted)
  if (local && (mode.group || mode.zuli)) return refuse('500', '商品不存在或已删除')
  // A voucher is used in the shop: no address, no delivery.
  const receive = local ? null : address(userId, receiveId)
  const province = String(receive?.receiveAdress ?? '').split('-')[0] ?? ''
  const byShop = new Map<number, { lines: SettlementLine[]; products: SettledProduct[]; fee: number }>()
  for (const w of wanted) {
    if (local) {
      const { shopId, detail, line } = localLine(w, userId)
      const entry = byShop.get(shopId) ?? { lines: [], products: [], fee: 0 }
      byShop.set(shopId, entry)
      if (!entry.products.some((p) => p.productId === detail.productId)) entry.products.push(detail)
      entry.lines.push(line)
      continue
    }
    const found = findSku(w.skuId)
    if (!found || found.product.shelveState === 0) return refuse('500', '商品已下架或不存在')
    const { product, sku } = found
    if (!!product.points !== !!mode.zuli) return refuse('500', '商品不存在或已删除')
    const number = quantity(w.number)
    let price = skuPriceNow(sku)
    if (mode.group) {
      if (sku.activityType !== 1 || Number(mode.group.shopGroupWorkId) !== sku.shopGroupWorkId)
        return refuse('500', '拼团活动不存在或已结束')
      if (Number(mode.group.type) === 2 && !(sku.groups ?? []).some((g) => g.collageId === Number(mode.group!.collageId)))
        return refuse('500', '该团不存在或已成团')
      price = sku.salePrice ?? price
    }
    const detail = productDetail(product, userId, sku.skuId)
    const values = sku.codes.map((code) => detail.names.flatMap((row) => row.values).find((v) => v.valueCode === code)?.skuValue ?? code)
    const entry = byShop.get(product.shopId) ?? { lines: [], products: [], fee: 0 }
    byShop.set(product.shopId, entry)
    if (!entry.products.some((p) => p.productId === product.productId)) entry.products.push(detail)
    entry.fee = Math.max(entry.fee, product.logisticsPrice ?? 0)
    entry.lines.push({
      skuId: sku.skuId,
      productId: product.productId,
      productName: product.productName,
      image: sku.image,
      values,
      price,
      ...(mode.zuli ? { zuliPrice: sku.zuliPrice ?? 0 } : {}),
      number,
      total: mul(price, number),
      ifLogistics: 1,
      selected: 1,
      platformSeckillId: null,
      platformDiscountId: null,
      shopSeckillId: product.shopSeckillId ?? null,
      shopDiscountId: product.shopDiscountId ?? null,
      sceneId: 0,
      priceId: 0,
      useMember: 0,
      composeId: 0,
    })
  }
  // The units of a SKU on several lines are summed against its stock.
  requireStock(
    [...byShop.entries()].flatMap(([shopId, entry]) =>
      entry.lines.map((l) => ({ local, shopId, skuId: Number(l.skuId), number: l.number })),
    ),
  )
  const held = (c: SettlementCoupon) => Number(c.state) === 0
  const platform = new Map<number, SettlementCoupon>()
  const shops: SettlementShop[] = [...byShop.entries()].map(([shopId, entry]) => {
    const first = entry.products[0]!
    const skuDiscountInfoMap: Record<string, string[]> = {}
    for (const line of entry.lines) {
      const product = entry.products.find((p) => p.productId === line.productId)
      if (product?.couponSplicing) skuDiscountInfoMap[String(line.skuId)] = [product.couponSplicing]
    }
    for (const p of entry.products) {
      for (const c of (p.markTools as SettlementCoupon[]).filter(held)) {
        const known = platform.get(Number(c.couponId)) ?? { ...c, ids: [] }
        if (!known.ids!.some((id) => Number(id) === p.productId)) known.ids!.push(p.productId)
        platform.set(Number(c.couponId), known)
      }
    }
    return {
      shopId,
      shopName: first.shopName,
      sceneId: 0,
      total: sum(entry.lines.map((l) => l.total as number)),
      number: sum(entry.lines.map((l) => l.number)),
      priceAfterDiscount: 0,
      receiveNotMatch: (UNDELIVERED[shopId] ?? []).includes(province),
      distribution: { distributionPrice: entry.fee, distributionName: entry.fee > 0 ? '快递' : '包邮' },
      skuDiscountInfoMap,
      ...(mode.zuli || local ? { zuliTotal: sum(entry.lines.map((l) => mul(l.zuliPrice as number, l.number))) } : {}),
      shopCoupons: mode.zuli ? [] : (first.shopMarkTools as SettlementCoupon[]).filter(held).map((c) => ({ ...c, id: c.shopCouponId })),
      skus: entry.lines,
    }
  })
  const answer: SettlementAnswer = {
    coupons: mode.zuli ? [] : [...platform.values()],
    huabeiChargeType: 1,
    huabeiFeerateList: HUABEI_RATES,
    receive,
    shops,
  }
  if (!mode.zuli) {
    answer.skuCreditMap = Object.fromEntries(
      shops.flatMap((s) => s.skus.map((l) => [String(l.skuId), truncInt(mul(l.price, CREDIT_SHARE / CREDIT_RATE))])),
    )
    answer.orderCreditThreshold = CREDIT_THRESHOLD
    answer.userTotalCredit = user.credit
    answer.creditDeductLimit = CREDIT_ORDER_LIMIT
  }
  return answer
}

interface Priced {
  answer: SettlementAnswer
  total: number
  goods: number
  creditUsed: number
  creditAmount: number
  shopCoupons: Array<number | undefined>
  couponId: number
  /** Local-life goods: the order is a shop-type-1 order. */
  local: boolean
}

/**
 * Prices a submitted order as the server does: settles its lines again,
 * applies the coupons it names under the coupon rules, checks the credit it
 * asks for against the user's balance and the caps, and adds delivery.
 */
function priceOrder(user: DemoUser, body: Fields, mode: { group?: GroupPurchase; zuli?: boolean }): Priced {
  const wanted = wantedLines(body.shops)
  const answer = settle(user, wanted, body.receiveId, mode)
  if (!answer.receive && !isLocalPurchase(wanted)) return refuse('500', '请选择收货地址')
  if (answer.shops.some((s) => s.receiveNotMatch)) return refuse('500', '当前地址不支持配送')
  const sent = body.shops as Fields[]
  const couponId = Number(body.couponId) || 0
  const shopCoupons: Array<number | undefined> = []
  let g = 0
  answer.shops.forEach((shop, k) => {
    const entry = sent[k]
    let after = num(shop.total)
    if (entry?.id !== undefined && entry.id !== null && entry.id !== '') {
      const c = shop.shopCoupons?.find((x) => String(x.id) === String(entry.id))
      const outcome = c && !shopCouponRefusal(shop, c, couponId !== 0) ? shopCouponOutcome(shop, c) : null
      if (!c || outcome === null) return refuse('500', '店铺优惠券不可用')
      after = outcome
      shopCoupons.push(Number(c.shopCouponId))
    } else shopCoupons.push(undefined)
    g = add(g, after)
  })
  let t = g
  if (couponId !== 0) {
    const c = answer.coupons?.find((x) => Number(x.couponId) === couponId)
    if (!c || shopCoupons.some((x) => x !== undefined)) return refuse('500', '平台优惠券不可用')
    const eligible = eligibleAmount(answer.shops, c.ids)
    if (platformCouponRefusal(answer.shops, c, eligible)) return refuse('500', '平台优惠券不可用')
    t = afterPlatformCoupon(g, { ...c, useMoney: eligible })
  }
  let creditUsed = 0
  answer.shops.forEach((shop, k) => {
    const lines = Array.isArray(sent[k]?.skus) ? (sent[k]!.skus as Fields[]) : []
    shop.skus.forEach((line, j) => {
      const asked = lines[j]?.useCredit
      if (asked === undefined || asked === null || asked === 0) return
      const credit = Number(asked)
      const cap = num(answer.skuCreditMap?.[String(line.skuId)])
      if (!Number.isInteger(credit) || credit < 0 || credit > cap) return refuse('500', '积分抵扣有误')
      if (String(lines[j]?.useCreditAmount) !== yuan(mul(credit, CREDIT_RATE))) return refuse('500', '积分抵扣有误')
      creditUsed += credit
    })
  })
  const creditAmount = mul(creditUsed, CREDIT_RATE)
  if (creditUsed > 0) {
    if (mode.zuli || compare(t, CREDIT_THRESHOLD) < 0 || creditUsed > Math.min(user.credit, CREDIT_ORDER_LIMIT))
      return refuse('500', '积分抵扣有误')
    // One cent of an order always stays to pay.
    if (compare(sub(t, creditAmount), 0.01) < 0) return refuse('500', '积分抵扣有误')
  }
  const total = add(sub(t, creditAmount), sum(answer.shops.map((s) => s.distribution?.distributionPrice)))
  if (typeof body.price !== 'number' && typeof body.price !== 'string') return refuse('500', '订单金额有误')
  if (round2(body.price) !== round2(total)) return refuse('40010', '订单金额已变化，请返回重新提交')
  return {
    answer,
    total,
    goods: sum(answer.shops.map((s) => s.total)),
    creditUsed,
    creditAmount,
    shopCoupons,
    couponId,
    local: isLocalPurchase(wanted),
  }
}

/** Places the order of a submit at `endpoint`, once per idempotency key of the buyer. */
function placeOrder(user: DemoUser, endpoint: string, body: unknown, kind: DemoOrder['kind']): DemoOrder {
  if (!isRecord(body)) return refuse('500', '订单信息有误')
  return placeOnce(user, endpoint, body, () => draftOrder(user, body, kind))
}

/** The order a submit asks for, priced as the server prices it. */
function draftOrder(user: DemoUser, body: Fields, kind: DemoOrder['kind']): Omit<DemoOrder, 'orderId'> {
  const orderType = Number(body.type) || 0
  const group =
    orderType === 1 || orderType === 2 ? { shopGroupWorkId: body.shopGroupWorkId, type: orderType, collageId: body.collageId } : undefined
  const priced = priceOrder(user, body, { group, zuli: kind === 'zuli' })
  return {
    buyerUserId: user.buyerUserId,
    kind,
    shopType: priced.local ? 1 : 2,
    state: 1,
    orderType: orderType === 0 ? '' : orderType,
    collageId: orderType === 2 ? Number(body.collageId) || 0 : 0,
    shopGroupWorkId: Number(body.shopGroupWorkId) || 0,
    price: round2(priced.total),
    orderPrice: priced.goods,
    couponId: priced.couponId,
    creditUsed: priced.creditUsed,
    creditAmount: priced.creditAmount,
    zuliTotal: sum(priced.answer.shops.map((s) => s.zuliTotal ?? 0)),
    receive: priced.answer.receive ?? null,
    shops: priced.answer.shops.map((s, k) => ({
      shopId: Number(s.shopId),
      shopName: s.shopName ?? '',
      total: num(s.total),
      totalAfterDiscount: num(s.total),
      distributionPrice: num(s.distribution?.distributionPrice),
      ...(priced.shopCoupons[k] !== undefined ? { shopCouponId: priced.shopCoupons[k] } : {}),
      lines: s.skus.map((l) => ({
        skuId: Number(l.skuId),
        productId: Number(l.productId),
        productName: l.productName ?? '',
        image: l.image ?? '',
        values: l.values ?? [],
        price: num(l.price),
        ...(l.zuliPrice !== undefined ? { zuliPrice: num(l.zuliPrice) } : {}),
        number: l.number,
        total: num(l.total),
      })),
    })),
    createTime: serverTime(Date.now()),
  }
}

function placedAnswer(order: DemoOrder) {
  return {
    orderId: order.orderId,
    money: order.price,
    orderPrice: order.orderPrice,
    collageId: order.collageId,
    createTime: order.createTime,
  }
}

function groupBody(req: DemoRequest): GroupPurchase & WantedLine {
  const body = req.body
  if (!isRecord(body) || body.skuId === undefined) return refuse('500', '请选择商品')
  return body as unknown as GroupPurchase & WantedLine
}

const PAGE = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.6 -apple-system,sans-serif;margin:0;padding:24px;color:#333;text-align:center}.amount{font-size:32px;font-weight:600;margin:16px 0}button{width:100%;height:44px;border:0;border-radius:22px;background:#1a73e8;color:#fff;font-size:16px}</style></head>
<body>${body}</body></html>`
const HTML = 'text/html; charset=utf-8'

function cashierPage(ticket: string, order: DemoOrder): RawAnswer {
  // A Zuli order costs its Zuli and its cash part; both are taken together.
  const cash = `¥${yuan(order.price)}`
  const amount = order.kind !== 'zuli' ? cash : order.price > 0 ? `${order.zuliTotal} Zuli + ${cash}` : `${order.zuliTotal} Zuli`
  return new RawAnswer(
    200,
    PAGE(
      '收银台',
      `<h1>收银台（演示）</h1><p>订单号 ${order.orderId}</p><p class="amount" data-testid="cashier-amount">${amount}</p>
<form method="get" action="/demo-api/api/pay/cashier/confirm"><input type="hidden" name="ticket" value="${ticket}"><button type="submit" data-testid="cashier-pay">确认支付</button></form>`,
    ),
    HTML,
  )
}

/** The cashier's result page: "支付成功", or why the order cannot be paid. */
function resultPage(text: string): RawAnswer {
  return new RawAnswer(200, PAGE('支付结果', `<h1 data-testid="cashier-result">${text}</h1><p>请返回 App 查看订单</p>`), HTML)
}

/** Why the cashier cannot take payment for an order (the server's message), or undefined. */
function payRefusal(order: DemoOrder): string | undefined {
  try {
    requirePayable(order)
    return undefined
  } catch (err) {
    if (err instanceof Refusal) return err.message
    throw err
  }
}

export default defineArea({
  name: 'checkout',
  reset() {
    resetOrders()
    tickets = new Map()
  },
  routes(t) {
    t.post('/order/getSettlement', (req, ctx) => {
      const user = ctx.requireUser()
      const body = isRecord(req.body) ? req.body : {}
      const fromCart = Number(body.type) === 2
      // The cart prices its selection at every recount, also when nothing is ticked.
      if (fromCart && Array.isArray(body.shops) && body.shops.length === 0) {
        noteSettlement(user.buyerUserId, false, [])
        return ok({ coupons: [], shops: [], receive: null })
      }
      const answer = settle(user, wantedLines(body.shops), body.receiveId)
      noteSettlement(
        user.buyerUserId,
        fromCart,
        answer.shops.flatMap((s) => s.skus.map((l) => Number(l.skuId))),
      )
      return ok(answer)
    })
    t.post('/work/getSettlement', (req, ctx) => {
      const user = ctx.requireUser()
      const body = groupBody(req)
      noteSettlement(user.buyerUserId, false, [])
      return ok(settle(user, [body], '', { group: body }))
    })
    t.post('/zuliorder/getSettlement', (req, ctx) => {
      const user = ctx.requireUser()
      const body = isRecord(req.body) ? req.body : {}
      const wanted = Array.isArray(body.shops) ? wantedLines(body.shops) : [groupBody(req)]
      noteSettlement(user.buyerUserId, false, [])
      return ok(settle(user, wanted, body.receiveId, { zuli: true }))
    })
    t.post('/order/submit', (req, ctx) => ok(placedAnswer(placeOrder(ctx.requireUser(), '/order/submit', req.body, 'money'))))
    t.post('/zuliorder/submit', (req, ctx) => ok(placedAnswer(placeOrder(ctx.requireUser(), '/zuliorder/submit', req.body, 'zuli'))))
    t.get('/order/getHuabeiConfig', (_req, ctx) => {
      ctx.requireUser()
      return ok({ huabeiChargeType: 1, huabeiFeeRateList: HUABEI_RATES })
    })
    t.post('/zuliorder/gotoShengftPay', (req, ctx) => {
      const user = ctx.requireUser()
      const body = isRecord(req.body) ? req.body : {}
      const order = findOrder(user.buyerUserId, body.orderId)
      if (!order) return refuse('500', '订单不存在')
      requirePayable(order)
      const ticket = randomUUID()
      tickets.set(ticket, order.orderId)
      return ok({ payInfo: `${requestOrigin(req)}/demo-api/api/pay/cashier?ticket=${ticket}` })
    })
    // The payment provider's H5 cashier: the ticket it was opened with is all it knows of the order.
    t.get('/pay/cashier', (req) => {
      const ticket = String(req.query.ticket ?? '')
      const order = orderById(tickets.get(ticket))
      if (!order) return new RawAnswer(404, PAGE('收银台', '<p>支付链接已失效</p>'), HTML)
      const refusal = payRefusal(order)
      if (refusal && refusal !== BOOK_REFUSAL.zuliShort[1]) return resultPage(refusal)
      return cashierPage(ticket, order)
    })
    // The ticket is single-use and unguessable; the web view can only navigate, so the confirmation is a plain link.
    t.get('/pay/cashier/confirm', (req) => {
      const ticket = String(req.query.ticket ?? '')
      const order = orderById(tickets.get(ticket))
      if (!order) return new RawAnswer(404, PAGE('收银台', '<p>支付链接已失效</p>'), HTML)
      const refusal = payRefusal(order)
      // A Zuli order the balance cannot cover pays nothing and keeps its ticket for after an exchange.
      if (refusal === BOOK_REFUSAL.zuliShort[1])
        return new RawAnswer(
          200,
          PAGE('支付结果', `<h1 data-testid="cashier-result">${refusal}</h1><p>请返回 App 兑换Zuli后再支付</p>`),
          HTML,
        )
      if (refusal) {
        tickets.delete(ticket)
        return resultPage(refusal)
      }
      tickets.delete(ticket)
      payOrder(order, serverTime(Date.now()))
      return resultPage('支付成功')
    })
    // Test controls: the user's orders, and an order marked paid as the payment provider would.
    t.get('/__control/orders', (req) => ok(ordersOf(Number(req.query.userId ?? 0)).map((o) => structuredClone(o))))
    t.post('/__control/order-paid', (req) => {
      const order = orderById((req.body as Fields | undefined)?.orderId)
      if (!order) return refuse('500', '订单不存在')
      payOrder(order, serverTime(Date.now()))
      return ok(true)
    })
  },
})
