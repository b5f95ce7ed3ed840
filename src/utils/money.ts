/**
 * Money arithmetic in decimal, over big.js: sums, differences and products
 * never carry a binary fraction (0.1 + 0.2 is 0.3, 1.005 × 100 is 100.5),
 * and rounding happens only where a rule asks for it. Amounts come from the
 * server as numbers or numeric texts; anything that is not a number counts
 * as 0, so a missing field never turns a price label into "NaN".
 */
import Big from 'big.js'

export type Amount = number | string | null | undefined

const ROUND_DOWN = 0
const ROUND_HALF_UP = 1

function big(x: Amount | Big): Big {
  if (x instanceof Big) return x
  if (typeof x === 'number') return Number.isFinite(x) ? new Big(x) : new Big(0)
  if (typeof x === 'string') {
    const text = x.trim()
    try {
      return text === '' ? new Big(0) : new Big(text)
    } catch {
      // Not a decimal text ("12元", "abc"): counts as nothing.
      return new Big(0)
    }
  }
  return new Big(0)
}

/** True when `x` is a finite number or a decimal text. */
export function isAmount(x: unknown): x is number | string {
  if (typeof x === 'number') return Number.isFinite(x)
  if (typeof x !== 'string' || x.trim() === '') return false
  try {
    new Big(x.trim())
    return true
  } catch {
    return false
  }
}

export function add(a: Amount, b: Amount): number {
  return big(a).plus(big(b)).toNumber()
}

export function sub(a: Amount, b: Amount): number {
  return big(a).minus(big(b)).toNumber()
}

export function mul(a: Amount, b: Amount): number {
  return big(a).times(big(b)).toNumber()
}

/** `a / b`; a division by 0 gives 0 rather than Infinity. */
export function div(a: Amount, b: Amount): number {
  const d = big(b)
  return d.eq(0) ? 0 : big(a).div(d).toNumber()
}

export function sum(list: readonly Amount[]): number {
  return list.reduce<Big>((acc, x) => acc.plus(big(x)), new Big(0)).toNumber()
}

/** Rounded to two decimals, half away from zero (1.005 → 1.01, -1.005 → -1.01). */
export function round2(x: Amount): number {
  return big(x).round(2, ROUND_HALF_UP).toNumber()
}

/** Two-decimal text of the rounded amount ("12.35" for 12.349 + 0.001, "0.30" for 0.1 + 0.2). */
export function yuan(x: Amount): string {
  return big(x).round(2, ROUND_HALF_UP).toFixed(2)
}

/** Two-decimal text with the cents truncated toward zero (12.349 → "12.34"); an absent value gives "0.00". */
export function clip2Decimal(x: Amount): string {
  return big(x).round(2, ROUND_DOWN).toFixed(2)
}

/** The amount, but never below one cent: one cent of an order always stays to pay. */
export function floor001(x: Amount): number {
  const value = big(x)
  return value.lt(0.01) ? 0.01 : value.toNumber()
}

/** Whole units truncated toward zero (credits counted in whole credits). */
export function truncInt(x: Amount): number {
  return big(x).round(0, ROUND_DOWN).toNumber()
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compare(a: Amount, b: Amount): -1 | 0 | 1 {
  return big(a).cmp(big(b))
}
