/**
 * The API of checkout: one typed function per endpoint that the cart, the
 * SKU selectors' cart buttons, the confirm pages, the cashier list and the
 * Zuli payment call. Each sends exactly what its caller sent before (the
 * same endpoint, method and fields) and only names and types the call;
 * callers keep reading answers with `recordOf`/`listOf`, since the server
 * may leave out any field.
 */
import { api, endpoint } from '@/config/api'
import { request, type ApiEnvelope } from '@/utils/request'
import type {
  CartLineBody,
  CartPriceRequest,
  CartShopGroup,
  GroupBuySkuItem,
  InstalmentConfig,
  PayRequest,
  PlacedOrder,
  SettlementAnswer,
  SettlementRequest,
  SubmitOrderPayload,
  ZuliCashierAnswer,
} from './types'

// ---- the server cart ----

/** The buyer's cart by shop, in server order. */
export function fetchCart(): Promise<ApiEnvelope<CartShopGroup[]>> {
  return request<CartShopGroup[]>(api.ShoppingCart, undefined, 'GET')
}

/** Adds a quantity of a SKU to the server cart. */
export function addToCart(body: CartLineBody): Promise<ApiEnvelope> {
  return request(api.ShoppingaddCart, body, 'POST')
}

/** Sets the quantity of a SKU already in the cart. */
export function updateCartNumber(body: CartLineBody): Promise<ApiEnvelope> {
  return request(api.UpdateNumberCart, body, 'POST')
}

/** Deletes cart lines by their SKU ids. */
export function deleteCartLines(body: { ids: Array<CartLineBody['skuId']> }): Promise<ApiEnvelope> {
  return request(api.DeleteCart, body, 'POST')
}

// ---- settlements ----

/** Prices an ordinary purchase (a confirm page's hand-over) or the cart's ticked goods. */
export function fetchSettlement(body: SettlementRequest | CartPriceRequest): Promise<ApiEnvelope<SettlementAnswer>> {
  return request<SettlementAnswer>(api.Settlement, body, 'POST')
}

/** Prices a group buy (opening a group or joining one). */
export function fetchGroupSettlement(body: GroupBuySkuItem): Promise<ApiEnvelope<SettlementAnswer>> {
  return request<SettlementAnswer>(api.getGroupSettlement, body, 'POST')
}

/** Prices Zuli goods, whichever hand-over brought them. */
export function fetchZuliSettlement(body: SettlementRequest | GroupBuySkuItem): Promise<ApiEnvelope<SettlementAnswer>> {
  return request<SettlementAnswer>(api.zuliordergetSettlement, body, 'POST')
}

// ---- orders and payment ----

/** Places an order of money goods. */
export function placeOrder(payload: SubmitOrderPayload): Promise<ApiEnvelope<PlacedOrder>> {
  return request<PlacedOrder>(api.PlaceOrder, payload, 'POST')
}

/** Places an order of Zuli goods. */
export function placeZuliOrder(payload: SubmitOrderPayload): Promise<ApiEnvelope<PlacedOrder>> {
  return request<PlacedOrder>(api.PlaceOrderZulir, payload, 'POST')
}

/** The instalment configuration of the cashier list (charge type and fee rates). */
export function fetchInstalmentConfig(): Promise<ApiEnvelope<InstalmentConfig>> {
  return request<InstalmentConfig>(api.GetHuabeiConfig, undefined, 'GET')
}

/** Hands a placed Zuli order to the payment provider; the answer carries its H5 cashier's address. */
export function openZuliCashier(payRequest: PayRequest): Promise<ApiEnvelope<ZuliCashierAnswer>> {
  return request<ZuliCashierAnswer>(api.gotoZuliAppSftPay, payRequest, 'POST')
}

/** The platform coupons a shop of the cart can take (the cart's coupon pop-up). */
export function fetchCartCoupons(query: { page: number; pageSize: number; shopId: unknown }): Promise<ApiEnvelope> {
  return request(endpoint('/coupon/getCouponPlatListByShopId'), query, 'GET')
}

/** The goods the cart recommends under its lines ("猜你喜欢"). */
export function fetchGuessLike(query: { shopType: number; page: number; pageSize: number; timestamp: number }): Promise<ApiEnvelope> {
  return request(endpoint('/product/getGuessLikeProduct'), query, 'GET')
}
