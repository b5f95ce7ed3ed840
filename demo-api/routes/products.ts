/**
 * Demo API area: products. The online catalogue with its SKUs and
 * activities (their end times count from the last reset), the points goods
 * of the home feed, adding to the server cart, coupons with a per-user
 * state and their claim, product favourites, share pictures and the two
 * chat-server routes with a small web chat page.
 *
 * Other areas list the same goods through the lookups exported here
 * (`productCards`, `findProduct`, `findSku`, `catalogueCard`). Goods that
 * other areas list and this catalogue does not describe (the browsing
 * catalogue, the shop pages, the favourites seed) get a product record of
 * one SKU built from their list card, so every listed product opens.
 */
import { defineArea, fresh, type DemoContext } from '../areas.ts'
import { ok, PASS, RawAnswer, refuse, requestOrigin as origin, serverTime, type DemoRequest } from '../core.ts'
import { onUserRemoved } from '../auth.ts'
import { claimCoupon, couponHold, couponKey } from '../ledger.ts'
import { addToCart, cartOf, dropCart, removeFromCart, resetCarts } from '../cart.ts'
import seed from '../data/products.json' with { type: 'json' }
import seedFeed from '../data/home-feed.json' with { type: 'json' }
import seedPoints from '../data/points.json' with { type: 'json' }
import favouritesSeed from '../data/favourites.json' with { type: 'json' }
import { goodsCatalogue } from './browse.ts'
import { followsProduct, productFollowers, recordFootprint } from './favourites.ts'
import { shopPages } from '../shops.ts'

type Fields = Record<string, unknown>

/** A positive whole id from a number or plain digits; `undefined` otherwise. */
export function positiveId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

interface SeedSku {
  skuId: number
  codes: string[]
  key?: string
  image: string
  price: number
  regularPrice?: number
  salePrice?: number
  originalPrice?: number
  zuliPrice?: number
  stockNumber: number
  activityType: number
  shopGroupWorkId?: number
  endInMinutes?: number
  groups?: Array<{ collageId: number; name: string; person: number; hoursLeft: number }>
}

interface SeedProduct {
  productId: number
  shopId: number
  productName: string
  images: string[]
  price: number
  originalPrice?: number
  zuliPrice?: number
  users: number
  collectNum: number
  logisticsPrice: number
  activityType: number
  shelveState?: number
  shopGroupWorkId?: number
  shopDiscountId?: number
  shopSeckillId?: number
  couponSplicing?: string
  platformCoupons?: number[]
  descList?: string[]
  text?: string
  names: Array<{ nameCode: string; skuName: string; values: Array<{ valueCode: string; skuValue: string }> }>
  skus: SeedSku[]
  /** Points goods of the home feed: no shop type, sold for Zuli. */
  points?: boolean
}

interface SeedCoupon {
  couponId?: number
  shopCouponId?: number
  shopId?: number
  couponName: string
  couponType: number
  fullMoney: number
  reduceMoney: number
  startInDays: number
  endInDays: number
  content?: string
  ifAdd?: number
  applyType?: number
  platform?: boolean
}

interface SeedShop {
  shopName: string
  shopLogo: string
  shopAddress: string
  score: number
  chat: boolean
}

const shops = seed.shops as Record<string, SeedShop>
const IMAGE_BASE = '/demo-api/img'

// The chat server's two route ids, as the app's settings name them by default.
export const CHAT_ROUTE_FIRST = '5f3a9c0d2e7b1'
export const CHAT_ROUTE_SECOND = '8b4e1f6a0c9d3'

let resetAt = Date.now()
let catalogue = new Map<number, SeedProduct>()
/** Products built from other areas' list cards, made at the first lookup after a reset. */
let derived: Map<number, SeedProduct> | undefined
let coupons: SeedCoupon[] = []
/** Users whose chat with a shop has been opened once: "userId:shopId". */
let chatSessions = new Set<string>()
/** Activity ends moved by tests: skuId → end instant (ms). */
let movedEnds = new Map<number, number>()

