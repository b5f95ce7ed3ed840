/*
 * Feeds sortTap a sort and a tapped entry and compares the whole result, covering first taps,
 * repeated taps and changes between entries. Being a pure function, it needs no page or server.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_SORT, sortTap, type ShopSort, type SortEntry } from './sortTap'

/**
 * Arguments run highlighted entry, new goods, price order, sales order; s(2, 0, 2, 1) is falling
 * prices.
 */
const s = (sortIndex: SortEntry, ifNew: 0 | 1, type: 1 | 2, volume: 1 | 2): ShopSort => ({ sortIndex, ifNew, type, volume })

describe('the online shop sort bar', () => {
  it.each([
    ['first "新品" tap turns new goods on', FIRST_SORT, 1, s(1, 1, 1, 1)],
    ['second "新品" tap turns them off, still highlighted', s(1, 1, 1, 1), 1, s(1, 0, 1, 1)],
    ['first "价格" tap asks for falling prices', FIRST_SORT, 2, s(2, 0, 2, 1)],
    ['second "价格" tap asks for rising prices', s(2, 0, 2, 1), 2, s(2, 0, 1, 1)],
    ['"价格" after "新品" drops new goods', s(1, 1, 1, 1), 2, s(2, 0, 2, 1)],
    ['first "销量" tap asks for falling sales', FIRST_SORT, 3, s(3, 0, 1, 2)],
    ['second "销量" tap asks for rising sales', s(3, 0, 1, 2), 3, s(3, 0, 1, 1)],
    ['"销量" after falling prices resets the price order', s(2, 0, 2, 1), 3, s(3, 0, 1, 2)],
    ['"新品" after falling sales resets the sales order', s(3, 0, 1, 2), 1, s(1, 1, 1, 1)],
  ] as const)('%s', (_name, before, entry, after) => {
    expect(sortTap(before, entry)).toEqual(after)
  })
})
