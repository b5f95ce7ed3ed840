/**
 * The demo's goods catalogue, as every area reads it.
 *
 * Products: the online catalogue with its SKUs and activities (their end
 * times count from the last reset), the points goods of the home feed and
 * the coupons (their users' claims and uses are the books'). Goods that
 * other areas list and this catalogue does not describe (the browsing
 * catalogue, the shop pages, the favourites seed) get a product record of
 * one SKU built from their list card, so every listed product opens. The
 * product area seeds them again on its reset; stock is changed only by the
 * books.
 *
 * Browsing goods: the goods of the seeded shops (online goods of the online
 * shop by category and shop class, local goods of the local-life shops,
 * points goods), led by the online products above; generated from the seed
 * stems, the same on every run. Shop types: 1 local life, 2 online, 3 the
 * platform's points goods.
 */
import seed from './data/products.json' with { type: 'json' }
import seedFeed from './data/home-feed.json' with { type: 'json' }
import seedPoints from './data/points.json' with { type: 'json' }
import favouritesSeed from './data/favourites.json' with { type: 'json' }
import browseSeed from './data/browse.json' with { type: 'json' }
import { fresh, serverTime } from './core.ts'
import { couponHold, couponKey } from './ledger.ts'
import { shopPages } from './shops.ts'

// ---- products ----

/** A positive whole id from a number or plain digits; `undefined` otherwise. */
export function positiveId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

export interface SeedSku {
  skuId: number
  codes: string[]
  key?: string
  image: string
  price: number
  regularPrice?: number
  salePrice?: number
  originalPrice?: number
  zuliPrice?: number
  stockNumber: number
  activityType: number
  shopGroupWorkId?: number
  endInMinutes?: number
  groups?: Array<{ collageId: number; name: string; person: number; hoursLeft: number }>
}

export interface SeedProduct {
  productId: number
  shopId: number
  productName: string
  images: string[]
  price: number
  originalPrice?: number
  zuliPrice?: number
  users: number
  collectNum: number
  logisticsPrice: number
  activityType: number
  shelveState?: number
  shopGroupWorkId?: number
  shopDiscountId?: number
  shopSeckillId?: number
  couponSplicing?: string
  platformCoupons?: number[]
  descList?: string[]
  text?: string
  names: Array<{ nameCode: string; skuName: string; values: Array<{ valueCode: string; skuValue: string }> }>
  skus: SeedSku[]
  /** Points goods of the home feed: no shop type, sold for Zuli. */
  points?: boolean
}

export interface SeedCoupon {
  couponId?: number
  shopCouponId?: number
  shopId?: number
  couponName: string
  couponType: number
  fullMoney: number
  reduceMoney: number
  startInDays: number
  endInDays: number
  content?: string
  ifAdd?: number
  applyType?: number
  platform?: boolean
}

export interface SeedShop {
  shopName: string
  shopLogo: string
  shopAddress: string
  score: number
  chat: boolean
}

const shops = seed.shops as Record<string, SeedShop>
const IMAGE_BASE = '/demo-api/img'

let resetAt = Date.now()
let catalogue = new Map<number, SeedProduct>()
/** Products built from other areas' list cards, made at the first lookup after a reset. */
let derived: Map<number, SeedProduct> | undefined
let coupons: SeedCoupon[] = []
/** Activity ends moved by tests: skuId → end instant (ms). */
let movedEnds = new Map<number, number>()

/** A points list card; some come with their own attribute rows and SKUs. */
interface PointsCard {
  productId: number
  productName: string
  image: string
  zuliPrice: number
  price: number
  originalPrice: number
  skuId: number
  shopId: number
  names?: SeedProduct['names']
  skus?: Array<{ skuId: number; codes: string[]; price: number; zuliPrice: number; stockNumber: number }>
}

/** The points lists' goods (home feed, brand goods, top-up cards) as products, of one SKU unless the card names more. */
function feedProducts(): SeedProduct[] {
  const feed = [
    ...((seedFeed as Record<string, PointsCard[]>)['1'] ?? []),
    ...Object.values(seedPoints.goods as Record<string, PointsCard[]>).flat(),
  ]
  return feed.map((g) => ({
    productId: g.productId,
    shopId: g.shopId,
    productName: g.productName,
    images: [g.image],
    price: g.price,
    originalPrice: g.originalPrice,
    zuliPrice: g.zuliPrice,
    users: (g.productId % 97) * 7,
    collectNum: g.productId % 31,
    logisticsPrice: 0,
    activityType: 0,
    text: `<p>${g.productName}，Zuli兑换专享。</p>`,
    names: g.names ? fresh(g.names) : [{ nameCode: 'G', skuName: '规格', values: [{ valueCode: 'std', skuValue: '标准装' }] }],
    skus: g.skus
      ? g.skus.map((s) => ({ ...s, codes: [...s.codes], image: g.image, originalPrice: g.originalPrice, activityType: 0 }))
      : [
          {
            skuId: g.skuId,
            codes: ['std'],
            image: g.image,
            price: g.price,
            originalPrice: g.originalPrice,
            zuliPrice: g.zuliPrice,
            stockNumber: 99,
            activityType: 0,
          },
        ],
    points: true,
  }))
}

