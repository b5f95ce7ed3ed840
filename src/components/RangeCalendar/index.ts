/** `RangeCalendar`: pick a range of days; the range comes with texts and timestamps. */
import RangeCalendar from './RangeCalendar.vue'

export type { DateRange } from './types'
export { RangeCalendar }
export default RangeCalendar
