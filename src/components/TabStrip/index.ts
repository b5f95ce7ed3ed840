/** `TabStrip`: a row of tabs with one active. */
import TabStrip from './TabStrip.vue'

export { TabStrip }
export default TabStrip
