/*
 * Drives the checkout engine through its public methods, with no page or network, and checks the
 * state, the toasts and the payload it leaves. A test usually builds a settlement answer from
 * small factories, lets `setup` run load, show and applyAnswer in that order, then taps a coupon,
 * toggles the credit or submits through mocked calls. The engine mutates one state object, so
 * later assertions in a test depend on the earlier taps, and toasts pile up in one array unless
 * emptied. The last groups call the credit-rate, coupon-text, money and instalment functions
 * directly, without an engine.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PayRequest, SettlementAnswer, SettlementCoupon, SettlementLine, SettlementShop, SubmitOrderPayload } from '../types'
import { mul, sum } from '@/utils/money'
import { clip2Decimal, couponFace, createCheckout, creditRate, getDate, couponValidity, initialCheckoutState } from './engine'
import { instalmentFigures, instalmentRows } from './instalments'

/**
 * The default ids are what the other fixtures refer to: product 1 is what coupon `ids` list, and
 * SKU 11 is the key in `skuCreditMap`. A `priceId` of 0 keeps the line out of a combination.
 */
const line = (over: Partial<SettlementLine> = {}): SettlementLine => ({
  skuId: 11,
  productId: 1,
  price: 10,
  number: 1,
  priceId: 0,
  ...over,
})

/**
 * Derives the shop's total and piece count from its lines, so a test that sets a price gets a
 * matching total: lines of 60 and 40 give 100. An explicit `total` or `number` in `over` still
 * wins, because `over` is spread after them.
 */
const shop = (over: Partial<SettlementShop> = {}): SettlementShop => {
  // Resolved before the object is built because the total and the count both need the lines, and
  // put last in the result so that an `over` with an undefined `skus` cannot wipe them.
  const skus = over.skus ?? [line()]
  const total = sum(skus.map((l) => mul(l.price, l.number)))
  return {
    shopId: 21,
    shopName: '店',
    total,
    number: skus.reduce((s, l) => s + l.number, 0),
    distribution: { distributionPrice: 0, distributionName: '快递' },
    shopCoupons: [],
    ...over,
    skus,
  }
}

/**
 * Money off: 5 takes 5 yuan. By default it has no threshold (`fullMoney` 0), covers the whole shop
 * (`applyType` 1) and may be combined (`ifAdd` 1); tests for listed goods pass `applyType` 2 with
 * `ids`.
 */
const amountCoupon = (reduceMoney: number, fullMoney = 0, over: Partial<SettlementCoupon> = {}): SettlementCoupon => ({
  couponType: 1,
  reduceMoney,
  fullMoney,
  applyType: 1,
  ifAdd: 1,
  ...over,
})
/**
 * Here `reduceMoney` is a rate in tenths, not an amount: 8 leaves 80%, so 100 becomes 80, and 8.5
 * leaves 85%.
 */
const discountCoupon = (reduceMoney: number, fullMoney = 0, over: Partial<SettlementCoupon> = {}): SettlementCoupon => ({
  couponType: 2,
  reduceMoney,
  fullMoney,
  applyType: 1,
  ifAdd: 1,
  ...over,
})

/**
 * Brings an engine to the point where a buyer sees a settled order. The ratio defaults to 0, which
 * switches credit off, so coupon tests get totals without a credit deduction; credit tests pass
 * 0.01.
 */
function setup(answer: Partial<SettlementAnswer> = {}, opts: { ratio?: number; needsAddress?: boolean } = {}) {
  const toasts: string[] = []
  const engine = createCheckout(initialCheckoutState(), { needsAddress: opts.needsAddress ?? true, toast: (t) => toasts.push(t) })
  engine.load({ type: '1' }, opts.ratio ?? 0)
  engine.show({ skuItemDTOList: [{ ifWork: 0, shopId: 21, shopName: '店', shopDiscountId: null, shopSeckillId: null, skus: [] }] })
  // Fields of `answer` replace the defaults whole, not merged. A first shop coupon in the answer
  // is tried at once, so its discount or its refusal toast is already there when `setup` returns.
  engine.applyAnswer({
    shops: [shop()],
    coupons: [],
    receive: { receiveId: 7, receiveName: '张三', receivePhone: '13800138000' },
    ...answer,
  })
  return { engine, state: engine.state, toasts }
}

