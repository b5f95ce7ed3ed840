/**
 * Load, show and the settlement answers: the query's order type and address,
 * the purchase a show settles (the one the hand-over chose), and an answer
 * applied whole (each shop's first coupon, the address, the delivery-area
 * check, the totals).
 */
import type { AddressRecord, Id } from '@/types/common'
import type { GroupBuySkuItem, HandOverShop } from '@/types/product'
import { hidden } from '@/utils/mask'
import { chosenPurchase, type HandOver } from '../handOver'
import type { SettlementAnswer, SettlementType } from '../types'
import { num, positive } from './rules'
import type { ShopCoupons } from './shopCoupons'
import { CHECKOUT_MSG, isRecord, NO_PROMOTION, type CheckoutContext } from './state'
import type { Totals } from './totals'

/** What a show found to settle. */
export type SettlementCall =
  { kind: 'ordinary'; body: { type: SettlementType; shops: HandOverShop[]; receiveId: Id | '' } } | { kind: 'group'; body: GroupBuySkuItem }

export function createSettlement(ctx: CheckoutContext, parts: { shopCoupons: ShopCoupons; totals: Totals }) {
  const { state, options, toast, shops } = ctx
  const { shopCouponItemTap } = parts.shopCoupons
  const { getTotal } = parts.totals

  /** Load: the query's `type` and `receiveId`, pay mode 1. */
  function load(query: { type?: SettlementType; receiveId?: Id }, integralRatio?: number): void {
    state.type = query.type ?? state.type
    if (query.receiveId !== undefined && query.receiveId !== '') state.receiveId = query.receiveId
    if (integralRatio !== undefined) state.integralRatio = integralRatio
    decidePayType()
  }

  function decidePayType(): void {
    state.paymentMode = 1
  }

  /**
   * Show: picks the hand-over to settle; null when there is none (the body
   * stays hidden), and while a placed order is kept (its figures stay shown).
   */
  function show(handOver: HandOver): SettlementCall | null {
    if (state.placedOrder) return null
    if (handOver.receiveItem?.receiveId !== undefined) state.receiveId = handOver.receiveItem.receiveId
    const purchase = chosenPurchase(handOver)
    if (purchase?.kind === 'ordinary') {
      const list = purchase.shops
      state.skuItemDTOList = list
      state.handover = 'ordinary'
      const first = list[0]
      if (positive(first?.shopDiscountId)) state.sumitType = 4
      else if (positive(first?.shopSeckillId)) state.sumitType = 3
      state.ifShow = true
      return { kind: 'ordinary', body: { type: state.type, shops: list, receiveId: state.receiveId } }
    }
    if (purchase?.kind === 'group') {
      const group = purchase.item
      state.skuItemList = group
      state.handover = 'group'
      state.shopGroupWorkId = group.shopGroupWorkId ?? 0
      state.sumitType = group.type
      state.collageId = group.collageId
      state.ifShow = true
      return { kind: 'group', body: group }
    }
    return null
  }

  /**
   * A settlement answer: replaces the settlement whole, applies each shop's
   * first coupon, takes the address, computes the totals. An answer that
   * lands while a submit runs or an order is kept is dropped (false): the
   * page keeps showing the figures the order was placed with.
   */
  function applyAnswer(data: SettlementAnswer, receiveItem?: AddressRecord | null): boolean {
    if (state.placedOrder || !state.oneClickSubmit) return false
    const answer: SettlementAnswer = { ...data, shops: Array.isArray(data.shops) ? data.shops : [] }
    state.settlement = answer
    state.couponsList = Array.isArray(answer.coupons) ? answer.coupons : []
    state.huabeiChargeType = Number(answer.huabeiChargeType) || 0
    state.huabeiFeerateList =
      state.huabeiChargeType === 2 && Array.isArray(answer.huabeiFeerateList) ? answer.huabeiFeerateList.map(Number) : [0, 0, 0]
    for (const c of state.couponsList) c.checked = false
    // A new answer starts afresh: a platform coupon chosen on the last one is dropped.
    state.promotionInfoDTO = NO_PROMOTION()
    state.checkedPlatformCoupon = null
    state.selectShopCoupon = []
    const list = shops()
    list.forEach((shop) => {
      shop.skus = Array.isArray(shop.skus) ? shop.skus : []
      shop.totalAfterDiscount = num(shop.total)
      shop.currentCoupon = null
      for (const c of shop.shopCoupons ?? []) c.checked = false
    })
    list.forEach((shop, k) => {
      const first = shop.shopCoupons?.[0]
      if (first) shopCouponItemTap(0, first, k)
    })
    followOpenShopList()
    const address =
      isRecord(receiveItem) && Object.keys(receiveItem).length > 0 ? receiveItem : isRecord(answer.receive) ? answer.receive : null
    if (address) {
      state.userAddressInfo = { ...address, receivePhone: hidden(String(address.receivePhone ?? ''), 3, 4) }
      if (address.receiveId !== undefined) state.receiveId = address.receiveId
    }
    state.usableListLength = state.couponsList.length
    if (options.needsAddress) isReceiveCan()
    getTotal()
    return true
  }

  /**
   * The shop-coupon list shows the shop of the newest answer (the same shop
   * by id), with its coupons and marks; without that shop, or without its
   * coupons, the list closes. An old answer's coupons would take a tap on a
   * marked coupon as a removal.
   */
  function followOpenShopList(): void {
    const open = state.shopCouponslist
    if (!open) return
    const k = shops().findIndex((s) => String(s.shopId) === String(open.shopId))
    const shop = k < 0 ? undefined : shops()[k]
    const count = shop?.shopCoupons?.length ?? 0
    if (!shop || count === 0) {
      state.shopCouponslist = null
      state.shopCouponsLength = 0
      state.isShopCoupons = false
      return
    }
    state.shopCouponslist = shop
    state.shopCouponsLength = count
    state.shopIndex = k
  }

  function isReceiveCan(): void {
    state.isRegionalScope = shops().some((s) => Boolean(s.receiveNotMatch))
    if (state.isRegionalScope) toast(CHECKOUT_MSG.outsideDeliveryArea)
  }

  return { load, decidePayType, show, applyAnswer, isReceiveCan }
}
