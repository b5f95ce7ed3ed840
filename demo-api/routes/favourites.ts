/**
 * Demo API area: what the user follows (products and shops, by area: 1
 * local life, 2 online) and the browsing footprints by day. The product
 * follows and footprints are kept in `favourites.ts`, the shop follows in
 * `shops.ts`; this area lists them and takes follows and footprints away.
 */
import { defineArea } from '../areas.ts'
import { ok, positiveInt as int, refuse } from '../core.ts'
import {
  footprintsOf,
  idList,
  productById,
  productFollows,
  removeFootprints,
  resetFavourites,
  unfollow,
  unfollowProducts,
  type DemoProduct,
} from '../favourites.ts'
import { followsOf, shopCards, shopFollowerCount, shopPages } from '../shops.ts'

type Fields = Record<string, unknown>

function paged<T>(list: readonly T[], f: Fields): { list: T[]; total: number } {
  const size = Math.max(1, Math.min(50, int(f.pageSize) ?? 10))
  const index = Math.max(0, (int(f.page) ?? 1) - 1)
  return { list: list.slice(index * size, index * size + size), total: list.length }
}

function productCard(p: DemoProduct, imageBase: string): DemoProduct {
  return { ...p, image: p.image ? `${imageBase}/${p.image}` : '' }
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

export default defineArea({
  name: 'favourites',
  reset() {
    resetFavourites()
  },
  routes(t) {
    t.get('/collect/getAllProduct', (req, ctx) => {
      const user = ctx.requireUser()
      const type = int(req.query.type) ?? int(req.query.shopType)
      const list = productFollows()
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
            : {
                footprintId: f.footprintId,
                ...card,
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
      removeFootprints(user.buyerUserId, ids, times)
      return ok(null)
    })
  },
})
