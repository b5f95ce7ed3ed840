/** The shop card (`<list-shop-item :item>`), its record and display rules. */
import ListShopItem from './listShopItem.vue'

export * from './shopCard'
export { ListShopItem }
export default ListShopItem
