/**
 * Demo API area: order write-off by the merchant of a local-life shop. The
 * write-off code is nothing but the order id, so the server is the one that
 * decides: the account must be an approved local-life merchant with a shop,
 * the order must be a local order of that very shop, and it must wait to be
 * used (state 3). A written-off order moves on to "待评价" (4), which the
 * buyer's order pages show as used, and leaves a record for the shop.
 */
import seed from '../data/writeoff.json' with { type: 'json' }
import localSeed from '../data/local.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { fields, ok, positiveInt, refuse, serverTime, type Fields } from '../core.ts'
import { findUser, findUserByPhone, type DemoUser } from '../auth.ts'
import { addOrder, everyOrder, newOrderId, orderById, orderFormidOf, orderPicture, type DemoOrder } from '../orders.ts'
import { merchantApplicationOf } from '../merchantApplications.ts'

export interface WriteOffRecord {
  orderId: number
  shopId: number
  writeTime: string
}

const NO_RIGHT = '当前账号无核销权限'
const PAGE_SIZE_MAX = 100
const DAY = /^\d{4}-\d{2}-\d{2}$/

const shopNames = new Map<number, string>(
  localSeed.shops.filter((s) => 'shopName' in s).map((s) => [s.shopId, String((s as { shopName: string }).shopName)]),
)

let merchantShops = new Map<string, number>()
let records: WriteOffRecord[] = []

/**
 * The local-life shop the user writes off for: only an approved application
 * for a local-life shop (`shopType` "1") counts, and only with a shop.
 */
export function writeOffShopOf(user: DemoUser): number | undefined {
  const application = merchantApplicationOf(user.buyerUserId)
  if (!application || String(application.checkState) !== '1' || String(application.shopType) !== '1') return undefined
  return merchantShops.get(user.phone)
}

function requireShop(user: DemoUser): number {
  return writeOffShopOf(user) ?? refuse('500', NO_RIGHT)
}

/** Why an order cannot be written off by a shop, or undefined when it can. */
export function writeOffRefusal(order: DemoOrder | undefined, shopId: number): string | undefined {
  if (!order || order.shopType !== 1) return '订单不存在'
  if (order.shops[0]?.shopId !== shopId) return '该订单不属于本店，不能核销'
  if (order.state === 4 || order.state === 7) return '该订单已核销'
  if (order.state !== 3) return '该订单当前状态不可核销'
  return undefined
}

function recordRow(r: WriteOffRecord, imageBase: string) {
  const o = orderById(r.orderId)
  const buyer = o ? findUser(o.buyerUserId) : undefined
  return {
    writeTime: r.writeTime,
    orderFormid: o ? orderFormidOf(o) : String(r.orderId),
    name: buyer?.name ?? '',
    headImage: buyer?.headImage ?? '',
    orderPrice: o?.price ?? 0,
    sku: (o?.shops ?? []).flatMap((s) => s.lines.map((l) => ({ productName: l.productName, image: orderPicture(imageBase, l.image) }))),
  }
}

function matches(row: ReturnType<typeof recordRow>, search: string): boolean {
  if (!search) return true
  const needle = search.toLowerCase()
  return [row.orderFormid, row.name, ...row.sku.map((s) => s.productName)].some((text) => text.toLowerCase().includes(needle))
}

function dayBound(value: unknown, label: string): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text !== '' && !DAY.test(text)) return refuse('500', `${label}格式有误`)
  return text
}

function recordsQuery(f: Fields) {
  const page = f.page === undefined ? 1 : positiveInt(f.page)
  const pageSize = f.pageSize === undefined ? 20 : positiveInt(f.pageSize)
  if (page === undefined || pageSize === undefined || pageSize > PAGE_SIZE_MAX) return refuse('500', '分页参数有误')
  if (f.shopType !== undefined && String(f.shopType) !== '1') return refuse('500', '仅支持本地生活订单')
  const startTime = dayBound(f.startTime, '开始日期')
  const endTime = dayBound(f.endTime, '结束日期')
  return { page, pageSize, startTime, endTime, search: String(f.search ?? '').trim() }
}

