/**
 * The local-life goods. Every local-life product that another area lists
 * (the local tab's shops, the local shop pages, the browsing catalogue, the
 * favourites seed) gets a voucher record with its validity period, usage
 * hours, usage rules and, for the seeded ones, a package content. The
 * local-goods area answers their product pages; checkout settles and
 * places them (`localSku`). The validity period counts from the last reset
 * of the local-goods area.
 *
 * Goods are keyed by shop and product: the areas' seeds list a few product
 * ids under more than one shop, and each listing opens its own record. A
 * local product is sold as one SKU of the single-option form ("单款项").
 * Points-shop goods take the same notes through `pointsShopNotes`.
 */
import seedGoods from './data/local-goods.json' with { type: 'json' }
import seedLocal from './data/local.json' with { type: 'json' }
import favouritesSeed from './data/favourites.json' with { type: 'json' }
import { goodsCatalogue, positiveId, type ListCard } from './catalogue.ts'
import { shopCards, shopPages } from './shops.ts'

const IMAGE_BASE = '/demo-api/img'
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

/** The listed goods are looked up again at their next read; the validity period counts from now. */
export function resetLocalGoods(): void {
  resetAt = Date.now()
  goods = undefined
}

const key = (shopId: number, productId: number) => `${shopId}:${productId}`
/** A picture name relative to the image base, so every answer can put it on the same base. */
const relative = (image: unknown) => (typeof image === 'string' ? image.replace(/^\/demo-api\/img\//, '') : '')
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
  for (const shop of seedLocal.shops)
    for (const p of shop.productList) take({ ...p, shopId: shop.shopId }, (shop as { shopName?: string }).shopName)
  for (const shop of shopPages(IMAGE_BASE))
    if (shop.shopType === 1) for (const g of shop.goods) if (Number(g.shopType ?? 1) === 1) take(g as Card, shop.shopName)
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
  return {
    productId: g.productId,
    shopId: g.shopId,
    skuId: g.skuId,
    shopType: 1,
    productName: g.productName,
    image: g.images[0] ?? '',
    number: g.users,
    price: g.price,
    originalPrice: g.originalPrice,
  }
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
