/** A local-life shop row (`<LocalShopRow :shop @product>`): shop card and goods strip. */
import LocalShopRow from './LocalShopRow.vue'

export * from './localShop'
export { LocalShopRow }
export default LocalShopRow
