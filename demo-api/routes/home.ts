/**
 * Demo API area: home. Banners by type, the points goods feed of the home
 * tab, the partner offers ("/taoke/…": activities, categories, goods and
 * affiliate links), the user's home shortcuts and the unread-notice counts.
 *
 * Web links in answers are absolute addresses on the origin that asked
 * ("{origin}" in the seed data), so the built-in web view can open them
 * without leaving the demo.
 */
import { defineArea, fresh } from '../areas.ts'
import { onUserRemoved } from '../auth.ts'
import { fields, intField, ok, own, pageOf as slice, refuse, requestOrigin as origin, type DemoRequest, type Fields } from '../core.ts'
import { followRoute } from '../shops.ts'
import seedBanners from '../data/home-banners.json' with { type: 'json' }
import seedFeed from '../data/home-feed.json' with { type: 'json' }
import partner from '../data/home-partner.json' with { type: 'json' }
import seedShortcuts from '../data/home-shortcuts.json' with { type: 'json' }
import seedNotices from '../data/home-notices.json' with { type: 'json' }
import { areFollowIds, follow, unfollow } from '../favourites.ts'

/**
 * A shortcut on offer to everyone. Its id is what a user's collection stores as functionId, and it
 * is separate from the collectId of a collected entry.
 */
interface Shortcut {
  id: number
  appName: string
  appIcon: string
}

/**
 * Prices are text with two decimals. The category is kept for filtering and is removed by goodsRow
 * before the goods are sent.
 */
interface PartnerGoods {
  goodsId: string
  goodsName: string
  goodsThumbUrl: string
  price: string
  marketPrice: string
  cat: string
}

/**
 * Collected shortcuts by user id, in the order they are shown. An entry holds only the functionId;
 * name and icon are looked up in allShortcuts when the list is read.
 */
let collections = new Map<number, Array<{ collectId: number; functionId: number }>>()
/**
 * One counter serves all users, so a collectId is unique across accounts until the next reset.
 */
let nextCollectId = 1
/**
 * Unread counts by user id, then by shop type.
 */
let notices = new Map<number, Record<string, number>>()

// A deleted account's shortcuts and notices go with it.
onUserRemoved((userId) => {
  collections.delete(userId)
  notices.delete(userId)
})

/**
 * Working on the JSON text replaces the placeholder at any depth, even inside strings that hold
 * JSON themselves. The result is a new object, so the seed keeps its placeholder for requests from
 * other origins.
 */
function withOrigin<T>(value: T, req: DemoRequest): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin(req))) as T
}

// ---- partner goods: generated from the seed stems, the same on every run ----

const sources = partner.sources as Record<string, string>
const categories = partner.categories as Record<string, string>
const stems = partner.stems as Record<string, string[]>
/**
 * How many goods to generate for a category; one without an entry gets none.
 */
const counts = partner.counts as Record<string, number>

/**
 * Builds the goods of one source from the loop index and category number alone, with no
 * randomness, so ids and prices stay the same between runs.
 */
function partnerGoods(source: string): PartnerGoods[] {
  const label = sources[source]!
  const goods: PartnerGoods[] = []
  for (const cat of Object.keys(categories)) {
    // A category with a count above zero needs at least one stem, because the index below is taken
    // modulo the number of stems.
    const words = stems[cat] ?? []
    for (let i = 0; i < (counts[cat] ?? 0); i++) {
      const word = words[i % words.length]!
      // Spreads prices from 9.90 to 188.90. For category 1, index 0 gives 9.9 + 7 = 16.90, and
      // index 11 gives 194 % 180 = 14, so 23.90.
      const price = 9.9 + ((i * 17 + Number(cat) * 7) % 180)
      // Numbers in ids and names start at 1. Pictures repeat after eight, so the ninth goods shows
      // picture 1 again.
      goods.push({
        goodsId: `${source}-${cat}-${i + 1}`,
        goodsName: `${label}${categories[cat]} ${word} ${i + 1}号`,
        goodsThumbUrl: `/demo-api/img/partner/${source}-${cat}-${(i % 8) + 1}.png`,
        price: price.toFixed(2),
        marketPrice: (price * 1.6).toFixed(2),
        cat,
      })
    }
  }
  return goods
}

/**
 * Built once when the module loads and left alone by reset, since the routes only read it.
 */
const goodsBySource = Object.fromEntries(Object.keys(sources).map((s) => [s, partnerGoods(s)])) as Record<string, PartnerGoods[]>

