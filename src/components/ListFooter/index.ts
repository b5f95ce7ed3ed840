/** `ListFooter`: loading, retry, end and empty lines under a paged list. */
import ListFooter from './ListFooter.vue'

export { ListFooter }
export default ListFooter
