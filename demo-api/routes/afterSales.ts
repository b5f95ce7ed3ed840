/**
 * Demo API area: after-sales. The refund estimate of chosen goods lines (the
 * share of what the buyer paid, plus the delivery fee when the whole order
 * goes back), the reasons, the application that creates an after-sale
 * request and marks its lines and the order's `returnType` in the order
 * store, the buyer's records with delete and cancel by the server's state
 * rules, one request's detail, and the return parcel of an approved return.
 * A request the shop leaves unhandled for two days is agreed; the shop's
 * verdict is given by hand with POST /__control/after-sale-agree
 * {afterId}. A refund gives the lines' units back to stock. The demo user
 * starts with a refund under review, a return the shop has approved, and a
 * finished refund.
 */
import { defineArea } from '../areas.ts'
import { fields, intField, ok, pagedData, positiveInt, refuse, serverTime, type Fields } from '../core.ts'
import { findUpload } from '../images.ts'
import { allOrdersOf, findOrder, markAfterSale, orderPicture, type DemoOrder, type LineAfterSale } from '../orders.ts'
import { refundLines } from '../ledger.ts'
import { isAmount, round2, sub, sum } from '../../src/utils/money.ts'

const DEMO_USER = 1001
const REASONS = ['不想要了', '商品信息描述不符', '质量问题', '少件/漏发', '卖家发错货', '收到商品破损', '其他']
const COMPANIES = [
  { logisticsName: '顺丰速运', logisticsCode: 'SF' },
  { logisticsName: '中通快递', logisticsCode: 'ZTO' },
  { logisticsName: '圆通速递', logisticsCode: 'YTO' },
  { logisticsName: '韵达快递', logisticsCode: 'YD' },
  { logisticsName: '京东物流', logisticsCode: 'JD' },
  { logisticsName: '邮政EMS', logisticsCode: 'EMS' },
]
const MAX_PICTURES = 4
const MAX_EXPLAIN = 200
/** Where the demo shops take returned goods. */
const RETURN_ADDRESS = {
  returnPerson: 'Loriva售后部',
  returnPhone: '0571-00000000',
  returnAdress: '浙江省杭州市余杭区仓前街道示例路 8 号 Loriva 退货仓',
}
/** A request the shop leaves unhandled this long is agreed by the server. */
const REVIEW_MS = 2 * 24 * 3600_000
/** States in which a request is over, so its record may be deleted. */
const FINISHED = new Set([4, 5, 6, 8, 9])

interface AfterSaleLine {
  productId: number
  skuId: number
  image: string
  productName: string
  value: string
  number: number
  total: number
}

interface DemoAfterSale {
  afterId: number
  afterFormid: string
  buyerUserId: number
  orderId: number
  shopId: number
  shopName: string
  afterType: 1 | 2
  afterState: number
  returnType: number | null
  goodsState: number
  price: number
  returnReason: string
  explain: string
  image: string
  isAllSelect: string
  skus: AfterSaleLine[]
  createTime: string
  history: Array<{ title: string; time: string }>
  express?: { logisticsName: string; logisticsCode: string; logisticsNum: string; returnGoodsDesc: string; image: string }
  deleted?: boolean
}

let records: DemoAfterSale[] = []
let nextAfterId = 8001

const now = () => serverTime(Date.now())

/** What the buyer paid for one line: its share of the order's goods amount after coupons and credit. */
function paidShare(o: DemoOrder, skuId: number): number {
  const fees = sum(o.shops.map((s) => s.distributionPrice))
  const paidGoods = Math.max(0, sub(o.price, fees))
  const line = o.shops.flatMap((s) => s.lines).find((l) => l.skuId === skuId)
  if (!line || !(o.orderPrice > 0)) return 0
  return round2((line.total / o.orderPrice) * paidGoods)
}

const lineOf = (o: DemoOrder, skuId: number) => o.shops.flatMap((s) => s.lines).find((l) => l.skuId === skuId)
/** Ended without money back (failed, refused, cancelled): the goods may be applied for again. */
const ENDED_UNPAID = new Set([5, 6, 9])
const holding = (o: DemoOrder) => records.filter((r) => r.orderId === o.orderId && !ENDED_UNPAID.has(r.afterState))
const underAfterSale = (o: DemoOrder, skuId: number) => holding(o).some((r) => r.skus.some((l) => l.skuId === skuId))
const refundedOf = (o: DemoOrder) => sum(holding(o).map((r) => r.price))