// A deleted account's cart, favourites and chats go with it (its coupons with the books).
onUserRemoved((userId) => {
  dropCart(userId)
  chatSessions = new Set([...chatSessions].filter((key) => !key.startsWith(`${userId}:`)))
})

/** A points list card; some come with their own attribute rows and SKUs. */
interface PointsCard {
  productId: number
  productName: string
  image: string
  zuliPrice: number
  price: number
  originalPrice: number
  skuId: number
  shopId: number
  names?: SeedProduct['names']
  skus?: Array<{ skuId: number; codes: string[]; price: number; zuliPrice: number; stockNumber: number }>
}

/** The points lists' goods (home feed, brand goods, top-up cards) as products, of one SKU unless the card names more. */
function feedProducts(): SeedProduct[] {
  const feed = [...((seedFeed as Record<string, PointsCard[]>)['1'] ?? []), ...Object.values(seedPoints.goods as Record<string, PointsCard[]>).flat()]
  return feed.map((g) => ({
    productId: g.productId,
    shopId: g.shopId,
    productName: g.productName,
    images: [g.image],
    price: g.price,
    originalPrice: g.originalPrice,
    zuliPrice: g.zuliPrice,
    users: (g.productId % 97) * 7,
    collectNum: g.productId % 31,
    logisticsPrice: 0,
    activityType: 0,
    text: `<p>${g.productName}，Zuli兑换专享。</p>`,
    names: g.names ? fresh(g.names) : [{ nameCode: 'G', skuName: '规格', values: [{ valueCode: 'std', skuValue: '标准装' }] }],
    skus: g.skus
      ? g.skus.map((s) => ({ ...s, codes: [...s.codes], image: g.image, originalPrice: g.originalPrice, activityType: 0 }))
      : [{ skuId: g.skuId, codes: ['std'], image: g.image, price: g.price, originalPrice: g.originalPrice, zuliPrice: g.zuliPrice, stockNumber: 99, activityType: 0 }],
    points: true,
  }))
}

/** A product as list answers carry it. */
export interface ListCard {
  productId: unknown
  skuId?: unknown
  shopId?: unknown
  shopType?: unknown
  productName?: unknown
  image?: unknown
  price?: unknown
  originalPrice?: unknown
  number?: unknown
  activityType?: unknown
}

/**
 * A product of one SKU from a list card. Goods without an activity sell
 * at member price (add to cart and buy now); activities run for a while
 * from the reset, so their countdowns show.
 */
function fromCard(card: ListCard): SeedProduct | undefined {
  const productId = positiveId(card.productId)
  const shopId = positiveId(card.shopId)
  const shopType = Number(card.shopType)
  if (productId === undefined || shopId === undefined || (shopType !== 2 && shopType !== 3)) return undefined
  const price = Number(card.price) || 0
  const original = Number(card.originalPrice) || undefined
  const image = typeof card.image === 'string' && card.image ? (card.image.startsWith('/') ? card.image : `${IMAGE_BASE}/${card.image}`) : ''
  const points = shopType === 3
  const listed = Number(card.activityType) || 0
  const activityType = points ? 0 : listed === 0 ? 9 : listed
  const endInMinutes = activityType >= 1 && activityType <= 5 ? 60 * ((productId % 48) + 1) : undefined
  const skuId = positiveId(card.skuId) ?? productId * 10 + 1
  return {
    productId,
    shopId,
    productName: String(card.productName ?? ''),
    images: image ? [image] : [],
    price,
    originalPrice: original,
    zuliPrice: points ? Math.round(price * 10) || 100 : undefined,
    users: Number(card.number) || 0,
    collectNum: productId % 37,
    logisticsPrice: 0,
    activityType,
    text: `<p>${String(card.productName ?? '')}</p>`,
    names: [{ nameCode: 'G', skuName: '规格', values: [{ valueCode: 'std', skuValue: '标准款' }] }],
    skus: [{ skuId, codes: ['std'], image, price, originalPrice: original, salePrice: activityType === 1 ? Math.round(price * 80) / 100 : undefined, stockNumber: 99, activityType, shopGroupWorkId: activityType === 1 ? productId : undefined, endInMinutes }],
    shopGroupWorkId: activityType === 1 ? productId : undefined,
    points,
  }
}

