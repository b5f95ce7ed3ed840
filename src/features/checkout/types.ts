/**
 * Records of checkout: the settlement request and answer, the order submit
 * payload, what the payment functions take, and the server cart as the cart
 * page reads it. Money is in yuan as the server sends it (numbers, sometimes
 * numeric texts); credit and Zuli are whole numbers.
 */
import type { AddressRecord, Id } from '@/types/common'
import type { CouponRecord } from '@/types/coupon'
import type { GroupBuySkuItem, HandOverShop, SkuItemDto } from '@/types/product'

/** `type` of a settlement request, as the confirm page's query gave it: 1 buy now / buy again / exchange, 2 cart checkout. */
export type SettlementType = string | number

/** `type` of the submit payload: "" plain, 1 open a group, 2 join a group, 3 shop seckill, 4 shop limited-time discount. */
export type SubmitOrderType = '' | 1 | 2 | 3 | 4

/** Body of an ordinary settlement on a confirm page: the hand-over's shops as they were handed over. */
export interface SettlementRequest {
  type: SettlementType
  shops: HandOverShop[]
  /** The chosen address; empty text while none is chosen. */
  receiveId: Id | ''
}

/** Body of the cart's pricing of its ticked goods (a settlement of type 2, without an address). */
export interface CartPriceRequest {
  type: 2
  shops: CartSelectionShop[]
}

/** A coupon as checkout holds it: the server's record plus the marks checkout sets. */
export interface SettlementCoupon extends CouponRecord {
  checked?: boolean
  /** Eligible amount of a platform coupon, fixed when it was chosen. */
  useMoney?: number
}

/** One goods line of a settled shop. */
export interface SettlementLine {
  skuId: Id
  productId: Id
  productName?: string
  image?: string
  values?: string[]
  price: number | string
  zuliPrice?: number | string
  number: number
  total?: number | string
  ifLogistics?: unknown
  selected?: unknown
  platformSeckillId?: unknown
  platformDiscountId?: unknown
  shopSeckillId?: unknown
  shopDiscountId?: unknown
  sceneId?: unknown
  /** Above 0: bought under a combination price. */
  priceId?: Id | null
  useMember?: unknown
  composeId?: unknown
  /** Credits this line uses (set by checkout). */
  cachedCredit?: number
  [key: string]: unknown
}

export interface SettlementDistribution {
  distributionPrice?: number | string | null
  distributionName?: string | null
}

/** One shop of a settlement answer. */
export interface SettlementShop {
  shopId: Id
  shopName?: string
  sceneId?: unknown
  /** Goods amount before coupons. */
  total: number | string
  number: number
  /** Amount of the combination-price lines after the combination discount. */
  priceAfterDiscount?: number | string | null
  /** The address lies outside the shop's delivery area. */
  receiveNotMatch?: boolean | number | null
  distribution?: SettlementDistribution | null
  skuDiscountInfoMap?: Record<string, string[]> | null
  zuliTotal?: number
  shopCoupons?: SettlementCoupon[] | null
  skus: SettlementLine[]
  /** Goods amount after the shop coupon (set by checkout). */
  totalAfterDiscount?: number
  /** The applied shop coupon (set by checkout). */
  currentCoupon?: SettlementCoupon | null
  [key: string]: unknown
}

/** `data` of a settlement answer. */
export interface SettlementAnswer {
  coupons?: SettlementCoupon[] | null
  huabeiChargeType?: number
  huabeiFeerateList?: number[] | null
  receive?: AddressRecord | null
  shops: SettlementShop[]
  /** Most credits a line of that SKU may use; absent: no credit on this order. */
  skuCreditMap?: Record<string, number> | null
  orderCreditThreshold?: number | string | null
  userTotalCredit?: number | null
  creditDeductLimit?: number | null
  [key: string]: unknown
}

