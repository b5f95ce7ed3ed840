/**
 * Demo API area: browsing. What the browsing pages ask of the goods
 * catalogue of the seeded shops (kept in `catalogue.ts`): the goods and
 * shop search with the user's search history per shop area, hot words and
 * the hot ranking, the new, activity, hot and recommended lists, the goods
 * of a category, the local category's shops with their goods, a shop's
 * classes and their goods, and the subject pages.
 *
 * Shop types: 1 local life, 2 online, 3 the platform's points goods.
 * Sort fields as the sort bar sends them: `type` orders by price, `volume`
 * by sales, `distance` by the shop's distance; 1 ascending (up arrow),
 * 2 descending (down arrow), 0 not at all.
 */
import { defineArea, fresh, type DemoContext } from '../areas.ts'
import { ok, refuse, type DemoRequest } from '../core.ts'
import seed from '../data/browse.json' with { type: 'json' }
import { shopCards, type DemoShop } from '../shops.ts'
import { goodsCard, listedGoods, LOCAL, ONLINE, POINTS, type DemoGoods } from '../catalogue.ts'

type Fields = Record<string, unknown>

interface HistoryEntry {
  searchId: number
  search: string
}

const HISTORY_LIMIT = 20

/** A fixed shuffle: the "random" order of the hot recommendations, the same for everyone. */
function randomOrder(): DemoGoods[] {
  return listedGoods()
    .filter((g) => g.shopType === ONLINE)
    .map((g) => ({ g, key: (g.productId * 7919) % 101 }))
    .sort((a, b) => a.key - b.key)
    .map((x) => x.g)
}

// ---- state ----

let histories = new Map<string, HistoryEntry[]>()
let nextSearchId = 1
let searchCounts = new Map<string, Map<string, number>>()

function historyKey(userId: number, shopType: string): string {
  return userId + '|' + shopType
}

function historyOf(userId: number, shopType: string): HistoryEntry[] {
  const key = historyKey(userId, shopType)
  let list = histories.get(key)
  if (!list) histories.set(key, (list = []))
  return list
}

/** The server keeps the latest word first, once, and at most 20 words per area. */
function remember(userId: number, shopType: string, word: string): void {
  const list = historyOf(userId, shopType).filter((e) => e.search !== word)
  list.unshift({ searchId: nextSearchId++, search: word })
  histories.set(historyKey(userId, shopType), list.slice(0, HISTORY_LIMIT))
}

function countSearch(shopType: string, word: string): void {
  let counts = searchCounts.get(shopType)
  if (!counts) searchCounts.set(shopType, (counts = new Map()))
  counts.set(word, (counts.get(word) ?? 0) + 1)
}

// ---- reading requests ----

function fields(req: DemoRequest): Fields {
  return req.method === 'GET' ? req.query : ((req.body ?? {}) as Fields)
}

