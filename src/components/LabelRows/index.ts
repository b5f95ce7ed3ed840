/** `LabelRows`: a card of label and value pairs side by side. */
import LabelRows from './LabelRows.vue'

export type { LabelRow } from './types'
export { LabelRows }
export default LabelRows
