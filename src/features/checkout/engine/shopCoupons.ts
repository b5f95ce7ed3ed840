/** The shop coupons: a shop's sheet, the choice of its coupon and its amount after it. */
import type { SettlementCoupon, SettlementShop } from '../types'
import { MSG, num, shopCouponOutcome, shopCouponRefusal } from './rules'
import type { CheckoutContext } from './state'
import type { Totals } from './totals'

export function createShopCoupons(ctx: CheckoutContext, parts: { totals: Totals }) {
  const { state, toast, shops, orderLocked, platformChosen } = ctx
  const { getTotal } = parts.totals

  function showShopCoupons(shop: SettlementShop, k: number): void {
    if (orderLocked()) return
    const list = shop.shopCoupons ?? []
    if (list.length === 0) return toast(MSG.noCoupon)
    state.shopCouponslist = shop
    state.shopCouponsLength = list.length
    state.shopIndex = k
    state.isShopCoupons = true
  }

  // `k` falls back to the index stored with the open sheet; `applyAnswer` passes it explicitly
  // while it preselects each shop's first coupon.
  function shopCouponItemTap(j: number, c: SettlementCoupon, k = state.shopIndex): void {
    if (orderLocked()) return
    const shop = shops()[k]
    if (!shop) return
    if (c.checked) {
      c.checked = false
      // Back to the shop's total before coupons, which `getTotal` then sums in place of the
      // coupon's result.
      shop.totalAfterDiscount = num(shop.total)
      shop.currentCoupon = null
      state.selectShopCoupon = state.selectShopCoupon.filter((x) => x !== c)
      state.isShopCoupons = false
      getTotal()
      return
    }
    const refusal = shopCouponRefusal(shop, c, platformChosen())
    if (refusal) return toast(refusal)
    state.isShopCoupons = false
    useShopCoupon(k, j)
    getTotal()
  }

  /** Applies coupon `j` of shop `k` when the rule lets it apply; nothing changes otherwise. */
  function useShopCoupon(k: number, j: number): boolean {
    const shop = shops()[k]
    const c = shop?.shopCoupons?.[j]
    if (!shop || !c) return false
    // Worked out before the earlier coupon is released, so a null result leaves that one in force.
    // For a listed-goods discount coupon whose threshold is met, shop total 100, eligible 60 and
    // `reduceMoney` 8 give a cut of 60 * 2 / 10 = 12 and a result of 88.
    const after = shopCouponOutcome(shop, c)
    if (after === null) return false
    // A shop holds one coupon at a time: the old one leaves `selectShopCoupon` before the new one
    // joins, as the platform coupon checks read that list.
    const before = shop.currentCoupon
    if (before) {
      before.checked = false
      state.selectShopCoupon = state.selectShopCoupon.filter((x) => x !== before)
    }
    c.checked = true
    shop.currentCoupon = c
    shop.totalAfterDiscount = after
    state.selectShopCoupon = [...state.selectShopCoupon, c]
    return true
  }

  function onshopClose(): void {
    state.isShopCoupons = false
  }

  return { showShopCoupons, shopCouponItemTap, useShopCoupon, onshopClose }
}

export type ShopCoupons = ReturnType<typeof createShopCoupons>
