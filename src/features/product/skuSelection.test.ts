/*
 * Pins down the SKU rules on one two-row product: preparing the record, finding a SKU by id or by
 * chosen values, and the buttons, limits and hand-over records that follow. Choices start at
 * `emptyChoices`, grow through `choose`, and are joined into a key that `skuOfChoices` looks up in
 * the product's map, so the order of choosing decides whether a SKU is found. Several cases read
 * the same `product` constant, which therefore has to stay unchanged while they run.
 */
import { describe, expect, it } from 'vitest'
import type { ProductDetail, SkuRecord } from '@/types/product'
import {
  buildGroupBuyItem,
  buildSkuItemDtoList,
  buttonBar,
  cartCountAfterAdd,
  choose,
  choicesOfSku,
  decreased,
  emptyChoices,
  findSkuById,
  increased,
  joinedChoice,
  prepareProduct,
  purchaseRefusal,
  selectionTexts,
  shownPrice,
  skuOfChoices,
} from './skuSelection'

/**
 * Builds a SKU with a picture, price 10 and stock 5; `extra` is spread last, so a case can
 * override any of these, even with undefined.
 */
const sku = (skuId: number | string, valueCodes: string, extra: Partial<SkuRecord> = {}): SkuRecord => ({
  skuId,
  valueCodes,
  image: `/img/${skuId}.png`,
  price: 10,
  stockNumber: 5,
  ...extra,
})

/**
 * The table is deliberately uneven: 'c1,v2' has an empty picture, 'c2,v1' has a text id, and the
 * pair 'c2,v2' is absent, so a full choice can still match no SKU.
 */
const product: ProductDetail = {
  productId: 3001,
  productName: '耳机',
  shopId: 21,
  shopName: '旗舰店',
  images: ['/img/main.png', '/img/2.png'],
  names: [
    {
      nameCode: 'C',
      skuName: '颜色',
      values: [
        { valueCode: 'c1', skuValue: '黑', skuName: '颜色' },
        { valueCode: 'c2', skuValue: '白', skuName: '颜色' },
      ],
    },
    {
      nameCode: 'V',
      skuName: '版本',
      values: [
        { valueCode: 'v1', skuValue: '标准', skuName: '版本' },
        { valueCode: 'v2', skuValue: 'Pro', skuName: '版本' },
      ],
    },
  ],
  map: {
    'c1,v1': sku(11, 'c1,v1'),
    'c1,v2': sku(12, 'c1,v2', { image: '' }),
    'c2,v1': sku('13', 'c2,v1'),
  },
}

describe('record preparation', () => {
  it('gives SKUs without a picture the first product picture and leaves the given record alone', () => {
    const prepared = prepareProduct(product)
    expect(prepared.map!['c1,v2']!.image).toBe('/img/main.png')
    expect(prepared.map!['c1,v1']!.image).toBe('/img/11.png')
    // The fixture is shared, so a preparation that wrote into its argument would leak the filled
    // picture into later cases.
    expect(product.map!['c1,v2']!.image).toBe('')
  })

  it('gives the single SKU one chip named after the first row, once, and its text is the name alone', () => {
    const single: ProductDetail = {
      images: [],
      names: [{ nameCode: 'G', skuName: '规格', values: [] }],
      map: { 单款项: sku(51, '单款项', { image: undefined }) },
    }
    const once = prepareProduct(single)
    // Preparing an already prepared record must not add a second chip, so the row still holds
    // exactly one value afterwards.
    const twice = prepareProduct(once)
    expect(twice.names![0]!.values).toEqual([{ skuValue: '规格', valueCode: '单款项', skuName: '规格' }])
    // With neither a SKU picture nor any product picture, the image becomes an empty text rather
    // than undefined.
    expect(twice.map!['单款项']!.image).toBe('')
    expect(selectionTexts(twice.names, twice.map!['单款项'])).toEqual([{ skuText: '规格' }])
  })

  it('survives a record without rows or SKUs', () => {
    expect(prepareProduct({})).toMatchObject({ names: [], map: {} })
  })
})