/** Buyers' orders of the merchant shops, placed as checkout would have placed and paid them. */
function seedOrders(now: number): void {
  for (const s of fresh(seed.orders)) {
    const buyer = findUserByPhone(s.buyerPhone)
    if (!buyer) continue
    const placed = now - s.minutesAgo * 60_000
    const order = addOrder({
      orderId: newOrderId(),
      buyerUserId: buyer.buyerUserId,
      kind: 'money',
      shopType: 1,
      state: s.state as DemoOrder['state'],
      orderType: '',
      collageId: 0,
      shopGroupWorkId: 0,
      price: s.price,
      orderPrice: s.price,
      couponId: 0,
      creditUsed: 0,
      creditAmount: 0,
      zuliTotal: 0,
      receive: null,
      shops: [
        {
          shopId: s.shopId,
          shopName: shopNames.get(s.shopId) ?? '',
          total: s.price,
          totalAfterDiscount: s.price,
          distributionPrice: 0,
          lines: [
            {
              skuId: s.skuId,
              productId: Math.floor(s.skuId / 10),
              productName: s.productName,
              image: s.image,
              values: [],
              price: s.price,
              number: 1,
              total: s.price,
            },
          ],
        },
      ],
      createTime: serverTime(placed),
      payTime: serverTime(placed + 60_000),
    })
    if (order.state === 4) records.push({ orderId: order.orderId, shopId: s.shopId, writeTime: serverTime(placed + 30 * 60_000) })
  }
}

/** The used orders already in the store (the demo user's sample ones) were written off by their shop. */
function seedRecords(): void {
  const shops = new Set(merchantShops.values())
  for (const o of everyOrder()) {
    const shopId = o.shops[0]?.shopId
    if (o.shopType !== 1 || (o.state !== 4 && o.state !== 7) || shopId === undefined || !shops.has(shopId)) continue
    const paid = new Date((o.payTime ?? o.createTime).replace(/-/g, '/')).getTime()
    records.push({ orderId: o.orderId, shopId, writeTime: serverTime(paid + 45 * 60_000) })
  }
}

export default defineArea({
  name: 'writeoff',
  reset() {
    // Registered after the orders and user-centre areas: their seeds (and the merchant accounts) exist now.
    merchantShops = new Map(fresh(seed.merchantShops).map((m) => [m.phone, m.shopId]))
    records = []
    seedRecords()
    seedOrders(Date.now())
  },
  routes(t) {
    t.post('/order/ifWriteAuthority', (_req, ctx) => {
      requireShop(ctx.requireUser())
      return ok(true)
    })
    t.post('/order/writeOff', (req, ctx) => {
      const shopId = requireShop(ctx.requireUser())
      const code = fields(req).orderId
      // The code is the order id as decimal text; anything else names no order.
      const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
      const order = /^\d{1,15}$/.test(text) ? orderById(text) : undefined
      const refusal = writeOffRefusal(order, shopId)
      if (refusal || !order) return refuse('500', refusal ?? '订单不存在')
      order.state = 4
      records.push({ orderId: order.orderId, shopId, writeTime: serverTime(Date.now()) })
      return ok(null)
    })
    t.post('/order/getWriteOrders', (req, ctx) => {
      const shopId = requireShop(ctx.requireUser())
      const q = recordsQuery(fields(req))
      const rows = records
        .filter((r) => r.shopId === shopId)
        .filter((r) => (!q.startTime || r.writeTime.slice(0, 10) >= q.startTime) && (!q.endTime || r.writeTime.slice(0, 10) <= q.endTime))
        .sort((a, b) => (a.writeTime < b.writeTime ? 1 : a.writeTime > b.writeTime ? -1 : b.orderId - a.orderId))
        .map((r) => recordRow(r, ctx.imageBase))
        .filter((row) => matches(row, q.search))
      return ok({ list: rows.slice((q.page - 1) * q.pageSize, q.page * q.pageSize), total: rows.length })
    })
  },
})
