/** Records of the Zuli points pages, as the server sends them, and what the pages ask with. */
import type { ShopCard } from '@/types/browse'

/** The `type` of a points list request. Type 4 is not used. */
export enum PointsListType {
  /** "0元兑换": goods for Zuli alone. */
  ZeroCash = 1,
  /** "名品兑换": brand goods. */
  Brand = 2,
  /** "本地推荐": shops with goods. */
  LocalRecommended = 3,
  /** The local points shops. */
  LocalShops = 5,
  /** The shops of the Zuli mini-mart. */
  MiniMart = 6,
  /** "会员充值": membership top-up. */
  MemberTopUp = 7,
}

/** One row of a points product list (a product), or a goods tile of a shop row. */
export interface PointsGoodsItem {
  productId?: number | string | null
  skuId?: number | string | null
  shopId?: number | string | null
  productName?: string
  image?: string
  /** Price in Zuli. */
  zuliPrice?: number | string | null
  /** Cash part in yuan paid on top of the Zuli price; 0 for none. */
  price?: number | string | null
  /** List price in yuan. */
  originalPrice?: number | string | null
  activityType?: number | string | null
  shopType?: number | string | null
  [key: string]: unknown
}

/** What a points list page asks for: one list type, a page of it and the search text (empty for none). */
export interface PointsListQuery {
  type: PointsListType
  page: number
  pageSize: number
  search: string
}

/** A shop row of the list types 3, 5 and 6: a shop card with its goods. */
export interface PointsShopRow extends ShopCard {
  productList?: PointsGoodsItem[]
}

/** One change of the user's Zuli balance. */
export interface PointsBillEntry {
  changeZuli?: number | string
  beforeZuli?: number | string
  afterZuli?: number | string
  updateTime?: string
  [key: string]: unknown
}

/** The bill's page and days: the range as "YYYY-MM-DD" texts, empty texts for all days. */
export interface ZuliBillQuery {
  page: number
  pageSize: number
  startDate: string
  endDate: string
}

/** The subsidy totals, in yuan as sent. */
export interface SubsidyStats {
  totalAmount?: number | string
  waitAmount?: number | string
  hasAmount?: number | string
}

/** The `state` of a subsidy queue request. */
export enum SubsidyQueueState {
  Queued = 1,
  Done = 2,
}

/** The subsidy queue of one state in a range of days: each day's local midnight stamp, null for an open end. */
export interface SubsidyQueueQuery {
  startTimestamp: number | null
  endTimestamp: number | null
  state: SubsidyQueueState
}

/** The answer of an exchange of subsidy into Zuli: the Zuli it gave. */
export interface SubsidyExchangeAnswer {
  zuli?: number
  [key: string]: unknown
}

/** One order's entry in the subsidy queue. */
export interface SubsidyQueueEntry {
  id?: number | string
  shopName?: string
  rank?: number | string
  orderNo?: string
  createTime?: string
  realAmount?: number | string
  subsidyAmount?: number | string
  subsidizedAmount?: number | string
  zulicount?: number | string
  [key: string]: unknown
}

/** A coupon on offer for member credit. */
export interface CreditCoupon {
  couponId?: number | string
  couponName?: string
  /** Credit it costs. */
  credit?: number | string
  stockNumber?: number | string
  takeCount?: number | string
  fullMoney?: number | string
  reduceMoney?: number | string
  content?: string
  endTime?: string
  [key: string]: unknown
}

/** One change of the member credit. */
export interface CreditRecord {
  title?: string
  credit?: number | string
  createTime?: string
  [key: string]: unknown
}

/** A page of the credit records or of the coupons on offer for credit. */
export interface CreditListQuery {
  page: number
  pageSize: number
  session: string
}

/** The exchange of a coupon for credit; `source` 3 is the credit page. */
export interface CreditExchangeRequest {
  couponId: CreditCoupon['couponId']
  source: number
}

/** A member level with the way to the next one. */
export interface MemberLevel {
  levelName?: string
  /** Credit at which the next level starts; 0 at the top level. */
  nextCredit?: number | string
  nextLevelName?: string
  discount?: string
  [key: string]: unknown
}
