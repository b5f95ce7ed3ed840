/** Rules of the member credit pages: the level progress and the coupon handed to the exchange page. */
import { readQueryJson } from '@/platform'
import { div, mul, round2 } from '@/utils/money'
import type { CreditCoupon } from './types'

/**
 * The part as a percentage of the whole, to two decimals, as a bare number;
 * "-" when either is no number, "0%" when the whole is 0 or less.
 */
export function getPercent(part: unknown, whole: unknown): number | string {
  const p = Number.parseFloat(String(part))
  const w = Number.parseFloat(String(whole))
  if (!Number.isFinite(p) || !Number.isFinite(w)) return '-'
  if (w <= 0) return '0%'
  return round2(mul(div(p, w), 100))
}

/** Whether the user's credit covers the coupon; both read as numbers, a missing figure as 0. */
export function creditCovers(credit: unknown, coupon: CreditCoupon): boolean {
  const have = Number(credit ?? 0)
  const cost = Number(coupon.credit ?? 0)
  return !(Number.isFinite(have) && Number.isFinite(cost) && have < cost)
}

/** The coupon handed over as JSON text in the query key `data`; undefined when it is missing or no record. */
export function couponOfQuery(text: unknown): CreditCoupon | undefined {
  const value = typeof text === 'string' ? readQueryJson(text) : undefined
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as CreditCoupon) : undefined
}
