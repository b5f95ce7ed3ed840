/**
 * Demo API area: shop pages. Online, local-life and points shops with their
 * headers and banners, following shops for the logged-in user, and the shop's record of its visitors (`addBusinessBuyerUser`).
 * The shop pages and the shop follows are kept in `shops.ts`, which other areas read.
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
import { defineArea, fresh, type DemoContext } from '../areas.ts'
import { PASS, ok, refuse, type DemoRequest, type Envelope } from '../core.ts'
import {
  allShopFollows,
  card,
  dropShopFollows,
  findShop,
  picture,
  resetShopPages,
  shopFollowerCount,
  shopFollowOf,
  shopOf,
  type DemoShopPage,
  type FollowRecord,
  type SeedGoods,
} from '../shops.ts'

type Fields = Record<string, unknown>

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

/** A shop whose goods this area holds. */
function goodsShop(value: unknown): (DemoShopPage & { goods: SeedGoods[] }) | undefined {
  const shop = findShop(value)
  return shop?.goods ? (shop as DemoShopPage & { goods: SeedGoods[] }) : undefined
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
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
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

/** POST /collect/cancel with follow record ids: ids that are none of this area's shop follows are passed on. */
function unfollowRoute(req: DemoRequest, ctx: DemoContext): Envelope | typeof PASS {
  const user = ctx.requireUser()
  const ids = fields(req).ids
  if (!Array.isArray(ids) || ids.length === 0) return refuse('500', '请选择要取消的收藏')
  const wanted = new Set(ids.map(positiveInt).filter((n): n is number => n !== undefined))
  const matches = (r: FollowRecord) => r.userId === user.buyerUserId && wanted.has(r.collectId)
  if (!dropShopFollows(matches)) return PASS
  return ok(null)
}

export default defineArea({
  name: 'shops',
  reset() {
    resetShopPages()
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
      if (shop.shopType === 3)
        return ok({ shopId: shop.shopId, shopLogo: picture(ctx.imageBase, shop.shopLogo), page: { list: [], total: 0 } })
      return goodsAnswer(shop, req.query, ctx.imageBase)
    })

    t.get('/shop/getShopZuliproducts', (req, ctx) => {
      const shop = shopOf(req.query.shopId)
      if (shop.shopType !== 3 || !shop.goods)
        return ok({ shopId: shop.shopId, shopLogo: picture(ctx.imageBase, shop.shopLogo), page: { list: [], total: 0 } })
      return goodsAnswer(shop as DemoShopPage & { goods: SeedGoods[] }, req.query, ctx.imageBase)
    })

    t.get('/shop/getIndex', (req, ctx) => ok(header(shopOf(req.query.shopId), req.query, ctx)))

    t.post('/banner/getShopPageList', (req, ctx) => {
      const f = fields(req)
      const shop = shopOf(f.shopId)
      const list =
        f.bannerType === '店铺首页'
          ? shop.banners.map((name, i) => ({
              bannerId: shop.shopId * 100 + i + 1,
              bannerName: `${shop.shopName} ${i + 1}`,
              bannerPic: picture(ctx.imageBase, name),
              jumpType: '0',
              jumpContent: '',
            }))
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
      if (user && !buyers.some((b) => b.userId === user.buyerUserId && b.shopId === shop.shopId))
        buyers.push({ userId: user.buyerUserId, shopId: shop.shopId, at: Date.now() })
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
    t.get('/__control/follows', () => ok(fresh(allShopFollows())))
  },
})
