/**
 * Two-column waterfall placement: each item goes under the column that is
 * shorter so far. Heights are estimated from what the card draws (a square
 * picture, one or two lines of name, the price line), so placing is
 * deterministic and appending a page never moves the cards already shown.
 */

/** A points goods card of the home feed. */
export interface PointsGoodsItem {
  productId?: number | string
  productName?: string
  image?: string
  /** Price in Zuli. */
  zuliPrice?: number | string
  /** Cash part; 0 when there is none. */
  price?: number | string
  skuId?: number | string
  shopId?: number | string
  [key: string]: unknown
}

/** Card height in card widths. */
export function estimateHeight(item: PointsGoodsItem): number {
  const name = typeof item.productName === 'string' ? item.productName : ''
  const lines = name.length > 9 ? 2 : 1
  return 1 + 0.14 + lines * 0.13 + 0.16
}

export function placeInColumns<T extends PointsGoodsItem>(items: readonly T[]): [Array<{ item: T; index: number }>, Array<{ item: T; index: number }>] {
  const columns: [Array<{ item: T; index: number }>, Array<{ item: T; index: number }>] = [[], []]
  const heights = [0, 0]
  items.forEach((item, index) => {
    const col = heights[1]! < heights[0]! ? 1 : 0
    columns[col].push({ item, index })
    heights[col]! += estimateHeight(item)
  })
  return columns
}

/** True when the card shows a cash part after the Zuli price. */
export function hasCashPart(price: unknown): boolean {
  if (price === undefined || price === null || price === '') return false
  const n = Number(price)
  return !(Number.isFinite(n) && n === 0)
}