describe('show: the hand-over and the order type', () => {
  const dto = (shopDiscountId: number | null, shopSeckillId: number | null) => [
    { ifWork: 0, shopId: 1, shopName: 'a', shopDiscountId, shopSeckillId, skus: [] },
  ]
  // The type follows from which id the hand-over shop carries, and the discount id is looked at
  // first: with both 5 and 6 present the type is 4, not 3. With neither it stays an empty string.
  it.each([
    ['discount before seckill', dto(5, 6), 4],
    ['seckill', dto(null, 6), 3],
    ['plain (cart)', dto(null, null), ''],
  ])('%s', (_name, list, sumitType) => {
    const engine = createCheckout(initialCheckoutState(), { needsAddress: true, toast: () => undefined })
    expect(engine.show({ skuItemDTOList: list })?.kind).toBe('ordinary')
    expect(engine.state.sumitType).toBe(sumitType)
  })

  it('settles a group buy with its type and group, and nothing without a hand-over', () => {
    const engine = createCheckout(initialCheckoutState(), { needsAddress: true, toast: () => undefined })
    // With no goods in either form, show returns null and leaves the page hidden. The same engine
    // can then take a real hand-over, as the next call does.
    expect(engine.show({ skuItemDTOList: [], skuItemList: null })).toBeNull()
    expect(engine.state.ifShow).toBe(false)
    const call = engine.show({
      skuItemDTOList: [],
      skuItemList: { number: 1, productId: 1, shopId: 1, skuId: 2, shopGroupWorkId: 9, type: 2, collageId: 44 },
    })
    expect(call?.kind).toBe('group')
    expect([engine.state.sumitType, engine.state.collageId, engine.state.shopGroupWorkId]).toEqual([2, 44, 9])
  })

  // The address passed as second argument is the buyer's own pick, so id 9 must beat the 7 in the
  // answer. The state holds the phone already masked, first three and last four digits kept.
  it('takes receiveItem over the answer address, masking the phone', () => {
    const { engine, state } = setup()
    engine.applyAnswer(
      { shops: [shop()], receive: { receiveId: 7, receiveName: '张三' } },
      { receiveId: 9, receiveName: '李四', receivePhone: '13912345678' },
    )
    expect([state.receiveId, state.userAddressInfo.receiveName, state.userAddressInfo.receivePhone]).toEqual([9, '李四', '139****5678'])
  })
})

