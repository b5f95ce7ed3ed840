/**
 * What a product page shows a user: the record of an online or points
 * product (catalogue, activity prices and times, coupons with the user's
 * state, follows) and of a local-life product (voucher notes, follows,
 * latest reviews). The product and local-goods areas answer them; the cart,
 * checkout and group-buy areas read their prices and coupons.
 */
import { fresh, serverTime } from './core.ts'
import { allCoupons, catalogueResetAt, catalogueShop, couponRecord, endOf, positiveId, skuPriceNow, type SeedProduct } from './catalogue.ts'
import { pointsShopNotes, voucherNotes, type LocalGoods } from './localGoods.ts'
import { followsProduct, productFollowers } from './favourites.ts'
import { reviewCards } from './reviews.ts'
import { shopPages } from './shops.ts'

const IMAGE_BASE = '/demo-api/img'
const SINGLE_SKU = '单款项'

const picture = (name: string) => (!name ? '' : /^(\/|https?:)/.test(name) ? name : `${IMAGE_BASE}/${name}`)

/** The product record of a product page for this user. */
export function productDetail(p: SeedProduct, userId: number | undefined, askedSkuId?: number) {
  const now = Date.now()
  const shop = catalogueShop(p.shopId)
  const map: Record<string, unknown> = {}
  for (const s of p.skus) {
    const end = endOf(s)
    const running = end !== undefined && now < end
    map[s.key ?? s.codes.join(',')] = {
      skuId: s.skuId,
      valueCodes: s.codes.join(','),
      image: s.image,
      price: skuPriceNow(s, now),
      salePrice: s.salePrice ?? null,
      originalPrice: s.originalPrice ?? null,
      zuliPrice: s.zuliPrice ?? null,
      stockNumber: s.stockNumber,
      activityType: s.activityType,
      ifEnable: running ? 0 : 1,
      endTime: end === undefined ? '' : serverTime(end),
      shopGroupWorkId: s.shopGroupWorkId ?? null,
      collageOrders: running
        ? (s.groups ?? []).map((g) => ({
            collageId: g.collageId,
            headImage: `/demo-api/img/lrvImage/avatar/g${g.collageId}.png`,
            name: g.name,
            person: g.person,
            time: Math.max(0, catalogueResetAt() + g.hoursLeft * 3_600_000 - now),
          }))
        : [],
      ifHuabei: 0,
    }
  }
  const sku = p.skus.find((s) => s.skuId === askedSkuId) ?? p.skus[0]!
  const platform = allCoupons().filter((c) => c.platform && (p.platformCoupons ?? []).includes(c.couponId!))
  const ofShop = allCoupons().filter((c) => !c.platform && c.shopId === p.shopId)
  return {
    productId: p.productId,
    productName: p.productName,
    productBrief: '',
    skuId: sku.skuId,
    images: [...p.images],
    price: p.price,
    originalPrice: p.originalPrice ?? null,
    zuliPrice: p.zuliPrice ?? null,
    users: p.users,
    total: p.skus.reduce((n, s) => n + s.stockNumber, 0),
    shopId: p.shopId,
    shopName: shop?.shopName ?? 'Zuli 积分商城',
    shopLogo: shop?.shopLogo ?? '',
    shopAddress: shop?.shopAddress ?? '',
    ...(p.points ? {} : { shopType: 2 }),
    score: shop?.score ?? 0,
    collectNum: p.collectNum + productFollowers(p.productId),
    ifCollect: followsProduct(userId, p.productId) ? 1 : 0,
    logisticsPrice: p.logisticsPrice,
    couponSplicing: p.couponSplicing ?? (platform.length || ofShop.length ? '领券更优惠' : ''),
    descList: p.descList ?? [],
    text: p.text ?? '',
    shelveState: p.shelveState ?? 1,
    activityType: p.activityType,
    shopGroupWorkId: p.shopGroupWorkId ?? null,
    shopDiscountId: p.shopDiscountId ?? 0,
    shopSeckillId: p.shopSeckillId ?? 0,
    markTools: platform.map((c) => couponRecord(c, userId, now)),
    shopMarkTools: ofShop.map((c) => couponRecord(c, userId, now)),
    comments: [],
    names: fresh(p.names).map((row) => ({ ...row, values: row.values.map((v) => ({ ...v, skuName: row.skuName })) })),
    map,
  }
}

/**
 * The record of a points product page: a points shop's goods carry the
 * purchase notes of the vouchers, and every points product its latest
 * reviews.
 */
export function pointsProductDetail(p: SeedProduct, userId: number | undefined, askedSkuId?: number): Record<string, unknown> {
  const record = productDetail(p, userId, askedSkuId) as Record<string, unknown>
  return { ...record, ...(inPointsShop(p.productId) ? pointsShopNotes() : {}), comments: reviewCards(p.productId, userId).slice(0, 3) }
}

/** Whether a product is sold by a points shop (exchanged in the shop, like a voucher), rather than a brand good sent by post. */
function inPointsShop(productId: number): boolean {
  return shopPages(IMAGE_BASE).some((shop) => shop.shopType === 3 && shop.goods.some((g) => positiveId(g.productId) === productId))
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
      [SINGLE_SKU]: {
        skuId: g.skuId,
        valueCodes: SINGLE_SKU,
        image: '',
        price: g.price,
        originalPrice: g.originalPrice,
        zuliPrice: g.zuliPrice,
        stockNumber: g.stockNumber,
        activityType: 0,
        ifEnable: 1,
        endTime: '',
        shopGroupWorkId: null,
        collageOrders: [],
        ifHuabei: 0,
      },
    },
  }
}
