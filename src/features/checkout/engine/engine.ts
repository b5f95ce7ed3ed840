/**
 * The checkout engine behind the order-confirm pages: it takes the checkout
 * hand-over and the settlement answers, applies the buyer's coupon and credit
 * choices, keeps the order total, builds the submit payload and runs the
 * submit through injected calls. No framework inside: a page passes a
 * reactive state object and a toast function and renders the state.
 *
 * Money stays unrounded while coupons, credit and delivery fees are applied;
 * the payload sends the total so.
 */
import type { AddressRecord, Id } from '@/types/common'
import type {
  PayRequest,
  PaymentChoice,
  PaymentMode,
  SettlementAnswer,
  SettlementCoupon,
  SettlementLine,
  SettlementShop,
  SettlementType,
  SubmitOrderLine,
  SubmitOrderPayload,
  SubmitOrderShop,
  SubmitOrderType,
} from '../types'
import type { GroupBuySkuItem, HandOverShop } from '@/types/product'
import { add, compare, div, mul, round2, sub, sum, truncInt, yuan } from '@/utils/money'
import { hidden } from '@/utils/mask'
import { chosenPurchase, type HandOver } from '../handOver'
import { instalmentFee, instalmentFigures } from './instalments'
import { attemptFor, type OrderAttempt } from './attempt'
import {
  afterPlatformCoupon,
  eligibleAmount,
  isAmountCoupon,
  isDiscountCoupon,
  MSG,
  num,
  platformCouponRefusal,
  positive,
  shopCouponOutcome,
  shopCouponRefusal,
} from './rules'

export { clip2Decimal } from '@/utils/money'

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

const NO_PROMOTION = (): PromotionInfo => ({ couponId: 0, ifAdd: 1, reduceMoney: 0 })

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

/** What a show found to settle. */
export type SettlementCall = { kind: 'ordinary'; body: { type: SettlementType; shops: HandOverShop[]; receiveId: Id | '' } } | { kind: 'group'; body: GroupBuySkuItem }

export interface SubmitCalls {
  placeOrder(payload: SubmitOrderPayload): Promise<{ data?: unknown }>
  pay(request: PayRequest): Promise<void>
  track(productIds: string): void
  showLoading(text: string): void
  hideLoading(): void
}

/**
 * The credit rate (yuan per credit) from the dictionary text: a plain
 * decimal number above 0, else 0 (no credit). `Number()` alone would read
 * "0x10", "0b1" or "0o7" as 16, 1 or 7 yuan a credit.
 */
export function creditRate(text: unknown): number {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) return 0
  const rate = Number(t)
  return Number.isFinite(rate) && rate > 0 ? rate : 0
}

/** A coupon figure as sent, or '' when the record has none to show. */
function couponFigure(x: unknown): string {
  if (typeof x === 'number') return Number.isFinite(x) ? String(x) : ''
  return typeof x === 'string' ? x.trim() : ''
}

/**
 * A coupon's face on the confirm pages: `amountPrefix` and the money off, or
 * the rate and `discountSuffix` ("8折券"). A discount coupon that names no
 * rate reads "折扣券", an amount coupon without its amount nothing.
 */
export function couponFace(c: SettlementCoupon | null | undefined, amountPrefix = '￥', discountSuffix = '折券'): string {
  if (!c) return ''
  const figure = couponFigure(c.reduceMoney)
  if (isAmountCoupon(c)) return figure ? amountPrefix + figure : ''
  return figure ? figure + discountSuffix : '折扣券'
}

/** Date part of a date-time text (before its first blank); empty for an empty text. */
export function getDate(text: string | null | undefined): string {
  if (!text) return ''
  const at = text.indexOf(' ')
  return at < 0 ? text : text.slice(0, at)
}

