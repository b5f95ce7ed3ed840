/**
 * The product record of the product pages, its attribute rows and SKUs, the
 * kinds of sales activity, and the records by which a purchase passes to
 * checkout through local storage (written and read in
 * src/features/checkout/handOver.ts).
 *
 * Records hold what the server sends: ids and figures may come as numbers or
 * as text, and any field may be missing. Money is in yuan.
 */
import type { Id } from './common'
import type { CouponRecord } from './coupon'

export type { Id }

/** Sales activity of a product, a SKU or a list item. */
export enum ActivityType {
  None = 0,
  GroupBuy = 1,
  ShopSeckill = 2,
  ShopDiscount = 3,
  PlatformSeckill = 4,
  PlatformDiscount = 5,
  CombinationPrice = 6,
  SceneMarketing = 8,
  MemberPrice = 9,
}

/** The activities that run against an end time and show a countdown on detail pages. */
export const COUNTDOWN_ACTIVITIES: readonly number[] = [
  ActivityType.GroupBuy,
  ActivityType.ShopSeckill,
  ActivityType.ShopDiscount,
  ActivityType.PlatformSeckill,
  ActivityType.PlatformDiscount,
]

/** Key in `map` of the one SKU of a product without attributes, and the code of its one value. */
export const SINGLE_SKU_KEY = '单款项'

/** One value of an attribute row (a chip of the SKU selector). */
export interface SkuValue {
  valueCode: string
  /** The text on the chip. */
  skuValue: string
  /** The attribute's name again. */
  skuName?: string
}

/** An attribute of a product (colour, size …) with its values, in display order. */
export interface SkuAttributeRow {
  /** Code of the attribute; the row's title shows only when it is set. */
  nameCode: string
  skuName: string
  values: SkuValue[]
}

/** An open group of a group-buy SKU. */
export interface CollageOrder {
  collageId: Id
  headImage?: string
  name?: string
  /** Members still missing. */
  person?: number
  /** Milliseconds left. */
  time?: number
}

/** A SKU: one combination of attribute values, with its prices and stock. */
export interface SkuRecord {
  skuId: Id
  /** Codes of its values, one per attribute row in row order, joined by ",". Equals its key in `map`. */
  valueCodes: string
  image?: string
  price?: number | string | null
  /** Group-buy price. */
  salePrice?: number | string | null
  originalPrice?: number | string | null
  zuliPrice?: number | string | null
  stockNumber?: number | string | null
  activityType?: ActivityType | number | null
  /** 0 while the SKU's activity runs. */
  ifEnable?: number | string | null
  /** End of the activity, "yyyy-MM-dd HH:mm:ss". */
  endTime?: string | null
  shopGroupWorkId?: Id | null
  collageOrders?: CollageOrder[] | null
  /** 1 when the SKU may be paid in instalments. */
  ifHuabei?: number | null
  [key: string]: unknown
}

/** A product as the server sends it for a product page. */
export interface ProductDetail {
  productId?: Id
  productName?: string
  productBrief?: string
  /** The SKU the record is given for. */
  skuId?: Id
  images?: string[]
  price?: number | string | null
  originalPrice?: number | string | null
  zuliPrice?: number | string | null
  /** Units sold. */
  users?: number | string | null
  /** Stock. */
  total?: number | string | null
  shopId?: Id
  shopName?: string
  shopLogo?: string
  shopAddress?: string
  /** 1 local-life, 2 online; absent on points goods. */
  shopType?: number | null
  /** The shop's rating in whole stars; 0 or absent when it has none. */
  score?: number | string | null
  collectNum?: number | string | null
  /** 1 when the user keeps the product among the favourites. */
  ifCollect?: number | null
  logisticsPrice?: number | string | null
  couponSplicing?: string | null
  /** Names of detail pictures in the app's image folder. */
  descList?: string[] | null
  /** The description, HTML. */
  text?: string | null
  packageContent?: string | null
  periodStartTime?: string | null
  periodEndTime?: string | null
  periodMemo?: string | null
  useStartTime?: string | null
  useEndTime?: string | null
  useMemo?: string | null
  useRule?: string | null
  ifScanPay?: number | null
  /** 0 when the product is off the shelf. */
  shelveState?: number | string | null
  activityType?: ActivityType | number | null
  shopGroupWorkId?: Id | null
  shopDiscountId?: Id | null
  shopSeckillId?: Id | null
  /** Platform coupons. */
  markTools?: CouponRecord[] | null
  /** Shop coupons. */
  shopMarkTools?: CouponRecord[] | null
  comments?: unknown[] | null
  /** The attribute rows in display order. */
  names?: SkuAttributeRow[]
  /** The SKUs by value-code text. */
  map?: Record<string, SkuRecord>
  [key: string]: unknown
}

/**
 * One line of the ordinary hand-over: the SKU and its quantity, with what
 * its writer knows of it besides (a product page writes a whole
 * `SkuItemDtoLine`, the cart four fields, buying again the order's line).
 */
export interface HandOverLine {
  skuId: Id | undefined
  number: number
}

/**
 * One shop of the ordinary hand-over; `skuItemDTOList` holds a list of them.
 * A product page writes a whole `SkuItemDto`; the cart writes only `shopId`
 * and its lines. The confirm pages send the list to the settlement as it is
 * and read the first shop's activity ids.
 */
export interface HandOverShop {
  ifWork?: number
  shopId: Id | undefined
  shopName?: string
  shopDiscountId?: Id | null
  shopSeckillId?: Id | null
  skus: HandOverLine[]
}

/** One SKU line of an ordinary purchase from a product page. */
export interface SkuItemDtoLine {
  productId: Id | undefined
  skuId: Id | undefined
  productName: string | undefined
  image: string | undefined
  price: number | string | null | undefined
  weight: number
  number: number
  SKU: string
  /** `price` times `number` as computed, not cut to cents. */
  total: number
  ifLogistics: number
  [key: string]: unknown
}

/** One shop's part of an ordinary purchase from a product page. */
export interface SkuItemDto {
  ifWork: number
  shopId: Id | undefined
  shopName: string | undefined
  shopDiscountId: Id | null
  shopSeckillId: Id | null
  skus: SkuItemDtoLine[]
  [key: string]: unknown
}

/** 1 open a new group, 2 join an open group. */
export type GroupBuyType = 1 | 2

/** A group-buy purchase, stored whole under `skuItemList`. */
export interface GroupBuySkuItem {
  number: number
  productId: Id | undefined
  shopId: Id | undefined
  skuId: Id | undefined
  shopGroupWorkId: Id | null | undefined
  type: GroupBuyType
  /** The group to join; written only for type 2. */
  collageId?: Id
  [key: string]: unknown
}
