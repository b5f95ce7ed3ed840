/**
 * The checkout engine behind the order-confirm pages: it takes the checkout
 * hand-over and the settlement answers, applies the buyer's coupon and credit
 * choices, keeps the order total, builds the submit payload and runs the
 * submit through injected calls. No framework inside: a page passes a
 * reactive state object and a toast function and renders the state.
 *
 * Money stays unrounded while coupons, credit and delivery fees are applied;
 * the payload sends the total so.
 *
 * Its parts work over one state (`state.ts`: the record, its first value,
 * the messages and the reads they share): load, show and the settlement
 * answers (`settle.ts`), the platform coupon (`platformCoupon.ts`), the shop
 * coupons (`shopCoupons.ts`), the totals and the credit (`totals.ts`), the
 * payment choice and instalments (`payment.ts`) and the submit
 * (`submit.ts`); the coupon rules are plain functions (`rules.ts`), and so
 * are the coupon texts (`couponTexts.ts`). This module puts them together.
 */
import type { CheckoutOptions, CheckoutState } from './state'
import { createContext } from './state'
import { createPayment } from './payment'
import { createTotals } from './totals'
import { createShopCoupons } from './shopCoupons'
import { createPlatformCoupon } from './platformCoupon'
import { createSettlement } from './settle'
import { createSubmit } from './submit'

export { clip2Decimal } from '@/utils/money'
export { CHECKOUT_MSG, initialCheckoutState, type CheckoutOptions, type CheckoutState, type PromotionInfo } from './state'
export type { SettlementCall } from './settle'
export type { SubmitCalls } from './submit'
export { creditRate } from './totals'
export { couponFace, couponValidity, getDate } from './couponTexts'

export function createCheckout(state: CheckoutState, options: CheckoutOptions) {
  const ctx = createContext(state, options)
  const payment = createPayment(ctx)
  const totals = createTotals(ctx, { payment })
  const shopCoupons = createShopCoupons(ctx, { totals })
  const platformCoupon = createPlatformCoupon(ctx, { totals })
  const settlement = createSettlement(ctx, { shopCoupons, totals })
  const submit = createSubmit(ctx)

  return {
    state,
    orderLocked: ctx.orderLocked,
    load: settlement.load,
    decidePayType: settlement.decidePayType,
    show: settlement.show,
    applyAnswer: settlement.applyAnswer,
    isReceiveCan: settlement.isReceiveCan,
    showDiscount: platformCoupon.showDiscount,
    couponItemTap: platformCoupon.couponItemTap,
    onDiscountClose: platformCoupon.onDiscountClose,
    showShopCoupons: shopCoupons.showShopCoupons,
    shopCouponItemTap: shopCoupons.shopCouponItemTap,
    useShopCoupon: shopCoupons.useShopCoupon,
    onshopClose: shopCoupons.onshopClose,
    getTotal: totals.getTotal,
    changeIntegral: totals.changeIntegral,
    recalcHuabei: payment.recalcHuabei,
    huabeiPeriodChange: payment.huabeiPeriodChange,
    handleChangeCashier: payment.handleChangeCashier,
    handleCheckOrderForm: submit.handleCheckOrderForm,
    handlePackageData: submit.handlePackageData,
    submitOrder: submit.submitOrder,
  }
}

export type Checkout = ReturnType<typeof createCheckout>
