/**
 * The records of the product domain that only its own code and its pages
 * read: reviews (a product's reviews, their replies, the review form's
 * submission, the user's own review list), the request fields and answers
 * of the domain's endpoints. Figures and ids may come as numbers or as
 * text, and any field may be missing.
 *
 * The product record with its SKUs and the purchase hand-over records
 * (`src/types/product.ts`) and the coupon record (`src/types/coupon.ts`)
 * stay in `src/types/`: the endpoint-free layers (storage keys, checkout,
 * orders) read them too.
 */
import type { Id } from '@/types/common'
import type { CouponRecord } from '@/types/coupon'

/** A reply under a review. */
export interface ReviewReply {
  headImage?: string
  name?: string
  createTime?: string
  comment?: string
}

/** One review as the summary lists and the review detail send it. */
export interface ReviewRecord {
  commentId: Id
  shopId?: Id
  skuId?: Id
  name?: string
  headImage?: string
  /** 1: the name is shown masked. */
  isAnonymous?: number | string
  star?: number | string
  createTime?: string
  comment?: string
  images?: string[]
  /** The same addresses as `images`, joined by ",". */
  image?: string
  addComment?: string
  addImages?: string[]
  /** The SKU's attribute text. */
  value?: string
  ifLike?: number | string
  likes?: number | string
  /** Only in the review detail. */
  replyList?: ReviewReply[]
  [key: string]: unknown
}

/** The review summary of a product: the server's five lists. */
export interface ReviewSummary {
  total?: ReviewRecord[]
  goodTotal?: ReviewRecord[]
  middleTotal?: ReviewRecord[]
  badTotal?: ReviewRecord[]
  imageTotal?: ReviewRecord[]
}

/** What the review form posts for the first line of an order (the one element of `params`). */
export interface ReviewSubmission {
  orderId: Id
  skuId: Id
  productId: Id
  /** Each picture address followed by ","; empty without pictures. */
  image: string
  comment: string
  /** The line's review so far; 0 when it has none. */
  commentId: Id
  star: number
  des: 5
  delivery: 5
  attitude: 5
  isAnonymous: 0 | 1
}

/** One of the user's own reviews. */
export interface UserReviewEntry {
  commentId: Id
  headImage?: string
  name?: string
  value?: string
  comment?: string
  image?: string
  addComment?: string
  addImage?: string
  shopId?: Id
  productId?: Id
  skuId?: Id
  productImage?: string
  productName?: string
  productPrice?: number | string
  createTime?: string
  ifLike?: number | string
  likes?: number | string
  [key: string]: unknown
}

/** A page of the user's own reviews, with the counts of both tabs. */
export interface MyReviewsPage {
  list?: UserReviewEntry[]
  total?: number
  imageTotal?: number
}

// ---- request fields ----

/** An id as a page holds it before sending it: a number, numeric text, or nothing. */
export type IdField = Id | null | undefined

/** The product a product page asks for. */
export interface ProductQuery {
  shopId?: IdField
  productId?: IdField
  skuId?: IdField
  /** The asking terminal: 1 on the product pages, 3 on the points goods detail. */
  terminal: number
}

/** The SKU record of one product, as the SKU sheets ask for it. */
export interface ProductSkuQuery {
  skuId?: IdField
  productId?: IdField
}

/** The share picture of a product. */
export interface SharePictureQuery {
  productId?: IdField
  shopId?: IdField
  skuId?: IdField
  terminal: number
}

/** A coupon claim: a shop coupon by its shop-coupon id, a platform coupon by its coupon id, with the shop. */
export type CouponClaimBody = { shopCouponId: IdField; shopId: Id } | { couponId: IdField; shopId: Id }

/** One page of a list. */
export interface PageQuery {
  page: number
  pageSize: number
}

// ---- answers ----

/** A rule of a combination promotion ("N 件 P 元"). */
export interface CombinationRule {
  number?: number | string
  price?: number | string
  priceName?: string
  [key: string]: unknown
}

/** One line of a group buy's news strip. */
export interface GroupBuyBroadcast {
  headImage?: string
  name?: string
  timeStr?: string
  /** 1 reviewed, 2 joining, 3 group complete, 4 ordered. */
  type?: number
}

/** The channel coupon: one shop coupon with the product it is offered with. */
export interface ChannelCoupon extends CouponRecord {
  productId?: number | string
  skuId?: number | string
  productName?: string
  image?: string
  price?: number | string
  originalPrice?: number | string | null
}

/** The web-chat address of a shop, as the chat server answers. */
export interface ShopChatAnswer {
  chat_url?: unknown
}
