/** The search magnifier (`<SearchIcon />`). */
import SearchIcon from './SearchIcon.vue'

export { SearchIcon }
export default SearchIcon
