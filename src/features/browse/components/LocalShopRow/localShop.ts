/** A local-life shop of a shop list, with the goods strip below its card. */
import type { ShopCard } from '../../types'
import { listOf } from '@/utils/answer'
import type { ProductCard } from '@/utils/product'
import { ShopType } from '@/types/common'

export type LocalShop = ShopCard & { productList?: ProductCard[] }

/** The shops of a list answer's `data` as local-life shops (so their cards open the local shop page). */
export function asLocalShops(data: unknown): LocalShop[] {
  return listOf<LocalShop>(data).map((s) => ({ ...s, shopType: ShopType.local, productList: listOf<ProductCard>(s.productList) }))
}