describe('shop coupons', () => {
  // The shop total is 100 in each row. Amounts of 150 and 100 are both refused but by different
  // rules with different messages: one is above the total, the other would leave nothing to pay.
  it.each([
    ['threshold not met', amountCoupon(5, 200), false, '不满足优惠券使用条件！'],
    ['amount above the shop total', amountCoupon(150, 0), false, '不可使用大于商品金额的优惠劵！'],
    ['a platform coupon is chosen', amountCoupon(5, 0), true, '此券不可与平台券叠加！'],
    ['amount equal to the shop total', amountCoupon(100, 0), false, '优惠券优惠金额不能大于等于合计金额！'],
  ])('refuses when %s', (_name, coupon, withPlatform, message) => {
    const { engine, state, toasts } = setup({
      shops: [shop({ skus: [line({ price: 100 })] })],
      coupons: [amountCoupon(1, 0, { couponId: 801, ids: [1] })],
    })
    // The platform coupon has to be chosen before the shop coupon is tapped, as the refusal
    // depends on that choice being in the state.
    if (withPlatform) engine.couponItemTap(0, state.couponsList[0]!)
    toasts.length = 0
    // The coupon is put into the state after settling, since one sent with the answer would be
    // tried automatically and toast before the tap under test.
    state.settlement!.shops[0]!.shopCoupons = [coupon]
    engine.shopCouponItemTap(0, coupon, 0)
    expect(toasts).toEqual([message])
    expect(state.selectShopCoupon).toHaveLength(0)
  })

  // The threshold of a shop discount must be exceeded: at a total of 100, a `fullMoney` of 100
  // gives nothing while 99.99 gives 80. The cut is rounded to cents before it is subtracted: 1.25
  // at rate 9 cuts 0.125, rounded to 0.13, leaving 1.12. With listed goods the cut comes from
  // their amount alone, so rate 5 on the 40 line takes 20 off 100.
  it.each([
    [
      'whole-shop discount with threshold equal to the total: no message, no discount',
      shop({ skus: [line({ price: 100 })] }),
      discountCoupon(8, 100),
      100,
    ],
    ['whole-shop discount above its threshold', shop({ skus: [line({ price: 100 })] }), discountCoupon(8, 99.99), 80],
    ['rate 10 applies at the full total', shop({ skus: [line({ price: 100 })] }), discountCoupon(10), 100],
    ['discount cut rounded to cents (4.9995 → 5.00)', shop({ skus: [line({ price: 33.33 })] }), discountCoupon(8.5), 28.33],
    ['discount cut rounded half up before it comes off (0.125 → 0.13)', shop({ skus: [line({ price: 1.25 })] }), discountCoupon(9), 1.12],
    [
      'listed goods: discount cut from the eligible amount, off the whole total',
      shop({ skus: [line({ price: 60 }), line({ skuId: 12, productId: 2, price: 40 })] }),
      discountCoupon(5, 0, { applyType: 2, ids: [2] }),
      80,
    ],
    [
      'listed goods: amount coupon needs the eligible amount above it',
      shop({ skus: [line({ price: 60 }), line({ skuId: 12, productId: 2, price: 40 })] }),
      amountCoupon(40, 0, { applyType: 2, ids: [2] }),
      100,
    ],
    [
      'listed goods: amount coupon off the whole total',
      shop({ skus: [line({ price: 60 }), line({ skuId: 12, productId: 2, price: 40 })] }),
      amountCoupon(30, 0, { applyType: 2, ids: [2] }),
      70,
    ],
  ])('%s', (_name, s, coupon, after) => {
    // No tap is needed, as settling applies the first coupon. The empty toast list matters for the
    // rows that end at 100: there the coupon is passed over silently.
    const { state, toasts } = setup({ shops: [{ ...s, shopCoupons: [coupon] }] })
    expect(toasts).toEqual([])
    expect(state.settlement!.shops[0]!.totalAfterDiscount).toBe(after)
    expect(state.totalPrice).toBe(after)
  })

  // Shop 21 gets 120 − 20 = 100 and shop 22 gets 50 − 5 = 45, together 145. Coupon 903 would also
  // fit shop 21 but comes second, so it is not tried.
  it('applies each shop its own first coupon after an answer and sends each coupon id', () => {
    const { engine, state } = setup({
      shops: [
        shop({
          shopId: 21,
          skus: [line({ price: 120 })],
          shopCoupons: [amountCoupon(20, 100, { id: 901 }), amountCoupon(5, 0, { id: 903 })],
        }),
        shop({ shopId: 22, skus: [line({ skuId: 31, productId: 3, price: 50 })], shopCoupons: [amountCoupon(5, 40, { id: 921 })] }),
      ],
    })
    expect(state.totalPrice).toBe(145)
    expect(state.settlement!.shops.map((s) => s.currentCoupon?.checked)).toEqual([true, true])
    expect(engine.handlePackageData().shops.map((s) => s.id)).toEqual([901, 921])
  })

  // The automatic attempt goes through the same checks as a tap, so a total of 10 against a
  // threshold of 50 brings up the refusal although the buyer touched nothing.
  it('a first coupon below its threshold toasts on every answer and leaves the total', () => {
    const { state, toasts } = setup({ shops: [shop({ shopCoupons: [amountCoupon(5, 50)] })] })
    expect(toasts).toEqual(['不满足优惠券使用条件！'])
    expect(state.totalPrice).toBe(10)
  })

  // The open list must point at the new answer's shop. If it kept the old one, the sheet would
  // show coupon 901 as checked and a tap would act on a shop that is no longer in the settlement.
  it('an open shop-coupon list follows a new answer: its coupons and marks are the new ones', () => {
    const { engine, state } = setup({ shops: [shop({ skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10, 0, { id: 901 })] })] })
    engine.showShopCoupons(state.settlement!.shops[0]!, 0)
    expect(state.isShopCoupons).toBe(true)
    // The new answer's first coupon misses its threshold, so nothing is applied and the list stays open.
    const fresh = shop({ skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10, 200, { id: 902 }), amountCoupon(5, 0, { id: 903 })] })
    engine.applyAnswer({ shops: [fresh] })
    expect(state.isShopCoupons).toBe(true)
    expect(state.shopCouponslist!.shopCoupons!.map((c) => [c.id, c.checked])).toEqual([
      [902, false],
      [903, false],
    ])
    expect(state.shopCouponsLength).toBe(2)
    // No shop index is passed here: a tap inside the open list acts on the shop the list was
    // opened for. 100 − 5 gives 95.
    engine.shopCouponItemTap(1, state.shopCouponslist!.shopCoupons![1]!)
    expect([state.totalPrice, state.settlement!.shops[0]!.currentCoupon?.id]).toEqual([95, 903])
  })

  // The threshold of 200 keeps the coupon from being applied. Once shop 21 is gone from the
  // answer, the flag, the list and its length are reset together, so no part of the sheet outlives
  // its shop.
  it('an open shop-coupon list closes when the new answer no longer has that shop', () => {
    const { engine, state } = setup({ shops: [shop({ shopId: 21, skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10, 200)] })] })
    engine.showShopCoupons(state.settlement!.shops[0]!, 0)
    engine.applyAnswer({ shops: [shop({ shopId: 22 })] })
    expect([state.isShopCoupons, state.shopCouponslist, state.shopCouponsLength]).toEqual([false, null, 0])
  })

  // Settling has already applied the coupon, so the first tap in the test is the buyer's second
  // choice of it and works as a toggle: 90 goes back to 100.
  it('a second tap on the applied coupon removes it', () => {
    const { engine, state } = setup({ shops: [shop({ skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10)] })] })
    expect(state.totalPrice).toBe(90)
    engine.shopCouponItemTap(0, state.settlement!.shops[0]!.shopCoupons![0]!, 0)
    expect([state.totalPrice, state.selectShopCoupon.length]).toEqual([100, 0])
  })
})

