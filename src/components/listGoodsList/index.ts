/** `listGoodsList`: a product list drawn as rows; `usePagedList` pages a list for it or the grid. */
import ListGoodsList from './listGoodsList.vue'

export type { ProductCard } from '../listGoodsItem/product'
export { usePagedList, type PageAnswer, type PagedList, type PagedListOptions } from './usePagedList'
export { ListGoodsList }
export default ListGoodsList