/** A product as list answers carry it. */
export interface ListCard {
  productId: unknown
  skuId?: unknown
  shopId?: unknown
  shopType?: unknown
  productName?: unknown
  image?: unknown
  price?: unknown
  originalPrice?: unknown
  number?: unknown
  activityType?: unknown
}

/**
 * A product of one SKU from a list card. Goods without an activity sell
 * at member price (add to cart and buy now); activities run for a while
 * from the reset, so their countdowns show.
 */
function fromCard(card: ListCard): SeedProduct | undefined {
  const productId = positiveId(card.productId)
  const shopId = positiveId(card.shopId)
  const shopType = Number(card.shopType)
  if (productId === undefined || shopId === undefined || (shopType !== 2 && shopType !== 3)) return undefined
  const price = Number(card.price) || 0
  const original = Number(card.originalPrice) || undefined
  const image =
    typeof card.image === 'string' && card.image ? (card.image.startsWith('/') ? card.image : `${IMAGE_BASE}/${card.image}`) : ''
  const points = shopType === 3
  const listed = Number(card.activityType) || 0
  const activityType = points ? 0 : listed === 0 ? 9 : listed
  const endInMinutes = activityType >= 1 && activityType <= 5 ? 60 * ((productId % 48) + 1) : undefined
  const skuId = positiveId(card.skuId) ?? productId * 10 + 1
  return {
    productId,
    shopId,
    productName: String(card.productName ?? ''),
    images: image ? [image] : [],
    price,
    originalPrice: original,
    zuliPrice: points ? Math.round(price * 10) || 100 : undefined,
    users: Number(card.number) || 0,
    collectNum: productId % 37,
    logisticsPrice: 0,
    activityType,
    text: `<p>${String(card.productName ?? '')}</p>`,
    names: [{ nameCode: 'G', skuName: '规格', values: [{ valueCode: 'std', skuValue: '标准款' }] }],
    skus: [
      {
        skuId,
        codes: ['std'],
        image,
        price,
        originalPrice: original,
        salePrice: activityType === 1 ? Math.round(price * 80) / 100 : undefined,
        stockNumber: 99,
        activityType,
        shopGroupWorkId: activityType === 1 ? productId : undefined,
        endInMinutes,
      },
    ],
    shopGroupWorkId: activityType === 1 ? productId : undefined,
    points,
  }
}

function derivedProducts(): Map<number, SeedProduct> {
  if (derived) return derived
  const cards: ListCard[] = [
    ...goodsCatalogue(IMAGE_BASE),
    ...shopPages(IMAGE_BASE).flatMap((shop) => shop.goods.map((g) => ({ ...g, shopId: shop.shopId, shopType: shop.shopType }) as ListCard)),
    ...(favouritesSeed.products as ListCard[]),
  ]
  derived = new Map()
  for (const card of cards) {
    const product = fromCard(card)
    if (product && !catalogue.has(product.productId) && !derived.has(product.productId)) derived.set(product.productId, product)
  }
  return derived
}

/** The end of a SKU's activity (ms), counted from the last reset unless a test moved it. */
export function endOf(sku: SeedSku): number | undefined {
  if (movedEnds.has(sku.skuId)) return movedEnds.get(sku.skuId)
  return sku.endInMinutes === undefined ? undefined : resetAt + sku.endInMinutes * 60_000
}

/** The seeded catalogue and coupons again; activities count from now. */
export function resetCatalogue(): void {
  resetAt = Date.now()
  catalogue = new Map([...(fresh(seed.products) as SeedProduct[]), ...feedProducts()].map((p) => [p.productId, p]))
  coupons = fresh(seed.coupons) as SeedCoupon[]
  movedEnds = new Map()
  derived = undefined
}

/** When the catalogue was last seeded (ms): activity and group times count from it. */
export function catalogueResetAt(): number {
  return resetAt
}

/** A shop of the catalogue (the product pages' and chats' shop), by id. */
export function catalogueShop(shopId: number | undefined): SeedShop | undefined {
  return shops[String(shopId ?? '')]
}

/** Every coupon, in seed order (the live records). */
export function allCoupons(): readonly SeedCoupon[] {
  return coupons
}

/** Moves the end of a SKU's activity to an instant (ms) (tests). */
export function moveActivityEnd(skuId: number, at: number): void {
  movedEnds.set(skuId, at)
}