function int(value: unknown, fallback: number): number {
  const n = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isInteger(n) ? n : fallback
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The shop area a request names: "1", "2" or "" (all). */
function area(value: unknown): string {
  const t = text(value)
  return t === '1' || t === '2' ? t : ''
}

/** Page `page` of `list`; pages 0 and 1 are both the first page, as the server counts either way. */
function slice<T>(list: readonly T[], page: unknown, pageSize: unknown, defaultSize = 10): T[] {
  const size = Math.max(1, Math.min(100, int(pageSize, defaultSize)))
  const index = Math.max(0, int(page, 1) - 1)
  return list.slice(index * size, index * size + size)
}

function paged<T>(list: readonly T[], f: Fields, defaultSize = 10) {
  return { list: slice(list, f.page, f.pageSize, defaultSize), total: list.length }
}

function order(value: unknown): 0 | 1 | 2 {
  const n = int(value, 0)
  return n === 1 || n === 2 ? n : 0
}

function shopById(imageBase: string): Map<number, DemoShop> {
  return new Map(shopCards(imageBase).map((s) => [s.shopId, s]))
}

/** Orders goods by the sort fields: price, then sales, then distance; the catalogue order otherwise. */
function sortGoods(list: DemoGoods[], f: Fields, shops: Map<number, DemoShop>): DemoGoods[] {
  const by = (pick: (g: DemoGoods) => number, dir: 1 | 2) => [...list].sort((a, b) => (dir === 1 ? pick(a) - pick(b) : pick(b) - pick(a)))
  const price = order(f.type)
  if (price) return by((g) => Number(g.price), price)
  const volume = order(f.volume)
  if (volume) return by((g) => g.number, volume)
  const distance = order(f.distance)
  if (distance) return by((g) => shops.get(g.shopId)?.distance ?? Number.MAX_SAFE_INTEGER, distance)
  return list
}

/** A category and its children. */
function categoryIds(classifyId: number): Set<number> {
  const ids = new Set([classifyId])
  for (const g of listedGoods()) if (Math.floor(g.classifyId / 10) === classifyId) ids.add(g.classifyId)
  return ids
}

function goodsQuery(req: DemoRequest, ctx: DemoContext, pick: (g: DemoGoods) => boolean, wordField: string) {
  const f = fields(req)
  const word = text(f[wordField]).trim()
  const classifyId = int(f.classifyId, NaN)
  const inCategory = Number.isNaN(classifyId)
    ? () => true
    : (
        (ids) => (g: DemoGoods) =>
          ids.has(g.classifyId)
      )(categoryIds(classifyId))
  const list = listedGoods().filter((g) => pick(g) && inCategory(g) && (word === '' || g.productName.includes(word)))
  const sorted = sortGoods(list, f, shopById(ctx.imageBase))
  return ok(
    paged(
      sorted.map((g) => goodsCard(g, ctx.imageBase)),
      f,
    ),
  )
}

/** Goods of the area the request names; the online area when it names none. */
function ofShopType(f: Fields, fallback: number): (g: DemoGoods) => boolean {
  const t = int(f.shopType, fallback)
  return (g) => g.shopType === t
}

export default defineArea({
  name: 'browse',
  reset() {
    histories = new Map()
    nextSearchId = 1
    searchCounts = new Map()
    for (const [userId, areas] of Object.entries(fresh(seed.history) as Record<string, Record<string, string[]>>)) {
      for (const [shopType, words] of Object.entries(areas)) {
        histories.set(
          historyKey(Number(userId), shopType),
          words.map((search) => ({ searchId: nextSearchId++, search })),
        )
      }
    }
  },
  routes(t) {
    // ---- search history: the signed-in user's, per shop area; a guest has none ----

    t.get('/app/getHistory', (req, ctx) => {
      const user = ctx.user()
      return ok(user ? [...historyOf(user.buyerUserId, area(req.query.shopType))] : [])
    })

    t.post('/app/deleteSearch', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const shopType = area(f.shopType)
      const list = historyOf(user.buyerUserId, shopType)
      const searchId = int(f.searchId, NaN)
      if (!list.some((e) => e.searchId === searchId)) return refuse('500', '搜索记录不存在')
      histories.set(
        historyKey(user.buyerUserId, shopType),
        list.filter((e) => e.searchId !== searchId),
      )
      return ok(null)
    })

    t.post('/product/deleteAllSearch', (req, ctx) => {
      const user = ctx.requireUser()
      const shopType = area(fields(req).shopType)
      histories.set(historyKey(user.buyerUserId, shopType), [])
      return ok([])
    })

    t.get('/app/selectHotSearchGoods', (req) => ok([...((seed.hotWords as Record<string, string[]>)[area(req.query.shopType)] ?? [])]))

    // The ranking counts the seeded popularity and every search made since.
    t.get('/app/selectHotSearch', (req) => {
      const shopType = area(req.query.shopType)
      const counts = new Map(Object.entries((seed.rankSeed as Record<string, Record<string, number>>)[shopType] ?? {}))
      for (const [word, n] of searchCounts.get(shopType) ?? []) counts.set(word, (counts.get(word) ?? 0) + n)
      return ok(
        [...counts.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 10)
          .map(([word]) => word),
      )
    })

    // ---- search results ----

    t.get('/app/getSearchProducts', (req, ctx) => {
      const f = req.query
      const word = text(f.search).trim()
      const shopType = int(f.shopType, LOCAL)
      if (shopType !== LOCAL && shopType !== ONLINE && shopType !== POINTS) return refuse('500', '店铺类型错误')
      if (word && int(f.page, 1) <= 1) {
        countSearch(String(shopType), word)
        const user = ctx.user()
        if (user) remember(user.buyerUserId, String(shopType), word)
      }
      return goodsQuery(req, ctx, (g) => g.shopType === shopType, 'search')
    })

    // A shop matches by its name or by goods of its own that match.
    t.get('/shop/getShops', (req, ctx) => {
      const f = req.query
      const word = text(f.search).trim()
      const shopType = int(f.shopType, ONLINE)
      const sells = (s: DemoShop) => listedGoods().some((g) => g.shopId === s.shopId && g.productName.includes(word))
      const list = shopCards(ctx.imageBase).filter((s) => s.shopType === shopType && (word === '' || s.shopName.includes(word) || sells(s)))
      return ok(paged(list, f))
    })

    // ---- goods lists ----

    t.get('/product/getNewProduct', (req, ctx) =>
      goodsQuery(
        req,
        ctx,
        (
          (inArea) => (g) =>
            inArea(g) && g.ifNew === 1
        )(ofShopType(req.query, ONLINE)),
        'productName',
      ),
    )

    t.get('/product/getActivityProduct', (req, ctx) =>
      goodsQuery(
        req,
        ctx,
        (
          (inArea) => (g) =>
            inArea(g) && g.activityType !== 0
        )(ofShopType(req.query, ONLINE)),
        'productName',
      ),
    )

    // The recommended (hot) goods: best sellers first, of one shop when a shop is named.
    t.get('/product/getHotProduct', (req, ctx) => {
      const f = req.query
      const shopId = int(f.shopId, NaN)
      const inArea = ofShopType(f, ONLINE)
      const list = listedGoods()
        .filter((g) => inArea(g) && (Number.isNaN(shopId) || g.shopId === shopId))
        .sort((a, b) => b.number - a.number)
      return ok(
        paged(
          list.map((g) => goodsCard(g, ctx.imageBase)),
          f,
        ),
      )
    })

    t.get('/product/getRandomSortProduct', (req, ctx) =>
      ok(
        paged(
          randomOrder().map((g) => goodsCard(g, ctx.imageBase)),
          req.query,
          5,
        ),
      ),
    )

    // ---- categories ----

    // Goods of a shop by class (`shopId`, `groupId`: answered under `page`), or of a category across the online shops.
    t.get('/shop/getShopProducts', (req, ctx) => {
      const f = req.query
      if (text(f.shopId) !== '') {
        const shopId = int(f.shopId, NaN)
        if (!shopById(ctx.imageBase).has(shopId)) return refuse('500', '店铺不存在')
        const groupId = int(f.groupId, NaN)
        const newOnly = int(f.ifNew, 0) === 1
        const list = listedGoods().filter(
          (g) => g.shopId === shopId && (Number.isNaN(groupId) || g.groupId === groupId) && (!newOnly || g.ifNew === 1),
        )
        return ok({
          page: paged(
            sortGoods(list, f, new Map()).map((g) => goodsCard(g, ctx.imageBase)),
            f,
          ),
        })
      }
      return goodsQuery(req, ctx, ofShopType(f, ONLINE), 'productName')
    })

    t.get('/shop/getShopClassify', (req, ctx) => {
      const shopId = int(req.query.shopId, NaN)
      if (!shopById(ctx.imageBase).has(shopId)) return refuse('500', '店铺不存在')
      const groups = shopId === seed.online.shopId ? seed.online.groups : []
      return ok(groups.map(({ classifyId, classifyName }) => ({ classifyId, classifyName })))
    })

    // The local-life shops that sell goods of a quick-entry class (an entry of the local tab's grid, which
    // stands for one or more goods classes), each with those goods.
    t.get('/product/getKongAreaProduct', (req, ctx) => {
      const f = req.query
      if (text(f.classifyId) === '') return refuse('500', '分类不能为空')
      const classes = (seed.local.kongArea as Record<string, number[]>)[text(f.classifyId)] ?? []
      const word = text(f.search).trim()
      const shops = shopCards(ctx.imageBase).filter((s) => s.shopType === LOCAL)
      const rows = shops
        .map((s) => ({
          ...s,
          productList: listedGoods()
            .filter(
              (g) =>
                g.shopId === s.shopId &&
                g.shopType === LOCAL &&
                classes.includes(g.classifyId) &&
                (word === '' || g.productName.includes(word) || s.shopName.includes(word)),
            )
            .map((g) => goodsCard(g, ctx.imageBase)),
        }))
        .filter((s) => s.productList.length > 0)
      const sales = (s: (typeof rows)[number]) => s.productList.reduce((sum, g) => sum + g.number, 0)
      const cheapest = (s: (typeof rows)[number]) => Math.min(...s.productList.map((g) => Number(g.price)))
      const sortBy = (pick: (s: (typeof rows)[number]) => number, dir: 1 | 2) =>
        rows.sort((a, b) => (dir === 1 ? pick(a) - pick(b) : pick(b) - pick(a)))
      const distance = order(f.distance)
      const volume = order(f.volume)
      const price = order(f.type)
      if (distance) sortBy((s) => s.distance ?? Number.MAX_SAFE_INTEGER, distance)
      else if (volume) sortBy(sales, volume)
      else if (price) sortBy(cheapest, price)
      return ok(paged(rows, f))
    })

    // ---- subjects: the key follows the path ----

    t.post(/^\/subject\/getSubjectWithProduct\/[^/]+$/, (req, ctx) => {
      const key = decodeURIComponent(req.path.split('/').pop() ?? '')
      const subject = (seed.subjects as Record<string, { title: string; banner: string; categories: number[] }>)[key]
      if (!subject) return refuse('500', '专题不存在')
      const f = fields(req)
      const shops = shopById(ctx.imageBase)
      const goods = listedGoods().filter((g) => subject.categories.includes(g.classifyId))
      const size = Math.max(1, Math.min(100, int(f.size, 10)))
      const current = Math.max(1, int(f.current, 1))
      const sorted = text(f.order) === 'descending' ? [...goods].sort((a, b) => b.productId - a.productId) : goods
      return ok({
        subject: { title: subject.title, banner: `${ctx.imageBase}/${subject.banner}` },
        productPageVO: {
          current,
          size,
          total: goods.length,
          productVOList: sorted.slice((current - 1) * size, current * size).map((g) => ({
            id: g.productId,
            skuId: g.skuId,
            shopId: g.shopId,
            imgs: [`${ctx.imageBase}/${g.image}`],
            productName: g.productName,
            price: g.price,
            buyCount: g.number || undefined,
            storeDTO: { storeName: shops.get(g.shopId)?.shopName ?? '' },
          })),
        },
      })
    })
  },
})
