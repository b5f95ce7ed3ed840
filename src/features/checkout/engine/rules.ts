/**
 * The coupon rules of checkout as plain functions over a settlement answer:
 * the app applies them while the buyer chooses, and the server applies the
 * same rules again when it prices a submitted order. Amounts stay unrounded
 * except where a rule rounds (a discount coupon's cut and the shop amount
 * after it).
 *
 * Imported by the demo API as well, so only relative imports here.
 */
import type { SettlementCoupon, SettlementShop } from '../types.ts'
import { add, compare, div, mul, round2, sub, sum, type Amount } from '../../../utils/money.ts'

export const MSG = {
  noCoupon: '暂无可用优惠券',
  notWithShopCoupon: '不可与商家券叠加使用！',
  notWithChosenShopCoupon: '不可叠加已选择的店铺券',
  thresholdNotMet: '不满足优惠券使用条件！',
  platformTooLarge: '不可使用大于等于合计金额的优惠劵！',
  shopAboveTotal: '不可使用大于商品金额的优惠劵！',
  notWithPlatform: '此券不可与平台券叠加！',
  shopEqualsTotal: '优惠券优惠金额不能大于等于合计金额！',
} as const

/** A number from a server amount (text or number); anything else counts 0. */
export const num = (x: Amount): number => add(x, 0)

export const isAmountCoupon = (c: SettlementCoupon): boolean => Number(c.couponType) === 1
export const isDiscountCoupon = (c: SettlementCoupon): boolean => Number(c.couponType) === 2

/** Above 0, for ids and activity ids that may come as text, null or absent. */
export const positive = (x: unknown): boolean => Number(x) > 0

function listed(ids: SettlementCoupon['ids'], productId: unknown): boolean {
  return (ids ?? []).some((id) => String(id) === String(productId))
}

/**
 * The part of one shop a coupon listing `ids` counts: its plain lines whose
 * product is listed, plus the combination amount when every combination
 * line's product is listed (also when the shop has none).
 */
export function shopEligibleAmount(shop: SettlementShop, ids: SettlementCoupon['ids']): number {
  const lines = shop.skus ?? []
  const plain = sum(lines.filter((l) => !positive(l.priceId) && listed(ids, l.productId)).map((l) => mul(l.price, l.number)))
  const combination = lines.filter((l) => positive(l.priceId)).every((l) => listed(ids, l.productId)) ? num(shop.priceAfterDiscount) : 0
  return add(plain, combination)
}

/** A platform coupon's eligible amount over the whole order. */
export function eligibleAmount(shops: readonly SettlementShop[], ids: SettlementCoupon['ids']): number {
  return sum(shops.map((s) => shopEligibleAmount(s, ids)))
}

/** The goods amount a platform coupon's threshold is held against: the order's goods before coupons. */
export function platformThresholdBase(shops: readonly SettlementShop[]): number {
  return sum(shops.map((s) => s.total))
}

/** Why a platform coupon with eligible amount `eligible` cannot be chosen, or null. */
export function platformCouponRefusal(shops: readonly SettlementShop[], c: SettlementCoupon, eligible: number): string | null {
  if (compare(platformThresholdBase(shops), c.fullMoney) < 0) return MSG.thresholdNotMet
  if (isAmountCoupon(c) && compare(c.reduceMoney, eligible) >= 0) return MSG.platformTooLarge
  return null
}

/** The goods amount `g` after the chosen platform coupon. */
export function afterPlatformCoupon(g: number, c: Pick<SettlementCoupon, 'couponType' | 'reduceMoney' | 'useMoney'>): number {
  if (isAmountCoupon(c)) {
    const rest = sub(g, c.reduceMoney)
    return rest > 0 ? rest : g
  }
  if (isDiscountCoupon(c) && num(c.reduceMoney) > 0) {
    const used = num(c.useMoney)
    return add(sub(g, used), div(mul(used, c.reduceMoney), 10))
  }
  return g
}

/**
 * Why a shop coupon is refused before it is tried, checked in this order,
 * or null. `platformChosen`: a platform coupon is chosen.
 */
export function shopCouponRefusal(shop: SettlementShop, c: SettlementCoupon, platformChosen: boolean): string | null {
  if (compare(shop.total, c.fullMoney) < 0) return MSG.thresholdNotMet
  if (isAmountCoupon(c) && compare(shop.total, c.reduceMoney) < 0) return MSG.shopAboveTotal
  if (platformChosen) return MSG.notWithPlatform
  if (isAmountCoupon(c) && compare(c.reduceMoney, shop.total) >= 0) return MSG.shopEqualsTotal
  return null
}

/** A discount coupon's result on `total` with a cut taken from `base`: rounded, or null below one cent. */
function discounted(total: Amount, base: Amount, rate: Amount): number | null {
  const cut = round2(div(mul(base, sub(10, rate)), 10))
  const rest = round2(sub(total, cut))
  return rest >= 0.01 ? rest : null
}

/**
 * The shop amount after shop coupon `c`, or null when the coupon does not
 * apply. The cut always comes off the shop's whole total; for a coupon of
 * listed goods the eligible amount decides the threshold and the size of a
 * discount cut.
 */
export function shopCouponOutcome(shop: SettlementShop, c: SettlementCoupon): number | null {
  const total = num(shop.total)
  if (Number(c.applyType) === 1) {
    if (isAmountCoupon(c)) return compare(total, c.reduceMoney) > 0 ? sub(total, c.reduceMoney) : null
    if (isDiscountCoupon(c)) return compare(total, c.fullMoney) > 0 ? discounted(total, total, c.reduceMoney) : null
    return null
  }
  const eligible = shopEligibleAmount(shop, c.ids)
  if (compare(eligible, c.fullMoney) < 0) return null
  if (isAmountCoupon(c)) return compare(eligible, c.reduceMoney) > 0 ? sub(total, c.reduceMoney) : null
  if (isDiscountCoupon(c)) return discounted(total, eligible, c.reduceMoney)
  return null
}
