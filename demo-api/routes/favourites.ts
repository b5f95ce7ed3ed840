/**
 * Demo API area: the favourites lists (followed products and shops, by
 * area: 1 local life, 2 online) and the browsing footprints by day.
 * Product favourites live in the shared favourites store, which the
 * product pages fill; shop follows are the shops area's. This area lists
 * them with the cards of the product catalogue and the shop pages, and
 * removes them by their record ids (`collectId`).
 *
 * "/collect/delete" is shared with the home shortcuts: the home area hands
 * a removal of follows to `unfollow` here. Product pages record a view with
 * `recordFootprint`.
 */
import seed from '../data/favourites.json' with { type: 'json' }
import { defineArea } from '../areas.ts'
import { PASS, ok, refuse, type Envelope } from '../core.ts'
import { onUserRemoved, type DemoUser } from '../auth.ts'
import { favouritesOf, removeFavouritesById } from '../favourites.ts'
import { shopCards } from './services.ts'
import { followsOf, removeShopFollows, shopPages } from './shops.ts'
import { productCards } from './products.ts'

type Fields = Record<string, unknown>
type Card = Record<string, unknown>

interface Footprint {
  footprintId: number
  userId: number
  productId: number
  /** The day of the view, "YYYY-MM-DD". */
  day: string
  at: number
}

let footprints: Footprint[] = []
let nextFootprintId = 1

// A deleted account's footprints go with it.
onUserRemoved((userId) => {
  footprints = footprints.filter((f) => f.userId !== userId)
})

function int(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

function idList(value: unknown): number[] | undefined {
  const list = Array.isArray(value) ? value : undefined
  if (!list || list.length === 0) return undefined
  const ids = list.map(int)
  return ids.every((n): n is number => n !== undefined) ? ids : undefined
}

function paged<T>(list: readonly T[], f: Fields): { list: T[]; total: number } {
  const size = Math.max(1, Math.min(50, int(f.pageSize) ?? 10))
  const index = Math.max(0, (int(f.page) ?? 1) - 1)
  return { list: list.slice(index * size, index * size + size), total: list.length }
}

/** The list card of a product: the online catalogue's, else the goods of a shop page (local goods), with its shop. */
function productCard(productId: number, imageBase: string): { card: Card; area: 1 | 2; shopId: number } | undefined {
  const online = productCards().find((p) => p.productId === productId)
  if (online) return { card: { ...online }, area: 2, shopId: online.shopId }
  for (const shop of shopPages(imageBase)) {
    const goods = shop.goods.find((g) => g.productId === productId)
    if (goods) return { card: { ...goods, shopType: shop.shopType }, area: shop.shopType === 2 ? 2 : 1, shopId: shop.shopId }
  }
  return undefined
}

/** A shop as the shop lists draw it: the shop lists' card where there is one, else the shop page's header. */
function shopCard(shopId: number, imageBase: string): Card | undefined {
  const listed = shopCards(imageBase).find((s) => s.shopId === shopId)
  if (listed) return { ...listed }
  const page = shopPages(imageBase).find((s) => s.shopId === shopId)
  if (!page) return undefined
  return {
    shopId: page.shopId,
    shopType: page.shopType,
    shopName: page.shopName,
    shopLogo: page.shopLogo ? `${imageBase}/${page.shopLogo}` : '',
    score: page.score,
    person: page.fansBase,
    startTime: page.businessStartTime ?? '',
    endTime: page.businessEndTime ?? '',
    address: page.shopAdress ?? '',
    shopPhone: page.phone ?? '',
  }
}

const isProductFavourite = (userId: number) => (id: number) => favouritesOf(userId, 'product').some((f) => f.collectId === id)
const isShopFollow = (userId: number) => (id: number) => followsOf(userId).some((f) => f.collectId === id)

/** Whether every id is one of the user's product favourites, or every one of the user's shop follows. */
export function areFollowIds(userId: number, ids: unknown): boolean {
  const list = idList(ids)
  return !!list && (list.every(isProductFavourite(userId)) || list.every(isShopFollow(userId)))
}

/** Removes the user's product favourites, or shop follows, by their record ids; refuses ids that are none of the user's. */
export function unfollow(user: DemoUser, ids: unknown): Envelope {
  const list = idList(ids)
  if (!list) return refuse('500', '请选择要删除的收藏')
  if (list.every(isProductFavourite(user.buyerUserId))) {
    removeFavouritesById(user.buyerUserId, list)
    return ok(null)
  }
  if (removeShopFollows(user.buyerUserId, list)) return ok(null)
  return refuse('500', '收藏记录不存在')
}

/** A product page was viewed: today's footprint of the product moves to the top. */
export function recordFootprint(userId: number, productId: number): void {
  const day = new Date().toISOString().slice(0, 10)
  footprints = footprints.filter((f) => !(f.userId === userId && f.productId === productId && f.day === day))
  footprints.push({ footprintId: nextFootprintId++, userId, productId, day, at: Date.now() })
}

export default defineArea({
  name: 'favourites',
  reset() {
    footprints = []
    nextFootprintId = 1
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
      const area = int(req.query.type) ?? int(req.query.shopType)
      const list = favouritesOf(user.buyerUserId, 'product')
        .slice()
        .reverse()
        .flatMap((f) => {
          const found = productCard(f.targetId, ctx.imageBase)
          return found && found.area === area ? [{ ...found.card, collectId: f.collectId }] : []
        })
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
    // The favourites remove one product by its record id; the shops area answered shop follows before.
    t.post('/collect/cancel', (req, ctx) => {
      const user = ctx.requireUser()
      const ids = idList((req.body as Fields | undefined)?.ids)
      if (!ids || !ids.every(isProductFavourite(user.buyerUserId))) return PASS
      removeFavouritesById(user.buyerUserId, ids)
      return ok(null)
    })
    t.get('/footprint/getAll', (req, ctx) => {
      const user = ctx.requireUser()
      const area = int(req.query.shopType) === 2 ? 2 : 1
      const shops = shopCards(ctx.imageBase)
      const rows = footprints
        .filter((f) => f.userId === user.buyerUserId)
        .sort((a, b) => b.day.localeCompare(a.day) || b.at - a.at)
        .flatMap((f) => {
          const found = productCard(f.productId, ctx.imageBase)
          return found && found.area === area ? [{ f, found }] : []
        })
      const { list: pageRows, total } = paged(rows, req.query)
      const groups: Array<{ createTime: string; products: Card[] }> = []
      for (const { f, found } of pageRows) {
        let group = groups.find((g) => g.createTime === f.day)
        if (!group) groups.push((group = { createTime: f.day, products: [] }))
        const shop = shops.find((s) => s.shopId === found.shopId) ?? shopCard(found.shopId, ctx.imageBase)
        group.products.push(
          area === 2
            ? { footprintId: f.footprintId, ...found.card }
            : {
                footprintId: f.footprintId,
                ...found.card,
                score: shop?.score,
                collectCount: shop?.person,
                startTime: shop?.startTime,
                endTime: shop?.endTime,
                address: shop?.address,
                shopPhone: shop?.shopPhone,
              },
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