function derivedProducts(): Map<number, SeedProduct> {
  if (derived) return derived
  const cards: ListCard[] = [
    ...goodsCatalogue(IMAGE_BASE),
    ...shopPages(IMAGE_BASE).flatMap((shop) => shop.goods.map((g) => ({ ...g, shopId: shop.shopId, shopType: shop.shopType }) as ListCard)),
    ...(favouritesSeed.products as ListCard[]),
  ]
  derived = new Map()
  for (const card of cards) {
    const product = fromCard(card)
    if (product && !catalogue.has(product.productId) && !derived.has(product.productId)) derived.set(product.productId, product)
  }
  return derived
}

function endOf(sku: SeedSku): number | undefined {
  if (movedEnds.has(sku.skuId)) return movedEnds.get(sku.skuId)
  return sku.endInMinutes === undefined ? undefined : resetAt + sku.endInMinutes * 60_000
}

// ---- lookups for other areas ----

/** What other areas add to a points product's record (purchase notes, reviews). */
const pointsExtras: Array<(productId: number, userId: number | undefined) => Record<string, unknown>> = []

export function addPointsRecordFields(extra: (productId: number, userId: number | undefined) => Record<string, unknown>): void {
  pointsExtras.push(extra)
}

/** A catalogue product (online or points goods), the live record. */
export function findProduct(productId: unknown): SeedProduct | undefined {
  const id = positiveId(productId)
  return id === undefined ? undefined : (catalogue.get(id) ?? derivedProducts().get(id))
}

/** A SKU with its product, the live records (stock may be changed by orders). */
export function findSku(skuId: unknown): { product: SeedProduct; sku: SeedSku } | undefined {
  const id = positiveId(skuId)
  if (id === undefined) return undefined
  for (const product of [...catalogue.values(), ...derivedProducts().values()]) {
    const sku = product.skus.find((s) => s.skuId === id)
    if (sku) return { product, sku }
  }
  return undefined
}

/** A catalogue product as the favourites list shows it (picture relative to the image store). */
export function catalogueCard(productId: number) {
  const p = findProduct(productId)
  if (!p) return undefined
  return {
    productId: p.productId,
    shopId: p.shopId,
    skuId: p.skus[0]!.skuId,
    shopType: p.points ? 3 : 2,
    productName: p.productName,
    image: (p.images[0] ?? '').replace(IMAGE_BASE + '/', ''),
    number: p.users,
    price: p.price,
    originalPrice: p.originalPrice ?? p.price,
    activityType: p.activityType,
  }
}

/** The SKU's price now: the activity price while the activity runs, the regular price after it. */
export function skuPriceNow(sku: SeedSku, now = Date.now()): number {
  const end = endOf(sku)
  return end !== undefined && now >= end ? (sku.regularPrice ?? sku.price) : sku.price
}

/** A product as list answers show it, the fields of the app's product card. */
export interface ProductCardRecord {
  productId: number
  skuId: number
  shopId: number
  shopName: string
  shopType: 2
  productName: string
  image: string
  price: number
  originalPrice: number | undefined
  number: number
  users: number
  activityType: number
}

/** The online goods as list cards, optionally of one shop or matching a keyword. */
export function productCards(filter: { shopId?: number; keyword?: string } = {}): ProductCardRecord[] {
  return [...catalogue.values()]
    .filter((p) => !p.points && (filter.shopId === undefined || p.shopId === filter.shopId) && (!filter.keyword || p.productName.includes(filter.keyword)))
    .map((p) => ({
      productId: p.productId,
      skuId: p.skus[0]!.skuId,
      shopId: p.shopId,
      shopName: shops[String(p.shopId)]?.shopName ?? '',
      shopType: 2,
      productName: p.productName,
      image: p.images[0] ?? '',
      price: p.price,
      originalPrice: p.originalPrice,
      number: p.users,
      users: p.users,
      activityType: p.activityType,
    }))
}

