/**
 * Demo API area: local-life goods. Every local-life product that another
 * area lists (the local tab's shops, the local shop pages, the browsing
 * catalogue, the favourites seed) gets a voucher record with its validity
 * period, usage hours, usage rules and, for the seeded ones, a package
 * content; the record answers the product page ("/product/getById" and
 * "/product/getSharePic" for what the product area passes on) and checkout
 * settles and places it (`localSku`).
 *
 * Goods are keyed by shop and product: the areas' seeds list a few product
 * ids under more than one shop, and each listing opens its own record. A
 * local product is sold as one SKU of the single-option form ("单款项").
 * Points-shop goods take the same notes through `pointsShopNotes`.
 */
import seedGoods from '../data/local-goods.json' with { type: 'json' }
import seedLocal from '../data/local.json' with { type: 'json' }
import favouritesSeed from '../data/favourites.json' with { type: 'json' }
import { defineArea } from '../areas.ts'
import { ok, refuse, type DemoRequest } from '../core.ts'
import { goodsCatalogue } from './browse.ts'
import { addProductSource, followsProduct, productFollowers, recordFootprint } from './favourites.ts'
import { addPointsRecordFields, positiveId, type ListCard } from './products.ts'
import { shopCards, shopPages } from '../shops.ts'
import { reviewCards } from '../reviews.ts'

const IMAGE_BASE = '/demo-api/img'
const SINGLE_SKU = '单款项'
const DAY = 86_400_000

export interface LocalGoods {
  productId: number
  shopId: number
  shopName: string
  skuId: number
  productName: string
  productBrief: string
  /** Picture names below the image base, or addresses. */
  images: string[]
  price: number
  originalPrice: number
  zuliPrice: number | null
  users: number
  stockNumber: number
  text: string
  packageContent: string
  ifScanPay: number
}

interface SeedDetail {
  productId: number
  shopId: number
  productBrief?: string
  images?: string[]
  zuliPrice?: number
  users?: number
  packageContent?: string
  text?: string
  ifScanPay?: number
}

/** A list card of another area, with the sales count under either name. */
type Card = Partial<ListCard> & { users?: unknown }

const notes = seedGoods.notes
let resetAt = Date.now()
let goods: Map<string, LocalGoods> | undefined