/** A coupon card's validity: "2026.12.01-2026.12.31". */
export function couponValidity(c: SettlementCoupon): string {
  return `${getDate((c.startTime ?? '').replaceAll('-', '.'))}-${getDate((c.endTime ?? '').replaceAll('-', '.'))}`
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** A refusal the request function has already shown with the server's own message: a rejected answer of status 200 that carries one. */
function shownRefusal(err: unknown): boolean {
  const body = isRecord(err) && err.statusCode === 200 && isRecord(err.data) ? err.data : undefined
  return typeof body?.message === 'string' && body.message.trim() !== ''
}

export function createCheckout(state: CheckoutState, options: CheckoutOptions) {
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
    state.huabeiFeerateList = state.huabeiChargeType === 2 && Array.isArray(answer.huabeiFeerateList) ? answer.huabeiFeerateList.map(Number) : [0, 0, 0]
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
    const address = isRecord(receiveItem) && Object.keys(receiveItem).length > 0 ? receiveItem : isRecord(answer.receive) ? answer.receive : null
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

  // ---- platform coupon ----

  function showDiscount(): void {
    if (orderLocked()) return
    if (state.couponsList.length === 0) return toast(MSG.noCoupon)
    if (state.selectShopCoupon.some((c) => Number(c.ifAdd) === 0)) return toast(MSG.notWithChosenShopCoupon)
    state.isShowDiscount = true
  }

  function couponItemTap(_index: number, c: SettlementCoupon): void {
    if (orderLocked()) return
    if (!c.checked && state.selectShopCoupon.length > 0) return toast(MSG.notWithShopCoupon)
    if (c.checked) {
      state.promotionInfoDTO = NO_PROMOTION()
      c.checked = false
      state.isShowDiscount = false
      state.checkedPlatformCoupon = null
      getTotal()
      return
    }
    const eligible = eligibleAmount(shops(), c.ids)
    const refusal = platformCouponRefusal(shops(), c, eligible)
    if (refusal) return toast(refusal)
    for (const other of state.couponsList) other.checked = false
    c.useMoney = eligible
    state.promotionInfoDTO = { couponId: c.couponId ?? 0, ifAdd: c.ifAdd, couponType: c.couponType, reduceMoney: c.reduceMoney ?? 0 }
    state.isShowDiscount = false
    state.checkedPlatformCoupon = c
    getTotal()
    c.checked = true
  }

  function onDiscountClose(): void {
    state.isShowDiscount = false
  }

  // ---- shop coupons ----

  function showShopCoupons(shop: SettlementShop, k: number): void {
    if (orderLocked()) return
    const list = shop.shopCoupons ?? []
    if (list.length === 0) return toast(MSG.noCoupon)
    state.shopCouponslist = shop
    state.shopCouponsLength = list.length
    state.shopIndex = k
    state.isShopCoupons = true
  }

  function shopCouponItemTap(j: number, c: SettlementCoupon, k = state.shopIndex): void {
    if (orderLocked()) return
    const shop = shops()[k]
    if (!shop) return
    if (c.checked) {
      c.checked = false
      shop.totalAfterDiscount = num(shop.total)
      shop.currentCoupon = null
      state.selectShopCoupon = state.selectShopCoupon.filter((x) => x !== c)
      state.isShopCoupons = false
      getTotal()
      return
    }
    const refusal = shopCouponRefusal(shop, c, platformChosen())
    if (refusal) return toast(refusal)
    state.isShopCoupons = false
    useShopCoupon(k, j)
    getTotal()
  }

  /** Applies coupon `j` of shop `k` when the rule lets it apply; nothing changes otherwise. */
  function useShopCoupon(k: number, j: number): boolean {
    const shop = shops()[k]
    const c = shop?.shopCoupons?.[j]
    if (!shop || !c) return false
    const after = shopCouponOutcome(shop, c)
    if (after === null) return false
    const before = shop.currentCoupon
    if (before) {
      before.checked = false
      state.selectShopCoupon = state.selectShopCoupon.filter((x) => x !== before)
    }
    c.checked = true
    shop.currentCoupon = c
    shop.totalAfterDiscount = after
    state.selectShopCoupon = [...state.selectShopCoupon, c]
    return true
  }

  function onshopClose(): void {
    state.isShopCoupons = false
  }

  // ---- totals and credit ----

  function getTotal(): void {
    state.totalPrice = 0
    state.totalCount = 0
    state.integralNum = 0
    state.integralPrice = 0
    for (const shop of shops()) for (const line of shop.skus) line.cachedCredit = 0
    const g = sum(shops().map((s) => s.totalAfterDiscount ?? num(s.total)))
    state.totalCount = sum(shops().map((s) => s.number))
    const p = state.checkedPlatformCoupon
    state.totalPrice = p && platformChosen() ? afterPlatformCoupon(g, p) : g
    calcCredit(calcSkuRemainMap())
    state.totalPrice = add(state.totalPrice, sum(shops().map((s) => s.distribution?.distributionPrice)))
    recalcHuabei()
  }

  /**
   * Credit base of each line that may use credit, keyed by its place in the
   * order (shop and line position), so two lines of one SKU each count once.
   */
  function calcSkuRemainMap(): Map<SettlementLine, number> {
    const bases = new Map<SettlementLine, number>()
    const creditMap = state.settlement?.skuCreditMap
    if (!creditMap) return bases
    const t = state.totalPrice
    const p = platformChosen() ? state.checkedPlatformCoupon : null
    for (const shop of shops()) {
      const s = shop.currentCoupon
      for (const line of shop.skus) {
        if (positive(line.priceId) || !(num(creditMap[String(line.skuId)]) > 0)) continue
        let u = mul(line.price, line.number)
        if (s && isAmountCoupon(s)) u = sub(u, div(mul(s.reduceMoney, u), shop.total))
        else if (s && isDiscountCoupon(s)) u = sub(u, div(mul(u, sub(10, s.reduceMoney)), 10))
        if (p && u > 0) {
          if (isAmountCoupon(p)) u = sub(u, div(mul(p.reduceMoney, u), t))
          else if (isDiscountCoupon(p)) u = div(mul(u, p.reduceMoney), 10)
        }
        bases.set(line, u)
      }
    }
    return bases
  }

  function calcCredit(bases: Map<SettlementLine, number>): void {
    const answer = state.settlement
    const creditMap = answer?.skuCreditMap
    const ratio = state.integralRatio
    state.integralShow = false
    if (!answer || !creditMap || !(ratio > 0)) return
    const t = state.totalPrice
    state.orderCreditThreshold = num(answer.orderCreditThreshold)
    if (compare(t, state.orderCreditThreshold) < 0 || !(num(answer.userTotalCredit) > 0) || !(num(answer.creditDeductLimit) > 0)) return
    let userCredit = truncInt(answer.userTotalCredit)
    let orderLimit = truncInt(answer.creditDeductLimit)
    let priceLeft = round2(t)
    // What is exactly left to pay: credit never takes the last cent of it either.
    let exactLeft = t
    for (const shop of answer.shops) {
      for (const line of shop.skus) {
        const cap = truncInt(creditMap[String(line.skuId)])
        let base = bases.get(line) ?? 0
        if (!(cap > 0) || !(base > 0) || !(userCredit > 0) || !(priceLeft > 0)) continue
        if (sub(priceLeft, base) < 0.01) base = sub(base, 0.01)
        base = Math.min(base, sub(priceLeft, 0.01), sub(exactLeft, 0.01))
        let d = truncInt(div(base, ratio))
        d = Math.max(0, Math.min(d, cap, userCredit, orderLimit))
        line.cachedCredit = d
        state.integralNum += d
        userCredit -= d
        orderLimit -= d
        priceLeft = sub(priceLeft, mul(d, ratio))
        exactLeft = sub(exactLeft, mul(d, ratio))
      }
    }
    state.integralPrice = mul(state.integralNum, ratio)
    if (state.integralNum !== 0) {
      state.integralShow = true
      if (state.selectIntegral) state.totalPrice = sub(state.totalPrice, state.integralPrice)
    }
  }

  function changeIntegral(): void {
    if (orderLocked()) return
    state.selectIntegral = !state.selectIntegral
    state.totalPrice = state.selectIntegral ? sub(state.totalPrice, state.integralPrice) : add(state.totalPrice, state.integralPrice)
  }

  // ---- instalments (only in pay mode 3, which no page sets) ----

  function recalcHuabei(): void {
    if (state.paymentMode !== 3) return
    const figures = instalmentFigures(state.totalPrice, state.huabeiFeerateList)
    state.fenqiFeeList = figures.amounts
    state.chargeFeeList = figures.fees
    huabeiPeriodChange(state.huabeiPeriod)
  }

  function huabeiPeriodChange(period: number | string): void {
    state.huabeiPeriod = Number(period)
    state.chargeFee = instalmentFee(state.totalPrice, state.huabeiFeerateList, state.huabeiPeriod)
  }

  function handleChangeCashier(choice: PaymentChoice): void {
    state.payObj = choice
  }

  // ---- submit ----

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

  return {
    state,
    orderLocked,
    load,
    decidePayType,
    show,
    applyAnswer,
    isReceiveCan,
    showDiscount,
    couponItemTap,
    onDiscountClose,
    showShopCoupons,
    shopCouponItemTap,
    useShopCoupon,
    onshopClose,
    getTotal,
    changeIntegral,
    recalcHuabei,
    huabeiPeriodChange,
    handleChangeCashier,
    handleCheckOrderForm,
    handlePackageData,
    submitOrder,
  }
}

export type Checkout = ReturnType<typeof createCheckout>
