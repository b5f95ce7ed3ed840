/**
 * The paging rules of the quick-entry grid: ten entries to a page, five to
 * a row, turned by a swipe of more than 50 px, with a 300 ms lock after
 * every handled touch so one flick never turns two pages.
 */

/** A quick entry of a grid, as the server sends it; every key travels to the category page. */
export interface QuickEntryItem {
  appName?: string
  appIcon?: string
  classifyId?: number | string
  classifyName?: string
  [key: string]: unknown
}

export const PAGE_SIZE = 10
/** The grid holds the server's first 20 entries: at most two pages. */
export const MAX_ENTRIES = 20
export const SWIPE_THRESHOLD = 50
export const SWIPE_LOCK_MS = 300

export function pageCount(entries: number): number {
  return Math.ceil(Math.min(entries, MAX_ENTRIES) / PAGE_SIZE)
}

/** The cells of page `active`: its entries, then empty cells up to ten. */
export function pageCells<T>(list: readonly T[], active: number): Array<T | null> {
  const cells: Array<T | null> = list.slice(0, MAX_ENTRIES).slice(active * PAGE_SIZE, (active + 1) * PAGE_SIZE)
  while (cells.length < PAGE_SIZE) cells.push(null)
  return cells
}

/** The page a finished swipe of `dx` px leads to (left is negative), or `active` for none. */
export function swipeTarget(active: number, pages: number, dx: number): number {
  if (dx < -SWIPE_THRESHOLD && active < pages - 1) return active + 1
  if (dx > SWIPE_THRESHOLD && active > 0) return active - 1
  return active
}
