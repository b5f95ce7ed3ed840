/**
 * The product record of the list answers and the rules the item components
 * share: which detail page a tap opens and how missing figures are shown.
 */
import { $to } from '@/app'
import type { RoutePath } from '@/platform'
import type { ShopType } from '@/types/common'

/** A product as the server sends it in list answers; money is shown as sent. */
export interface ProductCard {
  image?: string
  productName?: string
  /** Sales count. */
  number?: number | string | null
  /** Sales count under the name some local answers use. */
  saleNumber?: number | string | null
  price?: number | string | null
  originalPrice?: number | string | null
  shopId?: number | string | null
  productId?: number | string | null
  skuId?: number | string | null
  shopType?: ShopType | number | string | null
  [key: string]: unknown
}

/** The props of a one-product card or row: the record, of which an empty one draws an empty item. */
export interface ProductItemProps {
  /** @description the product record; an empty record draws an empty item */
  item?: ProductCard
}

export const LOCAL_DETAIL_ROUTE = '/pages_category_page1/goodsModule/goodsLocalDetails'
export const ONLINE_DETAIL_ROUTE = '/pages_category_page1/goodsModule/goodsOnlineDetails'

export interface DetailTarget {
  url: RoutePath
  /** Query keys in the order they are written: shopId, productId, skuId, shopType. */
  params: { shopId: unknown; productId: unknown; skuId: unknown; shopType: unknown }
}

export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** Loose on purpose: answers send the shop type as a number or as text. */
function isLocal(shopType: unknown): boolean {
  return shopType === 1 || shopType === '1'
}

function target(url: RoutePath, item: ProductCard, shopType: unknown): DetailTarget {
  return { url, params: { shopId: item.shopId, productId: item.productId, skuId: item.skuId, shopType } }
}

/**
 * The local row's target: a missing shop type counts as local (1), and the
 * query then carries that 1.
 */
export function localRowTarget(item: ProductCard): DetailTarget {
  const shopType = isBlank(item.shopType) ? 1 : item.shopType
  return target(isLocal(shopType) ? LOCAL_DETAIL_ROUTE : ONLINE_DETAIL_ROUTE, item, shopType)
}

/** The grid card's and list row's target: only shop type 1 is local; a missing one opens the online page. */
export function cardTarget(item: ProductCard): DetailTarget {
  return target(isLocal(item.shopType) ? LOCAL_DETAIL_ROUTE : ONLINE_DETAIL_ROUTE, item, item.shopType)
}

export function openDetail(t: DetailTarget): Promise<void> {
  return $to(t.url, t.params)
}

/** A figure shown as sent, or the fallback when the server left it out. */
export function shown(value: unknown, fallback: string | number = ''): string {
  return isBlank(value) ? String(fallback) : String(value)
}

/**
 * The online product page as the category pages and the online tab open
 * it: the product's `activityType`, `productId`, `shopId`, `shopType` and
 * `skuId` as plain query keys.
 */
export function openOnlineDetail(item: ProductCard): Promise<void> {
  const { activityType, productId, shopId, shopType, skuId } = item
  return $to(ONLINE_DETAIL_ROUTE, { activityType, productId, shopId, shopType, skuId })
}

/** The local product page with the same five keys. */
export function openLocalDetail(item: ProductCard): Promise<void> {
  const { activityType, productId, shopId, shopType, skuId } = item
  return $to(LOCAL_DETAIL_ROUTE, { activityType, productId, shopId, shopType, skuId })
}
