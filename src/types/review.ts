/**
 * Reviews: the records of a product's reviews, their replies, the review
 * form's submission and the user's own review list. Figures and ids may
 * come as numbers or as text, and any field may be missing.
 */
import type { Id } from './common'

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
