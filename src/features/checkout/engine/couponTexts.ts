/** The coupon texts of the confirm pages and their coupon sheet. */
import type { SettlementCoupon } from '../types'
import { isAmountCoupon } from './rules'

/** A coupon figure as sent, or '' when the record has none to show. */
function couponFigure(x: unknown): string {
  if (typeof x === 'number') return Number.isFinite(x) ? String(x) : ''
  return typeof x === 'string' ? x.trim() : ''
}

/**
 * A coupon's face on the confirm pages: `amountPrefix` and the money off, or
 * the rate and `discountSuffix` ("8折券"). A discount coupon that names no
 * rate reads "折扣券", an amount coupon without its amount nothing.
 */
export function couponFace(c: SettlementCoupon | null | undefined, amountPrefix = '￥', discountSuffix = '折券'): string {
  if (!c) return ''
  const figure = couponFigure(c.reduceMoney)
  if (isAmountCoupon(c)) return figure ? amountPrefix + figure : ''
  return figure ? figure + discountSuffix : '折扣券'
}

/** Date part of a date-time text (before its first blank); empty for an empty text. */
export function getDate(text: string | null | undefined): string {
  if (!text) return ''
  const at = text.indexOf(' ')
  return at < 0 ? text : text.slice(0, at)
}

/** A coupon card's validity: "2026.12.01-2026.12.31". */
export function couponValidity(c: SettlementCoupon): string {
  return `${getDate((c.startTime ?? '').replaceAll('-', '.'))}-${getDate((c.endTime ?? '').replaceAll('-', '.'))}`
}
