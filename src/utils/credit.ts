/** Rules of the member credit pages: the level progress and the coupon handed to the exchange page. */
import { div, mul, round2 } from './money'
import type { CreditCoupon } from '@/types/points'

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

/** The query text that hands a coupon over: its JSON, URI-encoded. */
export function couponQuery(coupon: CreditCoupon): string {
  return encodeURIComponent(JSON.stringify(coupon))
}

/** The coupon handed over as (URI-encoded) JSON text in the query key `data`; undefined when it is missing or no record. */
export function couponOfQuery(text: unknown): CreditCoupon | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let json = text
  try {
    json = decodeURIComponent(text)
  } catch {
    // Not encoded (a "%" of its own): read it as it is.
  }
  try {
    const value: unknown = JSON.parse(json)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as CreditCoupon) : undefined
  } catch {
    return undefined
  }
}
