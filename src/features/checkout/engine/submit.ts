/**
 * The submit: the checks before it, the order payload, and placing the order
 * and handing it to payment through the page's calls, keeping a placed order
 * so that a failed pay hand-off is retried for the same order.
 */
import type { Id } from '@/types/common'
import { mul, yuan } from '@/utils/money'
import type { PayRequest, PaymentMode, SubmitOrderLine, SubmitOrderPayload, SubmitOrderShop } from '../types'
import { attemptFor } from './attempt'
import { positive } from './rules'
import { CHECKOUT_MSG, isRecord, type CheckoutContext } from './state'

export interface SubmitCalls {
  placeOrder(payload: SubmitOrderPayload): Promise<{ data?: unknown }>
  pay(request: PayRequest): Promise<void>
  track(productIds: string): void
  showLoading(text: string): void
  hideLoading(): void
}

/** A refusal the request function has already shown with the server's own message: a rejected answer of status 200 that carries one. */
function shownRefusal(err: unknown): boolean {
  const body = isRecord(err) && err.statusCode === 200 && isRecord(err.data) ? err.data : undefined
  return typeof body?.message === 'string' && body.message.trim() !== ''
}

export function createSubmit(ctx: CheckoutContext) {
  const { state, options, toast, shops } = ctx

  /** The checks before a submit; closes the guard when they pass. */
  function handleCheckOrderForm(): boolean {
    if (state.paymentMode === 0) {
      toast(CHECKOUT_MSG.choosePayment)
      return false
    }
    if (!state.oneClickSubmit) {
      toast(CHECKOUT_MSG.alreadySubmitted)
      return false
    }
    if (options.needsAddress && !state.userAddressInfo.receiveName) {
      toast(CHECKOUT_MSG.chooseAddress)
      return false
    }
    // Nothing settled yet: there is nothing to build an order from.
    if (!state.placedOrder && shops().length === 0) {
      toast(CHECKOUT_MSG.notSettled)
      return false
    }
    state.oneClickSubmit = false
    return true
  }

  function handlePackageData(): SubmitOrderPayload {
    const first = state.handover === 'ordinary' ? state.skuItemDTOList[0] : undefined
    const discountId = positive(first?.shopDiscountId) ? (first!.shopDiscountId as Id) : null
    const seckillId = positive(first?.shopSeckillId) && discountId === null ? (first!.shopSeckillId as Id) : null
    const withCredit = state.selectIntegral
    const ids: string[] = []
    const payloadShops: SubmitOrderShop[] = shops().map((shop) => {
      const skus: SubmitOrderLine[] = shop.skus.map((l) => {
        ids.push(String(l.productId))
        const line: SubmitOrderLine = {
          skuId: l.skuId,
          number: l.number,
          ifLogistics: l.ifLogistics,
          selected: l.selected,
          platformSeckillId: l.platformSeckillId,
          platformDiscountId: l.platformDiscountId,
          shopSeckillId: l.shopSeckillId,
          shopDiscountId: l.shopDiscountId,
          sceneId: l.sceneId,
          priceId: l.priceId,
          useMember: l.useMember,
          composeId: l.composeId,
        }
        if (withCredit && l.cachedCredit) {
          line.useCredit = l.cachedCredit
          line.useCreditAmount = yuan(mul(l.cachedCredit, state.integralRatio))
        }
        return line
      })
      const entry: SubmitOrderShop = {
        shopId: shop.shopId,
        sceneId: shop.sceneId,
        distribution: { distributionPrice: shop.distribution?.distributionPrice, distributionName: shop.distribution?.distributionName },
        skus,
      }
      const couponId = shop.currentCoupon?.id
      if (couponId !== undefined && couponId !== null) entry.id = couponId
      return entry
    })
    state.pointProductIds = ids.join(',')
    const payload: SubmitOrderPayload = {
      shopDiscountId: discountId,
      collageId: state.handover === 'group' ? state.collageId : null,
      type: state.sumitType,
      shopGroupWorkId: positive(state.shopGroupWorkId) ? state.shopGroupWorkId : null,
      receiveId: state.receiveId,
      couponId: state.promotionInfoDTO.couponId,
      price: state.totalPrice,
      remark: '',
      shops: payloadShops,
      discountPrice: 0,
      shopSeckillId: seckillId,
      paymentMode: 0,
    }
    // Opening a group: the hand-over carries no group, and the field is left out.
    if (state.handover === 'group' && (state.collageId === undefined || state.collageId === null)) delete payload.collageId
    handleSetPayMode(payload)
    return payload
  }

  function handleSetPayMode(payload: SubmitOrderPayload): void {
    payload.paymentMode = 1
  }

  function payRequestOf(data: Record<string, unknown>, paymentMode: PaymentMode): PayRequest {
    const request: PayRequest = { ...(data as PayRequest), type: 1, paymentMode }
    if (state.payObj?.paymentMode && state.payObj.huabeiPeriod) request.huabeiPeriod = state.payObj.huabeiPeriod
    return request
  }

  /**
   * Places the order and hands it to payment. Once an order is placed it is
   * kept: a failed pay hand-off opens the guard again, and the next tap pays
   * the same order instead of placing a second one.
   */
  async function submitOrder(calls: SubmitCalls): Promise<void> {
    if (!handleCheckOrderForm()) return
    let placed = state.placedOrder !== null
    try {
      calls.showLoading('结算中...')
      if (!state.placedOrder) {
        const payload = handlePackageData()
        // The same figures keep their key, so a retry after a lost answer is answered with the order already placed.
        state.orderAttempt = attemptFor(state.orderAttempt, payload)
        const answer = await calls.placeOrder({ ...payload, idempotencyKey: state.orderAttempt.key })
        const data = isRecord(answer?.data) ? answer.data : null
        if (!data || data.orderId === undefined || data.orderId === null || data.orderId === '') throw new Error(CHECKOUT_MSG.submitFailed)
        calls.track(state.pointProductIds)
        state.orderId = data.orderId as Id
        state.placedOrder = data
        state.orderAttempt = null
        placed = true
      }
      await calls.pay(payRequestOf(state.placedOrder, 1))
    } catch (err) {
      state.oneClickSubmit = true
      // The server's reason ("Zuli余额不足", "订单已关闭，无法支付"…) is on screen already and stays there.
      // The order exists: say why payment did not start rather than that the order failed.
      if (!shownRefusal(err)) toast(placed && err instanceof Error && err.message ? err.message : CHECKOUT_MSG.submitFailed)
    } finally {
      calls.hideLoading()
    }
  }

  return { handleCheckOrderForm, handlePackageData, submitOrder }
}