/** The order of an after-sale call: the user's, paid and not closed. */
function applicableOrder(userId: number, orderId: unknown): DemoOrder {
  const o = positiveInt(orderId) === undefined ? undefined : findOrder(userId, orderId)
  if (!o) return refuse('500', '订单不存在')
  if (o.state !== 2 && o.state !== 3 && o.state !== 4) return refuse('500', '当前订单状态不可申请售后')
  return o
}

/** The sku ids of a `skus` list, each a line of the order; refuses an empty, repeated or foreign list. */
function chosenSkus(o: DemoOrder, skus: unknown): number[] {
  if (!Array.isArray(skus) || skus.length === 0) return refuse('500', '请选择退款的商品')
  const ids = skus.map((s) => positiveInt((s as Fields | null)?.skuId))
  if (ids.some((id) => id === undefined || !lineOf(o, id))) return refuse('500', '商品不属于该订单')
  if (new Set(ids).size !== ids.length) return refuse('500', '商品重复')
  return ids as number[]
}

/** The most the chosen lines may get back; the delivery fee only when the whole order goes back. */
function estimate(o: DemoOrder, skuIds: number[], wholeOrder: boolean): number {
  const goods = sum(skuIds.map((id) => paidShare(o, id)))
  const fees = wholeOrder ? sum(o.shops.map((s) => s.distributionPrice)) : 0
  return round2(Math.max(0, Math.min(round2(goods + fees), sub(o.price, refundedOf(o)))))
}

/** The voucher text: up to four addresses of pictures this image store holds, each followed by ",". */
function voucherText(value: unknown, imageBase: string): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') return refuse('500', '凭证格式有误')
  const urls = value.split(',').filter((u) => u !== '')
  if (urls.length > MAX_PICTURES) return refuse('500', `凭证最多${MAX_PICTURES}张`)
  if (!urls.every((u) => u.startsWith(imageBase + '/') && findUpload(u.slice(imageBase.length))))
    return refuse('500', '凭证图片不存在，请重新上传')
  return urls.map((u) => u + ',').join('')
}

/** The line marks of a request's state, as the order pages show them. */
function lineMark(r: DemoAfterSale): LineAfterSale | null {
  if (ENDED_UNPAID.has(r.afterState)) return null
  // The order pages count a return's steps their own way: 1 under review, 3 on its way back, 6 refunded.
  const returnStatus =
    r.afterType === 1 ? r.afterState : r.afterState === 10 || r.afterState === 3 ? 3 : r.afterState === 4 ? 6 : r.afterState
  return { afterState: r.afterState, returnType: r.afterType, returnStatus, returnCode: r.afterFormid }
}

function mark(r: DemoAfterSale): void {
  const o = findOrder(r.buyerUserId, r.orderId)
  if (o)
    markAfterSale(
      o,
      r.skus.map((l) => l.skuId),
      lineMark(r),
    )
}

/** A request refunded: the books give its lines' units back to stock and its amount back to the buyer. */
function refunded(r: DemoAfterSale, title: string, time = now()): void {
  r.afterState = 4
  r.history.push({ title, time })
  const o = findOrder(r.buyerUserId, r.orderId)
  if (o)
    refundLines(
      o,
      r.skus.map((l) => l.skuId),
      r.price,
    )
  mark(r)
}

