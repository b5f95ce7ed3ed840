/** How a figure the server sent shows: the money and count figures of the figure grids and the earnings pages. */

/** A figure as the server sent it; absent, empty or zero shows 0. */
export function figureText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '0' : String(value)
  if (typeof value === 'string') return Number(value) === 0 ? '0' : value
  return '0'
}
