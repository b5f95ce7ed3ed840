/**
 * What the users follow (products, by area: 1 local life, 2 online) and
 * their browsing footprints by day. Follow ids (`collectId`) come from their
 * own range, so they never mix with the ids of home shortcuts or of the
 * followed shops (whose follows `shops.ts` keeps).
 *
 * The follow and unfollow paths "/collect/collect" and "/collect/delete"
 * are shared with the home shortcuts: the home area answers the shortcut
 * form and hands product follows to `follow` and removals of follows to
 * `unfollow` here. Product pages record a view with `recordFootprint`.
 * Products are the seeded ones, the catalogue's (`catalogueCard`) and the
 * local-life goods (`localGoodsCard`). The favourites area lists them and
 * seeds them again on its reset.
 */
import seed from './data/favourites.json' with { type: 'json' }
import { fresh, ok, refuse, type Envelope } from './core.ts'
import { onUserRemoved, type DemoUser } from './auth.ts'
import { catalogueCard } from './catalogue.ts'
import { localGoodsCard } from './localGoods.ts'
import { followsOf, removeShopFollows } from './shops.ts'

type Fields = Record<string, unknown>

export interface DemoProduct {
  productId: number
  shopId: number
  skuId: number
  shopType: number
  productName: string
  image: string
  number: number
  price: number
  originalPrice: number
  activityType?: number
}

interface Follow {
  collectId: number
  userId: number
  /** The area: 1 local life (also points shops), 2 online. */
  type: number
  productId: number
  at: number
}

interface Footprint {
  footprintId: number
  userId: number
  productId: number
  /** The day of the view, "YYYY-MM-DD". */
  day: string
  at: number
}

const FIRST_COLLECT_ID = 700001

let products: DemoProduct[] = []
let follows: Follow[] = []
let footprints: Footprint[] = []
let nextCollectId = FIRST_COLLECT_ID
let nextFootprintId = 1

// A deleted account's follows and footprints go with it.
onUserRemoved((userId) => {
  follows = follows.filter((f) => f.userId !== userId)
  footprints = footprints.filter((f) => f.userId !== userId)
})

