/** The goods strip of a local-life shop row and where a tap on a product leads. */
import type { ShopCard } from '@/components/listShopItem'
import { listOf } from '@/utils/answer'
import { ShopType } from '@/types/common'

/** A product of a local-life shop row. */
export interface LocalShopProduct {
  image?: string
  productName?: string
  price?: string | number
  originalPrice?: string | number
  activityType?: string | number
  productId?: string | number
  shopId?: string | number
  shopType?: string | number
  skuId?: string | number
}

export type LocalShop = ShopCard & { productList?: LocalShopProduct[] }

export const LOCAL_DETAIL_ROUTE = '/pages_category_page1/goodsModule/goodsLocalDetails'

/**
 * The local product page of a product, its keys as query keys. Each value is
 * URI-encoded, so a malformed id can never add keys of its own.
 */
export function localDetailUrl(p: LocalShopProduct): string {
  const keys = ['activityType', 'productId', 'shopId', 'shopType', 'skuId'] as const
  const query = keys.map((k) => `${k}=${encodeURIComponent(String(p[k] ?? ''))}`).join('&')
  return LOCAL_DETAIL_ROUTE + '?' + query
}

/** The shops of a list answer's `data` as local-life shops (so their cards open the local shop page). */
export function asLocalShops(data: unknown): LocalShop[] {
  return listOf<LocalShop>(data).map((s) => ({ ...s, shopType: ShopType.local, productList: listOf<LocalShopProduct>(s.productList) }))
}
