/*
 * Pins how tab and pill choose a list type, how the price texts are put together, and which rows
 * `asPointsRows` marks.
 */
import { describe, expect, it } from 'vitest'
import { PointsListType } from './types'
import { asPointsRows, mallListType, shopTilePrice, zuliPriceLine, zuliTabListType } from './pointsGoods'

describe('points list rules', () => {
  // The pill counts on tab 0 only; tab 1 gives the same type for both pills.
  it.each([
    [0, 0, PointsListType.ZeroCash],
    [0, 1, PointsListType.Brand],
    [1, 0, PointsListType.LocalRecommended],
    [1, 1, PointsListType.LocalRecommended],
    [2, 0, PointsListType.MemberTopUp],
  ])('the Zuli tab %i with pill %i asks for list type %i', (tab, pill, type) => {
    expect(zuliTabListType(tab, pill)).toBe(type)
  })

  it('the mall asks for type 1 or 2 by its pill', () => {
    // Plain numbers instead of enum names, so renumbering `PointsListType` fails here.
    expect([mallListType(0), mallListType(1)]).toEqual([1, 2])
  })

  // '0.00' is not empty text but equals 0 as a number, so it adds no cash part, just like a
  // missing price.
  it.each([
    [{ zuliPrice: 80, price: 0 }, '80Zuli'],
    [{ zuliPrice: 80, price: '0.00' }, '80Zuli'],
    [{ zuliPrice: 154, price: 9.9 }, '154Zuli+9.9元'],
    [{ zuliPrice: 154 }, '154Zuli'],
  ])('a goods card of %o reads %s', (item, text) => {
    expect(zuliPriceLine(item)).toBe(text)
  })

  // The spaced form always inserts its space, so an item without prices gives ' ' rather than ''.
  it.each([
    [{ price: 10, zuliPrice: 200 }, '￥10+200Zuli', '￥10+ 200Zuli'],
    [{ zuliPrice: 200 }, '200Zuli', ' 200Zuli'],
    [{ price: 0, zuliPrice: 200 }, '200Zuli', ' 200Zuli'],
    [{}, '', ' '],
  ])('a shop tile of %o reads %s on the tab and %s on the local pages', (item, tab, local) => {
    expect(shopTilePrice(item)).toBe(tab)
    expect(shopTilePrice(item, true)).toBe(local)
  })

  it('gives every top-level row shop type 3 and leaves the goods inside a shop as they came', () => {
    // The first row's own type 1 is overwritten and the second row, which has none, gains one.
    const rows = asPointsRows([{ shopId: 1, shopType: 1, productList: [{ productId: 2, shopType: 1 }] }, { productId: 5 }])
    expect(rows.map((r) => r.shopType)).toEqual([3, 3])
    expect(rows[0]!.productList[0]!.shopType).toBe(1)
  })
})
