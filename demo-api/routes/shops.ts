/**
 * Demo API area: shop pages. Online, local-life and points shops with their
 * headers and banners, following shops for the logged-in user, and the shop's record of its visitors (`addBusinessBuyerUser`).
 * Distributor bindings are kept by the accounts area (POST /distributor/bind).
 *
 * Goods, goods classes and hot goods: this area answers for the shops whose
 * goods its data holds, and passes every other request of those paths on
 * (the goods catalogue of the shop lists' shops answers them), so both can
 * serve the same paths.
 *
 * Goods order: `ifNew` 1 puts the newest first; otherwise `volume` 2 the
 * best-selling first, `type` 2 the dearest first; all at their first value
 * keep the shop's own order. Tests read the recorded visitors through
 * GET /__control/shop-buyers and the follow records through
 * GET /__control/follows.
 */
import seed from '../data/shop-pages.json' with { type: 'json' }
import { defineArea, fresh, type DemoContext } from '../areas.ts'
import { PASS, ok, refuse, type DemoRequest, type Envelope } from '../core.ts'

interface SeedGoods {
  productId: number
  productName: string
  image: string
  price: number
  originalPrice: number
  zuliPrice?: number
  sold: number
  skuId: number
  activityType: number
  classifyIds: number[]
  createTime: string
  hot?: boolean
  /** Set when the goods belong to another area than the shop (an online product in a local shop). */
  shopType?: number
}

export interface DemoShopPage {
  shopId: number
  /** 1 local life, 2 online, 3 points */
  shopType: number
  shopName: string
  shopLogo: string
  score: number
  fansBase: number
  /** The shop's goods classes; absent when another area answers them. */
  classes?: Array<{ classifyId: number; classifyName: string }>
  banners: string[]
  /** The shop's goods; absent when another area answers them. */
  goods?: SeedGoods[]
  isOpen?: number
  businessStartTime?: string
  businessEndTime?: string
  phone?: string
  shopAdress?: string
  latitude?: number
  longitude?: number
}

/** A shop follow, with the area it was followed in (1 local life and points, 2 online). */
export interface FollowRecord {
  collectId: number
  userId: number
  shopId: number
  type: number
  at: number
}

type Fields = Record<string, unknown>

let shops = new Map<number, DemoShopPage>()
let follows: FollowRecord[] = []
/** Follow ids come from their own range, apart from the home shortcuts' and the product follows' ids on the shared paths. */
const FIRST_COLLECT_ID = 800001
let nextCollectId = FIRST_COLLECT_ID
let buyers: Array<{ userId: number; shopId: number; at: number }> = []

function fields(req: DemoRequest): Fields {
  return req.method === 'GET' ? req.query : ((req.body ?? {}) as Fields)
}

/** A positive integer from a number or a text of digits; anything else is absent. */
function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

function int(value: unknown, fallback: number): number {
  const n = Number(value)
  return value !== '' && Number.isInteger(n) ? n : fallback
}

function findShop(value: unknown): DemoShopPage | undefined {
  const id = positiveInt(value)
  return id === undefined ? undefined : shops.get(id)
}

function shopOf(value: unknown): DemoShopPage {
  return findShop(value) ?? refuse('500', '店铺不存在')
}

/** A shop whose goods this area holds. */
function goodsShop(value: unknown): (DemoShopPage & { goods: SeedGoods[] }) | undefined {
  const shop = findShop(value)
  return shop?.goods ? (shop as DemoShopPage & { goods: SeedGoods[] }) : undefined
}

/** The area a shop is followed in. */
const followType = (shop: DemoShopPage) => (shop.shopType === 2 ? 2 : 1)

const picture = (imageBase: string, name: string) => (name ? `${imageBase}/${name}` : '')

/** A goods entry as shop and goods lists send it. */
function card(shop: DemoShopPage, g: SeedGoods, imageBase: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    productId: g.productId,
    productName: g.productName,
    image: picture(imageBase, g.image),
    price: g.price,
    originalPrice: g.originalPrice,
    users: g.sold,
    number: g.sold,
    skuId: g.skuId,
    shopId: shop.shopId,
    shopType: g.shopType ?? shop.shopType,
    activityType: g.activityType,
  }
  if (g.zuliPrice !== undefined) row.zuliPrice = g.zuliPrice
  return row
}

function sorted(list: SeedGoods[], f: Fields): SeedGoods[] {
  const copy = [...list]
  if (int(f.ifNew, 0) === 1) return copy.sort((a, b) => b.createTime.localeCompare(a.createTime))
  if (int(f.volume, 1) === 2) return copy.sort((a, b) => b.sold - a.sold)
  if (int(f.type, 1) === 2) return copy.sort((a, b) => b.price - a.price)
  return copy
}