describe('platform coupons', () => {
  // One plain line of 100, one combination line of 30 (`priceId` 5) and one plain line of 20. The
  // combination counts at its own price of 25, not at 30.
  const combined = () =>
    shop({
      skus: [line({ price: 100 }), line({ skuId: 12, productId: 2, price: 30, priceId: 5 }), line({ skuId: 13, productId: 3, price: 20 })],
      priceAfterDiscount: 25,
    })

  // Products 1 and 2 give 100 + 25 = 125, products 1 and 3 give 100 + 20 = 120, and product 2
  // alone gives the 25.
  it.each([
    ['plain listed lines and the combination part when all its lines are listed', [1, 2], 125],
    ['no combination part when one combination line is not listed', [1, 3], 120],
    ['the combination part counts when nothing else is listed', [2], 25],
  ])('eligible amount: %s', (_name, ids, useMoney) => {
    const { engine, state } = setup({ shops: [combined()], coupons: [discountCoupon(9, 0, { couponId: 802, ids })] })
    engine.couponItemTap(0, state.couponsList[0]!)
    expect(state.couponsList[0]!.useMoney).toBe(useMoney)
  })

  // The rate works on the eligible 100 but the cut comes off the whole order: 20% of 100 is 20,
  // and 150 − 20 = 130.
  it('a discount coupon of 8 on an eligible 100 in an order of 150 gives 130', () => {
    const { engine, state } = setup({
      shops: [shop({ skus: [line({ price: 100 }), line({ skuId: 12, productId: 2, price: 50 })] })],
      coupons: [discountCoupon(8, 0, { couponId: 802, ids: [1] })],
    })
    engine.couponItemTap(0, state.couponsList[0]!)
    expect(state.totalPrice).toBe(130)
    expect(engine.handlePackageData().couponId).toBe(802)
  })

  // An applied shop coupon blocks the tap even with `ifAdd` 1. The threshold may be met exactly,
  // unlike that of a whole-shop discount: 100 against an order of 100 passes. The amount, however,
  // must stay below the eligible amount, so 100 on 100 is refused.
  it.each([
    ['a shop coupon is applied', true, amountCoupon(5, 0, { couponId: 1, ids: [1] }), '不可与商家券叠加使用！'],
    ['threshold above the order', false, amountCoupon(5, 200, { couponId: 1, ids: [1] }), '不满足优惠券使用条件！'],
    ['amount not below the eligible amount', false, amountCoupon(100, 0, { couponId: 1, ids: [1] }), '不可使用大于等于合计金额的优惠劵！'],
    ['threshold equal to the order total: it is met', false, amountCoupon(5, 100, { couponId: 1, ids: [1] }), null],
  ])('refuses when %s', (_name, withShopCoupon, coupon, message) => {
    const { engine, state, toasts } = setup({
      shops: [shop({ skus: [line({ price: 100 })], shopCoupons: withShopCoupon ? [amountCoupon(10, 0, { ifAdd: 1 })] : [] })],
      coupons: [coupon],
    })
    engine.couponItemTap(0, state.couponsList[0]!)
    expect(toasts).toEqual(message === null ? [] : [message])
    expect(state.promotionInfoDTO.couponId).toBe(message === null ? 1 : 0)
  })

  // The shop coupon is still applied at the second call, yet the message is about having no
  // coupons, so the empty list is checked before the combination rule.
  it('keeps the list closed with a non-combinable shop coupon or no coupons', () => {
    const { engine, state, toasts } = setup({
      shops: [shop({ skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10, 0, { ifAdd: 0 })] })],
      coupons: [amountCoupon(5)],
    })
    engine.showDiscount()
    state.couponsList = []
    engine.showDiscount()
    expect(toasts).toEqual(['不可叠加已选择的店铺券', '暂无可用优惠券'])
    expect(state.isShowDiscount).toBe(false)
  })

  // A choice is tied to the answer it was made on. Even when the same coupon 803 comes back, the
  // total returns from 95 to 100 and the id to 0, and the buyer has to choose again.
  it('a new answer drops the chosen platform coupon', () => {
    const { engine, state } = setup({
      shops: [shop({ skus: [line({ price: 100 })] })],
      coupons: [amountCoupon(5, 0, { couponId: 803, ids: [1] })],
    })
    engine.couponItemTap(0, state.couponsList[0]!)
    expect(state.totalPrice).toBe(95)
    engine.applyAnswer({ shops: [shop({ skus: [line({ price: 100 })] })], coupons: [amountCoupon(5, 0, { couponId: 803, ids: [1] })] })
    expect([state.totalPrice, state.promotionInfoDTO.couponId]).toEqual([100, 0])
  })
})

