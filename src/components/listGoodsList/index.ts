/** `listGoodsList`: a product list drawn as rows; `usePagedList` (src/composables) pages a list for it or the grid. */
import ListGoodsList from './listGoodsList.vue'

export type { ProductCard } from '@/utils/product'
export { ListGoodsList }
export default ListGoodsList
