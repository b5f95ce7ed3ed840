/**
 * The API of the order domain: one typed function per endpoint that the
 * order centre, the order details, the parcel trace and the after-sale pages
 * call. Each sends exactly what its page sent before (the same endpoint,
 * method and fields) and only names and types the call; callers keep
 * reading answers with `recordOf`/`listOf`, since the server may leave out
 * any field.
 */
import { api } from '@/config/api'
import { request, type ApiEnvelope } from '@/utils/request'
import type {
  AfterSaleApplyPayload,
  AfterSaleLine,
  AfterSaleRecord,
  LogisticsTraceEntry,
  OrderDetail,
  OrderId,
  OrderListItem,
  RefundEstimateRequest,
  SendReturnQuery,
  ShippingCompany,
} from './types'

// ---- orders ----

export interface OrderListQuery {
  /** The state of the tab; '' lists every state. */
  state: number | ''
  page: number
  pageSize: number
  /** 2 online shops, 1 local-life shops. */
  shopType: number
}

export interface OrderListPage {
  list?: OrderListItem[]
  total?: number
}

/** One page of the buyer's orders of one shop type, in one state or all. */
export function fetchOrderList(query: OrderListQuery): Promise<ApiEnvelope<OrderListPage | undefined>> {
  return request(api.FindOrderList, query, 'GET')
}

export interface OrderDetailQuery {
  /** 0 when the page was opened without one. */
  orderId: OrderId
  /** The notice that opened the order, which the server marks read; '' when none did. */
  noticeId: number | ''
}

/** One order with its goods lines, prices and times. */
export function fetchOrderDetail(query: OrderDetailQuery): Promise<ApiEnvelope<OrderDetail | undefined>> {
  return request(api.GetOrderDetail, query, 'GET')
}

export interface OrderCancel {
  orderId: OrderId
  /** The buyer's reason (local-life orders); left out when there is none. */
  cancelReason?: string
}

/** Cancels an order waiting for payment or for its group. */
export function sendOrderCancel(body: OrderCancel): Promise<ApiEnvelope> {
  return request(api.CancelOrder, body, 'POST')
}

/** Confirms that the goods of a shipped order arrived. */
export function sendReceiptConfirm(body: { orderId: OrderId }): Promise<ApiEnvelope> {
  return request(api.ConfirmReceive, body, 'POST')
}

/** Deletes a closed or finished order from the buyer's list. */
export function sendOrderDelete(body: { orderId: OrderId }): Promise<ApiEnvelope> {
  return request(api.DelOrder, body, 'POST')
}

/** The goods lines of an order that can still be refunded. */
export function fetchRefundableLines(query: { orderId: OrderId }): Promise<ApiEnvelope<AfterSaleLine[] | undefined>> {
  return request(api.Orderrefund, query, 'GET')
}

export interface ShippingTraceQuery {
  /** The express company of the parcel. */
  express: string
  /** The parcel's tracking number. */
  deliverFormid: string
}

/** The events of a parcel, oldest first. */
export function fetchShippingTrace(query: ShippingTraceQuery): Promise<ApiEnvelope<LogisticsTraceEntry[] | undefined>> {
  return request(api.ShippingTrace, query, 'GET')
}

// ---- after-sales ----

/**
 * How a form names its order in its requests: by the number, or by its
 * decimal text, which the return forms have always sent. No order is the
 * empty text either way (the server refuses it).
 */
export type OrderIdForm = 'number' | 'text'

function orderIdIn(id: OrderId | undefined, form: OrderIdForm): OrderId | string {
  if (id === undefined) return ''
  return form === 'text' ? String(id) : id
}

/** The reasons the forms offer, as texts. */
export function fetchRefundReasons(): Promise<ApiEnvelope<string[] | undefined>> {
  return request(api.ReasonEnums, {}, 'GET')
}

/** What the server would refund for the given lines; the amount comes in the answer's top-level `json`. */
export function fetchRefundEstimate(
  body: RefundEstimateRequest,
  idForm: OrderIdForm = 'number',
): Promise<ApiEnvelope & { json?: unknown }> {
  return request(api.GetRefundMoney, { ...body, orderId: orderIdIn(body.orderId, idForm) }, 'POST')
}

/** Sends an application for a refund, or for a return and refund. */
export function sendAfterSaleApplication(body: AfterSaleApplyPayload, idForm: OrderIdForm = 'number'): Promise<ApiEnvelope> {
  return request(api.ApplyReturnMoney, { ...body, orderId: orderIdIn(body.orderId, idForm) }, 'POST')
}

export interface AfterSaleListQuery {
  page: number
  pageSize: number
}

/** One page of the buyer's after-sale requests, newest first. */
export function fetchAfterSaleList(query: AfterSaleListQuery): Promise<ApiEnvelope<{ list?: AfterSaleRecord[] } | undefined>> {
  return request(api.FindReturnList, query, 'GET')
}

/** How a detail page names the request it shows, by one of: its id, the goods line's after-sale number, its order. */
export interface AfterSaleLookup {
  afterId?: unknown
  returnCode?: unknown
  /** The empty text when the opener named none. */
  orderId?: OrderId | ''
}

/** One after-sale request with its history and, once approved, the shop's return address. */
export function fetchAfterSaleDetail(query: AfterSaleLookup): Promise<ApiEnvelope<AfterSaleRecord | undefined>> {
  return request(api.ReturnDetail, query, 'GET')
}

/** Deletes an after-sale record from the buyer's list. */
export function sendAfterSaleDelete(body: { id: number }): Promise<ApiEnvelope> {
  return request(api.deleteAfter, body, 'POST')
}

export interface AfterSaleCancel {
  afterId: number
  orderId: OrderId
}

/** Withdraws a refund request. */
export function sendRefundCancel(body: AfterSaleCancel): Promise<ApiEnvelope> {
  return request(api.CancelRefund, body, 'POST')
}

/** Withdraws a return request. */
export function sendReturnCancel(body: AfterSaleCancel): Promise<ApiEnvelope> {
  return request(api.CancelReturnGoods, body, 'POST')
}

/** The express companies of the return-parcel form. */
export function fetchShippingCompanies(): Promise<ApiEnvelope<ShippingCompany[] | undefined>> {
  return request(api.ShippingCompany, {}, 'GET')
}

/** Sends the parcel of an approved return: the company, the tracking number, a note and vouchers; the order goes as its text. */
export function sendReturnParcel(body: SendReturnQuery): Promise<ApiEnvelope> {
  return request(api.SendReturnGoods, { ...body, orderId: orderIdIn(body.orderId, 'text') }, 'POST')
}