describe('credit', () => {
  const credit = (over: Partial<SettlementAnswer> = {}): Partial<SettlementAnswer> => ({
    skuCreditMap: { '11': 100000 },
    orderCreditThreshold: 0,
    userTotalCredit: 100000,
    creditDeductLimit: 100000,
    ...over,
  })

  // Credit pays for goods, not delivery, and must leave a cent of the goods: 10.00 − 0.01 = 9.99,
  // which is 999 credits at 0.01. The total is then 10 + 6 − 9.99 = 6.01. The payload carries the
  // credits as a number and their value as text.
  it('keeps one cent to pay: a line of 10.00 at 0.01 uses 999 credits', () => {
    const { engine, state } = setup({ ...credit(), shops: [shop({ distribution: { distributionPrice: 6 } })] }, { ratio: 0.01 })
    expect([state.integralNum, state.integralPrice, state.totalPrice, state.integralShow]).toEqual([999, 9.99, 6.01, true])
    expect(engine.handlePackageData().shops[0]!.skus[0]).toMatchObject({ useCredit: 999, useCreditAmount: '9.99' })
  })

  // The cent is held back once for the order, not per line: the first line takes the full 1000 and
  // the second 999, so 20 − 19.99 leaves 0.01. Both lines share SKU 11, so credit has to be kept
  // per line, not per SKU.
  it('counts each line of a repeated SKU once and never takes the total below a cent', () => {
    const { state } = setup({ ...credit(), shops: [shop({ skus: [line({ price: 10 }), line({ price: 10 })] })] }, { ratio: 0.01 })
    expect(state.settlement!.shops[0]!.skus.map((l) => l.cachedCredit)).toEqual([1000, 999])
    expect([state.integralNum, state.totalPrice]).toEqual([1999, 0.01])
  })

  // The smallest of the limits decides: the SKU, the balance, the order limit, and the goods less
  // a cent. At 0.3 yuan per credit, 9.99 / 0.3 = 33.3 is cut to 33 credits worth 9.90, leaving
  // 0.10. The order threshold may be met exactly, and the credit row shows when at least one
  // credit is usable.
  it.each([
    ['below the order threshold: no offer', credit({ orderCreditThreshold: 20 }), 0.01, 0, 10],
    ['a total equal to the order threshold: credit applies', credit({ orderCreditThreshold: 10 }), 0.01, 999, 0.01],
    ['capped by the SKU', credit({ skuCreditMap: { '11': 300 } }), 0.01, 300, 7],
    ['capped by the balance', credit({ userTotalCredit: 250 }), 0.01, 250, 7.5],
    ['capped by the order limit', credit({ creditDeductLimit: 120 }), 0.01, 120, 8.8],
    ['truncated to whole credits (9.99 / 0.3)', credit(), 0.3, 33, 0.1],
    ['no rate: no credit', credit(), 0, 0, 10],
  ])('%s', (_name, answer, ratio, used, total) => {
    const { state } = setup({ ...answer, shops: [shop()] }, { ratio })
    expect([state.integralNum, state.totalPrice, state.integralShow]).toEqual([used, total, used > 0])
  })

  it('bases follow the shop coupon and the platform coupon', () => {
    // 100 − 10 shop coupon = 90, × 0.9 platform discount = 81 → 8100 credits at 0.01, 0.01 stays of 81.
    const { engine, state } = setup(
      { ...credit(), shops: [shop({ skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10, 0, { id: 1 })] })], coupons: [] },
      { ratio: 0.01 },
    )
    expect(state.integralNum).toBe(8999)
    // This tap takes the shop coupon off, which the platform coupon needs, since the two do not
    // stack. The credit base was 100 − 10 = 90 before; it goes back to 100 and then, at rate 9, to
    // 90 again. Both times 89.99 can be covered, hence 8999 credits twice.
    engine.shopCouponItemTap(0, state.settlement!.shops[0]!.shopCoupons![0]!, 0)
    state.couponsList = [discountCoupon(9, 0, { couponId: 802, ids: [1] })]
    engine.couponItemTap(0, state.couponsList[0]!)
    expect([state.integralNum, state.totalPrice]).toEqual([8999, 0.01])
  })

  // Turning the credit off removes the `useCredit` key itself rather than sending 0. Turning it on
  // again restores the same deduction, 10 − 9.99 = 0.01.
  it('the check box takes the credit off and on, and leaves it out of the payload', () => {
    const { engine, state } = setup({ ...credit(), shops: [shop()] }, { ratio: 0.01 })
    engine.changeIntegral()
    expect(state.totalPrice).toBe(10)
    expect(engine.handlePackageData().shops[0]!.skus[0]).not.toHaveProperty('useCredit')
    engine.changeIntegral()
    expect(state.totalPrice).toBe(0.01)
  })
})

describe('the submit payload', () => {
  // The hand-over carries both a discount and a seckill id; as the discount decides the type (4),
  // the seckill id goes out as null. The price is 10.005 + 20 sent unrounded. A shop without an
  // applied coupon has no `id` key.
  it('sends the fields in order, ids from the first hand-over shop and the product ids twice for two lines', () => {
    const toasts: string[] = []
    const engine = createCheckout(initialCheckoutState(), { needsAddress: true, toast: (t) => toasts.push(t) })
    engine.load({ type: '1', receiveId: 5 })
    engine.show({ skuItemDTOList: [{ ifWork: 0, shopId: 21, shopName: 'a', shopDiscountId: 72, shopSeckillId: 71, skus: [] }] })
    engine.applyAnswer({ shops: [shop({ skus: [line({ price: 10.005 }), line({ price: 20 })] })] })
    const payload = engine.handlePackageData()
    // Compares key order as well as presence. The idempotency key is absent here because it
    // belongs to a submit attempt, not to the packaged order.
    expect(Object.keys(payload)).toEqual([
      'shopDiscountId',
      'collageId',
      'type',
      'shopGroupWorkId',
      'receiveId',
      'couponId',
      'price',
      'remark',
      'shops',
      'discountPrice',
      'shopSeckillId',
      'paymentMode',
    ])
    expect(payload).toMatchObject({
      shopDiscountId: 72,
      shopSeckillId: null,
      collageId: null,
      type: 4,
      shopGroupWorkId: null,
      couponId: 0,
      price: 30.005,
      paymentMode: 1,
    })
    expect(payload.shops[0]).not.toHaveProperty('id')
    expect(engine.state.pointProductIds).toBe('1,1')
  })

  // Checks for the key, not its value, because leaving `collageId` out differs from sending null:
  // an ordinary order sends null, opening a group (type 1) omits it, and joining (type 2) sends
  // 44.
  it.each([
    ['opening a group leaves collageId out', { type: 1 as const }, false],
    ['joining sends its group', { type: 2 as const, collageId: 44 }, true],
  ])('%s', (_name, group, hasCollage) => {
    const engine = createCheckout(initialCheckoutState(), { needsAddress: true, toast: () => undefined })
    engine.show({ skuItemList: { number: 1, productId: 1, shopId: 21, skuId: 11, shopGroupWorkId: 9, ...group } })
    engine.applyAnswer({ shops: [shop()] })
    const payload = engine.handlePackageData()
    expect('collageId' in payload).toBe(hasCollage)
    expect([payload.type, payload.shopGroupWorkId, payload.shopDiscountId]).toEqual([group.type, 9, null])
  })
})

