/**
 * The product feature: the online, local-life and points-shop product
 * pages with their headers and SKU selectors, the group-buy invitation and
 * poster, the combination promotion, coupons and their goods, reviews, the
 * search results and the shop's web chat.
 *
 * This is its face: code outside the feature imports from here, except
 * components, which are imported by file
 * (`@/features/product/components/<Name>/<Name>.vue`), so that a page
 * carries only the components it draws.
 */

// The endpoints, one function each.
export * from './api'

// Records of the domain (the product and coupon records stay in src/types/).
export type * from './types'

// Rules.
export * from './skuSelection'
export * from './localProduct'
export * from './productEntry'
export * from './groupInvite'
export * from './review'
export * from './coupon'
export * from './shopChat'

// Composables.
export * from './useSkuSelector'
export * from './useSkuSheet'
export * from './useProductHeader'
export * from './useCouponClaim'
export * from './useCouponGoods'