function newRecord(
  o: DemoOrder,
  f: {
    afterType: 1 | 2
    goodsState: number
    price: number
    returnReason: string
    explain: string
    image: string
    isAllSelect: string
    skuIds: number[]
  },
  at = now(),
): DemoAfterSale {
  const shop = o.shops[0]
  const afterId = nextAfterId++
  const r: DemoAfterSale = {
    afterId,
    afterFormid: `AS${at.replace(/\D/g, '').slice(0, 8)}${afterId}`,
    buyerUserId: o.buyerUserId,
    orderId: o.orderId,
    shopId: shop?.shopId ?? 0,
    shopName: shop?.shopName ?? '',
    afterType: f.afterType,
    afterState: 1,
    returnType: null,
    goodsState: f.goodsState,
    price: f.price,
    returnReason: f.returnReason,
    explain: f.explain,
    image: f.image,
    isAllSelect: f.isAllSelect,
    skus: f.skuIds.map((id) => {
      const l = lineOf(o, id)!
      return {
        productId: l.productId,
        skuId: l.skuId,
        image: l.image,
        productName: l.productName,
        value: l.values.join(' '),
        number: l.number,
        total: paidShare(o, id),
      }
    }),
    createTime: at,
    history: [{ title: f.afterType === 1 ? '买家发起了仅退款申请，等待商家处理' : '买家发起了退货退款申请，等待商家处理', time: at }],
  }
  records.push(r)
  mark(r)
  return r
}

function view(r: DemoAfterSale, imageBase: string) {
  const approvedReturn = r.afterType === 2 && [10, 3, 4, 8].includes(r.afterState)
  return {
    afterId: r.afterId,
    afterFormid: r.afterFormid,
    orderId: r.orderId,
    afterType: r.afterType,
    afterState: r.afterState,
    status: r.afterType === 2 ? r.afterState : undefined,
    returnType: r.returnType,
    shopId: r.shopId,
    shopName: r.shopName,
    shopLogo: `${imageBase}/shop/logo-${r.shopId}.png`,
    price: r.price,
    goodsState: r.goodsState,
    returnReason: r.returnReason,
    explain: r.explain,
    image: r.image,
    skus: r.skus.map((l) => ({ ...l, image: orderPicture(imageBase, l.image) })),
    createTime: r.createTime,
    ...(approvedReturn ? RETURN_ADDRESS : { returnPerson: '', returnPhone: '', returnAdress: '' }),
    afterHistory: [...r.history].reverse(),
    logisticsName: r.express?.logisticsName ?? '',
    logisticsNum: r.express?.logisticsNum ?? '',
  }
}

const parseTime = (t: string) => new Date(t.replace(/-/g, '/')).getTime()

/** Agrees a request under review once the shop let its time pass, as the server's clock would: a refund is paid back, a return may be sent. */
function advance(r: DemoAfterSale, at = Date.now()): void {
  if (r.afterState !== 1 || at - parseTime(r.createTime) < REVIEW_MS) return
  const when = serverTime(parseTime(r.createTime) + REVIEW_MS)
  if (r.afterType === 1) return refunded(r, '商家超时未处理，系统默认同意退款，退款已原路退回', when)
  r.afterState = 10
  r.history.push({ title: '商家超时未处理，系统默认同意退货，请尽早寄回商品', time: when })
  mark(r)
}

/** The user's records that are not deleted, oldest first, each brought up to the server's clock. */
function recordsOf(userId: number): DemoAfterSale[] {
  const mine = records.filter((r) => r.buyerUserId === userId && !r.deleted)
  for (const r of mine) advance(r)
  return mine
}

function ownRecord(userId: number, afterId: unknown): DemoAfterSale {
  const id = positiveInt(afterId)
  const r = id === undefined ? undefined : recordsOf(userId).find((x) => x.afterId === id)
  if (!r) return refuse('500', '售后记录不存在')
  return r
}

/** Cancels a request of `afterType` when its state allows; the lines become refundable again. */
function cancel(userId: number, f: Fields, afterType: 1 | 2, allowed: (r: DemoAfterSale) => boolean): void {
  const r = ownRecord(userId, f.afterId)
  if (r.afterType !== afterType || (f.orderId !== undefined && positiveInt(f.orderId) !== r.orderId)) refuse('500', '售后记录与订单不符')
  if (!allowed(r)) refuse('500', '当前售后状态不可撤销')
  r.afterState = 9
  r.history.push({ title: afterType === 1 ? '买家撤销了退款申请' : '买家撤销了退货申请，退货退款已关闭', time: now() })
  mark(r)
}

