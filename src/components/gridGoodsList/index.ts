/** `gridGoodsList`: a product list drawn as two columns of cards. */
import GridGoodsList from './gridGoodsList.vue'

export type { ProductCard } from '@/utils/product'
export { GridGoodsList }
export default GridGoodsList
