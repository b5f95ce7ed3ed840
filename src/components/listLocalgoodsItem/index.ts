/** `listLocalgoodsItem`: one local-goods row that opens the product's detail page. */
import ListLocalgoodsItem from './listLocalgoodsItem.vue'

export type { ProductCard } from '../listGoodsItem/product'
export { ListLocalgoodsItem }
export default ListLocalgoodsItem