describe('the submit guard', () => {
  // Fresh mocks for the calls the engine needs injected. By default placing yields order A1 and
  // paying succeeds; a test overrides one of them to fail at exactly that stage.
  function calls(over: { place?: () => Promise<{ data?: unknown }>; pay?: () => Promise<void> } = {}) {
    return {
      placeOrder: vi.fn<(payload: SubmitOrderPayload) => Promise<{ data?: unknown }>>(
        over.place ?? (async () => ({ data: { orderId: 'A1', money: 10 } })),
      ),
      pay: vi.fn<(request: PayRequest) => Promise<void>>(over.pay ?? (async () => undefined)),
      track: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    }
  }

  // The guard stays shut after success, so the second tap stops before the loading mask, which is
  // why it was hidden just once. The cashier choice of mode 4 with period -1 goes out as
  // `paymentMode` 1 in both the order and the pay request.
  it('refuses a second tap after an order was placed and paid', async () => {
    const { engine, toasts } = setup()
    const c = calls()
    engine.handleChangeCashier({ paymentMode: 4, huabeiPeriod: -1 })
    await engine.submitOrder(c)
    await engine.submitOrder(c)
    expect(c.placeOrder).toHaveBeenCalledTimes(1)
    expect(c.placeOrder.mock.calls[0]?.[0].paymentMode).toBe(1)
    expect(c.pay).toHaveBeenCalledWith({ orderId: 'A1', money: 10, type: 1, paymentMode: 1, huabeiPeriod: -1 })
    expect(c.track).toHaveBeenCalledWith('1')
    expect(toasts).toEqual(['已提交，请勿重新操作！'])
    expect(c.hideLoading).toHaveBeenCalledTimes(1)
  })

  // A failure while placing reopens the guard and hides the mask, otherwise the buyer would be
  // stuck. The rejection has no message of its own, so the general text is shown.
  it('places the order again after a failed submit', async () => {
    const { engine, toasts } = setup()
    const failing = calls({ place: async () => Promise.reject({ statusCode: 500 }) })
    await engine.submitOrder(failing)
    expect(toasts).toEqual(['订单结算错误'])
    const c = calls()
    await engine.submitOrder(c)
    expect(c.placeOrder).toHaveBeenCalledTimes(1)
    expect(failing.hideLoading).toHaveBeenCalled()
  })

  // A status-200 refusal gets no extra toast from the engine, at either stage, while a 404 gets
  // the general one even though its body has a message. In all rows the guard is open again
  // afterwards.
  it.each([
    ['placing the order', { place: async () => Promise.reject({ statusCode: 200, data: { code: '40125', message: 'Zuli余额不足' } }) }, []],
    [
      'the pay hand-off',
      { pay: async () => Promise.reject({ statusCode: 200, data: { code: '40121', message: '订单已关闭，无法支付' } }) },
      [],
    ],
    // The request function shows nothing for another status, whatever its body says.
    [
      'placing the order, status 404',
      { place: async () => Promise.reject({ statusCode: 404, data: { code: '404', message: '接口不存在' } }) },
      ['订单结算错误'],
    ],
  ])('leaves the server’s own refusal of %s on screen', async (_name, over, shown) => {
    const { engine, state, toasts } = setup()
    await engine.submitOrder(calls(over))
    expect(toasts).toEqual(shown)
    expect(state.oneClickSubmit).toBe(true)
  })

  // The order exists once placing has succeeded, so a retry must go straight to paying with A1;
  // placing again would create a duplicate. An `Error` thrown by the hand-off has its own message
  // shown on both tries.
  it('after a failed pay hand-off a second tap pays the same order instead of placing another', async () => {
    const { engine, state, toasts } = setup()
    const c = calls({ pay: async () => Promise.reject(new Error('当前环境无法打开微信支付')) })
    await engine.submitOrder(c)
    await engine.submitOrder(c)
    expect(c.placeOrder).toHaveBeenCalledTimes(1)
    expect(c.pay.mock.calls.map((a) => a[0].orderId)).toEqual(['A1', 'A1'])
    expect(toasts).toEqual(['当前环境无法打开微信支付', '当前环境无法打开微信支付'])
    expect(state.oneClickSubmit).toBe(true)
  })

  // A lost response leaves it unknown whether the order was created, so a retry has to carry the
  // same key for the server to recognise it. The key depends on the order's figures, not on the
  // tap or the settlement: the first three calls share one, and going from 90 to 100 gives the
  // fourth a new one.
  it('sends one idempotency key for every try of the same figures and a new one once they change', async () => {
    const { engine, state } = setup({ shops: [shop({ skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10, 0, { id: 5 })] })] })
    // The first answer is lost on its way back; the buyer taps again.
    const lost = calls({ place: async () => Promise.reject({ errMsg: 'request:fail' }) })
    await engine.submitOrder(lost)
    await engine.submitOrder(lost)
    const [first, retry] = lost.placeOrder.mock.calls.map((a) => a[0].idempotencyKey)
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(retry).toBe(first)
    // A settlement that answers the same figures keeps the key.
    engine.applyAnswer({
      shops: [shop({ skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10, 0, { id: 5 })] })],
      receive: { receiveId: 7, receiveName: '张三' },
    })
    await engine.submitOrder(lost)
    // Taking the shop coupon off changes the order: a new attempt.
    engine.shopCouponItemTap(0, state.settlement!.shops[0]!.shopCoupons![0]!, 0)
    const placed = calls()
    await engine.submitOrder(placed)
    const keys = [...lost.placeOrder.mock.calls, ...placed.placeOrder.mock.calls].map((a) => a[0].idempotencyKey)
    expect(keys[2]).toBe(first)
    expect(keys[3]).not.toBe(first)
    expect(placed.placeOrder.mock.calls[0]?.[0].price).toBe(100)
    // Once an order is kept, its attempt is over.
    expect(state.orderAttempt).toBeNull()
  })

  // Both checks run before the loading mask and before the guard closes, so the buyer can fix the
  // cause and tap again.
  it.each([
    ['no address', { shops: [shop()], receive: null }, '请选择收货地址'],
    ['nothing settled', { shops: [], receive: { receiveName: 'a' } }, '订单信息加载中，请稍候'],
  ])('keeps the guard open with %s', async (_name, answer: SettlementAnswer, message) => {
    const toasts: string[] = []
    const engine = createCheckout(initialCheckoutState(), { needsAddress: true, toast: (t) => toasts.push(t) })
    engine.load({ type: '1' })
    engine.applyAnswer(answer)
    const c = calls()
    await engine.submitOrder(c)
    expect(toasts).toEqual([message])
    expect([engine.state.oneClickSubmit, c.placeOrder.mock.calls.length, c.showLoading.mock.calls.length]).toEqual([true, 0, 0])
  })
})