function seed(): void {
  const mine = allOrdersOf(DEMO_USER).filter((o) => o.seeded)
  const withSku = (skuId: number, state: number) =>
    mine.find((o) => o.state === state && o.shops.some((s) => s.lines.some((l) => l.skuId === skuId)))
  const hour = 3600_000
  // The refund the seeded shipped order already shows on its line.
  const shipped = withSku(30101, 3)
  if (shipped) {
    const r = newRecord(
      shipped,
      {
        afterType: 1,
        goodsState: 0,
        price: paidShare(shipped, 30101),
        returnReason: '不想要了',
        explain: '',
        image: '',
        isAllSelect: '1',
        skuIds: [30101],
      },
      serverTime(Date.now() - 2 * hour),
    )
    r.afterFormid = 'RF2026001'
    mark(r)
  }
  // A return the shop has approved: the buyer is to send the goods back.
  const received = withSku(30081, 4)
  if (received) {
    const at = Date.now() - 5 * hour
    const r = newRecord(
      received,
      {
        afterType: 2,
        goodsState: 1,
        price: paidShare(received, 30081),
        returnReason: '质量问题',
        explain: '包装破损',
        image: '',
        isAllSelect: '1',
        skuIds: [30081],
      },
      serverTime(at),
    )
    r.afterState = 10
    r.history.push({ title: '商家同意了退货申请，请尽早寄回商品', time: serverTime(at + hour) })
    mark(r)
  }
  // A refund that is over, on an order it closed.
  const closed = withSku(30062, 5)
  if (closed) {
    const at = Date.now() - 3 * 24 * hour
    const r = newRecord(
      closed,
      {
        afterType: 1,
        goodsState: 0,
        price: closed.price,
        returnReason: '不想要了',
        explain: '',
        image: '',
        isAllSelect: '1',
        skuIds: [30062],
      },
      serverTime(at),
    )
    r.afterState = 4
    r.history.push({ title: '商家同意退款，退款已原路退回', time: serverTime(at + 2 * hour) })
  }
}

