/** `PageHeader`: the header bar of pages that draw their own navigation bar. */
import PageHeader from './PageHeader.vue'
import StatusBarSpacer from './StatusBarSpacer.vue'

export { PageHeader, StatusBarSpacer }
export default PageHeader