/** A catalogue product (online or points goods), the live record. */
export function findProduct(productId: unknown): SeedProduct | undefined {
  const id = positiveId(productId)
  return id === undefined ? undefined : (catalogue.get(id) ?? derivedProducts().get(id))
}

/** A SKU with its product, the live records (stock may be changed by orders). */
export function findSku(skuId: unknown): { product: SeedProduct; sku: SeedSku } | undefined {
  const id = positiveId(skuId)
  if (id === undefined) return undefined
  for (const product of [...catalogue.values(), ...derivedProducts().values()]) {
    const sku = product.skus.find((s) => s.skuId === id)
    if (sku) return { product, sku }
  }
  return undefined
}

/** A catalogue product as the favourites list shows it (picture relative to the image store). */
export function catalogueCard(productId: number) {
  const p = findProduct(productId)
  if (!p) return undefined
  return {
    productId: p.productId,
    shopId: p.shopId,
    skuId: p.skus[0]!.skuId,
    shopType: p.points ? 3 : 2,
    productName: p.productName,
    image: (p.images[0] ?? '').replace(IMAGE_BASE + '/', ''),
    number: p.users,
    price: p.price,
    originalPrice: p.originalPrice ?? p.price,
    activityType: p.activityType,
  }
}

/** The SKU's price now: the activity price while the activity runs, the regular price after it. */
export function skuPriceNow(sku: SeedSku, now = Date.now()): number {
  const end = endOf(sku)
  return end !== undefined && now >= end ? (sku.regularPrice ?? sku.price) : sku.price
}

/** A product as list answers show it, the fields of the app's product card. */
export interface ProductCardRecord {
  productId: number
  skuId: number
  shopId: number
  shopName: string
  shopType: 2
  productName: string
  image: string
  price: number
  originalPrice: number | undefined
  number: number
  users: number
  activityType: number
}

/** The online goods as list cards, optionally of one shop or matching a keyword. */
export function productCards(filter: { shopId?: number; keyword?: string } = {}): ProductCardRecord[] {
  return [...catalogue.values()]
    .filter(
      (p) =>
        !p.points &&
        (filter.shopId === undefined || p.shopId === filter.shopId) &&
        (!filter.keyword || p.productName.includes(filter.keyword)),
    )
    .map((p) => ({
      productId: p.productId,
      skuId: p.skus[0]!.skuId,
      shopId: p.shopId,
      shopName: shops[String(p.shopId)]?.shopName ?? '',
      shopType: 2,
      productName: p.productName,
      image: p.images[0] ?? '',
      price: p.price,
      originalPrice: p.originalPrice,
      number: p.users,
      users: p.users,
      activityType: p.activityType,
    }))
}

/** A coupon as the app receives it, with the user's state. */
export function couponRecord(c: SeedCoupon, userId: number | undefined, now = Date.now()) {
  const key = couponKey(c)
  const day = 86_400_000
  const end = resetAt + c.endInDays * day
  const hold = couponHold(userId, key)
  let state = 3
  if (hold.used) state = 1
  else if (now >= end) state = 2
  else if (hold.claimed) state = 0
  const shop = c.shopId !== undefined ? shops[String(c.shopId)] : undefined
  return {
    ...(c.couponId !== undefined ? { couponId: c.couponId } : { shopCouponId: c.shopCouponId }),
    shopId: c.shopId ?? 0,
    shopName: shop?.shopName ?? '',
    couponName: c.couponName,
    couponType: c.couponType,
    fullMoney: c.fullMoney,
    reduceMoney: c.reduceMoney,
    startTime: serverTime(resetAt + c.startInDays * day),
    endTime: serverTime(end),
    content: c.content ?? (c.couponType === 1 ? `满${c.fullMoney}元减${c.reduceMoney}元` : `${c.reduceMoney}折优惠`),
    state,
    ifAdd: c.ifAdd ?? 1,
    applyType: c.applyType ?? 1,
    ids: [],
  }
}

/** Every coupon with this user's state, in seed order (the coupon centre and the coupon goods read them). */
export function couponRecords(userId: number | undefined): Array<ReturnType<typeof couponRecord>> {
  const now = Date.now()
  return coupons.map((c) => couponRecord(c, userId, now))
}

// ---- browsing goods ----

export interface DemoGoods {
  productId: number
  skuId: number
  shopId: number
  shopType: number
  productName: string
  image: string
  price: string
  originalPrice: string
  /** Sales count; `users` carries the same figure under the name the online lists read. */
  number: number
  users: number
  classifyId: number
  /** The shop's goods class (online goods only). */
  groupId: number | null
  activityType: number
  /** Listed among the new goods. */
  ifNew: number
}

export const ONLINE = 2
export const LOCAL = 1
/** The platform's points goods, which the app lists as shop type 3. */
export const POINTS = 3

