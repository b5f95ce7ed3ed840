/** Records of the server cart, as the cart page reads them. */
import type { Id } from './common'

/** One SKU in the cart. `selected` is the device's tick, never the server's. */
export interface CartLine {
  skuId: Id
  productId: Id
  shopId: Id
  shopType?: number
  functionId?: number
  productName?: string
  image?: string
  value?: string
  price?: number | string
  number: number
  stockNumber?: number
  selected?: number | boolean
  shelveState?: number
  activityType?: number
  ifLogistics?: number
}

/** A combination-price rule: `number` pieces for `price`. */
export interface CartRule {
  price: number | string
  number: number
}

/** One shop of the cart with its lines, in server order. */
export interface CartShopGroup {
  shopId: Id
  shopName?: string
  selected?: number
  skus: CartLine[]
  priceNumber?: number
  rules?: CartRule[]
  currentRules?: Partial<CartRule>
}

/** A shop entry of the device's selection cache. */
export interface CartCacheShop {
  shopId: Id
  skus: Array<{ skuId: Id; selected?: number | boolean }>
}

/** The cart's hand-over to the confirm page and the shops of its price call. */
export interface CartSelectionShop {
  shopId: Id
  skus: Array<{ ifLogistics?: number; number: number; selected: number | boolean | undefined; skuId: Id }>
}
