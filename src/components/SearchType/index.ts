/** `SearchType`: the goods/shops switch of the search results. */
import SearchType from './SearchType.vue'

export type { SearchKind } from './types'
export { SearchType }
export default SearchType
