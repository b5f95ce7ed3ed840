/*
 * Exercises the cart's selection cache, its counts and badge, and the pricing of ticked goods,
 * without a server call. Small factories build a two-shop cart, and the tests pass it with
 * hand-written caches or settlement answers to the functions of cartUtils. The recount also writes
 * to localStorage and to the tab badges, which are read back as its side effects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tabBadges } from '@/platform/tabbar'
import type { CartCacheShop, CartShopGroup } from './types'
import { applyCache, getCartNumberBySelect, leanSelection, mergeCache, pruneCache, readCache, selectionMoney } from './cartUtils'

/**
 * The product id simply repeats the SKU id; the defaults are one piece, not ticked.
 */
const line = (skuId: number, number = 1, selected = 0) => ({ skuId, productId: skuId, shopId: 0, number, selected, ifLogistics: 1 })
/**
 * A function rather than a constant, because applyCache and the tests write ticks into the lines.
 * It holds 3 + 2 + 1 = 6 pieces.
 */
const cart = (): CartShopGroup[] => [
  { shopId: 21, skus: [line(1, 3), line(2, 2)] },
  { shopId: 22, skus: [line(3)] },
]

// The recount stores its total in localStorage, so a value left by one test could satisfy the
// next.
beforeEach(() => localStorage.clear())

describe('selection cache', () => {
  it('prunes shops and lines that left the cart, also neighbours leaving together', () => {
    // SKUs 9 and 8 stand side by side, as do shops 30 and 31: removing by index while looping
    // forward would skip the second of each pair.
    const cache: CartCacheShop[] = [
      {
        shopId: 21,
        skus: [
          { skuId: 1, selected: 1 },
          { skuId: 9, selected: 1 },
          { skuId: 8, selected: 1 },
          { skuId: 2, selected: 0 },
        ],
      },
      { shopId: 30, skus: [{ skuId: 5, selected: 1 }] },
      { shopId: 31, skus: [{ skuId: 6, selected: 1 }] },
    ]
    expect(pruneCache(cache, cart())).toEqual([
      {
        shopId: 21,
        skus: [
          { skuId: 1, selected: 1 },
          { skuId: 2, selected: 0 },
        ],
      },
    ])
  })

  it('renders ticks only from the cache: server ticks go, a shop is ticked when all its lines are', () => {
    const list = cart()
    // These ticks are set on a shop the cache below doesn't name, so they must come out as 0.
    list[1]!.skus[0]!.selected = 1
    list[1]!.selected = 1
    // SKU 2 is cached as true and must come out as the number 1, since the recount compares with 1
    // strictly.
    applyCache(list, [
      {
        shopId: 21,
        skus: [
          { skuId: 1, selected: 1 },
          { skuId: 2, selected: true },
        ],
      },
    ])
    expect(list.map((s) => [s.selected, s.skus.map((l) => l.selected)])).toEqual([
      [1, [1, 1]],
      [0, [0]],
    ])
    // SKU 2 has no cached line now, which counts as not ticked and unticks the whole shop.
    applyCache(list, [{ shopId: 21, skus: [{ skuId: 1, selected: 1 }] }])
    expect(list[0]!.selected).toBe(0)
    // A missing cache means nothing is ticked, so the ticks left by the earlier calls are cleared.
    applyCache(list, undefined)
    expect(list.flatMap((s) => s.skus.map((l) => l.selected))).toEqual([0, 0, 0])
  })

  it.each([
    [
      'no cache: the entries become it',
      undefined,
      [{ shopId: 21, skus: [{ skuId: 1, selected: 1 }] }],
      [{ shopId: 21, skus: [{ skuId: 1, selected: 1 }] }],
    ],
    [
      'a new shop is appended',
      [{ shopId: 22, skus: [{ skuId: 3, selected: 1 }] }],
      [{ shopId: 21, skus: [{ skuId: 1, selected: 1 }] }],
      [
        { shopId: 22, skus: [{ skuId: 3, selected: 1 }] },
        { shopId: 21, skus: [{ skuId: 1, selected: 1 }] },
      ],
    ],
    [
      'one line replaces its cached line',
      [
        {
          shopId: 21,
          skus: [
            { skuId: 1, selected: 1 },
            { skuId: 2, selected: 1 },
          ],
        },
      ],
      [{ shopId: 21, skus: [{ skuId: 1, selected: 0 }] }],
      [
        {
          shopId: 21,
          skus: [
            { skuId: 1, selected: 0 },
            { skuId: 2, selected: 1 },
          ],
        },
      ],
    ],
    [
      'one new line is appended to its shop',
      [{ shopId: 21, skus: [{ skuId: 1, selected: 1 }] }],
      [{ shopId: 21, skus: [{ skuId: 2, selected: 1 }] }],
      [
        {
          shopId: 21,
          skus: [
            { skuId: 1, selected: 1 },
            { skuId: 2, selected: 1 },
          ],
        },
      ],
    ],
    [
      'several lines replace the shop',
      [{ shopId: 21, skus: [{ skuId: 1, selected: 0 }] }],
      [
        {
          shopId: 21,
          skus: [
            { skuId: 1, selected: 1 },
            { skuId: 2, selected: 1 },
          ],
        },
      ],
      [
        {
          shopId: 21,
          skus: [
            { skuId: 1, selected: 1 },
            { skuId: 2, selected: 1 },
          ],
        },
      ],
    ],
  ] as Array<[string, CartCacheShop[] | undefined, CartCacheShop[], CartCacheShop[]]>)('merge: %s', (_name, cache, entries, expected) => {
    // The cart argument matters only when there are no entries, so it plays no part in these rows.
    expect(mergeCache(cache, entries, cart())).toEqual(expected)
  })

  it('"全选" stores the whole cart, and an unreadable stored value reads as no cache', () => {
    const list = cart()
    list[0]!.skus[0]!.selected = 1
    // Empty entries are tested before the cache is looked at. The ticks are copied from the cart
    // as they stand, so the caller has to set them first: only SKU 1 comes out as 1.
    expect(mergeCache([], [], list)).toEqual([
      {
        shopId: 21,
        skus: [
          { skuId: 1, selected: 1 },
          { skuId: 2, selected: 0 },
        ],
      },
      { shopId: 22, skus: [{ skuId: 3, selected: 0 }] },
    ])
    expect(readCache('x')).toBeUndefined()
    // The null entry is skipped, and a skus value that isn't an array becomes an empty list while
    // its shop stays.
    expect(readCache([null, { shopId: 1, skus: 'x' }])).toEqual([{ shopId: 1, skus: [] }])
  })
})

