/*
 * Checks the decimal helpers against exact results, along with their rounding modes and their
 * treatment of missing or non-numeric input as 0.
 */
import { describe, expect, it } from 'vitest'
import { add, clip2Decimal, div, floor001, mul, round2, sub, sum, truncInt, yuan } from './money'

describe('money helpers', () => {
  it.each([
    ['0.1 + 0.2', add(0.1, 0.2), 0.3],
    ['1.005 × 100', mul(1.005, 100), 100.5],
    ['0.3 − 0.1', sub(0.3, 0.1), 0.2],
    ['1 − 1.01 (negative)', sub(1, 1.01), -0.01],
    ['sum of texts and numbers', sum(['19.9', 0.1, null, '']), 20],
    ['9.99 / 0.01', div(9.99, 0.01), 999],
    ['a division by 0', div(5, 0), 0],
    ['"12元" counts as 0', add('12元', 1), 1],
  ])('%s', (_name, got, want) => {
    // `toBe` allows no tolerance: plain binary multiplication would give 100.49999999999999 for
    // 1.005 × 100 and fail.
    expect(got).toBe(want)
  })

  it.each([
    // input, round2, yuan, clip2Decimal
    [12.349, 12.35, '12.35', '12.34'],
    [12.341, 12.34, '12.34', '12.34'],
    [1.005, 1.01, '1.01', '1.00'],
    [-1.005, -1.01, '-1.01', '-1.00'],
    [-12.349, -12.35, '-12.35', '-12.34'],
    ['0.1', 0.1, '0.10', '0.10'],
    [undefined, 0, '0.00', '0.00'],
    [Number.NaN, 0, '0.00', '0.00'],
  ])('%s rounds to %s, shows "%s", truncates to "%s"', (x, rounded, shown, clipped) => {
    // 12.349 separates the modes: rounding gives 12.35, truncating 12.34.
    expect(round2(x)).toBe(rounded)
    expect(yuan(x)).toBe(shown)
    expect(clip2Decimal(x)).toBe(clipped)
  })

  it.each([
    [0, 0.01],
    [-3, 0.01],
    [0.009, 0.01],
    [0.01, 0.01],
    [9.99, 9.99],
  ])('the 0.01 floor of %s is %s', (x, want) => {
    expect(floor001(x)).toBe(want)
  })

  it('counts whole units toward zero', () => {
    // Truncation drops the fraction on either side of zero, so -2.5 becomes -2, where flooring
    // would give -3.
    expect([truncInt(999.9), truncInt(-2.5), truncInt('7.99')]).toEqual([999, -2, 7])
  })
})
