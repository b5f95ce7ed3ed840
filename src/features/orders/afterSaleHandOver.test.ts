/*
 * Checks the refund form's hand-over through real local storage, first with the module's own
 * writers and then with raw text placed under the two keys. Both cases end with storage empty,
 * because a leftover key would reach a later form.
 */
import { describe, expect, it } from 'vitest'
import { handOverRefundLine, handOverRefundLines, takeRefundLines } from './afterSaleHandOver'
import type { AfterSaleLine } from './types'

const line = (skuId: number): AfterSaleLine => ({ productId: 1, skuId, productName: 'x', image: '', number: 1, price: 9.9 })

describe('the refund form hand-over', () => {
  it('takes the single line before the handed lines, and takes each only once', () => {
    handOverRefundLines([line(1), line(2)])
    handOverRefundLine(line(3))
    expect(takeRefundLines().map((l) => l.skuId)).toEqual([3])
    expect(takeRefundLines()).toEqual([])
    handOverRefundLines([line(1), line(2)])
    expect(takeRefundLines().map((l) => l.skuId)).toEqual([1, 2])
    expect(localStorage.length).toBe(0)
  })

  it.each([
    ['an empty single line, then the lines', { applyItem: '{}', afterSaleApplyRefund: JSON.stringify([line(1)]) }, [1]],
    ['entries that are not records', { afterSaleApplyRefund: JSON.stringify([line(1), 'x', null, [line(2)]]) }, [1]],
    ['a text where the lines belong', { afterSaleApplyRefund: '"x"' }, []],
    [
      'a list where the single line belongs',
      { applyItem: JSON.stringify([line(4)]), afterSaleApplyRefund: JSON.stringify([line(1)]) },
      [1],
    ],
    ['text that is not JSON', { applyItem: '{', afterSaleApplyRefund: '[' }, []],
  ])('reads %s as the form would show them, and clears both keys', (_, stored, skuIds) => {
    // Writing raw text bypasses the typed writers, which allows shapes they would not produce,
    // such as broken JSON.
    for (const [key, raw] of Object.entries(stored)) localStorage.setItem(key, raw)
    expect(takeRefundLines().map((l) => l.skuId)).toEqual(skuIds)
    expect(localStorage.length).toBe(0)
  })
})
