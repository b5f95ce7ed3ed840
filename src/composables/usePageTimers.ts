/**
 * Timeouts and intervals that end with their page: when the page hides or
 * unloads, every pending one is cleared, so nothing fires into a page the
 * user has left. Outside a page they behave like plain timers with `clear`.
 */
import { onPageLeave } from './usePageRelease'

export interface PageTimers {
  /** Calls `fn` once after `ms`; returns the function that cancels it. */
  later(fn: () => void, ms: number): () => void
  /** Calls `fn` every `ms`; returns the function that stops it. */
  every(fn: () => void, ms: number): () => void
  /** Clears every pending timer. */
  clear(): void
}

export interface PageTimersOptions {
  /** Keep the timers running while the page is hidden (default false); unload always clears them. */
  keepOnHide?: boolean
}

export function usePageTimers(options: PageTimersOptions = {}): PageTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()

  function clear(): void {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }

  onPageLeave(clear, { onHide: !options.keepOnHide })

  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return () => {
        clearTimeout(t)
        timeouts.delete(t)
      }
    },
    every(fn, ms) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return () => {
        clearInterval(t)
        intervals.delete(t)
      }
    },
    clear,
  }
}