function int(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** Ids from a list or a comma-separated text; undefined unless every one is a positive id. */
export function idList(value: unknown): number[] | undefined {
  const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : undefined
  if (!list || list.length === 0) return undefined
  const ids = list.map(int)
  return ids.every((n): n is number => n !== undefined) ? ids : undefined
}

/** A product of the seed, of the catalogue or of the local-life goods. */
export function productById(productId: number | undefined): DemoProduct | undefined {
  if (productId === undefined) return undefined
  return products.find((p) => p.productId === productId) ?? catalogueCard(productId) ?? localGoodsCard(productId)
}

/** The area a product is followed in: 2 online, 1 local life (also points goods). */
const area = (shopType: number) => (shopType === 2 ? 2 : 1)

/** The seeded follows and footprints again. */
export function resetFavourites(): void {
  products = fresh(seed.products) as DemoProduct[]
  follows = []
  footprints = []
  nextCollectId = FIRST_COLLECT_ID
  nextFootprintId = 1
  let at = 1
  for (const [userId, own] of Object.entries(seed.follows as Record<string, { products: number[] }>)) {
    for (const productId of own.products) {
      const p = products.find((x) => x.productId === productId)!
      follows.push({ collectId: nextCollectId++, userId: Number(userId), type: area(p.shopType), productId, at: at++ })
    }
  }
  for (const [userId, days] of Object.entries(seed.footprints as Record<string, Array<{ day: string; products: number[] }>>)) {
    for (const { day, products: ids } of days) {
      // Listed newest first within the day.
      ids.forEach((productId, i) =>
        footprints.push({ footprintId: nextFootprintId++, userId: Number(userId), productId, day, at: 1000 - i }),
      )
    }
  }
}

/**
 * Follows a product (`productId` with the area `type`); shops are followed in
 * the shops area. The points goods page (type 3) has no unfollow call, so
 * there the same call toggles: a followed product is unfollowed.
 */
export function follow(user: DemoUser, body: Fields): Envelope {
  const type = int(body.type)
  if (type !== 1 && type !== 2 && type !== 3) return refuse('500', '收藏类型不正确')
  const productId = int(body.productId)
  if (productId === undefined || !productById(productId)) return refuse('500', '商品不存在')
  const mine = (f: Follow) => f.userId === user.buyerUserId && f.productId === productId
  if (type === 3 && follows.some(mine)) {
    follows = follows.filter((f) => !mine(f))
    return ok(null)
  }
  if (follows.some(mine)) return refuse('500', '已收藏该商品')
  follows.push({ collectId: nextCollectId++, userId: user.buyerUserId, type, productId, at: Date.now() })
  return ok(null)
}

/** Whether the user follows the product (the product pages' `ifCollect`). */
export function followsProduct(userId: number | undefined, productId: number): boolean {
  return userId !== undefined && follows.some((f) => f.userId === userId && f.productId === productId)
}

/** How many users follow the product. */
export function productFollowers(productId: number): number {
  return follows.filter((f) => f.productId === productId).length
}

/** The product pages' unfollow: by product ids of the given area. */
export function unfollowProducts(user: DemoUser, ids: unknown, type: unknown): Envelope {
  const list = idList(ids)
  const area = int(type)
  if (!list || area === undefined) return refuse('500', '请选择要取消的收藏')
  const mine = (f: Follow) => f.userId === user.buyerUserId && list.includes(f.productId) && f.type === area
  if (!follows.some(mine)) return refuse('500', '收藏记录不存在')
  follows = follows.filter((f) => !mine(f))
  return ok(null)
}

const isProductFollow = (userId: number) => (id: number) => follows.some((f) => f.userId === userId && f.collectId === id)
const isShopFollow = (userId: number) => (id: number) => followsOf(userId).some((f) => f.collectId === id)

/** Whether every id is one of the user's product follows, or every one of the user's shop follows (the unfollow form of "/collect/delete"). */
export function areFollowIds(userId: number, ids: unknown): boolean {
  const list = idList(ids)
  return !!list && (list.every(isProductFollow(userId)) || list.every(isShopFollow(userId)))
}

/** Removes the user's product follows, or shop follows, by their record ids; refuses ids that are none of the user's. */
export function unfollow(user: DemoUser, ids: unknown): Envelope {
  const list = idList(ids)
  if (!list) return refuse('500', '请选择要删除的收藏')
  if (list.every(isProductFollow(user.buyerUserId))) {
    follows = follows.filter((f) => !(f.userId === user.buyerUserId && list.includes(f.collectId)))
    return ok(null)
  }
  if (removeShopFollows(user.buyerUserId, list)) return ok(null)
  return refuse('500', '收藏记录不存在')
}

/** A product page was viewed: today's footprint of the product moves to the top. */
export function recordFootprint(userId: number, productId: number): void {
  if (!productById(productId)) return
  const day = new Date().toISOString().slice(0, 10)
  footprints = footprints.filter((f) => !(f.userId === userId && f.productId === productId && f.day === day))
  footprints.push({ footprintId: nextFootprintId++, userId, productId, day, at: Date.now() })
}

/** Footprints of a user in one area, newest first. */
export function footprintsOf(userId: number, shopType: number) {
  return footprints
    .filter((f) => f.userId === userId)
    .map((f) => ({ f, p: productById(f.productId)! }))
    .filter(({ p }) => p && area(p.shopType) === shopType)
    .sort((a, b) => b.f.day.localeCompare(a.f.day) || b.f.at - a.f.at)
}

/** Removes the user's footprints of these products on these days. */
export function removeFootprints(userId: number, ids: readonly number[], times: readonly string[]): void {
  footprints = footprints.filter((f) => !(f.userId === userId && ids.includes(f.productId) && times.includes(f.day)))
}

/** Every product follow (the live list). */
export function productFollows(): readonly Follow[] {
  return follows
}