/**
 * Checks the two parameters the partner routes share and returns the source, taobao when none is
 * named. Any non-empty pub_id is accepted. The refusals have no return, so this relies on refuse
 * ending the call.
 */
function partnerSource(f: Fields): string {
  if (typeof f.pub_id !== 'string' || f.pub_id === '') refuse('500', '缺少推广位 pub_id')
  const source = typeof f.source === 'string' && f.source !== '' ? f.source : 'taobao'
  // Thanks to this check the routes can index goodsBySource with the result and find a list.
  if (own(sources, source) === undefined) refuse('500', '暂不支持该平台')
  return source
}

const goodsRow = ({ cat: _cat, ...row }: PartnerGoods) => row

// ---- shortcuts ----

const groups = seedShortcuts.groups as Record<string, Shortcut[]>
/**
 * Index over all groups, for looking up a shortcut by id alone. If an id occurs in several groups,
 * the last one wins.
 */
const allShortcuts = new Map<number, Shortcut>(Object.values(groups).flatMap((list) => list.map((s) => [s.id, s] as const)))

/** What this area keeps for a user (tests). */
export function keptForUser(userId: number): { shortcuts: number; notices: boolean } {
  // Reads the map directly, because collectionOf would create a list for a user who has none.
  return { shortcuts: collections.get(userId)?.length ?? 0, notices: notices.has(userId) }
}

/**
 * Stores the new empty list before returning it, so that a caller's push is kept.
 */
function collectionOf(userId: number) {
  let list = collections.get(userId)
  if (!list) collections.set(userId, (list = []))
  return list
}

