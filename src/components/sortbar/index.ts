/** `sortbar`: orders a list by sales, price or distance, and switches its layout. */
import Sortbar from './sortbar.vue'

export * from './sortState'
export { Sortbar }
export default Sortbar