function priceOf(seedNo: number): number {
  return 9.9 + ((seedNo * 37) % 590) + ((seedNo * 13) % 10) / 10
}

/** How one area's goods are generated from its stems. */
interface AreaRule {
  key: string
  stems: Record<string, string[]>
  firstId: number
  shopType: number
  /** The shop of the n-th goods. */
  shopOf(n: number): number
  pictures: number
  priceSeed: number
  markup: number
  salesStep: number
  salesCap: number
  groupOf?(cat: number): number | null
  activityOf(n: number): number
  newOf(n: number): number
}

function areaGoods(rule: AreaRule): DemoGoods[] {
  const goods: DemoGoods[] = []
  let n = 0
  for (const [cat, names] of Object.entries(rule.stems)) {
    names.forEach((name, i) => {
      n++
      const productId = rule.firstId + n
      const price = priceOf(n + rule.priceSeed)
      const sales = (n * rule.salesStep) % rule.salesCap
      goods.push({
        productId,
        skuId: productId * 10 + 1,
        shopId: rule.shopOf(n),
        shopType: rule.shopType,
        productName: name,
        image: `goods/${rule.key}-${cat}-${(i % rule.pictures) + 1}.png`,
        price: price.toFixed(2),
        originalPrice: (price * rule.markup).toFixed(2),
        number: sales,
        users: sales,
        classifyId: Number(cat),
        groupId: rule.groupOf?.(Number(cat)) ?? null,
        activityType: rule.activityOf(n),
        ifNew: rule.newOf(n),
      })
    })
  }
  return goods
}

function buildCatalogue(): DemoGoods[] {
  const groupOf = new Map<number, number>()
  for (const g of browseSeed.online.groups) for (const c of g.categories) groupOf.set(c, g.classifyId)
  return [
    ...areaGoods({
      key: 'online',
      stems: browseSeed.online.stems,
      firstId: 20000,
      shopType: ONLINE,
      shopOf: () => browseSeed.online.shopId,
      pictures: 6,
      priceSeed: 0,
      markup: 1.5,
      salesStep: 53,
      salesCap: 900,
      groupOf: (cat) => groupOf.get(cat) ?? null,
      // Every fourth online goods is on an activity (1 to 5 in turn).
      activityOf: (n) => (n % 4 === 0 ? ((n / 4) % 5) + 1 : 0),
      newOf: (n) => (n % 3 === 0 ? 1 : 0),
    }),
    ...areaGoods({
      key: 'local',
      stems: browseSeed.local.stems,
      firstId: 10000,
      shopType: LOCAL,
      shopOf: (n) => browseSeed.local.shops[n % browseSeed.local.shops.length]!,
      pictures: 4,
      priceSeed: 500,
      markup: 1.3,
      salesStep: 31,
      salesCap: 400,
      activityOf: (n) => (n % 5 === 0 ? 1 : 0),
      newOf: (n) => n % 2,
    }),
    ...areaGoods({
      key: 'points',
      stems: browseSeed.points.stems,
      firstId: 30000,
      shopType: POINTS,
      shopOf: () => browseSeed.points.shopId,
      pictures: 4,
      priceSeed: 900,
      markup: 1.2,
      salesStep: 17,
      salesCap: 300,
      activityOf: () => 0,
      newOf: () => 0,
    }),
  ]
}

const generatedGoods: readonly DemoGoods[] = buildCatalogue()

const money = (value: unknown) => (value === undefined || value === null || value === '' ? '' : Number(value).toFixed(2))

/**
 * The online goods of the product catalogue, whose detail pages, cart and
 * coupons the product area answers: listed first, among the new goods, and wherever
 * a word or an activity finds them. They belong to no category.
 */
function detailedGoods(): DemoGoods[] {
  return productCards().map((p) => ({
    productId: p.productId,
    skuId: p.skuId,
    shopId: p.shopId,
    shopType: ONLINE,
    productName: p.productName,
    image: p.image,
    price: money(p.price),
    originalPrice: money(p.originalPrice),
    number: p.number,
    users: p.users,
    classifyId: 0,
    groupId: null,
    activityType: p.activityType,
    ifNew: 1,
  }))
}

/** Every listed goods: the online products first, then the generated goods. */
export function listedGoods(): DemoGoods[] {
  return [...detailedGoods(), ...generatedGoods]
}

/** The whole catalogue, picture addresses on the image base (for other areas that show goods). */
export function goodsCatalogue(imageBase: string): DemoGoods[] {
  return listedGoods().map((g) => goodsCard(g, imageBase))
}

/** Picture names of the generated goods live on the image base; the online products' are addresses already. */
export function goodsCard(g: DemoGoods, imageBase: string): DemoGoods {
  return /^(\/|https?:)/.test(g.image) ? { ...g } : { ...g, image: `${imageBase}/${g.image}` }
}
