/**
 * The records of the order domain: orders as the order centre, the order
 * details and the parcel trace read them, and the after-sale records
 * (applications for money back, the buyer's requests and a return's follow-up).
 */
import type { Id } from '@/types/common'

/**
 * An order's id: a whole number, as the server's records hold it. A page
 * turns the text of its query into one with `orderIdOf` where it arrives.
 */
export type OrderId = number

/**
 * `state` of an order. Online: 1 unpaid, 2 paid waiting to ship, 3 shipped,
 * 4 received, 5 closed, 6 group buy still filling, 9 closed (deletable).
 * Local-life: 1 unpaid, 3 to be used, 4 used not reviewed, 5 cancelled, 7 used.
 */
export type OrderState = number

/** One goods line of an order. */
export interface OrderSkuLine {
  productId: number
  skuId: number
  shopId?: number
  productName: string
  image: string
  /** Attribute text of the SKU. */
  value?: string
  price?: number | null
  number: number
  /** 0 while the line is not reviewed; else its review. */
  commentId?: number
  /** 1 once a follow-up review exists: no further review controls. */
  ifAdd?: number
  afterState?: number | null
  /** After-sale of this line: 1 refund only, 2 return and refund. */
  returnType?: number | null
  returnStatus?: number | null
  returnCode?: string
  canApplyIntervention?: boolean
  commentStatus?: number
  additionalComment?: Record<string, unknown> | null
  [key: string]: unknown
}

/** One order of the order list. */
export interface OrderListItem {
  orderId: OrderId
  state: OrderState
  returnType?: number | null
  shopId: number
  shopName: string
  price: number
  orderPrice: number
  collageId: number
  shopGroupWorkId: number
  express?: string
  deliverFormid?: string
  ifWork?: number
  shopDiscountId?: Id | null
  shopSeckillId?: Id | null
  afterState?: number | null
  skus: OrderSkuLine[]
  [key: string]: unknown
}

/** An order as the detail answer gives it. */
export interface OrderDetail extends OrderListItem {
  orderFormid?: string
  createTime?: string
  paymentTime?: string
  dileveryTime?: string
  receiveTime?: string
  paymentMode?: number | string
  remark?: string
  logisticsPrice?: number
  discountPrice?: number
  /** Zuli the order used, in yuan; absent when it used none. */
  zuliDeduction?: number
  /** Why a closed order closed, when the record says (the buyer's cancel reason). */
  cancelReason?: string
  paySum?: number
  /** Milliseconds left to pay (state 1) or for the group to fill (state 6). */
  time?: number
  receiveName?: string
  receivePhone?: string
  receiveLabel?: string
  receiveAdress?: string
  address?: string
  moneyReturnList?: { status?: number } | null
  goodsReturn?: { status?: number } | null
}

/** One event of a parcel trace, as the server lists them (oldest first). */
export interface LogisticsTraceEntry {
  reason: string
  time: string
}

// ---- after-sales ----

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
  /** Undefined when the page was opened without one; the server then refuses. */
  orderId: OrderId | undefined
  /** 1 when the application covers the whole order. */
  isAllSelect: 0 | 1
  skus: AfterSaleLine[]
  afterType?: AfterSaleType
  goodsState?: GoodsState
}

/** Body of an application, fields in the order the server reads them. */
export interface AfterSaleApplyPayload {
  /** Undefined when the form was opened without one; the server then refuses. */
  orderId: OrderId | undefined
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
  orderId: OrderId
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
  /** Undefined when the form was opened without one; the server then refuses. */
  orderId: OrderId | undefined
  logisticsName: string
  logisticsCode: string
  logisticsNum: string
  returnGoodsDesc: string
  image: string
}
