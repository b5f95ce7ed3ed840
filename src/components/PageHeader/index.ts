/** `PageHeader`: the header bar of pages that draw their own navigation bar. */
import PageHeader from './PageHeader.vue'

export { PageHeader }
export default PageHeader
