/**
 * The online shop's sort bar as a pure state change: which goods order a
 * tap on "新品", "价格" or "销量" asks for.
 */

/** 1 "新品", 2 "价格", 3 "销量". */
export type SortEntry = 1 | 2 | 3

export interface ShopSort {
  /** The entry tapped last, highlighted. */
  sortIndex: SortEntry
  /** 1 newest goods first. */
  ifNew: 0 | 1
  /** Price order: 1 rising, 2 falling. */
  type: 1 | 2
  /** Sales order: 1 rising, 2 falling. */
  volume: 1 | 2
}

export const FIRST_SORT: Readonly<ShopSort> = { sortIndex: 1, ifNew: 0, type: 1, volume: 1 }

/** The sort after a tap on `entry`: repeated taps switch the tapped entry's value back and forth, and reset the others. */
export function sortTap(sort: ShopSort, entry: SortEntry): ShopSort {
  switch (entry) {
    case 1:
      return { sortIndex: 1, ifNew: sort.ifNew === 0 ? 1 : 0, type: 1, volume: 1 }
    case 2:
      return { sortIndex: 2, ifNew: 0, type: sort.type === 1 ? 2 : 1, volume: 1 }
    case 3:
      return { sortIndex: 3, ifNew: 0, type: 1, volume: sort.volume === 1 ? 2 : 1 }
  }
}
