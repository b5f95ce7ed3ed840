/**
 * The totals and the credit: the order total after the coupons, the credit
 * each line may use and its deduction, and the delivery fees.
 */
import type { SettlementLine } from '../types'
import { add, compare, div, mul, round2, sub, sum, truncInt } from '@/utils/money'
import type { Payment } from './payment'
import { afterPlatformCoupon, isAmountCoupon, isDiscountCoupon, num, positive } from './rules'
import type { CheckoutContext } from './state'

/**
 * The credit rate (yuan per credit) from the dictionary text: a plain
 * decimal number above 0, else 0 (no credit). `Number()` alone would read
 * "0x10", "0b1" or "0o7" as 16, 1 or 7 yuan a credit.
 */
export function creditRate(text: unknown): number {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) return 0
  const rate = Number(t)
  return Number.isFinite(rate) && rate > 0 ? rate : 0
}

export function createTotals(ctx: CheckoutContext, parts: { payment: Payment }) {
  const { state, shops, orderLocked, platformChosen } = ctx
  const { recalcHuabei } = parts.payment

  function getTotal(): void {
    state.totalPrice = 0
    state.totalCount = 0
    state.integralNum = 0
    state.integralPrice = 0
    for (const shop of shops()) for (const line of shop.skus) line.cachedCredit = 0
    const g = sum(shops().map((s) => s.totalAfterDiscount ?? num(s.total)))
    state.totalCount = sum(shops().map((s) => s.number))
    const p = state.checkedPlatformCoupon
    state.totalPrice = p && platformChosen() ? afterPlatformCoupon(g, p) : g
    calcCredit(calcSkuRemainMap())
    state.totalPrice = add(state.totalPrice, sum(shops().map((s) => s.distribution?.distributionPrice)))
    recalcHuabei()
  }

  /**
   * Credit base of each line that may use credit, keyed by its place in the
   * order (shop and line position), so two lines of one SKU each count once.
   */
  function calcSkuRemainMap(): Map<SettlementLine, number> {
    const bases = new Map<SettlementLine, number>()
    const creditMap = state.settlement?.skuCreditMap
    if (!creditMap) return bases
    const t = state.totalPrice
    const p = platformChosen() ? state.checkedPlatformCoupon : null
    for (const shop of shops()) {
      const s = shop.currentCoupon
      for (const line of shop.skus) {
        if (positive(line.priceId) || !(num(creditMap[String(line.skuId)]) > 0)) continue
        let u = mul(line.price, line.number)
        if (s && isAmountCoupon(s)) u = sub(u, div(mul(s.reduceMoney, u), shop.total))
        else if (s && isDiscountCoupon(s)) u = sub(u, div(mul(u, sub(10, s.reduceMoney)), 10))
        if (p && u > 0) {
          if (isAmountCoupon(p)) u = sub(u, div(mul(p.reduceMoney, u), t))
          else if (isDiscountCoupon(p)) u = div(mul(u, p.reduceMoney), 10)
        }
        bases.set(line, u)
      }
    }
    return bases
  }

  function calcCredit(bases: Map<SettlementLine, number>): void {
    const answer = state.settlement
    const creditMap = answer?.skuCreditMap
    const ratio = state.integralRatio
    state.integralShow = false
    if (!answer || !creditMap || !(ratio > 0)) return
    const t = state.totalPrice
    state.orderCreditThreshold = num(answer.orderCreditThreshold)
    if (compare(t, state.orderCreditThreshold) < 0 || !(num(answer.userTotalCredit) > 0) || !(num(answer.creditDeductLimit) > 0)) return
    let userCredit = truncInt(answer.userTotalCredit)
    let orderLimit = truncInt(answer.creditDeductLimit)
    let priceLeft = round2(t)
    // What is exactly left to pay: credit never takes the last cent of it either.
    let exactLeft = t
    for (const shop of answer.shops) {
      for (const line of shop.skus) {
        const cap = truncInt(creditMap[String(line.skuId)])
        let base = bases.get(line) ?? 0
        if (!(cap > 0) || !(base > 0) || !(userCredit > 0) || !(priceLeft > 0)) continue
        if (sub(priceLeft, base) < 0.01) base = sub(base, 0.01)
        base = Math.min(base, sub(priceLeft, 0.01), sub(exactLeft, 0.01))
        let d = truncInt(div(base, ratio))
        d = Math.max(0, Math.min(d, cap, userCredit, orderLimit))
        line.cachedCredit = d
        state.integralNum += d
        userCredit -= d
        orderLimit -= d
        priceLeft = sub(priceLeft, mul(d, ratio))
        exactLeft = sub(exactLeft, mul(d, ratio))
      }
    }
    state.integralPrice = mul(state.integralNum, ratio)
    if (state.integralNum !== 0) {
      state.integralShow = true
      if (state.selectIntegral) state.totalPrice = sub(state.totalPrice, state.integralPrice)
    }
  }

  function changeIntegral(): void {
    if (orderLocked()) return
    state.selectIntegral = !state.selectIntegral
    state.totalPrice = state.selectIntegral ? sub(state.totalPrice, state.integralPrice) : add(state.totalPrice, state.integralPrice)
  }

  return { getTotal, changeIntegral }
}

export type Totals = ReturnType<typeof createTotals>
