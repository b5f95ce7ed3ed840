/*
 * Tests the display rules of `localShop.ts` as plain functions, without mounting a page. Most
 * cases set the local and the points variant side by side, since the same header or product reads
 * differently for each.
 */
import { describe, expect, it } from 'vitest'
import { distanceLabel, goodsTarget, hoursRow, pointsPrice } from './localShop'

// A part that is absent or 0 is left out of the Zuli and cash prices, while the original price
// keeps its "￥" even when empty. Text amounts are not reformatted, so '29.90' keeps its last zero.
describe('points goods prices', () => {
  it.each([
    ['Zuli and cash', { zuliPrice: 154, price: 9.9, originalPrice: 65.9 }, { zuli: '154Zuli', cash: '￥+9.9', original: '￥65.9' }],
    ['Zuli only, cash 0', { zuliPrice: 80, price: 0, originalPrice: 39.9 }, { zuli: '80Zuli', cash: '', original: '￥39.9' }],
    ['Zuli only, no cash field', { zuliPrice: '60', originalPrice: '29.90' }, { zuli: '60Zuli', cash: '', original: '￥29.90' }],
    ['cash only', { price: '12.5', originalPrice: 20 }, { zuli: '', cash: '￥+12.5', original: '￥20' }],
    ['nothing', {}, { zuli: '', cash: '', original: '￥' }],
  ])('%s', (_name, product, shown) => {
    expect(pointsPrice(product)).toEqual(shown)
  })
})

// One of the two times is enough for a local hours text, so an empty end leaves "09:00 - ". Points
// shops get both parts even from an empty header.
describe('the shop card rows', () => {
  it.each([
    [
      'local: hours and phone',
      'local',
      { businessStartTime: '09:00', businessEndTime: '22:00', phone: '021' },
      { shown: true, hours: '营业时间：09:00 - 22:00', phone: true },
    ],
    [
      'local: hours without phone',
      'local',
      { businessStartTime: '09:00', businessEndTime: '' },
      { shown: true, hours: '营业时间：09:00 - ', phone: false },
    ],
    ['local: phone without hours', 'local', { phone: '021' }, { shown: true, hours: '', phone: true }],
    ['local: neither', 'local', { businessStartTime: '', phone: '' }, { shown: false, hours: '', phone: false }],
    ['points: always both', 'points', {}, { shown: true, hours: '营业时间： - ', phone: true }],
  ] as const)('%s', (_name, kind, header, row) => {
    expect(hoursRow(header, kind)).toEqual(row)
  })

  // The unit is added for local shops only, and an empty string counts as no distance.
  it('shows a local distance in km, a points distance as sent, and none when absent', () => {
    expect([
      distanceLabel({ distance: 1.2 }, 'local'),
      distanceLabel({ distance: '3.5' }, 'points'),
      distanceLabel({}, 'local'),
      distanceLabel({ distance: '' }, 'points'),
    ]).toEqual(['1.2km', '3.5', '', ''])
  })
})

describe('where a goods row leads', () => {
  // The product's own `shopId` of 9 gives way to the page's 1001, and the ids come out as text.
  it('opens the online detail for an online product of a local shop, with the page shop', () => {
    expect(goodsTarget({ productId: 4104, skuId: 41041, shopId: 9, shopType: 2 }, 'local', 1001)).toEqual({
      url: '/pages_category_page1/goodsModule/goodsOnlineDetails',
      query: { shopId: '1001', productId: '4104', skuId: '41041' },
    })
    expect(goodsTarget({ productId: 4101, skuId: 41011, shopType: 1 }, 'local', 1001).url).toBe(
      '/pages_category_page1/goodsModule/goodsLocalDetails',
    )
  })

  // Shop type 2 would lead a local row to the online detail; for points it is merely passed on.
  // The 0 survives as '0', and the "&" stays raw in the query object.
  it('opens the points detail for any points row, whatever its shop type, with the product fields as text', () => {
    expect(goodsTarget({ activityType: 0, productId: '91&x=1', shopId: 3001, shopType: 2, skuId: 91011 }, 'points', 3001)).toEqual({
      url: '/pages_category_page1/goodsModule/secodDetail',
      query: { activityType: '0', productId: '91&x=1', shopId: '3001', shopType: '2', skuId: '91011' },
    })
  })
})
