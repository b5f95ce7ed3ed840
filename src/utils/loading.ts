/**
 * The app-wide loading overlay's state. Requests are counted, so
 * overlapping calls keep the overlay up until the last one ends; a page's
 * own `$showLoading` text stays until its `$hideLoading`.
 */
import { appStore } from '@/store'

let pending = 0
let manual: string | null = null

function apply(): void {
  appStore().setLoading(pending > 0 || manual !== null, manual ?? '')
}

export function beginRequestLoading(): void {
  pending++
  apply()
}

export function endRequestLoading(): void {
  pending = Math.max(0, pending - 1)
  apply()
}

export function showPageLoading(text = ''): void {
  manual = text
  apply()
}

/** Takes back a page's own overlay; requests still running keep theirs up. */
export function hidePageLoading(): void {
  manual = null
  apply()
}

export function resetLoading(): void {
  pending = 0
  manual = null
  apply()
}
