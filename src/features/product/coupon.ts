/** How coupons read on the coupon card, the coupon popup and the coupon lists. */
import { CouponState, CouponType, type CouponRecord } from '@/types/coupon'
import type { CouponClaimBody } from './types'

/** The state labels of the coupon card. */
export const stateMap: Readonly<Record<number, string>> = Object.freeze({
  [CouponState.Claimed]: '已领取',
  [CouponState.Used]: '已使用',
  [CouponState.Expired]: '已过期',
  [CouponState.Claimable]: '未领取',
})

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A coupon date: the part before the first space, "-" read as "."; an empty text shows nothing. */
export function couponDate(value: string | null | undefined): string {
  if (!value) return ''
  return value.split(' ')[0]!.replace(/-/g, '.')
}

/** "start-end" in the coupon date form. */
export function couponValidity(coupon: CouponRecord): string {
  return `${couponDate(coupon.startTime)}-${couponDate(coupon.endTime)}`
}

function isDiscount(coupon: CouponRecord): boolean {
  return Number(coupon.couponType) === CouponType.Discount
}

/** The coupon's value: "￥10" off (with `currency` before the amount), or "8折" for a discount, whatever the sign. */
export function couponValue(coupon: CouponRecord, currency = '￥'): string {
  return isDiscount(coupon) ? `${text(coupon.reduceMoney)}折` : `${currency}${text(coupon.reduceMoney)}`
}

/** The value in two parts for cards that draw them apart: a unit before ("￥") or after ("折") the figure. */
export function couponValueParts(coupon: CouponRecord): { before: string; figure: string; after: string } {
  const figure = text(coupon.reduceMoney)
  return isDiscount(coupon) ? { before: '', figure, after: '折' } : { before: '￥', figure, after: '' }
}

/** A shop coupon's condition: "满100元减10元", or "8折优惠". */
export function shopCouponCondition(coupon: CouponRecord): string {
  return isDiscount(coupon) ? `${text(coupon.reduceMoney)}折优惠` : `满${text(coupon.fullMoney)}元减${text(coupon.reduceMoney)}元`
}

/** The state as a number, or `undefined` for a missing or unknown one. */
export function couponState(coupon: CouponRecord): CouponState | undefined {
  const n = Number(coupon.state)
  return coupon.state !== null && coupon.state !== undefined && coupon.state !== '' && n in stateMap ? (n as CouponState) : undefined
}

/** The label of the card's button. */
export function stateLabel(coupon: CouponRecord): string {
  const state = couponState(coupon)
  return state === undefined ? '' : stateMap[state]!
}

/** Used and expired coupons are drawn greyed. */
export function isSpent(coupon: CouponRecord): boolean {
  const state = couponState(coupon)
  return state === CouponState.Used || state === CouponState.Expired
}

/** The body of a claim: a shop coupon by its shop-coupon id, a platform coupon by its coupon id, with the shop. */
export function claimBody(coupon: CouponRecord): CouponClaimBody {
  const shopId = coupon.shopId ?? 0
  const hasShopId = coupon.shopCouponId !== undefined && coupon.shopCouponId !== null && coupon.shopCouponId !== ''
  return hasShopId ? { shopCouponId: coupon.shopCouponId, shopId } : { couponId: coupon.couponId, shopId }
}

/** The same coupon in two lists: by shop-coupon id, else by coupon id. */
export function sameCoupon(a: CouponRecord, b: CouponRecord): boolean {
  if (a.shopCouponId !== undefined && a.shopCouponId !== null) return String(a.shopCouponId) === String(b.shopCouponId)
  return a.couponId !== undefined && a.couponId !== null && String(a.couponId) === String(b.couponId)
}
