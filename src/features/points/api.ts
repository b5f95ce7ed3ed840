/**
 * The points API: one typed function per endpoint of the points pages (the
 * points lists, the Zuli bill, consumer subsidies, the member credit and
 * its level). Each sends exactly what its callers sent before through
 * `request` (same address, method and fields) and settles with the whole
 * answer body as `request` does; the answer types describe what the pages
 * read. The banners and quick entries of the points pages are the browse
 * feature's endpoints and go through its functions.
 */
import { api, memberByLevelUrl } from '@/config/api'
import type { Id, PagedAnswer } from '@/types/common'
import { request, type ApiEnvelope } from '@/utils/request'
import type {
  CreditCoupon,
  CreditExchangeRequest,
  CreditListQuery,
  CreditRecord,
  MemberLevel,
  PointsBillEntry,
  PointsGoodsItem,
  PointsListQuery,
  PointsShopRow,
  SubsidyExchangeAnswer,
  SubsidyQueueEntry,
  SubsidyQueueQuery,
  SubsidyStats,
  ZuliBillQuery,
} from './types'

type Answer<T> = Promise<ApiEnvelope<T>>

// ---- the points lists ----

/** One page of a points list: goods (types 1, 2, 7) or shops with their goods (types 3, 5, 6). */
export function fetchPointsList(query: PointsListQuery): Answer<PagedAnswer<PointsGoodsItem | PointsShopRow>> {
  return request(api.getGuessLikeProduct, query, 'GET')
}

// ---- the Zuli balance ----

/** A page of the user's Zuli bill, newest first, in a range of days. */
export function fetchZuliBill(query: ZuliBillQuery): Answer<PagedAnswer<PointsBillEntry>> {
  return request(api.myGetAll, query, 'GET')
}

// ---- consumer subsidies ----

/** The user's subsidy totals. */
export function fetchSubsidyStats(): Answer<SubsidyStats> {
  return request<SubsidyStats>(api.getSubsidyStats, undefined, 'GET')
}

/** The subsidy queue entries of one state in a range of days; POST. */
export function fetchSubsidyQueue(query: SubsidyQueueQuery): Answer<PagedAnswer<SubsidyQueueEntry>> {
  return request(api.getSubsidyQueuePage, query, 'POST')
}

/** Turns the paid-out, not yet exchanged part of a queue entry into Zuli; POST. */
export function exchangeSubsidyForZuli(body: { id: SubsidyQueueEntry['id'] }): Answer<SubsidyExchangeAnswer> {
  return request<SubsidyExchangeAnswer>(api.exchangeZuli, body, 'POST')
}

// ---- member credit ----

/** A page of the user's credit records; POST. */
export function fetchCreditRecords(body: CreditListQuery): Answer<PagedAnswer<CreditRecord>> {
  return request(api.selectCreditRecord, body, 'POST')
}

/** A page of the coupons on offer for credit; POST. */
export function fetchCreditCoupons(body: CreditListQuery): Answer<PagedAnswer<CreditCoupon>> {
  return request(api.selectCreditCouponList, body, 'POST')
}

/** Exchanges credit for a coupon; POST. */
export function exchangeCreditCoupon(body: CreditExchangeRequest): Answer<unknown> {
  return request(api.exchangeCoupon, body, 'POST')
}

/** A member level with the way to the next one; the level id goes encoded at the end of the path. */
export function fetchMemberLevel(levelId: Id): Answer<MemberLevel> {
  return request<MemberLevel>(memberByLevelUrl(String(levelId)), undefined, 'GET')
}
