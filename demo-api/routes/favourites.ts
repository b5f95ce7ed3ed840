/**
 * Demo API area: what the user follows (products and shops, by area: 1
 * local life, 2 online) and the browsing footprints by day. Follow ids
 * (`collectId`) come from their own range, so they never mix with the ids
 * of home shortcuts or of the followed products and shops.
 *
 * The follow and unfollow paths "/collect/collect" and "/collect/delete"
 * are shared with the home shortcuts: the home area answers the shortcut
 * form and hands product follows to `follow` and removals of follows to
 * `unfollow` here; shop follows are the shops area's, which this area lists.
 * Product pages record a view with `recordFootprint`. Products are the
 * seeded ones and the product area's catalogue (`catalogueCard`).
 */
import seed from '../data/favourites.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { ok, refuse, type Envelope } from '../core.ts'
import { onUserRemoved, type DemoUser } from '../auth.ts'
import { catalogueCard } from './products.ts'
import { followsOf, removeShopFollows, shopCards, shopFollowerCount, shopPages } from '../shops.ts'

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

function idList(value: unknown): number[] | undefined {
  const list = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : undefined
  if (!list || list.length === 0) return undefined
  const ids = list.map(int)
  return ids.every((n): n is number => n !== undefined) ? ids : undefined
}

function paged<T>(list: readonly T[], f: Fields): { list: T[]; total: number } {
  const size = Math.max(1, Math.min(50, int(f.pageSize) ?? 10))
  const index = Math.max(0, (int(f.page) ?? 1) - 1)
  return { list: list.slice(index * size, index * size + size), total: list.length }
}

/** Other areas' goods that can be followed (local-life goods). */
const productSources: Array<(productId: number) => DemoProduct | undefined> = []

export function addProductSource(find: (productId: number) => DemoProduct | undefined): void {
  productSources.push(find)
}

/** A product of the seed, of the product area's catalogue or of another area's source. */
function productById(productId: number | undefined): DemoProduct | undefined {
  if (productId === undefined) return undefined
  return products.find((p) => p.productId === productId) ?? catalogueCard(productId) ?? productSources.map((find) => find(productId)).find((p) => p !== undefined)
}

const area = (shopType: number) => (shopType === 2 ? 2 : 1)

function productCard(p: DemoProduct, imageBase: string): DemoProduct {
  return { ...p, image: p.image ? `${imageBase}/${p.image}` : '' }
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

/**
 * A followed shop as the shop lists draw it: the shop lists' card where
 * there is one, else the shop page's header. Its follower count is the shop
 * page's, the follows of the users included.
 */
function shopCard(shopId: number, imageBase: string): Record<string, unknown> | undefined {
  const listed = shopCards(imageBase).find((s) => s.shopId === shopId)
  const page = shopPages(imageBase).find((s) => s.shopId === shopId)
  const followers = page ? { person: page.fansBase + shopFollowerCount(shopId) } : {}
  if (listed) return { ...listed, ...followers }
  if (!page) return undefined
  return {
    shopId: page.shopId,
    shopType: page.shopType,
    shopName: page.shopName,
    shopLogo: page.shopLogo ? `${imageBase}/${page.shopLogo}` : '',
    score: page.score,
    ...followers,
    startTime: page.businessStartTime ?? '',
    endTime: page.businessEndTime ?? '',
    address: page.shopAdress ?? '',
    shopPhone: page.phone ?? '',
  }
}

/** A product page was viewed: today's footprint of the product moves to the top. */
export function recordFootprint(userId: number, productId: number): void {
  if (!productById(productId)) return
  const day = new Date().toISOString().slice(0, 10)
  footprints = footprints.filter((f) => !(f.userId === userId && f.productId === productId && f.day === day))
  footprints.push({ footprintId: nextFootprintId++, userId, productId, day, at: Date.now() })
}

/** Footprints of a user in one area, newest first. */
function footprintsOf(userId: number, shopType: number) {
  return footprints
    .filter((f) => f.userId === userId)
    .map((f) => ({ f, p: productById(f.productId)! }))
    .filter(({ p }) => p && area(p.shopType) === shopType)
    .sort((a, b) => b.f.day.localeCompare(a.f.day) || b.f.at - a.f.at)
}

export default defineArea({
  name: 'favourites',
  reset() {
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
        ids.forEach((productId, i) => footprints.push({ footprintId: nextFootprintId++, userId: Number(userId), productId, day, at: 1000 - i }))
      }
    }
  },
  routes(t) {
    t.get('/collect/getAllProduct', (req, ctx) => {
      const user = ctx.requireUser()
      const type = int(req.query.type) ?? int(req.query.shopType)
      const list = follows
        .filter((f) => f.userId === user.buyerUserId && f.type === type)
        .sort((a, b) => b.at - a.at)
        .map((f) => ({ collectId: f.collectId, ...productCard(productById(f.productId)!, ctx.imageBase) }))
      return ok(paged(list, req.query))
    })
    t.get('/collect/getAllShop', (req, ctx) => {
      const user = ctx.requireUser()
      const type = int(req.query.type)
      const list = followsOf(user.buyerUserId)
        .filter((f) => f.type === type)
        .flatMap((f) => {
          const shop = shopCard(f.shopId, ctx.imageBase)
          return shop ? [{ ...shop, collectId: f.collectId }] : []
        })
      return ok(paged(list, req.query))
    })
    // The shop pages and the favourites POST follow ids; the product pages PUT product ids with their area.
    t.post('/collect/cancel', (req, ctx) => unfollow(ctx.requireUser(), (req.body as Fields | undefined)?.ids))
    t.put('/collect/cancel', (req, ctx) => {
      const body = (req.body ?? {}) as Fields
      return unfollowProducts(ctx.requireUser(), body.ids, body.type)
    })
    t.get('/footprint/getAll', (req, ctx) => {
      const user = ctx.requireUser()
      const shopType = int(req.query.shopType) === 2 ? 2 : 1
      const rows = footprintsOf(user.buyerUserId, shopType)
      const { list: pageRows, total } = paged(rows, req.query)
      const shops = shopCards(ctx.imageBase)
      const groups: Array<{ createTime: string; products: unknown[] }> = []
      for (const { f, p } of pageRows) {
        let group = groups.find((g) => g.createTime === f.day)
        if (!group) groups.push((group = { createTime: f.day, products: [] }))
        const card = productCard(p, ctx.imageBase)
        const shop = shops.find((s) => s.shopId === p.shopId)
        group.products.push(
          shopType === 2
            ? { footprintId: f.footprintId, ...card }
            : { footprintId: f.footprintId, ...card, score: shop?.score, collectCount: shop?.person, startTime: shop?.startTime, endTime: shop?.endTime, address: shop?.address, shopPhone: shop?.shopPhone },
        )
      }
      return ok({ list: groups, total })
    })
    t.post('/footprint/delete', (req, ctx) => {
      const user = ctx.requireUser()
      const body = (req.body ?? {}) as Fields
      const ids = idList(body.ids)
      const times = Array.isArray(body.times) ? body.times.filter((d): d is string => typeof d === 'string' && d !== '') : []
      if (!ids || times.length === 0) return refuse('500', '请选择要删除的足迹')
      // A product is removed from each of the days given.
      footprints = footprints.filter((f) => !(f.userId === user.buyerUserId && ids.includes(f.productId) && times.includes(f.day)))
      return ok(null)
    })
  },
})