describe('recount and badge', () => {
  it.each([
    [[3, 2], '5'],
    [[150], '150'],
  ])('quantities %j give the badge %s', (numbers, text) => {
    // Each quantity becomes one ticked line, with SKU ids counted from 1.
    const shops: CartShopGroup[] = [{ shopId: 1, skus: numbers.map((n, i) => line(i + 1, n, 1)) }]
    expect(getCartNumberBySelect(shops)).toEqual({
      allNumber: numbers.reduce((a, b) => a + b, 0),
      checkNumber: numbers.reduce((a, b) => a + b, 0),
      isAllCheck: true,
    })
    expect(localStorage.getItem('allCartNum')).toContain(text)
    // Index 2 is CART_TAB_INDEX, the tab whose badge the recount sets.
    expect(tabBadges[2]).toEqual({ text, dot: false })
  })

  it('an empty cart stores 0, removes the badge and counts as all ticked', () => {
    // isAllCheck is true here because every() holds for an empty list.
    expect(getCartNumberBySelect([])).toEqual({ allNumber: 0, checkNumber: 0, isAllCheck: true })
    expect(localStorage.getItem('allCartNum')).toBe('0')
    expect(tabBadges[2]).toBeNull()
  })

  it('counts only ticked pieces as checked', () => {
    const list = cart()
    // Ticks SKU 2 with its 2 pieces, so 2 of 6 are checked: pieces are counted, not lines.
    list[0]!.skus[1]!.selected = 1
    expect(getCartNumberBySelect(list)).toEqual({ allNumber: 6, checkNumber: 2, isAllCheck: false })
  })
})

describe('price and hand-over', () => {
  it('the lean selection keeps cart order and the four line fields, leaving out shops without ticks', () => {
    const list = cart()
    list[1]!.skus[0]!.selected = 1
    expect(leanSelection(list)).toEqual([{ shopId: 22, skus: [{ ifLogistics: 1, number: 1, selected: 1, skuId: 3 }] }])
    expect(leanSelection(cart())).toEqual([])
  })

  // Only state 0 counts as claimed, and the first such coupon wins over a larger one: 50 is passed
  // over, 10 is taken, 30 is ignored. With shopB that gives 100 + 50 - 10 = 140.
  const shopA = {
    shopId: 1,
    total: 100,
    skus: [],
    shopCoupons: [
      { state: 1, reduceMoney: 50 },
      { state: 0, reduceMoney: 10 },
      { state: 0, reduceMoney: 30 },
    ],
  }
  const shopB = { shopId: 2, total: 50, skus: [] }
  // The floor applies to the sum of all shops: 5 - 10 = -5 becomes 0.00. Plain addition of 0.1 and
  // 0.2 would give 0.30000000000000004, hence the expected 0.30.
  it.each([
    ['first claimed coupon of each shop', [shopA, shopB], '140.00'],
    ['the other shop order', [shopB, shopA], '140.00'],
    ['a coupon above the total floors at 0', [{ shopId: 3, total: 5, skus: [], shopCoupons: [{ state: 0, reduceMoney: 10 }] }], '0.00'],
    [
      'binary fractions',
      [
        { shopId: 4, total: 0.1, skus: [] },
        { shopId: 5, total: 0.2, skus: [] },
      ],
      '0.30',
    ],
  ])('%s', (_name, shops, money) => {
    expect(selectionMoney(shops as never)).toBe(money)
  })
})