export default defineArea({
  name: 'home',
  reset() {
    collections = new Map()
    // Must precede the seeding below, which already takes ids from this counter.
    nextCollectId = 1
    // JSON keys are strings, while the routes look users up by numeric id, hence the conversion
    // here and for the shortcuts.
    notices = new Map(
      Object.entries(fresh(seedNotices) as Record<string, Record<string, number>>).map(([userId, counts]) => [Number(userId), counts]),
    )
    for (const [userId, ids] of Object.entries(fresh(seedShortcuts.collected) as Record<string, number[]>)) {
      collections.set(
        Number(userId),
        ids.map((functionId) => ({ collectId: nextCollectId++, functionId })),
      )
    }
  },
  routes(t) {
    t.post('/banner/queryPageList', (req) => {
      const f = fields(req)
      // An unknown banner type gives an empty list, not a refusal.
      const list = own(seedBanners as Record<string, unknown[]>, f.bannerType) ?? []
      return ok({ list: withOrigin(slice(list, f.page, f.pageSize), req), total: list.length })
    })

    // The points goods lists; the home tab asks for type 1.
    t.get('/zuliproduct/getPopularProduct', (req) => {
      const f = req.query
      const search = String(f.search ?? '').trim()
      // An empty search keeps the whole list, and an unknown type gives an empty one.
      const all = (own(seedFeed as Record<string, Array<{ productName: string }>>, f.type) ?? []).filter(
        (p) => !search || p.productName.includes(search),
      )
      // The total counts the matches before paging, so a client can tell when it has reached the
      // last page.
      return ok({ list: slice(all, f.page, f.pageSize, 15), total: all.length })
    })

    t.get('/taoke/queryAct', (req) => {
      const act = own(partner.activities as Record<string, unknown>, req.query.actId)
      if (!act) return refuse('500', '活动不存在或已结束')
      return ok(withOrigin(act, req))
    })

    t.get('/taoke/goodsCategory', (req) => {
      // Called only for its refusals; the categories are the same for every source.
      partnerSource(req.query)
      return ok({ ...categories })
    })

    t.get('/taoke/queryGoods', (req) => {
      const f = req.query
      const source = partnerSource(f)
      // Query values are text and so is cat, so both sides compare as strings. Without a category,
      // 1 is used.
      const list = goodsBySource[source]!.filter((g) => g.cat === String(f.cat ?? '1'))
      return ok(slice(list, f.page, f.pageSize, 20).map(goodsRow))
    })

    t.get('/taoke/search', (req) => {
      const f = req.query
      const source = partnerSource(f)
      const keyword = String(f.keyword ?? '').trim()
      // Unlike the points feed, an empty keyword finds nothing here.
      const list = goodsBySource[source]!.filter((g) => keyword !== '' && g.goodsName.includes(keyword))
      return ok(slice(list, f.page, f.pageSize, 20).map(goodsRow))
    })

    // The affiliate link answers with its own envelope: code 1 and `msg`.
    t.get('/taoke/convert', (req) => {
      const f = req.query
      const source = partnerSource(f)
      // Ids begin with the source, so goods of another source are not found in this list.
      const goods = goodsBySource[source]!.find((g) => g.goodsId === f.goodsId)
      // Repeats the text under msg, the field this route uses, as well as the usual message.
      if (!goods) return { code: '500', message: '商品已下架', msg: '商品已下架' }
      const link = `${origin(req)}/demo-api/docs/partner.html?source=${source}&goods=${goods.goodsId}`
      // Every fifth goods has only the long link, as some platforms answer.
      const onlyLong = Number(goods.goodsId.split('-').pop()) % 5 === 0
      // Goods number 5 or 10 gets an empty short link, while number 7 gets the long one with a
      // marker added. The url field is filled in both cases.
      return {
        code: 1,
        msg: 'success',
        message: 'success',
        data: { short_click_url: onlyLong ? '' : link + '&s=1', url: link, goodsName: goods.goodsName },
      }
    })

    // ---- home shortcuts (logged in, like the real server) ----

    t.get('/collect/getAllFunction', (req, ctx) => {
      const user = ctx.requireUser()
      // A collected id that is no longer on offer spreads to nothing, leaving an entry without id
      // that the filter drops. The total therefore counts only what can be shown.
      const list = collectionOf(user.buyerUserId)
        .map((c) => ({ ...allShortcuts.get(c.functionId)!, collectId: c.collectId }))
        .filter((s) => s.id !== undefined)
      return ok({ list: slice(list, Number(req.query.page ?? 0), req.query.pageSize), total: list.length })
    })

    t.post('/apphome/queryPageList', (req) => {
      const f = fields(req)
      const list = own(groups, f.appType) ?? []
      return ok({ list: slice(list, f.page, f.pageSize, 100), total: list.length })
    })

    // "/collect/collect" and "/collect/delete" also serve following shops and products
    // (`shopId`/`productId` with `type`): products go to the favourites area, shops to the shops area.
    t.post('/collect/collect', (req, ctx) => {
      const body = (req.body ?? {}) as Fields
      // A functionId marks a home shortcut. Without one, a productId means following a product,
      // and anything else goes to the shop route.
      if (body.functionId === undefined) return body.productId !== undefined ? follow(ctx.requireUser(), body) : followRoute(req, ctx)
      const user = ctx.requireUser()
      // NaN matches no shortcut id, so an unusable value ends in the refusal below.
      const functionId = intField(body.functionId, NaN)
      if (!allShortcuts.has(functionId)) return refuse('500', '应用不存在')
      const list = collectionOf(user.buyerUserId)
      if (list.some((c) => c.functionId === functionId)) return refuse('500', '该应用已收藏')
      list.push({ collectId: nextCollectId++, functionId })
      return ok(null)
    })

    t.post('/collect/delete', (req, ctx) => {
      const user = ctx.requireUser()
      const ids = (req.body as Fields | undefined)?.ids
      // Follow ids arrive through the same field, so they are recognised first; the code below
      // would look for them among the shortcuts.
      if (areFollowIds(user.buyerUserId, ids)) return unfollow(user, ids)
      if (!Array.isArray(ids) || ids.length === 0) return refuse('500', '请选择要删除的收藏')
      const list = collectionOf(user.buyerUserId)
      // Ids may arrive as text, so they are converted before comparing.
      const keep = list.filter((c) => !ids.map(Number).includes(c.collectId))
      // Refused only if nothing was removed: a mix of known and unknown ids deletes the known ones
      // and succeeds.
      if (keep.length === list.length) return refuse('500', '收藏记录不存在')
      collections.set(user.buyerUserId, keep)
      return ok(null)
    })

    // ---- unread notices: shop type 1 local, 2 online, empty for all ----

    t.get('/notice/getLRVNoticeNum', (req, ctx) => {
      const user = ctx.requireUser()
      // A user without an entry counts as having no notices, so the answer is 0.
      const counts = notices.get(user.buyerUserId) ?? {}
      const shopType = String(req.query.shopType ?? '')
      // With counts of 2 for type 1 and 1 for type 2, an empty type gives 3 and type 1 gives 2. A
      // type without a count gives 0.
      const count = shopType === '' ? Object.values(counts).reduce((a, b) => a + b, 0) : (own(counts, shopType) ?? 0)
      return ok(count)
    })
  },
})