describe('selecting', () => {
  it.each([
    ['a number', 11, 11],
    ['text equal to a number id', '12', 12],
    ['a number equal to a text id', 13, '13'],
    ['an id no SKU has', 99, undefined],
    ['an empty id', '', undefined],
    ['zero', 0, undefined],
  ])('by SKU id: %s', (_name, id, expected) => {
    // The lookup ignores whether an id is a number or text, but the SKU found keeps its own form:
    // asking for 13 gives '13'.
    expect(findSkuById(product.map, id)?.skuId).toBe(expected)
  })

  it('by values: the joined choice in the order rows were first chosen', () => {
    let c = choose(emptyChoices(), 'V', 'v2')
    // One chosen row of two joins to "v2" alone, which is no key of the table.
    expect(skuOfChoices(product.map, c)).toBeUndefined()
    c = choose(c, 'C', 'c1')
    // "v2,c1" is no key, so nothing matches although both rows are chosen.
    expect(joinedChoice(c)).toBe('v2,c1')
    expect(skuOfChoices(product.map, c)).toBeUndefined()
  })

  it('by values after a first selection in row order: later choices follow row order', () => {
    let c = choose(choose(emptyChoices(), 'C', 'c1'), 'V', 'v1')
    expect(skuOfChoices(product.map, c)?.skuId).toBe(11)
    c = choose(c, 'V', 'v2')
    expect(skuOfChoices(product.map, c)?.skuId).toBe(12)
    c = choose(c, 'C', 'c2')
    // The joined key is now "c2,v2", the pair the table lacks, so the complete choice yields
    // nothing.
    expect(skuOfChoices(product.map, c)).toBeUndefined()
  })

  it('choosing an earlier row again keeps the order of first choice', () => {
    let c = choose(choose(emptyChoices(), 'C', 'c1'), 'V', 'v1')
    c = choose(c, 'C', 'c2')
    expect(c.order).toEqual(['C', 'V'])
    expect(joinedChoice(c)).toBe('c2,v1')
    // `toBe` checks identity: the lookup returns the table's own record, not a copy.
    expect(skuOfChoices(product.map, c)).toBe(product.map!['c2,v1'])
  })

  it('shows a SKU chosen by id as the first matching value of each row, and its texts', () => {
    const c = choicesOfSku(emptyChoices(), product.names, product.map!['c2,v1']!)
    // Rows enter `order` as they stand in `names`, so the joined choice gives the table key
    // "c2,v1" again and a later change of one row can still match.
    expect(c).toEqual({ byRow: { C: 'c2', V: 'v1' }, order: ['C', 'V'] })
    expect(selectionTexts(product.names, product.map!['c2,v1'])).toEqual([{ skuText: '颜色:白' }, { skuText: '版本:标准' }])
  })

  it('ignores inherited names as keys of the SKU table', () => {
    // A plain property read would find `toString` on the object's prototype; only the table's own
    // keys may count as SKUs.
    expect(skuOfChoices(product.map, choose(emptyChoices(), 'X', 'toString'))).toBeUndefined()
  })
})

describe('button bar', () => {
  // Reduces each button to "text:action", with mode 6 and group 0 as defaults, so a row states
  // only what it varies.
  const bar = (shelveState: unknown, activityType: unknown, btnType = 6, collageId: unknown = 0) =>
    buttonBar({ shelveState, activityType, btnType, collageId }).map((b) => `${b.text}:${b.action}`)
  // Off the shelf wins over the activity, and 0 may come as text. A null activity must not be
  // turned into a number first: `Number(null)` is 0, which would offer the exchange instead of the
  // cart.
  it.each([
    [0, 1, ['商品已下架:none']],
    ['0', 9, ['商品已下架:none']],
    [1, 1, ['单独购买:buyNow', '我要开团:groupOpen']],
    [1, 0, ['立即兑换:exchange']],
    [1, '0', ['立即兑换:exchange']],
    [1, 2, ['加入购物车:addCart', '立即购买:buyNow']],
    [1, 9, ['加入购物车:addCart', '立即购买:buyNow']],
    [undefined, undefined, ['加入购物车:addCart', '立即购买:buyNow']],
    [1, null, ['加入购物车:addCart', '立即购买:buyNow']],
  ])('mode 6, shelve %s, activity %s', (shelve, activity, expected) => {
    expect(bar(shelve, activity)).toEqual(expected)
  })

  it('offers only the exchange for points goods before a SKU is chosen', () => {
    // Before a SKU is chosen there is no activity to go by, so the `points` flag alone selects the
    // exchange; the shelve state still comes first, as the next check shows.
    expect(buttonBar({ shelveState: 1, activityType: undefined, btnType: 6, collageId: 0, points: true }).map((b) => b.action)).toEqual([
      'exchange',
    ])
    expect(buttonBar({ shelveState: 0, activityType: undefined, btnType: 6, collageId: 0, points: true }).map((b) => b.action)).toEqual([
      'none',
    ])
  })

  // Outside mode 6 a single button is left. With activity 1, mode 2 and group 7 it joins, while
  // mode 3 and group 0 opens a group; modes 1 and 4 give the cart and the direct purchase.
  it.each([
    [1, 2, 7, ['确定:groupJoin']],
    [1, 3, 0, ['去拼团:groupOpen']],
    [2, 1, 0, ['确认:addCart']],
    [1, 1, 0, ['确认:addCart']],
    [2, 4, 0, ['确认:buyNow']],
  ])('other modes: activity %s, mode %s, group %s', (activity, mode, group, expected) => {
    expect(bar(1, activity, mode, group)).toEqual(expected)
  })

  it('shows the group price only for a group-buy SKU in group mode', () => {
    const g = sku(1, 'a', { activityType: 1, price: 20, salePrice: 15 })
    // Both conditions are needed: mode 6 or activity 2 alone brings back the ordinary price of 20.
    expect([shownPrice(g, 4), shownPrice(g, 6), shownPrice({ ...g, activityType: 2 }, 4)]).toEqual([15, 20, 20])
  })
})

