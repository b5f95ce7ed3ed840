/** A row of an after-sale choice sheet: its key (sent back when tapped), its text and whether it is the chosen one. */
export interface SheetChoice<K extends number = number> {
  key: K
  text: string
  ticked: boolean
}

/** Where a choice sheet shows: the pop-up's placement, round corners, close mark and style. */
export interface SheetLook {
  position: 'bottom' | 'center'
  round: boolean
  closeable?: boolean
  style?: Record<string, string>
}
