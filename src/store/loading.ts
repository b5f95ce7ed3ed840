/**
 * The app-wide loading overlay's state. Requests are counted, so
 * overlapping calls keep the overlay up until the last one ends; a page's
 * own `$showLoading` text stays until its `$hideLoading`.
 */
import { hideLoading } from '@/platform'
import { appStore } from './index'

/** The requests that hold the overlay up, each by the ticket it got when it began. */
const pending = new Set<number>()
let nextTicket = 1
let manual: string | null = null

function apply(): void {
  appStore().setLoading(pending.size > 0 || manual !== null, manual ?? '')
}

/** A request begins: the overlay shows until `endRequestLoading` gets the ticket back. */
export function beginRequestLoading(): number {
  const ticket = nextTicket++
  pending.add(ticket)
  apply()
  return ticket
}

/** A request ended; a ticket that `dropLoadingIndicators` already let go of changes nothing. */
export function endRequestLoading(ticket: number): void {
  pending.delete(ticket)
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

/**
 * Every loading indicator comes down at once: the app-wide overlay (the
 * requests still under way included, which no longer hold it up when they
 * end) and the platform's loading indicator, masked or not. A toast that
 * replaced the indicator (a server message) stays.
 */
export function dropLoadingIndicators(): void {
  pending.clear()
  manual = null
  apply()
  hideLoading()
}

export function resetLoading(): void {
  pending.clear()
  manual = null
  apply()
}
