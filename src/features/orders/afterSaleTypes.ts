/** After-sale records: applications for money back, the buyer's requests and a return's follow-up. */
import type { OrderSkuLine } from './types'

/** `afterType` of an application and a request: 1 refund only, 2 return and refund. */
export type AfterSaleType = 1 | 2

/** Whether the buyer holds the goods: 0 not received, 1 received. */
export type GoodsState = 0 | 1

/** A goods line as the after-sale pages use it: an order line, with the picker's tick. */
export interface AfterSaleLine extends OrderSkuLine {
  /** True while the line is ticked in the picker; the lines it hands on carry it. */
  checked?: boolean
  /** Text shown before `value` on the refund form; empty when the line has none. */
  sku?: string
  /** Delivery fee of the line in yuan, which a whole-order refund adds. */
  logisticsPrice?: number | null
  /** 1 on a first line that cannot be returned (the picker then offers refund only). */
  distribution?: number | null
}

/** Body of the refund estimate. */
export interface RefundEstimateRequest {
  orderId: number | string
  /** 1 when the application covers the whole order. */
  isAllSelect: 0 | 1
  skus: AfterSaleLine[]
  afterType?: AfterSaleType
  goodsState?: GoodsState
}

/** Body of an application, fields in the order the server reads them. */
export interface AfterSaleApplyPayload {
  orderId: number | string
  afterType: AfterSaleType
  goodsState: GoodsState
  /** Yuan. */
  price: number
  returnReason: string
  explain: string
  /** Voucher addresses, each followed by ",". */
  image: string
  skus: Array<{ skuId: number; number: number }>
  /** "1" or "0", as the form received it. */
  isAllSelect: string
}

/** `afterState` of a request (labels by type in `afterStateLabel`). */
export type AfterSaleState = number

/** A goods line of an after-sale request. */
export interface AfterSaleRecordLine {
  productId: number
  skuId: number
  image: string
  productName: string
  value?: string
  /** The line's refund amount, yuan. */
  total?: number | string
}

/** One after-sale request as the server lists it. */
export interface AfterSaleRecord {
  afterId: number
  orderId: number
  afterType: number
  afterState: AfterSaleState
  returnType?: number | null
  shopId: number
  shopName: string
  shopLogo?: string
  price?: number | string
  skus: AfterSaleRecordLine[]
  /** The refund number shown to the buyer. */
  afterFormid?: string
  createTime?: string
  /** A return's state on the return detail page. */
  status?: number
  /** The shop's return address, once it approved a return. */
  returnPerson?: string
  returnPhone?: string
  returnAdress?: string
  afterHistory?: Array<{ title: string; time: string }>
  logisticsName?: string
  logisticsNum?: string
  [key: string]: unknown
}

/** An express company of the return-parcel form. */
export interface ShippingCompany {
  logisticsName: string
  logisticsCode?: string
}

/** The return-parcel form's record. */
export interface SendReturnQuery {
  afterId: number
  orderId: number | string
  logisticsName: string
  logisticsCode: string
  logisticsNum: string
  returnGoodsDesc: string
  image: string
}
