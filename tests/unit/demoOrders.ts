/**
 * Submit payloads for orders on the demo API, as the confirm pages build
 * them: a settlement answer run through the app's own pricing engine, with
 * the buyer's choices of coupons and credit.
 */
import { createCheckout, initialCheckoutState } from '../../src/features/checkout/engine/engine'
import type { SettlementAnswer } from '../../src/features/checkout/types'

export interface PayloadChoices {
  /** Credit offered by the settlement is taken (the engine's default); false leaves it. */
  credit?: boolean
  /** The first fitting shop coupon of every shop is applied (the engine's default); false removes them. */
  shopCoupons?: boolean
  /** The first platform coupon is chosen instead of the shop coupons. */
  platformCoupon?: boolean
  /** A local-life voucher needs no address. */
  local?: boolean
}

/** What the confirm page would submit for this settlement answer and these choices. */
export function submitPayload(answer: SettlementAnswer, choices: PayloadChoices = {}): Record<string, unknown> {
  const engine = createCheckout(initialCheckoutState(), { needsAddress: !choices.local, toast: () => undefined })
  engine.load({ type: '1' }, choices.credit === false ? 0 : 0.01)
  engine.show({ skuItemDTOList: [{ shopId: 0, skus: [] }] as never })
  engine.applyAnswer(structuredClone(answer))
  if (choices.shopCoupons === false || choices.platformCoupon) {
    engine.state.settlement!.shops.forEach((shop, k) => {
      const chosen = shop.currentCoupon
      if (chosen) engine.shopCouponItemTap(shop.shopCoupons!.indexOf(chosen), chosen, k)
    })
  }
  const platform = engine.state.couponsList[0]
  if (choices.platformCoupon && platform) engine.couponItemTap(0, platform)
  return engine.handlePackageData() as unknown as Record<string, unknown>
}
