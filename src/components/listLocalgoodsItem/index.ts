/** `listLocalgoodsItem`: one local-goods row that opens the product's detail page. */
import ListLocalgoodsItem from './listLocalgoodsItem.vue'

export type { ProductCard } from '@/utils/product'
export { ListLocalgoodsItem }
export default ListLocalgoodsItem
