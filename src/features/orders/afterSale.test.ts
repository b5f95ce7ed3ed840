/*
 * Checks the pure after-sale rules by calling them on small literal goods lines and loose query
 * values, with no page or server involved. The picker cases thread the lines returned by one
 * toggle into the next, since the toggles return new lines and leave the old ones alone. The table
 * cases put the inputs first and the expected result last, and cover values outside the known
 * types and states.
 */
import { describe, expect, it } from 'vitest'
import {
  afterStateLabel,
  cancelKind,
  estimateFlag,
  estimateOf,
  handedFlag,
  imageText,
  localEstimate,
  parseJsonQuery,
  showsRefundAmount,
  toggleAll,
  toggleLine,
} from './afterSale'
import type { AfterSaleLine } from './types'

/**
 * The sku id follows from the piece count, so two lines with the same count share it; the toggles
 * are unaffected because they go by index.
 */
const line = (number: number, price: number, logisticsPrice = 0): AfterSaleLine => ({
  productId: 1,
  skuId: number * 10,
  productName: 'x',
  image: '',
  number,
  price,
  logisticsPrice,
})

describe('goods picker ticks', () => {
  it('counts pieces as lines are ticked, ticks all, and unticks the toggle when one line drops', () => {
    let lines = [line(2, 10), line(3, 5)]
    let count = 0
    // Mirrors a caller's bookkeeping: toggleLine reports only a change, so it is added to the
    // running count.
    const flip = (i: number) => {
      const next = toggleLine(lines, i)
      lines = next.lines
      count += next.delta
    }
    flip(0)
    expect(count).toBe(2)
    const all = toggleAll(lines, false)
    lines = all.lines
    // toggleAll returns the full count, so it replaces the running one; adding it to the 2 already
    // ticked would give 7 instead of 5.
    count = all.count
    expect(count).toBe(5)
    expect(lines.every((l) => l.checked)).toBe(true)
    flip(1)
    expect(count).toBe(2)
    expect(estimateFlag('1', lines)).toBe(0)
    const none = toggleAll(lines, false)
    expect(none.count).toBe(5)
    expect(toggleAll(none.lines, true)).toMatchObject({ count: 0 })
  })

  // Q is the picker's query value, then every line ticked or not, then the order state.
  it.each([
    [undefined, true, 2, 0, 0],
    [undefined, true, 4, 0, 0],
    ['0', true, 4, 0, 0],
    ['1', true, 2, 1, 1],
    ['1', false, 2, 0, 0],
    ['1', false, 4, 0, 1],
  ])('isAllSelect %s, all ticked %s, state %s: estimates with %s and hands on %s', (q, every, state, estimate, handed) => {
    const lines = [
      { ...line(1, 1), checked: true },
      { ...line(1, 1), checked: every },
    ]
    expect(estimateFlag(q, lines)).toBe(estimate)
    // The flags differ in the last row: with one line unticked the estimate stays 0, yet state 4
    // alone makes the handed flag 1.
    expect(handedFlag(q, lines, state)).toBe(handed)
  })
})

describe('form amounts and vouchers', () => {
  it.each([
    ['1', true, 24.7],
    ['0', true, 19.7],
    ['', true, 19.7],
    ['1', false, 19.7],
  ])('isAllSelect %j with logistics %s estimates %s', (flag, withLogistics, expected) => {
    // Goods come to 2 × 4.9 + 9.9 = 19.7; the fees add 3 + 2 once per line, not per piece, giving
    // 24.7.
    expect(localEstimate([line(2, 4.9, 3), line(1, 9.9, 2)], flag, withLogistics)).toBe(expected)
  })

  it('reads the estimate from json as a number or a numeric text only', () => {
    expect(estimateOf({ json: '12.30' })).toBe(12.3)
    expect(estimateOf({ json: 8 })).toBe(8)
    expect(estimateOf({ json: 'abc' })).toBeUndefined()
    // Number('') is 0, so without its own check an empty answer would pass as an estimate of zero.
    expect(estimateOf({ json: '' })).toBeUndefined()
    expect(estimateOf({})).toBeUndefined()
  })

  it('writes each uploaded address followed by a comma, and nothing without pictures', () => {
    expect(imageText([])).toBe('')
    expect(
      imageText([
        { code: '200', data: { url: 'A' } },
        { code: '200', data: { url: 'B' } },
      ]),
    ).toBe('A,B,')
  })

  it('reads a JSON query value as the router hands it, never decoding it again, and gives up on broken text', () => {
    // A second decoding would turn %41 into "A" and fail on the bare percent sign.
    const lines = [{ productName: '100% 棉 & 麻 #2 %41' }]
    expect(parseJsonQuery(JSON.stringify(lines))).toEqual(lines)
    expect(parseJsonQuery('{"a":1}')).toEqual({ a: 1 })
    expect(parseJsonQuery('%E4{')).toBeUndefined()
    expect(parseJsonQuery(undefined)).toBeUndefined()
  })
})

describe('after-sale records', () => {
  it.each([
    [1, 1, '审核中'],
    [2, 1, '退货审核中'],
    [1, 3, ''],
    [2, 3, '退货中'],
    [1, 4, '退款完成'],
    [2, 4, '已退款'],
    [1, 8, ''],
    [2, 8, '退货完成，拒绝退款'],
    [1, 9, '撤销申请'],
    [2, 10, '审核通过'],
    [1, 0, ''],
    [2, 11, ''],
    [3, 1, ''],
  ])('type %s in state %s is labelled %j', (type, state, label) => {
    expect(afterStateLabel(type, state)).toBe(label)
  })

  it('shows the refund amount in every state but 0 and 6', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((s) => !showsRefundAmount(s))).toEqual([0, 6])
  })

  it.each([
    [1, 1, null, 'refund'],
    [1, 6, 2, 'refund'],
    [1, 6, 1, null],
    [1, 10, null, null],
    [2, 1, null, 'return'],
    [2, 6, null, 'return'],
    [2, 10, null, 'return'],
    [2, 3, null, null],
    [3, 1, null, null],
  ])('type %s in state %s with returnType %s offers cancel %s', (afterType, afterState, returnType, kind) => {
    // For type 1, state 6 offers a cancel only with returnType 2; type 2 ignores returnType.
    expect(cancelKind({ afterType, afterState, returnType })).toBe(kind)
  })
})
