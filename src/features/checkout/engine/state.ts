/**
 * The checkout engine's state: the record a confirm page keeps reactive and
 * renders, its first value, the messages the engine shows, and the context
 * every part of the engine works over (the state, the page's options and the
 * reads they share).
 */
import type { AddressRecord, Id } from '@/types/common'
import type {
  PaymentChoice,
  PaymentMode,
  SettlementAnswer,
  SettlementCoupon,
  SettlementShop,
  SettlementType,
  SubmitOrderType,
} from '../types'
import type { GroupBuySkuItem, HandOverShop } from '@/types/product'
import { compare } from '@/utils/money'
import type { OrderAttempt } from './attempt'
import { MSG } from './rules'

export const CHECKOUT_MSG = {
  ...MSG,
  choosePayment: '请选择支付方式',
  alreadySubmitted: '已提交，请勿重新操作！',
  chooseAddress: '请选择收货地址',
  notSettled: '订单信息加载中，请稍候',
  submitFailed: '订单结算错误',
  outsideDeliveryArea: '当前地址不支持配送，请参与红色字提示',
  orderKept: '订单已生成，不能再修改；如需修改，请在订单列表取消后重新下单',
} as const

export interface PromotionInfo {
  couponId: Id
  ifAdd: unknown
  couponType?: unknown
  reduceMoney: number | string
}

export interface CheckoutState {
  type: SettlementType
  /** Which hand-over the last show settled. */
  handover: 'ordinary' | 'group' | null
  skuItemDTOList: HandOverShop[]
  skuItemList: GroupBuySkuItem | null
  sumitType: SubmitOrderType
  collageId: Id | null | undefined
  shopGroupWorkId: Id
  receiveId: Id | ''
  userAddressInfo: AddressRecord
  settlement: SettlementAnswer | null
  couponsList: SettlementCoupon[]
  usableListLength: number
  promotionInfoDTO: PromotionInfo
  checkedPlatformCoupon: SettlementCoupon | null
  selectShopCoupon: SettlementCoupon[]
  shopIndex: number
  shopCouponslist: SettlementShop | null
  shopCouponsLength: number
  isShowDiscount: boolean
  isShopCoupons: boolean
  totalPrice: number
  totalCount: number
  integralRatio: number
  integralNum: number
  integralPrice: number
  orderCreditThreshold: number
  selectIntegral: boolean
  integralShow: boolean
  paymentMode: PaymentMode
  payObj: PaymentChoice | null
  huabeiChargeType: number
  huabeiFeerateList: number[]
  huabeiPeriod: number
  fenqiFeeList: number[]
  chargeFeeList: number[]
  chargeFee: string
  /** The submit guard: true while a submit may start. */
  oneClickSubmit: boolean
  pointProductIds: string
  orderId: Id | null
  /**
   * The placed order's answer, kept so a failed pay hand-off is retried for
   * the same order. While it is kept the page's figures are those of that
   * order: nothing that changes the order applies, and no settlement replaces them.
   */
  placedOrder: Record<string, unknown> | null
  /** The order attempt not yet answered with an order: its idempotency key and the figures it stands for. */
  orderAttempt: OrderAttempt | null
  ifShow: boolean
  discountPrice: number
  /** Delivery-area block: some shop cannot deliver to the address. */
  isRegionalScope: boolean
}

export const NO_PROMOTION = (): PromotionInfo => ({ couponId: 0, ifAdd: 1, reduceMoney: 0 })

export function initialCheckoutState(): CheckoutState {
  return {
    type: 0,
    handover: null,
    skuItemDTOList: [],
    skuItemList: null,
    sumitType: '',
    collageId: null,
    shopGroupWorkId: 0,
    receiveId: '',
    userAddressInfo: {},
    settlement: null,
    couponsList: [],
    usableListLength: 0,
    promotionInfoDTO: NO_PROMOTION(),
    checkedPlatformCoupon: null,
    selectShopCoupon: [],
    shopIndex: 0,
    shopCouponslist: null,
    shopCouponsLength: 0,
    isShowDiscount: false,
    isShopCoupons: false,
    totalPrice: 0,
    totalCount: 0,
    integralRatio: 0,
    integralNum: 0,
    integralPrice: 0,
    orderCreditThreshold: 0,
    selectIntegral: true,
    integralShow: false,
    paymentMode: 0,
    payObj: null,
    huabeiChargeType: 0,
    huabeiFeerateList: [],
    huabeiPeriod: 3,
    fenqiFeeList: [],
    chargeFeeList: [],
    chargeFee: '0.00',
    oneClickSubmit: true,
    pointProductIds: '',
    orderId: null,
    placedOrder: null,
    orderAttempt: null,
    ifShow: false,
    discountPrice: 0,
    isRegionalScope: false,
  }
}

export interface CheckoutOptions {
  /** The online and Zuli pages need an address and check the delivery area. */
  needsAddress: boolean
  toast(text: string): void
}

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** The state with the page's options and the reads every part of the engine shares. */
export function createContext(state: CheckoutState, options: CheckoutOptions) {
  const toast = options.toast

  function shops(): SettlementShop[] {
    return state.settlement?.shops ?? []
  }

  /**
   * True, with the reason told, while a placed order is kept: what the page
   * shows is what that order pays, so nothing may change it. The buyer can
   * cancel it in the order list and order afresh.
   */
  function orderLocked(): boolean {
    if (!state.placedOrder) return false
    toast(CHECKOUT_MSG.orderKept)
    return true
  }

  function platformChosen(): boolean {
    return compare(state.promotionInfoDTO.couponId as number | string, 0) !== 0
  }

  return { state, options, toast, shops, orderLocked, platformChosen }
}

export type CheckoutContext = ReturnType<typeof createContext>
