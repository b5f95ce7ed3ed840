/**
 * The sort bar's state machine. Each tab but "综合" carries a number:
 * 0 not ordered by it, 1 up arrow lit, 2 down arrow lit; only the active
 * tab's number can be other than 0.
 */

/** "综合", "销量", "价格", "距离". */
export type SortTab = 'default' | 'volume' | 'type' | 'distance'
export type SortOrder = 0 | 1 | 2

/** What the bar emits and the holding page copies into its list request. */
export interface SortChange {
  /** Price order. */
  type: SortOrder
  /** Sales order. */
  volume: SortOrder
  /** Distance order. */
  distance: SortOrder
}

export interface SortState extends SortChange {
  active: SortTab
}

export const INITIAL_SORT: Readonly<SortState> = Object.freeze({ active: 'default', type: 0, volume: 0, distance: 0 })

const NONE: SortChange = { type: 0, volume: 0, distance: 0 }

/** The state after a tap on `tab`. */
export function tapSort(state: SortState, tab: SortTab): SortState {
  if (tab === 'default') return { active: 'default', ...NONE }
  if (tab === state.active) {
    // 0 → 1, 1 → 2, 2 → 1
    const next: SortOrder = state[tab] === 1 ? 2 : 1
    return { ...NONE, active: tab, [tab]: next }
  }
  // The number of the tab being left decides the new tab's first arrow, not the new tab's own.
  const left: SortOrder = state.active === 'default' ? 0 : state[state.active]
  return { ...NONE, active: tab, [tab]: left === 1 ? 2 : 1 }
}

export function sortPayload(state: SortState): SortChange {
  return { type: state.type, volume: state.volume, distance: state.distance }
}
