/*
 * Calls the coupon and withdrawal helpers directly with literal inputs, with no page or request
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { applycheck, checkWithdraw, couponCondition, couponFigure, usableCoupons } from './wallet'

describe('coupon and withdrawal screens', () => {
  it('draws claimed coupons only, amount-off and discount alike', () => {
    const list = [
      { couponId: 1, state: 0, couponType: 1, reduceMoney: 20, fullMoney: 99 },
      { couponId: 2, state: 1, couponType: 1, reduceMoney: 5, fullMoney: 50 },
      { couponId: 3, state: '0', couponType: 2, reduceMoney: 8.5 },
    ]
    // Coupon 2 drops out for its state 1, while coupon 3 stays because its '0' is compared as a
    // number.
    const shown = usableCoupons(list)
    expect(shown.map((c) => [couponFigure(c), couponCondition(c)])).toEqual([
      ['￥20', '满99元减20元'],
      ['8.5折', '8.5折优惠'],
    ])
  })

  it.each([
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['1a2', '12'],
    ['1.2.3', '1.23'],
  ])('keeps the typed amount %s as %s', (typed, kept) => {
    // Extra decimals are cut, not rounded, and dots after the first are dropped: '1.2.3' splits
    // into 1, 2 and 3 and rejoins as 1.23.
    expect(applycheck(typed)).toBe(kept)
  })

  it('asks for an amount before a card', () => {
    expect(checkWithdraw({ balance: '0', cardNum: '' })).toBe('请输入提现金额')
    expect(checkWithdraw({ balance: '10', cardNum: '' })).toBe('请选择银行卡')
    expect(checkWithdraw({ balance: '10', cardNum: '6222' })).toBeUndefined()
  })
})
