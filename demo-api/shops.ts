/**
 * The demo's shops, as other areas read them: the seeded shops that the
 * shop lists draw (`shopCards`, reset by the services area), the shop pages
 * with their headers, banners and goods (`shopPages`, reset by the shops
 * area) and the users' shop follows, which the shop pages, the home
 * shortcuts' shared follow path and the favourites lists read and change.
 * Follow ids come from their own range, apart from the home shortcuts' and
 * the product follows' ids on the shared paths.
 */
import seedShops from './data/shops.json' with { type: 'json' }
import seedPages from './data/shop-pages.json' with { type: 'json' }
import { fresh, ok, refuse, type DemoRequest, type Envelope } from './core.ts'
import type { DemoContext } from './areas.ts'

type Fields = Record<string, unknown>

// ---- the shops of the shop lists ----

export interface DemoShop {
  shopId: number
  shopType: number
  shopName: string
  shopLogo?: string
  storeHeader?: string
  distance?: number
  score?: number
  person?: number
  startTime?: string
  endTime?: string
  address?: string
  shopPhone?: string
}

let listedShops = fresh(seedShops) as DemoShop[]

export const picture = (imageBase: string, name: string | undefined) => (name ? `${imageBase}/${name}` : '')

export function resetShopCards(): void {
  listedShops = fresh(seedShops) as DemoShop[]
}

/** The seeded shops as shop lists send them, picture addresses on the image base. */
export function shopCards(imageBase: string): DemoShop[] {
  return listedShops.map((s) => ({ ...s, shopLogo: picture(imageBase, s.shopLogo), storeHeader: picture(imageBase, s.storeHeader) }))
}

// ---- the shop pages ----

export interface SeedGoods {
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

let shops = new Map<number, DemoShopPage>()
let follows: FollowRecord[] = []
const FIRST_COLLECT_ID = 800001
let nextCollectId = FIRST_COLLECT_ID

/** The seeded shop pages again, and no shop follows. */
export function resetShopPages(): void {
  shops = new Map((fresh(seedPages.shops) as DemoShopPage[]).map((s) => [s.shopId, s]))
  follows = []
  nextCollectId = FIRST_COLLECT_ID
}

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

/** The shop page of a shop id (number or digits), the live record. */
export function findShop(value: unknown): DemoShopPage | undefined {
  const id = positiveInt(value)
  return id === undefined ? undefined : shops.get(id)
}

export function shopOf(value: unknown): DemoShopPage {
  return findShop(value) ?? refuse('500', '店铺不存在')
}

/** The area a shop is followed in. */
const followType = (shop: DemoShopPage) => (shop.shopType === 2 ? 2 : 1)

/** A goods entry as shop and goods lists send it. */
export function card(shop: DemoShopPage, g: SeedGoods, imageBase: string): Record<string, unknown> {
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

/** Every shop of the shop pages, with its goods as lists send them. */
export function shopPages(imageBase: string): Array<Omit<DemoShopPage, 'goods'> & { goods: Record<string, unknown>[] }> {
  return [...shops.values()].map((s) => ({ ...fresh(s), goods: (s.goods ?? []).map((g) => card(s, g, imageBase)) }))
}

// ---- shop follows ----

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

/** Every shop follow (test control). */
export function allShopFollows(): readonly FollowRecord[] {
  return follows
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

/** Removes the shop follows that match; false when none does. */
export function dropShopFollows(matches: (r: FollowRecord) => boolean): boolean {
  if (!follows.some(matches)) return false
  follows = follows.filter((r) => !matches(r))
  return true
}
