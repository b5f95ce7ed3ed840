/** The paged quick-entry grid (`<QuickEntryGrid :list @select>`) and its paging rules. */
import QuickEntryGrid from './QuickEntryGrid.vue'

export * from './pager'
export { QuickEntryGrid }
export default QuickEntryGrid
