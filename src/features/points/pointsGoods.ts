/**
 * Rules of the Zuli points lists: which list type a tab and pill ask for,
 * the price texts of the goods cards and shop tiles, and the two-column
 * waterfall placement.
 */
import { $to } from '@/app'
import { PointsListType, type PointsGoodsItem } from './types'

export type { PointsGoodsItem }

/** The list type of the Zuli tab: tab 0 by its pill (0 "0元兑换", 1 "名品兑换"), tab 1 the local shops, tab 2 top-up. */
export function zuliTabListType(tab: number, pill: number): PointsListType {
  if (tab === 1) return PointsListType.LocalRecommended
  if (tab === 2) return PointsListType.MemberTopUp
  return pill === 1 ? PointsListType.Brand : PointsListType.ZeroCash
}

/** The list type of the Zuli mall page by its pill. */
export function mallListType(pill: number): PointsListType {
  return pill === 1 ? PointsListType.Brand : PointsListType.ZeroCash
}

/**
 * The rows of an answer with `shopType` 3 on every top-level row, so a shop
 * card opens the points shop page; goods inside a shop keep theirs.
 */
export function asPointsRows<T extends object>(rows: readonly T[]): Array<T & { shopType: 3 }> {
  return rows.map((row) => ({ ...row, shopType: 3 as const }))
}

function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  const n = Number(value)
  return !(Number.isFinite(n) && n === 0)
}

/** True when the card shows a cash part after the Zuli price. */
export function hasCashPart(price: unknown): boolean {
  return isSet(price)
}

/** The price line of a goods card: "80Zuli", or "154Zuli+9.9元" with a cash part. */
export function zuliPriceLine(item: PointsGoodsItem): string {
  const zuli = `${item.zuliPrice ?? 0}Zuli`
  return hasCashPart(item.price) ? `${zuli}+${item.price}元` : zuli
}

/**
 * The price text of a shop's goods tile: "￥10+" when it has a cash part,
 * then "200Zuli" when it has a Zuli price. The local shop pages put a space
 * between the two (also in front of a Zuli price without a cash part).
 */
export function shopTilePrice(item: PointsGoodsItem, spaced = false): string {
  const cash = isSet(item.price) ? `￥${item.price}+` : ''
  const zuli = isSet(item.zuliPrice) ? `${item.zuliPrice}Zuli` : ''
  return spaced ? `${cash} ${zuli}` : cash + zuli
}

/** Card height in card widths, estimated from what the card draws. */
export function estimateHeight(item: PointsGoodsItem): number {
  const name = typeof item.productName === 'string' ? item.productName : ''
  const lines = name.length > 9 ? 2 : 1
  return 1 + 0.14 + lines * 0.13 + 0.16
}

/**
 * Two-column waterfall placement: each item goes under the column that is
 * shorter so far. Heights are estimated, so placing is deterministic and
 * appending a page never moves the cards already shown.
 */
export function placeInColumns<T extends PointsGoodsItem>(
  items: readonly T[],
): [Array<{ item: T; index: number }>, Array<{ item: T; index: number }>] {
  const columns: [Array<{ item: T; index: number }>, Array<{ item: T; index: number }>] = [[], []]
  const heights = [0, 0]
  items.forEach((item, index) => {
    const col = heights[1]! < heights[0]! ? 1 : 0
    columns[col].push({ item, index })
    heights[col]! += estimateHeight(item)
  })
  return columns
}

export const POINTS_DETAIL_ROUTE = '/pages_category_page1/sorceDetail/sorceDetail'
export const POINTS_SHOP_GOODS_ROUTE = '/pages_category_page1/goodsModule/secodDetail'

/** The points goods detail of a card: `id` (the product), `skuId` and `shopId`. */
export function openPointsDetail(item: PointsGoodsItem): Promise<void> {
  return $to(POINTS_DETAIL_ROUTE, { id: item.productId, skuId: item.skuId, shopId: item.shopId })
}

/** The points-shop product page of a shop's goods tile, with the tile's five keys. */
export function openPointsShopGoods(item: PointsGoodsItem): Promise<void> {
  const { activityType, productId, shopId, shopType, skuId } = item
  return $to(POINTS_SHOP_GOODS_ROUTE, { activityType, productId, shopId, shopType, skuId })
}