describe('a kept order', () => {
  const kept = '订单已生成，不能再修改；如需修改，请在订单列表取消后重新下单'

  /** An order of 100 with the shop coupon 10 off and credit, placed, whose pay hand-off failed. */
  async function placedUnpaid() {
    const credit = { skuCreditMap: { '11': 100000 }, orderCreditThreshold: 0, userTotalCredit: 100000, creditDeductLimit: 100000 }
    const answer = {
      ...credit,
      shops: [shop({ skus: [line({ price: 100 })], shopCoupons: [amountCoupon(10, 0, { id: 5 })] })],
      coupons: [amountCoupon(3, 0, { couponId: 801, ids: [1] })],
    }
    const s = setup(answer, { ratio: 0.01 })
    const pay = vi.fn<(request: PayRequest) => Promise<void>>(async () => Promise.reject(new Error('当前环境无法打开微信支付')))
    const place = vi.fn<(payload: SubmitOrderPayload) => Promise<{ data?: unknown }>>(async () => ({ data: { orderId: 'A1', money: 80 } }))
    const c = { placeOrder: place, pay, track: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
    await s.engine.submitOrder(c)
    // Drops the pay failure message, so that later assertions see just the toasts of the action
    // under test.
    s.toasts.length = 0
    return {
      ...s,
      c,
      answer,
      // A function, not a stored array, so that it reads the live state and can be called before
      // and after an action.
      figures: () => [s.state.totalPrice, s.state.selectShopCoupon.length, s.state.selectIntegral, s.state.receiveId],
    }
  }

  // Each entry that could alter a placed order is covered, opening a sheet included, since the
  // amount to be paid was fixed when A1 was created. The refusal has to come before any change:
  // same figures, both sheets closed.
  it.each([
    [
      'taking the shop coupon off',
      (e: ReturnType<typeof createCheckout>) => e.shopCouponItemTap(0, e.state.settlement!.shops[0]!.shopCoupons![0]!, 0),
    ],
    ['opening the shop coupons', (e: ReturnType<typeof createCheckout>) => e.showShopCoupons(e.state.settlement!.shops[0]!, 0)],
    ['opening the platform coupons', (e: ReturnType<typeof createCheckout>) => e.showDiscount()],
    ['choosing a platform coupon', (e: ReturnType<typeof createCheckout>) => e.couponItemTap(0, e.state.couponsList[0]!)],
    ['turning the credit off', (e: ReturnType<typeof createCheckout>) => e.changeIntegral()],
  ])('%s changes nothing and says why', async (_name, change) => {
    const { engine, state, toasts, figures } = await placedUnpaid()
    const before = figures()
    change(engine)
    expect(toasts).toEqual([kept])
    expect(figures()).toEqual(before)
    expect([state.isShopCoupons, state.isShowDiscount]).toEqual([false, false])
  })

  // An answer requested before the order was placed may arrive after it. Show returns null, so
  // there is nothing to settle, and applyAnswer returns false. The address stays too, even though
  // both calls bring another one.
  it('keeps its figures over a new show or a late answer, and the next tap pays it', async () => {
    const { engine, state, c, figures } = await placedUnpaid()
    const before = figures()
    expect(engine.show({ skuItemDTOList: state.skuItemDTOList, receiveItem: { receiveId: 9, receiveName: '李四' } })).toBeNull()
    expect(engine.applyAnswer({ shops: [shop({ skus: [line({ price: 120 })] })], receive: { receiveId: 9, receiveName: '李四' } })).toBe(
      false,
    )
    expect(figures()).toEqual(before)
    expect(state.userAddressInfo.receiveName).toBe('张三')
    await engine.submitOrder(c)
    expect(c.placeOrder).toHaveBeenCalledTimes(1)
    expect(c.pay.mock.calls.map((a) => a[0].orderId)).toEqual(['A1', 'A1'])
  })
})

describe('the delivery area', () => {
  // The block is worked out anew from each of these answers: `receiveNotMatch` sets it with a
  // toast, and the next answer without that mark lifts it.
  it('blocks while a shop cannot deliver and frees with a matching answer', () => {
    const { engine, state, toasts } = setup({ shops: [shop({ receiveNotMatch: true })] })
    expect([state.isRegionalScope, toasts]).toEqual([true, ['当前地址不支持配送，请参与红色字提示']])
    engine.applyAnswer({ shops: [shop()] })
    expect(state.isRegionalScope).toBe(false)
  })
})

describe('the credit rate', () => {
  // Only a plain positive decimal is a rate; anything else gives 0, which turns credit off.
  // JavaScript's `Number` would read '0x10' as 16, making one credit worth 16 yuan, and would also
  // accept '0b1', '0o7' and '1e-2'. Surrounding blanks are dropped, but a unit after the number is
  // not.
  it.each([
    ['0.01', 0.01],
    [' 0.5 ', 0.5],
    ['.5', 0.5],
    [0.02, 0.02],
    ['1', 1],
    ['0x10', 0],
    ['0b1', 0],
    ['0o7', 0],
    ['1e-2', 0],
    ['', 0],
    ['0', 0],
    ['-0.01', 0],
    ['Infinity', 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    ['0.01元', 0],
  ])('the dictionary text %j gives %f yuan per credit', (text, rate) => {
    expect(creditRate(text)).toBe(rate)
  })
})

describe('coupon faces', () => {
  // The prefix is used for amount coupons and the suffix for discounts, so each row shows one of
  // them at most. A discount without a rate reads the same whatever suffix is passed.
  it.each([
    [amountCoupon(5), '￥', '折券', '￥5'],
    [discountCoupon(8), '￥', '折券', '8折券'],
    [discountCoupon(9.5), '-￥', '折', '9.5折'],
    [{ couponType: 2 }, '￥', '折券', '折扣券'],
    [{ couponType: 2, reduceMoney: null }, '-￥', '折', '折扣券'],
    [{ couponType: 1 }, '￥', '折券', ''],
  ])('%o reads %s…%s as %s', (coupon, prefix, suffix, face) => {
    expect(couponFace(coupon as SettlementCoupon, prefix, suffix)).toBe(face)
    // Guards against a missing `reduceMoney` being joined into the text as the word "undefined".
    expect(couponFace(coupon as SettlementCoupon, prefix, suffix)).not.toContain('undefined')
  })
})

describe('money and dates on screen', () => {
  // Cuts after two decimals instead of rounding, so 12.349 shows as 12.34 and 5.678 as 5.67. A
  // missing amount shows as zero.
  it.each([
    [undefined, '0.00'],
    [12.349, '12.34'],
    [12.341, '12.34'],
    [5.678, '5.67'],
  ])('clip2Decimal(%s) is %s', (x, text) => expect(clip2Decimal(x)).toBe(text))

  it('cuts dates before the blank and joins a validity', () => {
    expect([getDate(''), getDate('2026-12-01 10:00:00')]).toEqual(['', '2026-12-01'])
    expect(couponValidity({ startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59' })).toBe('2026.12.01-2026.12.31')
  })

  // 300 over 3, 6 and 12 instalments is 100, 50 and 25; each amount returned already includes its
  // fee of 3, giving 103, 53 and 28.
  it('instalment figures per count', () => {
    const f = instalmentFigures(300, [3, 6, 12])
    expect(f.amounts).toEqual([103, 53, 28])
    expect(f.fees).toEqual([3, 3, 3])
  })

  // Split in 3, 0.05 still gives more than a cent each; split in 6 or 12 it gives less than a
  // cent, and those two rows come back disabled.
  it('a total of 0.05 disables 6 and 12 instalments', () => {
    expect(instalmentRows(0.05, [0, 0, 0]).map((r) => r.disabled)).toEqual([false, true, true])
  })
})