describe('quantity and purchase limits', () => {
  it('keeps the quantity between 1 and the stock', () => {
    // The result is either the new quantity or the message to show, so callers have to tell a
    // number from a text.
    expect([decreased(2), decreased(1)]).toEqual([1, '亲！至少一件哦！'])
    // With a stock of 5, going from 4 to 5 is allowed and from 5 is refused; without a SKU the
    // answer is the same as for no stock.
    expect([increased(4, sku(1, 'a')), increased(5, sku(1, 'a')), increased(1, undefined)]).toEqual([5, '库存不足！', '库存不足！'])
  })

  // The flag before the expected text turns on the check against the stock: 3 of 2 is refused with
  // it and passes without it. An empty stock is refused even when the flag is off.
  it.each([
    ['no SKU', undefined, 1, true, '请选择规格'],
    ['no stock', sku(1, 'a', { stockNumber: 0 }), 1, false, '库存不足'],
    ['stock as text', sku(1, 'a', { stockNumber: '3' }), 3, true, undefined],
    ['quantity over stock for buy now', sku(1, 'a', { stockNumber: 2 }), 3, true, '已超出最大数量限制'],
    ['quantity over stock for add to cart', sku(1, 'a', { stockNumber: 2 }), 3, false, undefined],
  ])('%s', (_name, s, n, check, expected) => {
    expect(purchaseRefusal(s, n, check)).toBe(expected)
  })

  // A stored count that is missing, unreadable or negative counts as 0, so -3 plus 1 is 1. Text is
  // converted before adding: '4' plus 2 is 6, not '42'.
  it.each([
    [undefined, 2, 2],
    [null, 1, 1],
    ['abc', 3, 3],
    [4, 2, 6],
    ['4', 2, 6],
    [-3, 1, 1],
  ])('cart count %s plus %s is %s as a number', (stored, added, expected) => {
    expect(cartCountAfterAdd(stored, added)).toBe(expected)
  })
})

describe('hand-over records', () => {
  it('writes one shop with one line, the total unrounded and activity ids only above 0', () => {
    const list = buildSkuItemDtoList({ ...product, shopDiscountId: 0, shopSeckillId: 71 }, sku(11, 'c1,v1', { price: 0.1 }), 3)
    expect(list).toEqual([
      {
        ifWork: 0,
        shopId: 21,
        shopName: '旗舰店',
        shopDiscountId: null,
        shopSeckillId: 71,
        skus: [
          {
            productId: 3001,
            skuId: 11,
            productName: '耳机',
            image: '/img/11.png',
            price: 0.1,
            weight: 0,
            number: 3,
            SKU: '',
            total: 0.1 * 3,
            ifLogistics: 1,
          },
        ],
      },
    ])
    // In floating point 0.1 * 3 is 0.30000000000000004, so this fails if the total is ever
    // rounded.
    expect(list[0]!.skus[0]!.total).not.toBe(0.3)
    // An id above 0 is passed on in the form it came, here as text.
    expect(buildSkuItemDtoList({ ...product, shopDiscountId: '5' }, sku(11, 'a'), 1)[0]!.shopDiscountId).toBe('5')
    expect(buildSkuItemDtoList(product, sku(11, 'a'), 1)[0]!.shopSeckillId).toBeNull()
  })

  it('writes the group to join only for type 2', () => {
    const s = sku(41, 'f1', { shopGroupWorkId: 73 })
    // Type 1 must carry no group id although 7301 was passed; `toEqual` would also accept a
    // `collageId` key holding undefined.
    expect(buildGroupBuyItem(product, s, 2, 1, 7301)).toEqual({
      number: 2,
      productId: 3001,
      shopId: 21,
      skuId: 41,
      shopGroupWorkId: 73,
      type: 1,
    })
    expect(buildGroupBuyItem(product, s, 1, 2, 7301)).toMatchObject({ type: 2, collageId: 7301 })
  })
})
