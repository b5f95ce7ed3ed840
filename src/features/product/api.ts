/**
 * The endpoints of the product domain, one function each: the product
 * pages and their SKU selectors, the group buy, the combination promotion,
 * the reviews and the coupons. Each sends exactly the
 * fields it is given with its endpoint's method and resolves or rejects as
 * `request` does; pages read the answers with `recordOf` / `listOf`.
 */
import { api, chatApi, endpoint } from '@/config/api'
import type { PagedAnswer } from '@/types/common'
import type { CouponRecord } from '@/types/coupon'
import type { ProductDetail } from '@/types/product'
import type { ProductCard } from '@/utils/product'
import { request, type ApiEnvelope } from '@/utils/request'
import type { GroupInvitation } from './groupInvite'
import type {
  ChannelCoupon,
  CombinationRule,
  CouponClaimBody,
  GroupBuyBroadcast,
  IdField,
  MyReviewsPage,
  PageQuery,
  ProductQuery,
  ProductSkuQuery,
  ReviewRecord,
  ReviewSubmission,
  ReviewSummary,
  SharePictureQuery,
  ShopChatAnswer,
} from './types'

// ---- the product ----

/** The product record of the online and local-life product pages (and of the cart's SKU selector). */
export function fetchProductDetail(query: ProductQuery): Promise<ApiEnvelope<ProductDetail>> {
  return request<ProductDetail>(api.QueryProductDetail, query, 'GET')
}

/** The product record of a points-shop product. */
export function fetchPointsProductDetail(query: ProductQuery): Promise<ApiEnvelope<ProductDetail>> {
  return request<ProductDetail>(api.zuliProductDetail, query, 'GET')
}

/** The SKU record of one product (rows, SKUs, and the given SKU's picture, prices and stock). */
export function fetchProductSkus(query: ProductSkuQuery): Promise<ApiEnvelope<ProductDetail>> {
  return request<ProductDetail>(api.QueryProductSku, query, 'GET')
}

/** The address of a product's share picture. */
export function fetchProductSharePicture(query: SharePictureQuery): Promise<ApiEnvelope<string>> {
  return request<string>(api.getSharePic, query, 'GET')
}

/** Goods in a random order, for the recommendations under a channel coupon. */
export function fetchRandomProducts(query: PageQuery & { timestamp: number }): Promise<ApiEnvelope<PagedAnswer<ProductCard>>> {
  return request<PagedAnswer<ProductCard>>(api.getRandomProduct, query, 'GET')
}

// ---- group buy and the combination promotion ----

/** One open group with its members and the time left. */
export function fetchGroupInvitation(body: { collageId?: number; orderId?: number }): Promise<ApiEnvelope<GroupInvitation>> {
  return request<GroupInvitation>(api.getInviteSpell, body, 'POST')
}

/** The QR code of a group's invitation poster. */
export function fetchGroupShareCode(query: {
  collageId?: number
  orderId?: number
  productId?: number
  skuId?: number
  type: 0
}): Promise<ApiEnvelope<{ qrcode?: string }>> {
  return request<{ qrcode?: string }>(api.getShare, query, 'GET')
}

/**
 * The news strip of a product's group buy. Its path is a setting; while
 * it is not set the call is refused locally, without network or toast.
 */
export function fetchGroupBuyBroadcasts(query: {
  productId?: IdField
  shopGroupWorkId?: unknown
}): Promise<ApiEnvelope<GroupBuyBroadcast[]>> {
  return request<GroupBuyBroadcast[]>(api.GetBroadCastList, query, 'GET')
}

/** The rules of a combination promotion. */
export function fetchCombinationRules(query: { priceId: string }): Promise<ApiEnvelope<CombinationRule[]>> {
  return request<CombinationRule[]>(api.selectByPriceId, query, 'GET')
}

/** The goods of a combination promotion. */
export function fetchCombinationGoods(query: PageQuery & { priceId: string }): Promise<ApiEnvelope<PagedAnswer<ProductCard>>> {
  return request<PagedAnswer<ProductCard>>(api.selectProductListByPriceId, query, 'GET')
}

// ---- reviews ----

/** A product's review summary: the server's five lists. `shopType` is sent only when given. */
export function fetchProductReviews(query: { productId: IdField; shopType?: IdField }): Promise<ApiEnvelope<ReviewSummary>> {
  return request<ReviewSummary>(api.getProductAll, query, 'GET')
}

/** One review with its replies. */
export function fetchReview(query: { commentId: IdField }): Promise<ApiEnvelope<ReviewRecord>> {
  return request<ReviewRecord>(api.commentGetById, query, 'GET')
}

/** Likes (1) or unlikes (0) a review. */
export function likeReview(body: { commentId: IdField; ifLike: 0 | 1 }): Promise<ApiEnvelope> {
  return request(api.LikeOrUnLikeComment, body, 'POST')
}

/** Replies to a review (the server takes the reply as GET fields). */
export function replyToReview(query: { uid: IdField; comment: string; shopType: 2 }): Promise<ApiEnvelope> {
  return request(api.commentReply, query, 'GET')
}

/** Sends the review form of an order's line. */
export function submitReview(body: { params: ReviewSubmission[] }): Promise<ApiEnvelope> {
  return request(api.Comment, body, 'POST')
}

/** A page of the user's own reviews: type 1 all, 2 those with pictures. */
export function fetchMyReviews(query: PageQuery & { type: 1 | 2 }): Promise<ApiEnvelope<MyReviewsPage>> {
  return request<MyReviewsPage>(api.MyCommentList, query, 'GET')
}

// ---- coupons ----

/** Claims a coupon for the logged-in user. */
export function claimCoupon(body: CouponClaimBody): Promise<ApiEnvelope> {
  return request(api.ReceiveCoupon, body, 'POST')
}

/** A page of the goods a coupon (or a credit coupon) is valid for. */
export function fetchCouponGoods(query: PageQuery & { activityId: IdField }): Promise<ApiEnvelope<PagedAnswer<ProductCard>>> {
  return request<PagedAnswer<ProductCard>>(api.getCouponProducts, query, 'GET')
}

/** Coupons by their ids (comma-separated in `ids`). */
export function fetchCoupons(query: PageQuery & { ids: string }): Promise<ApiEnvelope<PagedAnswer<CouponRecord>>> {
  return request<PagedAnswer<CouponRecord>>(api.getCoupons, query, 'GET')
}

/** The channel coupon with its product. */
export function fetchChannelCoupon(query: {
  productId: number
  shopCouponId: number
  shopId: number
}): Promise<ApiEnvelope<ChannelCoupon>> {
  return request<ChannelCoupon>(api.getChannelCoupon, query, 'GET')
}

// ---- the shop's web chat (chat server) ----

/** The chat address of a member the shop knows; code "0" for a member new to the shop. */
export function fetchShopChatAddress(body: { store_id: unknown; member_id: unknown }): Promise<ApiEnvelope<ShopChatAnswer>> {
  return request<ShopChatAnswer>(chatApi.gekfUrl, body, 'POST')
}

/** Opens a chat session for a member new to the shop. */
export function openShopChat(body: { store_id: unknown; user_id: unknown }): Promise<ApiEnvelope<ShopChatAnswer>> {
  return request<ShopChatAnswer>(chatApi.openURl, body, 'POST')
}

/** One page of the user's coupons in a state (0 every state, 1 usable …). */
export function fetchCouponList(query: PageQuery & { state: number }): Promise<ApiEnvelope> {
  return request(endpoint('/coupon/getCouponList'), query, 'GET')
}
