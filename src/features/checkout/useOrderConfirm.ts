/**
 * The page side of the checkout engine, shared by the three confirm pages:
 * load and show read the query and the hand-over, settlements go to the
 * variant's endpoint (the latest request wins), the credit rate or the
 * Zuli balance is read at load, and the submit places the order at the
 * variant's endpoint and hands it to its payment function. A login code
 * during the submit opens the guard again unless an order was placed.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { hideLoading, onLoad, onShow, showLoading, type RoutePath } from '@/platform'
import { $to, $toast } from '@/app/pageFunctions'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { readStored, removeStored } from '@/app/storage'
import { appStore } from '@/store'
import { listOf, recordOf } from '@/utils/answer'
import { onLoginCode } from '@/utils/loginCode'
import { useLatest } from '@/composables/useLatest'
import { yuan } from '@/utils/money'
import { queryDict } from '@/utils/dict'
import { fetchDistributionUser } from '@/features/distribution'
import { readHandOver } from './handOver'
import { fetchGroupSettlement, fetchSettlement, fetchZuliSettlement, placeOrder, placeZuliOrder } from './api'
import { handleDoPay } from './payUtil'
import { handleDoPay as handleZuliPay } from './zuliPayUtil'
import { createCheckout, creditRate, initialCheckoutState, type SettlementCall } from './engine/engine'
import type { AddressRecord } from '@/types/common'
import type { SettlementAnswer, SettlementCoupon, SettlementLine, SettlementShop } from './types'

export type ConfirmVariant = 'online' | 'zuli' | 'local'

const BAD_ANSWER = '结算信息有误，请稍后再试'
const ZULI_EXCHANGE_ROUTE = '/pages_category_page1/consumersubsidies/consumersubsidies'

/** Opens a page of the confirm pages' links; a failed navigation leaves the page as it is. */
export function openConfirmLink(route: RoutePath, query: Record<string, unknown> = {}): void {
  void $to(route, query)
}

/** The consumer-subsidies page, where subsidy turns into Zuli. */
export function toZuliExchange(): void {
  openConfirmLink(ZULI_EXCHANGE_ROUTE)
}

/** An order total as the bar shows it: two decimals, 0.00 for nothing to pay. */
export function money(x: number): string {
  return x > 0 ? yuan(x) : '0.00'
}

export const deliveryFee = (shop: SettlementShop) => Number(shop.distribution?.distributionPrice) || 0

/** A shop's total: its amount after the shop coupon with delivery, 0.00 while the amount is not above 0. */
export const shopTotal = (shop: SettlementShop) =>
  (shop.totalAfterDiscount ?? 0) > 0 ? yuan((shop.totalAfterDiscount ?? 0) + deliveryFee(shop)) : '0.00'

/** The answer's shops and lines, skipping entries that are not records, so a malformed answer renders what it can. */
export function readAnswer(data: unknown): SettlementAnswer | undefined {
  const answer = recordOf<SettlementAnswer>(data)
  if (!answer || !Array.isArray(answer.shops)) return undefined
  const shopsRead = listOf<SettlementShop>(answer.shops).map((shop) => ({
    ...shop,
    skus: listOf<SettlementLine>(shop.skus),
    shopCoupons: listOf<SettlementCoupon>(shop.shopCoupons),
  }))
  return { ...answer, shops: shopsRead, coupons: listOf<SettlementCoupon>(answer.coupons) }
}

export function useOrderConfirm(variant: ConfirmVariant) {
  const zuli = variant === 'zuli'
  /** The buyer's Zuli balance; undefined until the answer arrived (or when it was refused). */
  const zuliBalance = ref<number | undefined>(undefined)
  const state = reactive(initialCheckoutState())
  // A local voucher is used in the shop: no address and no delivery-area check.
  const checkout = createCheckout(state, { needsAddress: variant !== 'local', toast: (text) => $toast(text) })
  const settlementLatest = useLatest()

  /** The settlement request of `call` at the variant's endpoint. */
  function settle(call: SettlementCall) {
    if (zuli) return fetchZuliSettlement(call.body)
    return call.kind === 'group' ? fetchGroupSettlement(call.body) : fetchSettlement(call.body)
  }

  /** Settles `call`; resolves true when its answer was applied. */
  async function getSettlement(call: SettlementCall): Promise<boolean> {
    showLoading({ title: '加载中...' })
    try {
      const answer = await settlementLatest.run(settle(call))
      hideLoading()
      const data = readAnswer(answer.data)
      if (!data) {
        $toast(BAD_ANSWER)
        return false
      }
      // Dropped while an order is kept or being placed: the page keeps that order's figures.
      if (!checkout.applyAnswer(data, readStored(STORAGE_KEYS.receiveItem) as AddressRecord | undefined)) return false
      removeStored(STORAGE_KEYS.receiveItem)
      return true
    } catch {
      // The request function has shown the server's refusal; the page keeps what it showed.
      hideLoading()
      return false
    }
  }

  async function getQuery(): Promise<void> {
    try {
      const entry = await queryDict('credit_exchange_rate')
      state.integralRatio = creditRate(entry?.dictDescribe)
      // An answer that arrived first is priced again with the rate.
      if (state.settlement) checkout.getTotal()
    } catch {
      state.integralRatio = 0
    }
  }

  /** The Zuli balance, asked once at load; any answer but "200" leaves it empty. */
  async function getUserInfo(): Promise<void> {
    try {
      const answer = await fetchDistributionUser()
      if (String(answer.code) !== '200') {
        if (answer.message) $toast(String(answer.message))
        return
      }
      const balance = Number(recordOf<{ zuli?: unknown }>(answer.data)?.zuli)
      zuliBalance.value = Number.isFinite(balance) ? balance : undefined
    } catch {
      // The request function has shown the refusal; the balance stays empty.
    }
  }

  onLoad((query) => {
    checkout.load({ type: query.type, receiveId: query.receiveId })
    // Zuli goods take no credit: the ratio stays 0, so the credit step never deducts.
    if (zuli) void getUserInfo()
    else void getQuery()
    // The local page's Zuli popup shows the real balance too.
    if (variant === 'local') void getUserInfo()
  })

  onShow(() => {
    const call = checkout.show(readHandOver())
    if (call) void getSettlement(call)
  })

  const stopLoginWatch = onLoginCode(() => {
    if (!state.placedOrder) state.oneClickSubmit = true
  })
  onBeforeUnmount(stopLoginWatch)

  function submit(): void {
    if (state.isRegionalScope) return
    void checkout.submitOrder({
      placeOrder: (payload) => (zuli ? placeZuliOrder(payload) : placeOrder(payload)),
      pay: (payRequest) => (zuli ? handleZuliPay(payRequest) : handleDoPay(payRequest)),
      track: (productIds) =>
        void appStore()
          .doPointer({ eventType: 3, productIds })
          .catch(() => undefined),
      showLoading: (title) => showLoading({ title, mask: true }),
      hideLoading,
    })
  }

  return { state, checkout, zuliBalance, getSettlement, submit }
}