const key = (shopId: number, productId: number) => `${shopId}:${productId}`
/** A picture name relative to the image base, so every answer can put it on the same base. */
const relative = (image: unknown) => (typeof image === 'string' ? image.replace(/^\/demo-api\/img\//, '') : '')
const picture = (name: string) => (!name ? '' : /^(\/|https?:)/.test(name) ? name : `${IMAGE_BASE}/${name}`)
const money = (value: unknown) => Math.round((Number(value) || 0) * 100) / 100

function fromCard(card: Card, shopName: string, seed?: SeedDetail): LocalGoods | undefined {
  const productId = positiveId(card.productId)
  const shopId = positiveId(card.shopId)
  if (productId === undefined || shopId === undefined) return undefined
  const image = relative(card.image)
  const price = money(card.price)
  const name = String(card.productName ?? '')
  return {
    productId,
    shopId,
    shopName,
    skuId: positiveId(card.skuId) ?? productId * 10 + 1,
    productName: name,
    productBrief: seed?.productBrief ?? '',
    images: seed?.images ?? (image ? [image] : []),
    price,
    originalPrice: money(card.originalPrice) || price,
    // A tenth of a yuan per Zuli, as the points goods count.
    zuliPrice: seed?.zuliPrice ?? (price > 0 ? Math.round(price * 10) : null),
    users: seed?.users ?? (Number(card.users ?? card.number) || 0),
    stockNumber: notes.stockNumber,
    text: seed?.text ?? `<p>${name}，到店出示券码即可使用。</p>`,
    packageContent: seed?.packageContent ?? '',
    ifScanPay: seed?.ifScanPay ?? 1,
  }
}

/** Every listed local-life product, built once after a reset: the local tab's listing of a product wins over later ones. */
function allGoods(): Map<string, LocalGoods> {
  if (goods) return goods
  const seeds = new Map((seedGoods.products as SeedDetail[]).map((s) => [key(s.shopId, s.productId), s]))
  const names = new Map(shopCards(IMAGE_BASE).map((s) => [s.shopId, s.shopName]))
  const found = new Map<string, LocalGoods>()
  const take = (card: Card, shopName: string | undefined) => {
    const productId = positiveId(card.productId)
    const shopId = positiveId(card.shopId)
    if (productId === undefined || shopId === undefined || found.has(key(shopId, productId))) return
    const g = fromCard(card, shopName ?? names.get(shopId) ?? '', seeds.get(key(shopId, productId)))
    if (g) found.set(key(shopId, productId), g)
  }
  for (const shop of seedLocal.shops) for (const p of shop.productList) take({ ...p, shopId: shop.shopId }, (shop as { shopName?: string }).shopName)
  for (const shop of shopPages(IMAGE_BASE)) if (shop.shopType === 1) for (const g of shop.goods) if (Number(g.shopType ?? 1) === 1) take(g as Card, shop.shopName)
  for (const g of goodsCatalogue(IMAGE_BASE)) if (g.shopType === 1) take(g as Card, undefined)
  for (const p of favouritesSeed.products) if (p.shopType === 1) take(p, undefined)
  goods = found
  return found
}

/** The local product of a shop; without a shop id, the first listing of the product. */
export function findLocalGoods(productId: unknown, shopId?: unknown): LocalGoods | undefined {
  const pid = positiveId(productId)
  if (pid === undefined) return undefined
  const sid = shopId === undefined || shopId === null || shopId === '' ? undefined : positiveId(shopId)
  if (sid !== undefined) return allGoods().get(key(sid, pid))
  if (shopId !== undefined && shopId !== null && shopId !== '') return undefined
  return [...allGoods().values()].find((g) => g.productId === pid)
}

/** The local product sold under this SKU in this shop (what a checkout hand-over names). */
export function localSku(shopId: unknown, skuId: unknown): LocalGoods | undefined {
  const sid = positiveId(shopId)
  const kid = positiveId(skuId)
  if (sid === undefined || kid === undefined) return undefined
  return [...allGoods().values()].find((g) => g.shopId === sid && g.skuId === kid)
}

/** A local product as the favourites and footprint lists show it (picture relative to the image base). */
export function localGoodsCard(productId: number) {
  const g = findLocalGoods(productId)
  if (!g) return undefined
  return { productId: g.productId, shopId: g.shopId, skuId: g.skuId, shopType: 1, productName: g.productName, image: g.images[0] ?? '', number: g.users, price: g.price, originalPrice: g.originalPrice }
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)

/** Validity period, usage hours and rules of a voucher, the period counted from the last reset. */
export function voucherNotes() {
  return {
    periodStartTime: day(resetAt),
    periodEndTime: day(resetAt + notes.validDays * DAY),
    periodMemo: notes.periodMemo,
    useStartTime: notes.useStartTime,
    useEndTime: notes.useEndTime,
    useMemo: notes.useMemo,
    useRule: notes.useRule,
  }
}

/** The notes a points-shop product page shows in its purchase notes. */
export function pointsShopNotes() {
  return { ...voucherNotes(), packageContent: '' }
}

/** The product page's record of a local product for this user. */
export function localDetail(g: LocalGoods, userId: number | undefined) {
  const images = g.images.map(picture)
  return {
    productId: g.productId,
    productName: g.productName,
    productBrief: g.productBrief,
    skuId: g.skuId,
    images,
    price: g.price,
    originalPrice: g.originalPrice,
    zuliPrice: g.zuliPrice,
    users: g.users,
    total: g.stockNumber,
    shopId: g.shopId,
    shopName: g.shopName,
    shopType: 1,
    collectNum: productFollowers(g.productId),
    ifCollect: followsProduct(userId, g.productId) ? 1 : 0,
    text: g.text,
    packageContent: g.packageContent,
    ...voucherNotes(),
    ifScanPay: g.ifScanPay,
    shelveState: 1,
    activityType: 0,
    shopDiscountId: 0,
    shopSeckillId: 0,
    markTools: [],
    shopMarkTools: [],
    comments: reviewCards(g.productId).slice(0, 3),
    // One SKU without attributes: the app adds the row's value itself.
    names: [{ nameCode: 'G', skuName: '规格', values: [] }],
    map: {
      [SINGLE_SKU]: { skuId: g.skuId, valueCodes: SINGLE_SKU, image: '', price: g.price, originalPrice: g.originalPrice, zuliPrice: g.zuliPrice, stockNumber: g.stockNumber, activityType: 0, ifEnable: 1, endTime: '', shopGroupWorkId: null, collageOrders: [], ifHuabei: 0 },
    },
  }
}

function asked(req: DemoRequest): LocalGoods {
  return findLocalGoods(req.query.productId, req.query.shopId) ?? refuse('500', '商品不存在或已删除')
}

/** Whether a product is sold by a points shop (exchanged in the shop, like a voucher), rather than a brand good sent by post. */
function inPointsShop(productId: number): boolean {
  return shopPages(IMAGE_BASE).some((shop) => shop.shopType === 3 && shop.goods.some((g) => positiveId(g.productId) === productId))
}

addProductSource(localGoodsCard)
// A points shop's goods carry the same purchase notes, and every points product its latest reviews.
addPointsRecordFields((productId, userId) => ({ ...(inPointsShop(productId) ? pointsShopNotes() : {}), comments: reviewCards(productId, userId).slice(0, 3) }))

export default defineArea({
  name: 'localGoods',
  reset() {
    resetAt = Date.now()
    goods = undefined
  },
  routes(t) {
    // What the product area passed on: local goods, or no product at all.
    t.get('/product/getById', (req, ctx) => {
      const g = asked(req)
      const userId = ctx.user()?.buyerUserId
      if (userId !== undefined) recordFootprint(userId, g.productId)
      return ok(localDetail(g, userId))
    })
    t.get('/product/getSharePic', (req) => {
      const g = asked(req)
      return ok(`${IMAGE_BASE}/share/product-${g.productId}-${g.skuId}.png`)
    })
  },
})