/** A coupon as the app receives it, with the user's state. */
function couponRecord(c: SeedCoupon, userId: number | undefined, now = Date.now()) {
  const key = couponKey(c)
  const day = 86_400_000
  const end = resetAt + c.endInDays * day
  const hold = couponHold(userId, key)
  let state = 3
  if (hold.used) state = 1
  else if (now >= end) state = 2
  else if (hold.claimed) state = 0
  const shop = c.shopId !== undefined ? shops[String(c.shopId)] : undefined
  return {
    ...(c.couponId !== undefined ? { couponId: c.couponId } : { shopCouponId: c.shopCouponId }),
    shopId: c.shopId ?? 0,
    shopName: shop?.shopName ?? '',
    couponName: c.couponName,
    couponType: c.couponType,
    fullMoney: c.fullMoney,
    reduceMoney: c.reduceMoney,
    startTime: serverTime(resetAt + c.startInDays * day),
    endTime: serverTime(end),
    content: c.content ?? (c.couponType === 1 ? `满${c.fullMoney}元减${c.reduceMoney}元` : `${c.reduceMoney}折优惠`),
    state,
    ifAdd: c.ifAdd ?? 1,
    applyType: c.applyType ?? 1,
    ids: [],
  }
}

/** Every coupon with this user's state, in seed order (the coupon centre and the coupon goods read them). */
export function couponRecords(userId: number | undefined): Array<ReturnType<typeof couponRecord>> {
  const now = Date.now()
  return coupons.map((c) => couponRecord(c, userId, now))
}

/** The product record of a product page for this user. */
export function productDetail(p: SeedProduct, userId: number | undefined, askedSkuId?: number) {
  const now = Date.now()
  const shop = shops[String(p.shopId)]
  const map: Record<string, unknown> = {}
  for (const s of p.skus) {
    const end = endOf(s)
    const running = end !== undefined && now < end
    map[s.key ?? s.codes.join(',')] = {
      skuId: s.skuId,
      valueCodes: s.codes.join(','),
      image: s.image,
      price: skuPriceNow(s, now),
      salePrice: s.salePrice ?? null,
      originalPrice: s.originalPrice ?? null,
      zuliPrice: s.zuliPrice ?? null,
      stockNumber: s.stockNumber,
      activityType: s.activityType,
      ifEnable: running ? 0 : 1,
      endTime: end === undefined ? '' : serverTime(end),
      shopGroupWorkId: s.shopGroupWorkId ?? null,
      collageOrders: running
        ? (s.groups ?? []).map((g) => ({ collageId: g.collageId, headImage: `/demo-api/img/lrvImage/avatar/g${g.collageId}.png`, name: g.name, person: g.person, time: Math.max(0, resetAt + g.hoursLeft * 3_600_000 - now) }))
        : [],
      ifHuabei: 0,
    }
  }
  const sku = p.skus.find((s) => s.skuId === askedSkuId) ?? p.skus[0]!
  const platform = coupons.filter((c) => c.platform && (p.platformCoupons ?? []).includes(c.couponId!))
  const ofShop = coupons.filter((c) => !c.platform && c.shopId === p.shopId)
  return {
    productId: p.productId,
    productName: p.productName,
    productBrief: '',
    skuId: sku.skuId,
    images: [...p.images],
    price: p.price,
    originalPrice: p.originalPrice ?? null,
    zuliPrice: p.zuliPrice ?? null,
    users: p.users,
    total: p.skus.reduce((n, s) => n + s.stockNumber, 0),
    shopId: p.shopId,
    shopName: shop?.shopName ?? 'Zuli 积分商城',
    shopLogo: shop?.shopLogo ?? '',
    shopAddress: shop?.shopAddress ?? '',
    ...(p.points ? {} : { shopType: 2 }),
    score: shop?.score ?? 0,
    collectNum: p.collectNum + productFollowers(p.productId),
    ifCollect: followsProduct(userId, p.productId) ? 1 : 0,
    logisticsPrice: p.logisticsPrice,
    couponSplicing: p.couponSplicing ?? (platform.length || ofShop.length ? '领券更优惠' : ''),
    descList: p.descList ?? [],
    text: p.text ?? '',
    shelveState: p.shelveState ?? 1,
    activityType: p.activityType,
    shopGroupWorkId: p.shopGroupWorkId ?? null,
    shopDiscountId: p.shopDiscountId ?? 0,
    shopSeckillId: p.shopSeckillId ?? 0,
    markTools: platform.map((c) => couponRecord(c, userId, now)),
    shopMarkTools: ofShop.map((c) => couponRecord(c, userId, now)),
    comments: [],
    names: fresh(p.names).map((row) => ({ ...row, values: row.values.map((v) => ({ ...v, skuName: row.skuName })) })),
    map,
  }
}

