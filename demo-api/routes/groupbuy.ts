/**
 * Demo API area: group buys and combination promotions. Open groups with
 * their members, places left and end times (the invitation page and its
 * poster QR code), the SKU record of a product for the sheets of the
 * invitation and combination pages, and the combination promotions with
 * their rules and goods.
 *
 * Groups follow the orders: a paid order that opens a group (type 1) starts
 * a new one with its buyer as the leader, a paid order that joins (type 2)
 * adds its buyer; a group whose places are all taken is complete, its
 * waiting orders move on to shipping and it is no longer offered on the
 * product page.
 */
import { defineArea, fresh } from '../areas.ts'
import { findUser, onUserRemoved } from '../auth.ts'
import { fields, ok, pagedData, positiveInt, refuse, requestOrigin, type DemoRequest } from '../core.ts'
import { qrPicturePath } from '../images.ts'
import { allOrdersOf, onOrderPaid, orderById, type DemoOrder } from '../orders.ts'
import seed from '../data/groupbuy.json' with { type: 'json' }
import { findProduct, findSku, productCards } from '../catalogue.ts'
import { productDetail } from '../productPages.ts'

/** A new group stays open this long. */
const GROUP_OPEN_MS = 24 * 3_600_000
const INVITE_ROUTE = 'pages_category_page1/goodsModule/inviteSpell'

interface Member {
  buyerUserId?: number
  name?: string
  headImage?: string
}

interface Group {
  collageId: number
  skuId: number
  size: number
  members: Member[]
  endsAt: number
}

interface SeedCombination {
  priceId: number
  priceName: string
  shopId: number
  rules: Array<{ number: number; price: number }>
  productIds: number[]
}

let resetAt = Date.now()
let groups = new Map<number, Group>()
let nextCollageId = 7401

/** The seed groups of the product catalogue, with their members from the data file. */
function seedGroups(): Map<number, Group> {
  const out = new Map<number, Group>()
  const table = seed.groups as Record<string, { size: number; members: Member[] }>
  for (const [id, entry] of Object.entries(table)) {
    const collageId = Number(id)
    const found = findGroupSku(collageId)
    if (!found) continue
    const hoursLeft = found.group.hoursLeft
    out.set(collageId, {
      collageId,
      skuId: found.skuId,
      size: entry.size,
      members: fresh(entry.members),
      endsAt: resetAt + hoursLeft * 3_600_000,
    })
  }
  return out
}

/** The catalogue SKU that offers a group, with the catalogue's entry of it. */
function findGroupSku(collageId: number) {
  for (const productId of [...new Set(productCards().map((c) => c.productId))]) {
    const product = findProduct(productId)
    for (const sku of product?.skus ?? []) {
      const group = sku.groups?.find((g) => g.collageId === collageId)
      if (group) return { skuId: sku.skuId, group }
    }
  }
  return undefined
}

function memberView(m: Member, imageBase: string): { name: string; headImage: string } {
  const user = m.buyerUserId !== undefined ? findUser(m.buyerUserId) : undefined
  const picture = user?.headImage ?? m.headImage ?? ''
  return { name: user?.name ?? m.name ?? '', headImage: /^(\/|https?:)/.test(picture) ? picture : `${imageBase}/${picture}` }
}

/** Keeps the catalogue's list of open groups (the product page's "去拼单" rows) in step with the group. */
function syncCatalogue(group: Group): void {
  const found = findSku(group.skuId)
  if (!found) return
  const list = (found.sku.groups ??= [])
  const at = list.findIndex((g) => g.collageId === group.collageId)
  const missing = group.size - group.members.length
  if (missing <= 0) {
    if (at >= 0) list.splice(at, 1)
    return
  }
  const leader = memberView(group.members[0] ?? {}, '')
  const entry = { collageId: group.collageId, name: leader.name, person: missing, hoursLeft: (group.endsAt - resetAt) / 3_600_000 }
  if (at >= 0) list[at] = entry
  else list.push(entry)
}

/** A group's waiting orders move on to shipping once every place is taken. */
function completeIfFull(group: Group): void {
  if (group.members.length < group.size) return
  for (const userId of new Set(group.members.map((m) => m.buyerUserId).filter((id): id is number => id !== undefined))) {
    for (const order of allOrdersOf(userId)) if (order.collageId === group.collageId && order.state === 6) order.state = 2
  }
}

function groupOfPaidOrder(order: DemoOrder): void {
  const line = order.shops[0]?.lines[0]
  if (!line) return
  if (order.orderType === 1) {
    const group: Group = {
      collageId: nextCollageId++,
      skuId: line.skuId,
      size: 2,
      members: [{ buyerUserId: order.buyerUserId }],
      endsAt: Date.now() + GROUP_OPEN_MS,
    }
    const found = findSku(line.skuId)
    // The activity's group size: a seed group of the same SKU tells it, two otherwise.
    const sample = [...groups.values()].find((g) => g.skuId === found?.sku.skuId)
    if (sample) group.size = sample.size
    groups.set(group.collageId, group)
    order.collageId = group.collageId
    syncCatalogue(group)
    return
  }
  if (order.orderType === 2) {
    const group = groups.get(order.collageId)
    if (!group || group.members.some((m) => m.buyerUserId === order.buyerUserId)) return
    group.members.push({ buyerUserId: order.buyerUserId })
    syncCatalogue(group)
    completeIfFull(group)
  }
}

onOrderPaid(groupOfPaidOrder)

