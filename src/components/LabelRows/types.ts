/** One label and value pair of a `LabelRows` card. */
export interface LabelRow {
  label: string
  value: string
  /** Names the row for the `after` slot. */
  key?: string
  /** Cut the value to one line with an ellipsis. */
  ellipsis?: boolean
  tone?: 'green' | 'price'
}