/** Page `page` (0 and 1 both the first) of `pageSize` entries, at most 100. */
function pageOf<T>(list: readonly T[], page: unknown, pageSize: unknown): T[] {
  const size = Math.max(1, Math.min(100, int(pageSize, 10)))
  const index = Math.max(0, int(page, 1) - 1)
  return list.slice(index * size, index * size + size)
}

function goodsAnswer(shop: DemoShopPage & { goods: SeedGoods[] }, f: Fields, imageBase: string): Envelope {
  const group = String(f.groupId ?? '')
  let list = shop.goods
  if (group !== '') {
    const id = positiveInt(group)
    list = id === undefined ? [] : list.filter((g) => g.classifyIds.includes(id))
  }
  const all = sorted(list, f)
  return ok({
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopLogo: picture(imageBase, shop.shopLogo),
    page: { list: pageOf(all, f.page, f.pageSize).map((g) => card(shop, g, imageBase)), total: all.length },
  })
}

/** Great-circle distance in km, two decimals. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 100) / 100
}

function coordinate(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

function header(shop: DemoShopPage, f: Fields, ctx: DemoContext): Record<string, unknown> {
  const user = ctx.user()
  const mine = user ? shopFollowOf(user.buyerUserId, shop.shopId) : undefined
  const record: Record<string, unknown> = {
    shopId: shop.shopId,
    shopType: shop.shopType,
    shopName: shop.shopName,
    shopLogo: picture(ctx.imageBase, shop.shopLogo),
    score: shop.score,
    fansNumber: shop.fansBase + shopFollowerCount(shop.shopId),
    ifCollect: mine ? 1 : 0,
    collectId: mine?.collectId ?? 0,
  }
  if (shop.shopType !== 2) {
    Object.assign(record, {
      isOpen: shop.isOpen ?? 0,
      businessStartTime: shop.businessStartTime ?? '',
      businessEndTime: shop.businessEndTime ?? '',
      phone: shop.phone ?? '',
      shopAdress: shop.shopAdress ?? '',
    })
    const lat = coordinate(f.latitude)
    const lng = coordinate(f.longitude)
    // Without the visitor's position the server cannot tell a distance.
    if (lat !== undefined && lng !== undefined && shop.latitude !== undefined && shop.longitude !== undefined) {
      record.distance = distanceKm(lat, lng, shop.latitude, shop.longitude)
    }
  }
  return record
}

// ---- shop follows: the header reads them only through these two ----

/** The user's follow of a shop, if any. */
export function shopFollowOf(userId: number, shopId: number): FollowRecord | undefined {
  return follows.find((r) => r.userId === userId && r.shopId === shopId)
}

/** How many users follow a shop. */
export function shopFollowerCount(shopId: number): number {
  return follows.filter((r) => r.shopId === shopId).length
}

/** Shop follows of one user, newest first (for the favourites lists). */
export function followsOf(userId: number): readonly FollowRecord[] {
  return follows.filter((r) => r.userId === userId).reverse()
}

/** Every shop of the shop pages, with its goods as lists send them. */
export function shopPages(imageBase: string): Array<Omit<DemoShopPage, 'goods'> & { goods: Record<string, unknown>[] }> {
  return [...shops.values()].map((s) => ({ ...fresh(s), goods: (s.goods ?? []).map((g) => card(s, g, imageBase)) }))
}

/**
 * POST /collect/collect with `shopId` and `type`. The home area answers the
 * shortcut form (`functionId`) of the same path and hands every other body
 * here; following products is the product pages' area.
 */
export function followRoute(req: DemoRequest, ctx: DemoContext): Envelope {
  const user = ctx.requireUser()
  const f = fields(req)
  const type = int(f.type, 0)
  if (type !== 1 && type !== 2) return refuse('500', '收藏类型不正确')
  if (f.shopId === undefined) return refuse('500', '请选择要关注的店铺')
  const shop = shopOf(f.shopId)
  if (followType(shop) !== type) return refuse('500', '收藏类型不正确')
  if (shopFollowOf(user.buyerUserId, shop.shopId)) return refuse('500', '已关注该店铺')
  follows.push({ collectId: nextCollectId++, userId: user.buyerUserId, shopId: shop.shopId, type, at: Date.now() })
  return ok(null)
}

