/** A picked range of days. */
export interface DateRange {
  start: Date
  end: Date
  /** "YYYY-MM-DD" (or `format`). */
  startText: string
  endText: string
  /** First millisecond of the first day and last millisecond of the last day. */
  startTime: number
  endTime: number
}
