/** `gridGoodsItem`: one product card of the two-column grid. */
import GridGoodsItem from './gridGoodsItem.vue'

export type { ProductCard } from '@/utils/product'
export { GridGoodsItem }
export default GridGoodsItem