function fields(req: DemoRequest): Fields {
  return req.method === 'GET' ? req.query : ((req.body ?? {}) as Fields)
}

/** The product a detail request names, refusing what the real server refuses. */
function askedProduct(f: Fields, points: boolean): SeedProduct {
  const product = findProduct(f.productId)
  if (!product || !!product.points !== points) return refuse('500', '商品不存在或已删除')
  const shopId = f.shopId === undefined || f.shopId === '' ? undefined : positiveId(f.shopId)
  if (f.shopId !== undefined && f.shopId !== '' && shopId !== product.shopId) return refuse('500', '商品不存在或已删除')
  return product
}

function chatPage(shopName: string, guest: boolean): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{font:15px/1.6 -apple-system,sans-serif;margin:0;background:#f5f5f5}header{background:#A38BE5;color:#fff;padding:14px 16px;font-size:17px}.msg{margin:14px;background:#fff;border-radius:10px;padding:10px 14px;max-width:75%}</style></head>
<body data-testid="chat-page"><header>${shopName} · 在线客服</header><div class="msg">您好，欢迎光临${shopName}${guest ? '（访客）' : ''}，请问有什么可以帮您？</div></body></html>`
}

function chatUrl(req: DemoRequest, shopId: number, userId: number | undefined): string {
  return `${origin(req)}/demo-api/chat/page?store=${shopId}` + (userId !== undefined ? `&member=${userId}` : '')
}

function chatShop(f: Fields): { shopId: number; shop: SeedShop } {
  const shopId = positiveId(f.store_id)
  const shop = shopId === undefined ? undefined : shops[String(shopId)]
  if (shopId === undefined || !shop) return refuse('500', '店铺不存在')
  return { shopId, shop }
}

function requireCartUser(ctx: DemoContext) {
  const user = ctx.user()
  // The cart answers its own code for a visitor: the app opens the login page on it.
  if (!user) return refuse('40005', '请先登录')
  return user
}

export default defineArea({
  name: 'products',
  reset() {
    resetAt = Date.now()
    catalogue = new Map([...(fresh(seed.products) as SeedProduct[]), ...feedProducts()].map((p) => [p.productId, p]))
    // The users' claims and uses of these coupons are the books'.
    coupons = fresh(seed.coupons) as SeedCoupon[]
    chatSessions = new Set()
    movedEnds = new Map()
    derived = undefined
    resetCarts()
  },
  routes(t) {
    // A product of no catalogue here is passed on: the local goods area answers or refuses it.
    t.get('/product/getById', (req, ctx) => {
      if (!findProduct(req.query.productId)) return PASS
      const product = askedProduct(req.query, false)
      const userId = ctx.user()?.buyerUserId
      if (userId !== undefined) recordFootprint(userId, product.productId)
      return ok(productDetail(product, userId, positiveId(req.query.skuId)))
    })

    t.get('/zuliproduct/getById', (req, ctx) => {
      const product = askedProduct(req.query, true)
      const userId = ctx.user()?.buyerUserId
      return ok(pointsExtras.reduce((record, extra) => ({ ...record, ...extra(product.productId, userId) }), productDetail(product, userId, positiveId(req.query.skuId)) as Record<string, unknown>))
    })

    t.get('/product/getSharePic', (req) => {
      if (!findProduct(req.query.productId)) return PASS
      const product = askedProduct(req.query, false)
      const skuId = positiveId(req.query.skuId) ?? product.skus[0]!.skuId
      return ok(`/demo-api/img/share/product-${product.productId}-${skuId}.png`)
    })

    t.post('/cart/addCart', (req, ctx) => {
      const user = requireCartUser(ctx)
      const f = fields(req)
      const found = findSku(f.skuId)
      if (!found || found.product.points) return refuse('500', '商品规格不存在')
      const number = positiveId(f.number)
      if (number === undefined) return refuse('500', '购买数量有误')
      if ((found.product.shelveState ?? 1) === 0) return refuse('500', '商品已下架')
      const inCart = cartOf(user.buyerUserId).find((l) => l.skuId === found.sku.skuId)?.number ?? 0
      if (inCart + number > found.sku.stockNumber) return refuse('500', '库存不足')
      addToCart(user.buyerUserId, { skuId: found.sku.skuId, productId: found.product.productId, shopId: found.product.shopId, number })
      return ok(null)
    })

    t.post('/cart/delete', (req, ctx) => {
      const user = requireCartUser(ctx)
      const ids = (fields(req).ids ?? null) as unknown
      if (!Array.isArray(ids) || ids.length === 0) return refuse('500', '请选择要删除的商品')
      const skuIds = ids.map(positiveId).filter((n): n is number => n !== undefined)
      removeFromCart(user.buyerUserId, skuIds)
      return ok(null)
    })

    t.post('/coupon/takeCoupon', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const shopCouponId = positiveId(f.shopCouponId)
      const couponId = positiveId(f.couponId)
      const coupon =
        shopCouponId !== undefined
          ? coupons.find((c) => c.shopCouponId === shopCouponId)
          : couponId !== undefined
            ? coupons.find((c) => c.couponId === couponId)
            : undefined
      if (!coupon) return refuse('500', '优惠券不存在')
      if (coupon.shopId !== undefined && positiveId(f.shopId) !== coupon.shopId) return refuse('500', '优惠券不属于该店铺')
      const record = couponRecord(coupon, user.buyerUserId)
      if (record.state === 2) return refuse('500', '优惠券已过期')
      if (record.state !== 3) return refuse('500', '您已领取过该优惠券')
      claimCoupon(user.buyerUserId, couponKey(coupon))
      return ok(null)
    })

    // ---- chat server ----

    t.post('/chat/api/v1/' + CHAT_ROUTE_FIRST, (req) => {
      const f = fields(req)
      const { shopId, shop } = chatShop(f)
      const member = positiveId(f.member_id)
      // "0": no chat of this member with the shop yet; the app asks the second route.
      if (!shop.chat || member === undefined || !chatSessions.has(`${member}:${shopId}`)) return { code: '0', message: '', data: null }
      return ok({ chat_url: chatUrl(req, shopId, member) })
    })

    t.post('/chat/api/v1/' + CHAT_ROUTE_SECOND, (req) => {
      const f = fields(req)
      const { shopId, shop } = chatShop(f)
      if (!shop.chat) return { code: '0', message: '', msg: '该店铺暂未开通在线客服', data: null }
      const member = positiveId(f.user_id)
      if (member !== undefined) chatSessions.add(`${member}:${shopId}`)
      return { code: '200', message: 'success', msg: '', data: { chat_url: chatUrl(req, shopId, member) } }
    })

    t.get('/chat/page', (req) => {
      const shop = shops[String(positiveId(req.query.store) ?? '')]
      if (!shop) return new RawAnswer(404, 'not found')
      return new RawAnswer(200, chatPage(shop.shopName, !req.query.member), 'text/html; charset=utf-8')
    })

    // ---- test controls ----

    t.get('/__control/cart', (req) => ok(cartOf(Number(req.query.userId ?? 0)).map((l) => ({ ...l }))))
    /** Moves the end of a SKU's activity to `seconds` from now (negative: already over). */
    t.post('/__control/activity-end', (req) => {
      const f = (req.body ?? {}) as Fields
      const found = findSku(f.skuId)
      if (!found) return refuse('500', 'no such sku')
      movedEnds.set(found.sku.skuId, Date.now() + Number(f.seconds ?? 0) * 1000)
      return ok(serverTime(movedEnds.get(found.sku.skuId)!))
    })
  },
})
