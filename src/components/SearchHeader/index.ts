/** `SearchHeader`: back arrow, search field and "搜索" of the search pages with their own bar. */
import SearchHeader from './SearchHeader.vue'

export { SearchHeader }
export default SearchHeader