onUserRemoved((userId) => {
  for (const group of groups.values()) group.members = group.members.filter((m) => m.buyerUserId !== userId)
})

/** The group a request names by `collageId`, checked against its `orderId` when one is given. */
function askedGroup(req: DemoRequest): Group {
  const f = fields(req)
  const group = groups.get(positiveInt(f.collageId) ?? 0)
  if (!group) return refuse('500', '拼团不存在或已结束')
  const orderId = positiveInt(f.orderId)
  if (orderId !== undefined && orderById(orderId)?.collageId !== group.collageId) return refuse('500', '拼团订单不存在')
  return group
}

/** The invitation record of a group as the invitation page reads it. */
function invitation(group: Group, viewer: { headImage?: string } | undefined, imageBase: string, now = Date.now()) {
  const found = findSku(group.skuId)
  if (!found) return refuse('500', '拼团商品不存在')
  const { product, sku } = found
  const members = group.members.map((m) => memberView(m, imageBase))
  return {
    collageId: group.collageId,
    productId: product.productId,
    skuId: sku.skuId,
    shopId: product.shopId,
    shopGroupWorkId: sku.shopGroupWorkId ?? null,
    person: group.size,
    personList: members,
    time: Math.max(0, group.endsAt - now),
    price: sku.salePrice ?? sku.price,
    originalPrice: sku.originalPrice ?? product.originalPrice ?? sku.price,
    productName: product.productName,
    image: sku.image || product.images[0] || '',
    // The poster shows the sharer: the viewer when logged in, else the group's leader.
    headImage: viewer?.headImage ?? members[0]?.headImage ?? '',
  }
}

/**
 * The SKU record of a product for a sheet: the product's rows and SKUs, and
 * the asked SKU's picture, prices and stock. Group-buy SKUs are priced at
 * their group price, the price a sheet of a group sells at.
 */
function skuRecord(f: Record<string, unknown>, userId: number | undefined) {
  const product = findProduct(f.productId)
  if (!product || product.points) return refuse('500', '商品不存在或已删除')
  const detail = productDetail(product, userId, positiveInt(f.skuId))
  const groupPrice = (s: { activityType?: unknown; salePrice?: unknown; price?: unknown }) =>
    Number(s.activityType) === 1 && s.salePrice !== null && s.salePrice !== undefined ? s.salePrice : s.price
  const map: Record<string, Record<string, unknown>> = {}
  for (const [key, s] of Object.entries(detail.map as Record<string, Record<string, unknown>>)) map[key] = { ...s, price: groupPrice(s) }
  const asked = Object.values(map).find((s) => s.skuId === detail.skuId)
  return {
    productId: detail.productId,
    productName: detail.productName,
    shopId: detail.shopId,
    names: detail.names,
    map,
    image: asked?.image || detail.images[0] || '',
    price: asked?.price ?? detail.price,
    originalPrice: asked?.originalPrice ?? detail.originalPrice,
    stockNumber: asked?.stockNumber ?? 0,
    ifHuabei: 0,
  }
}

function combinationOf(f: Record<string, unknown>): SeedCombination {
  const found = (seed.combinations as SeedCombination[]).find((c) => c.priceId === positiveInt(f.priceId))
  return found ?? refuse('500', '活动不存在或已结束')
}

export default defineArea({
  name: 'groupbuy',
  reset() {
    resetAt = Date.now()
    groups = seedGroups()
    nextCollageId = 7401
  },
  routes(t) {
    // The group's invitation: anyone may look at it, logged in or not.
    t.post('/work/getInvite', (req, ctx) => ok(invitation(askedGroup(req), ctx.user(), ctx.imageBase)))

    // The group's QR code: a picture of the group's share link.
    t.get('/work/getShare', (req, ctx) => {
      const group = askedGroup(req)
      const record = invitation(group, undefined, ctx.imageBase)
      const orderId = positiveInt(req.query.orderId) ?? ''
      const link = `${requestOrigin(req)}/#/${INVITE_ROUTE}?collageId=${group.collageId}&orderId=${orderId}&type=0&productId=${record.productId}&skuId=${record.skuId}&shopGroupWorkId=${record.shopGroupWorkId ?? ''}`
      return ok({ qrcode: ctx.imageBase + qrPicturePath(link) })
    })

    t.get('/product/getProducts', (req, ctx) => ok(skuRecord(req.query, ctx.user()?.buyerUserId)))

    // The promotion's rules: `number` goods for `price` yuan.
    t.get('/price/selectByPriceId', (req) => {
      const c = combinationOf(req.query)
      return ok(
        c.rules.map((r, i) => ({
          ruleId: c.priceId * 10 + i + 1,
          priceId: c.priceId,
          priceName: c.priceName,
          shopId: c.shopId,
          number: r.number,
          price: r.price,
        })),
      )
    })

    t.get('/product/selectProductListByPriceId', (req) => {
      const c = combinationOf(req.query)
      const cards = productCards().filter((card) => c.productIds.includes(card.productId))
      return ok(pagedData(cards, req.query))
    })

    // Test control: moves a group's end to `seconds` from now.
    t.post('/__control/group-end', (req) => {
      const f = fields(req)
      const group = groups.get(positiveInt(f.collageId) ?? 0)
      if (!group) return refuse('500', 'no such group')
      group.endsAt = Date.now() + Number(f.seconds ?? 0) * 1000
      syncCatalogue(group)
      return ok(group.endsAt)
    })
  },
})