export default defineArea({
  name: 'afterSales',
  reset() {
    // Registered after the orders area, whose reset seeds the orders these records belong to.
    records = []
    seed()
  },
  routes(t) {
    t.post('/after/getReturnPrice', (req, ctx) => {
      const f = fields(req)
      const o = applicableOrder(ctx.requireUser().buyerUserId, f.orderId)
      const skuIds = chosenSkus(o, f.skus)
      const whole = intField(f.isAllSelect, 0) === 1
      // The amount comes in the top-level `json`, beside the code.
      return ok(null, { json: estimate(o, skuIds, whole) })
    })

    t.get('/after/getReasonSelect', (_req, ctx) => {
      ctx.requireUser()
      return ok([...REASONS])
    })

    t.post('/after/submit', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const o = applicableOrder(user.buyerUserId, f.orderId)
      const afterType = intField(f.afterType, 0)
      if (afterType !== 1 && afterType !== 2) return refuse('500', '售后类型有误')
      const goodsState = intField(f.goodsState, -1)
      if (goodsState !== 0 && goodsState !== 1) return refuse('500', '请选择货物状态')
      const returnReason = typeof f.returnReason === 'string' ? f.returnReason : ''
      if (!REASONS.includes(returnReason)) return refuse('500', '请选择退款原因')
      const explain = f.explain === undefined || f.explain === null ? '' : String(f.explain)
      if (explain.length > MAX_EXPLAIN) return refuse('500', `退款说明最多${MAX_EXPLAIN}字`)
      const isAllSelect = String(f.isAllSelect ?? '')
      if (isAllSelect !== '0' && isAllSelect !== '1') return refuse('500', '参数有误')
      const skuIds = chosenSkus(o, f.skus)
      for (const s of f.skus as Fields[]) {
        const line = lineOf(o, positiveInt(s.skuId)!)!
        // An application always covers a whole line.
        if (intField(s.number, 0) !== line.number) return refuse('500', '退款数量有误')
      }
      if (skuIds.some((id) => underAfterSale(o, id))) return refuse('500', '商品已在售后，请勿重新操作！')
      // The refund is kept in fen: an amount that rounds to nothing is no refund.
      const price = isAmount(f.price) ? round2(f.price) : 0
      const most = estimate(o, skuIds, isAllSelect === '1')
      if (!(price > 0)) return refuse('500', '退款金额有误')
      if (price > most) return refuse('500', `退款金额不能超过 ${most.toFixed(2)} 元`)
      const image = voucherText(f.image, ctx.imageBase)
      const r = newRecord(o, { afterType, goodsState, price, returnReason, explain, image, isAllSelect, skuIds })
      return ok({ afterId: r.afterId })
    })

    t.get('/after/getAll', (req, ctx) => {
      const user = ctx.requireUser()
      const mine = recordsOf(user.buyerUserId).reverse()
      const data = pagedData(mine, fields(req), 20)
      return ok({ list: data.list.map((r) => view(r, ctx.imageBase)), total: data.total })
    })

    t.get('/after/getById', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      // By its id, by the number the order's goods line carries, or the newest request of an order.
      const code = typeof f.returnCode === 'string' ? f.returnCode : ''
      const orderId = positiveInt(f.orderId)
      const mine = recordsOf(user.buyerUserId)
      const r =
        f.afterId !== undefined && f.afterId !== ''
          ? ownRecord(user.buyerUserId, f.afterId)
          : code !== ''
            ? mine.find((x) => x.afterFormid === code)
            : mine.filter((x) => orderId !== undefined && x.orderId === orderId).at(-1)
      if (!r) return refuse('500', '售后记录不存在')
      return ok(view(r, ctx.imageBase))
    })

    t.post('/after/deleteAfter', (req, ctx) => {
      const r = ownRecord(ctx.requireUser().buyerUserId, fields(req).id)
      if (!FINISHED.has(r.afterState)) return refuse('500', '售后处理中，不能删除记录')
      r.deleted = true
      return ok(null)
    })

    t.post('/after/returnRefund', (req, ctx) => {
      cancel(ctx.requireUser().buyerUserId, fields(req), 1, (r) => r.afterState === 1 || (r.returnType === 2 && r.afterState === 6))
      return ok(null)
    })

    t.post('/after/returnGoods', (req, ctx) => {
      cancel(ctx.requireUser().buyerUserId, fields(req), 2, (r) => r.afterState === 1 || r.afterState === 6 || r.afterState === 10)
      return ok(null)
    })

    // Test control: the shop agrees to a request under review, or to a returned parcel it received.
    // A refund is then paid back, a return may be sent; a received return is refunded.
    t.post('/__control/after-sale-agree', (req) => {
      const r = records.find((x) => x.afterId === positiveInt(fields(req).afterId) && !x.deleted)
      if (!r) return refuse('500', '售后记录不存在')
      if (r.afterState === 1 && r.afterType === 1) refunded(r, '商家同意退款，退款已原路退回')
      else if (r.afterState === 1) {
        r.afterState = 10
        r.history.push({ title: '商家同意了退货申请，请尽早寄回商品', time: now() })
        mark(r)
      } else if (r.afterState === 3) refunded(r, '商家已收到退货，退款已原路退回')
      else return refuse('500', '当前售后状态不可处理')
      return ok(view(r, '/demo-api/img'))
    })

    t.get('/order/getExpressSelect', (_req, ctx) => {
      ctx.requireUser()
      return ok(structuredClone(COMPANIES))
    })

    t.post('/order/returnExpress', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const r = ownRecord(user.buyerUserId, f.afterId)
      if (r.afterType !== 2 || r.afterState !== 10) return refuse('500', '商家同意退货后才能填写物流')
      const company = COMPANIES.find((c) => c.logisticsName === f.logisticsName)
      if (!company) return refuse('500', '请选择物流公司')
      const num = typeof f.logisticsNum === 'string' ? f.logisticsNum.trim() : ''
      if (!/^[A-Za-z0-9]{6,30}$/.test(num)) return refuse('500', '请填写正确的物流编号')
      const desc = f.returnGoodsDesc === undefined || f.returnGoodsDesc === null ? '' : String(f.returnGoodsDesc)
      if (desc.length > MAX_EXPLAIN) return refuse('500', `退款说明最多${MAX_EXPLAIN}字`)
      const image = voucherText(f.image, ctx.imageBase)
      r.express = {
        logisticsName: company.logisticsName,
        logisticsCode: company.logisticsCode,
        logisticsNum: num,
        returnGoodsDesc: desc,
        image,
      }
      r.afterState = 3
      r.history.push({ title: `买家已寄回商品：${company.logisticsName} ${num}`, time: now() })
      mark(r)
      return ok(null)
    })
  },
})
