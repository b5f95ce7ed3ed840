/** Order records of the order centre, the order details and the parcel trace. */
import type { Id } from '@/types/common'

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
  orderId: number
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
