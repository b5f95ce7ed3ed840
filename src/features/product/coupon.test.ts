/*
 * Pins the coupon helpers with small literal records: the texts a card shows, the state rules, and
 * the ids by which a coupon is claimed and matched. Rows with text in place of numbers, null or
 * missing fields stand for uneven server data, which must give a readable text or an empty one and
 * not throw.
 */
import { describe, expect, it } from 'vitest'
import { claimBody, couponDate, couponValidity, couponValue, isSpent, sameCoupon, shopCouponCondition, stateLabel } from './coupon'

describe('coupon texts', () => {
  it.each([
    ['2026-12-28 10:00:00', '2026.12.28'],
    ['2026-01-05', '2026.01.05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('date %s reads %s', (input, expected) => {
    expect(couponDate(input)).toBe(expected)
  })

  it('reads the validity as start-end, and "-" alone when both dates are empty', () => {
    expect(couponValidity({ startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59' })).toBe('2026.12.01-2026.12.31')
    expect(couponValidity({})).toBe('-')
  })

  it.each([
    [{ couponType: 1, fullMoney: 100, reduceMoney: 10 }, '￥10', '满100元减10元'],
    [{ couponType: 2, fullMoney: 0, reduceMoney: 8 }, '8折', '8折优惠'],
    [{ couponType: '2', reduceMoney: 8.5 }, '8.5折', '8.5折优惠'],
  ])('values and conditions of %o', (coupon, value, condition) => {
    expect(couponValue(coupon)).toBe(value)
    expect(shopCouponCondition(coupon)).toBe(condition)
  })

  // State "3" counts as 3, while null must be caught before conversion: `Number(null)` is 0, which
  // would read as claimed. An unknown 7 has no label and is not greyed.
  it.each([
    [0, '已领取', false],
    [1, '已使用', true],
    [2, '已过期', true],
    [3, '未领取', false],
    ['3', '未领取', false],
    [null, '', false],
    [7, '', false],
  ])('state %s labels %s, greyed %s', (state, label, spent) => {
    expect(stateLabel({ state })).toBe(label)
    expect(isSpent({ state })).toBe(spent)
  })

  it('claims a shop coupon by its shop-coupon id and a platform coupon by its coupon id', () => {
    expect(claimBody({ shopCouponId: 901, couponId: 1, shopId: 21 })).toEqual({ shopCouponId: 901, shopId: 21 })
    expect(claimBody({ couponId: 801 })).toEqual({ couponId: 801, shopId: 0 })
    expect(sameCoupon({ couponId: 801 }, { couponId: '801' })).toBe(true)
    // Once the first coupon has a shop-coupon id, only that id decides: 901 against 902 differs,
    // although the second coupon's `couponId` is 901.
    expect(sameCoupon({ shopCouponId: 901 }, { shopCouponId: 902, couponId: 901 })).toBe(false)
  })
})
