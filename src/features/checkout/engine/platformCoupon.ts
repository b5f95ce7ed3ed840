/** The platform coupon: its sheet and the choice of one coupon (never beside a shop coupon). */
import type { SettlementCoupon } from '../types'
import { eligibleAmount, MSG, platformCouponRefusal } from './rules'
import { NO_PROMOTION, type CheckoutContext } from './state'
import type { Totals } from './totals'

export function createPlatformCoupon(ctx: CheckoutContext, parts: { totals: Totals }) {
  const { state, toast, shops, orderLocked } = ctx
  const { getTotal } = parts.totals

  function showDiscount(): void {
    if (orderLocked()) return
    if (state.couponsList.length === 0) return toast(MSG.noCoupon)
    if (state.selectShopCoupon.some((c) => Number(c.ifAdd) === 0)) return toast(MSG.notWithChosenShopCoupon)
    state.isShowDiscount = true
  }

  // Tapping the checked coupon removes it, tapping another swaps the choice. A refusal returns
  // before any state changes, so the earlier choice and its totals stay.
  function couponItemTap(_index: number, c: SettlementCoupon): void {
    if (orderLocked()) return
    // One chosen shop coupon is enough to block a new choice here, whatever its `ifAdd`; taking
    // off a checked coupon still passes.
    if (!c.checked && state.selectShopCoupon.length > 0) return toast(MSG.notWithShopCoupon)
    if (c.checked) {
      state.promotionInfoDTO = NO_PROMOTION()
      c.checked = false
      state.isShowDiscount = false
      state.checkedPlatformCoupon = null
      getTotal()
      return
    }
    const eligible = eligibleAmount(shops(), c.ids)
    const refusal = platformCouponRefusal(shops(), c, eligible)
    if (refusal) return toast(refusal)
    for (const other of state.couponsList) other.checked = false
    // For a discount coupon `afterPlatformCoupon` scales just this part: goods 120, eligible 50
    // and `reduceMoney` 8 give 70 + 40 = 110.
    c.useMoney = eligible
    state.promotionInfoDTO = { couponId: c.couponId ?? 0, ifAdd: c.ifAdd, couponType: c.couponType, reduceMoney: c.reduceMoney ?? 0 }
    state.isShowDiscount = false
    // `getTotal` applies the coupon when this is set and `platformChosen()` sees a non-zero
    // `couponId`, so both are written before it runs.
    state.checkedPlatformCoupon = c
    getTotal()
    c.checked = true
  }

  function onDiscountClose(): void {
    state.isShowDiscount = false
  }

  return { showDiscount, couponItemTap, onDiscountClose }
}
