/**
 * Records of the shop pages, as the server sends them. Every field may be
 * missing; the pages check before they use one.
 */
import type { Id } from './common'

/** A shop's header: the `data` of the shop index endpoint. */
export interface ShopIndexRecord {
  shopId?: Id
  shopName?: string
  /** Logo address. */
  shopLogo?: string
  /** Rating out of 5. */
  score?: number | string
  /** Number of followers. */
  fansNumber?: number | string
  /** 1 while the visitor follows the shop. */
  ifCollect?: number | string
  /** The visitor's follow record, sent to unfollow. */
  collectId?: Id
  /** Set while the shop is open (local shops). */
  isOpen?: unknown
  businessStartTime?: string
  businessEndTime?: string
  phone?: string
  shopAdress?: string
  /** km from the visitor, when the server could tell. */
  distance?: number | string
  [key: string]: unknown
}

/** One goods class of a shop; its id goes to the goods requests as `groupId`. */
export interface ShopClassRecord {
  classifyId?: Id
  classifyName?: string
  [key: string]: unknown
}

/** A product in a shop's goods or hot goods. Money is shown as the server sends it. */
export interface ShopGoodsRecord {
  productId?: Id
  productName?: string
  image?: string
  price?: number | string | null
  originalPrice?: number | string | null
  /** Price in Zuli (points shops). */
  zuliPrice?: number | string | null
  /** Number sold (online shops). */
  users?: number | string
  /** Number sold (local shops). */
  number?: number | string
  skuId?: Id
  shopId?: Id
  shopType?: number | string
  activityType?: number | string
  [key: string]: unknown
}

/** The `data` of a shop goods answer: the page of goods and, for local shops, the shop picture. */
export interface ShopGoodsAnswer {
  shopLogo?: string
  page?: { list?: unknown; total?: unknown }
  [key: string]: unknown
}
