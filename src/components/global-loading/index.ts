/*
 * Offers the one component both by name and as the default export.
 */
import GlobalLoading from './GlobalLoading.vue'

export { GlobalLoading }
export default GlobalLoading