/** Removes shop follows of a user by their ids, when every id is one of them (the favourites' removal of several). */
export function removeShopFollows(userId: number, ids: readonly number[]): boolean {
  const mine = (id: number) => follows.some((r) => r.userId === userId && r.collectId === id)
  if (ids.length === 0 || !ids.every(mine)) return false
  follows = follows.filter((r) => !(r.userId === userId && ids.includes(r.collectId)))
  return true
}

/** POST /collect/cancel with follow record ids: ids that are none of this area's shop follows are passed on. */
function unfollowRoute(req: DemoRequest, ctx: DemoContext): Envelope | typeof PASS {
  const user = ctx.requireUser()
  const ids = fields(req).ids
  if (!Array.isArray(ids) || ids.length === 0) return refuse('500', '请选择要取消的收藏')
  const wanted = new Set(ids.map(positiveInt).filter((n): n is number => n !== undefined))
  const matches = (r: FollowRecord) => r.userId === user.buyerUserId && wanted.has(r.collectId)
  if (!follows.some(matches)) return PASS
  follows = follows.filter((r) => !matches(r))
  return ok(null)
}

export default defineArea({
  name: 'shops',
  reset() {
    shops = new Map((fresh(seed.shops) as DemoShopPage[]).map((s) => [s.shopId, s]))
    follows = []
    nextCollectId = FIRST_COLLECT_ID
    buyers = []
  },
  routes(t) {
    t.get('/shop/getShopClassify', (req) => {
      const shop = goodsShop(req.query.shopId)
      if (!shop) return PASS
      return ok(fresh(shop.classes ?? []))
    })

    t.get('/shop/getShopProducts', (req, ctx) => {
      const shop = goodsShop(req.query.shopId)
      if (!shop) return PASS
      // Points goods are exchanged, not sold: they are listed by their own path.
      if (shop.shopType === 3) return ok({ shopId: shop.shopId, shopLogo: picture(ctx.imageBase, shop.shopLogo), page: { list: [], total: 0 } })
      return goodsAnswer(shop, req.query, ctx.imageBase)
    })

    t.get('/shop/getShopZuliproducts', (req, ctx) => {
      const shop = shopOf(req.query.shopId)
      if (shop.shopType !== 3 || !shop.goods) return ok({ shopId: shop.shopId, shopLogo: picture(ctx.imageBase, shop.shopLogo), page: { list: [], total: 0 } })
      return goodsAnswer(shop as DemoShopPage & { goods: SeedGoods[] }, req.query, ctx.imageBase)
    })

    t.get('/shop/getIndex', (req, ctx) => ok(header(shopOf(req.query.shopId), req.query, ctx)))

    t.post('/banner/getShopPageList', (req, ctx) => {
      const f = fields(req)
      const shop = shopOf(f.shopId)
      const list =
        f.bannerType === '店铺首页'
          ? shop.banners.map((name, i) => ({ bannerId: shop.shopId * 100 + i + 1, bannerName: `${shop.shopName} ${i + 1}`, bannerPic: picture(ctx.imageBase, name), jumpType: '0', jumpContent: '' }))
          : []
      return ok({ list, total: list.length })
    })

    t.get('/shop/getShopBanner', (req, ctx) => {
      const shop = shopOf(req.query.shopId)
      return ok(shop.banners.map((name) => ({ bannerImage: picture(ctx.imageBase, name) })))
    })

    // The shop counts every visit of a logged-in user as one of its customers; a visitor without a login is not counted.
    t.post('/shop/addBusinessBuyerUser', (req, ctx) => {
      const shop = shopOf(fields(req).shopId)
      const user = ctx.user()
      if (user && !buyers.some((b) => b.userId === user.buyerUserId && b.shopId === shop.shopId)) buyers.push({ userId: user.buyerUserId, shopId: shop.shopId, at: Date.now() })
      return ok(null)
    })

    // The hot goods of one shop, best sellers first; the area-wide lists are the catalogue's.
    t.get('/product/getHotProduct', (req, ctx) => {
      const f = req.query
      const shop = goodsShop(f.shopId)
      if (!shop) return PASS
      const hot = shop.goods.filter((g) => g.hot).sort((a, b) => b.sold - a.sold)
      return ok({ list: pageOf(hot, f.page, f.pageSize).map((g) => card(shop, g, ctx.imageBase)), total: hot.length })
    })

    t.post('/collect/cancel', unfollowRoute)

    t.get('/__control/shop-buyers', () => ok(fresh(buyers)))
    t.get('/__control/follows', () => ok(fresh(follows)))
  },
})
