/*
 * Pins the credit rules at their edges: numeric text, a zero or missing figure, and coupon text
 * that does not parse.
 */
import { describe, expect, it } from 'vitest'
import { couponOfQuery, creditCovers, getPercent } from './credit'

describe('credit rules', () => {
  it.each([
    [1, 3, 33.33],
    ['1280', '3000', 42.67],
    [3000, 3000, 100],
    [0.1, 0.3, 33.33],
    [5, 0, '0%'],
    [5, -1, '0%'],
    ['x', 3, '-'],
    [1, undefined, '-'],
    [null, 3, '-'],
  ])('getPercent(%s, %s) is %s', (part, whole, expected) => {
    expect(getPercent(part, whole)).toBe(expected)
  })

  // Equal credit is enough. The last row needs a numeric comparison: as text, '1280' sorts before
  // '300' and would not cover it.
  it.each([
    [299, { credit: 300 }, false],
    [300, { credit: 300 }, true],
    ['1280', { credit: '300' }, true],
  ])('credit %s covers %o: %s', (credit, coupon, covers) => {
    expect(creditCovers(credit, coupon)).toBe(covers)
  })

  // Percent signs must survive undecoded, so '%41' does not become 'A'. '[1]' parses but is an
  // array, hence undefined.
  it.each([
    ['{"couponId":1,"credit":300}', { couponId: 1, credit: 300 }],
    ['{"couponName":"满100减10&送 %41"}', { couponName: '满100减10&送 %41' }],
    ['{"content":"100%可用"}', { content: '100%可用' }],
    ['{broken', undefined],
    ['[1]', undefined],
    [undefined, undefined],
  ])('reads the handed-over coupon %s', (text, coupon) => {
    expect(couponOfQuery(text)).toEqual(coupon)
  })
})