/** One line of the submit payload. */
export interface SubmitOrderLine {
  skuId: Id
  number: number
  ifLogistics: unknown
  selected: unknown
  platformSeckillId: unknown
  platformDiscountId: unknown
  shopSeckillId: unknown
  shopDiscountId: unknown
  sceneId: unknown
  priceId: unknown
  useMember: unknown
  composeId: unknown
  useCredit?: number
  /** Credit value in yuan, two decimals. */
  useCreditAmount?: string
}

export interface SubmitOrderShop {
  shopId: Id
  sceneId: unknown
  distribution: { distributionPrice: unknown; distributionName: unknown }
  skus: SubmitOrderLine[]
  /** `id` of the applied shop coupon; absent when the shop has none. */
  id?: Id
}

/** Body of the order submit, fields in the order the server expects. */
export interface SubmitOrderPayload {
  shopDiscountId: Id | null
  /** Absent when a group is opened. */
  collageId?: Id | null
  type: SubmitOrderType
  shopGroupWorkId: Id | null
  receiveId: Id | ''
  couponId: Id
  /** The order total, not rounded. */
  price: number
  remark: ''
  shops: SubmitOrderShop[]
  discountPrice: number
  shopSeckillId: Id | null
  paymentMode: PaymentMode
  /** The order attempt's key: the same for a retry of the same figures, so the server places one order. */
  idempotencyKey?: string
}

/** 1 WeChat (mini program), 2 Alipay, 3 Huabei instalments, 4 "盛付通支付". */
export type PaymentMode = number

/** What the cashier list reports. */
export interface PaymentChoice {
  paymentMode: PaymentMode
  /** 3, 6 or 12 instalments, -1 for none. */
  huabeiPeriod: number
}

/** `data` of an order submit: the placed order (its id and what the payment functions take). */
export interface PlacedOrder {
  orderId?: Id | null
  [key: string]: unknown
}

/** `data` of the instalment configuration: charge type 1 carries the fee rates of 3, 6 and 12 instalments. */
export interface InstalmentConfig {
  huabeiChargeType?: unknown
  huabeiFeeRateList?: unknown
}

/** `data` of the Zuli cashier hand-off: the address of the provider's H5 cashier. */
export interface ZuliCashierAnswer {
  payInfo?: unknown
}

/** What the payment functions take: a placed order's answer, or an unpaid order to pay. */
export interface PayRequest {
  orderId: Id
  paymentMode?: PaymentMode
  huabeiPeriod?: number
  type?: number
  collageId?: Id | null
  money?: number | string
  [key: string]: unknown
}

export type { GroupBuySkuItem, HandOverShop, SkuItemDto }

// ---- the server cart ----

/** One SKU in the cart. `selected` is the device's tick, never the server's. */
export interface CartLine {
  skuId: Id
  productId: Id
  shopId: Id
  shopType?: number
  functionId?: number
  productName?: string
  image?: string
  value?: string
  price?: number | string
  number: number
  stockNumber?: number
  selected?: number | boolean
  shelveState?: number
  activityType?: number
  ifLogistics?: number
}

/** A combination-price rule: `number` pieces for `price`. */
export interface CartRule {
  price: number | string
  number: number
}

/** One shop of the cart with its lines, in server order. */
export interface CartShopGroup {
  shopId: Id
  shopName?: string
  selected?: number
  skus: CartLine[]
  priceNumber?: number
  rules?: CartRule[]
  currentRules?: Partial<CartRule>
}

/** A quantity of one SKU sent to the cart (added, or set on a line already there). */
export interface CartLineBody {
  skuId: Id | null | undefined
  number: number
}

/** A shop entry of the device's selection cache. */
export interface CartCacheShop {
  shopId: Id
  skus: Array<{ skuId: Id; selected?: number | boolean }>
}

/** The cart's hand-over to the confirm page and the shops of its price call. */
export interface CartSelectionShop {
  shopId: Id
  skus: Array<{ ifLogistics?: number; number: number; selected: number | boolean | undefined; skuId: Id }>
}
