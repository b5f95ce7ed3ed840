/**
 * Idle-time loading of page modules the user is likely to open next. Pages
 * are fetched one at a time, each when the browser has an idle moment, so a
 * prefetch never competes with what the current page is drawing. A module
 * that loaded stays in the browser's module map, so opening its page later
 * renders at once. A prefetch that fails is forgotten here and reported to
 * `onFailure` (the browser may keep the failure: see `loadRecovery.ts`); the
 * page loads, or shows its retry control, when it is opened.
 */

export type ModuleLoader = () => Promise<unknown>

export interface IdleScheduler {
  (run: () => void): void
}

/** The browser's idle callback, or a short timer where it has none. */
export const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 4000 })
  else setTimeout(run, 200)
}

/** Whether a picture on screen is still on its way (pictures of hidden pages and below the fold do not count). */
export function pictureOnScreenLoading(): boolean {
  if (typeof document === 'undefined') return false
  const height = window.innerHeight
  const width = window.innerWidth
  for (const img of Array.from(document.images)) {
    if (img.complete) continue
    const r = img.getBoundingClientRect()
    if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < height && r.right > 0 && r.left < width) return true
  }
  return false
}

/**
 * Runs `run` once the first screen has settled: `busy` (requests in flight,
 * pictures on screen still loading) said no at two checks in a row, `stepMs`
 * apart; at the latest after `timeoutMs`. Idle loading started earlier would
 * take connections from what the screen still waits for.
 */
export function whenSettled(run: () => void, busy: () => boolean, timeoutMs = 5000, stepMs = 150): void {
  const started = Date.now()
  let quiet = 0
  const check = () => {
    quiet = busy() ? 0 : quiet + 1
    if (quiet >= 2 || Date.now() - started >= timeoutMs) run()
    else setTimeout(check, stepMs)
  }
  setTimeout(check, stepMs)
}

export interface Prefetcher {
  /** Queues routes for loading; routes already queued or loaded, and routes without a loader, are skipped. */
  add(routes: readonly string[]): void
  /** Routes loaded or being loaded so far (tests). */
  readonly started: ReadonlySet<string>
}

export function createPrefetcher(
  loaderOf: (route: string) => ModuleLoader | undefined,
  idle: IdleScheduler = whenIdle,
  onFailure: () => void = () => undefined,
): Prefetcher {
  const started = new Set<string>()
  const queue: string[] = []
  let running = false

  function next(): void {
    const route = queue.shift()
    if (route === undefined) {
      running = false
      return
    }
    idle(() => {
      const load = loaderOf(route)
      if (!load) return next()
      load().then(next, () => {
        started.delete(route)
        onFailure()
        next()
      })
    })
  }

  return {
    started,
    add(routes) {
      for (const route of routes) {
        if (started.has(route) || !loaderOf(route)) continue
        started.add(route)
        queue.push(route)
      }
      if (!running && queue.length) {
        running = true
        next()
      }
    },
  }
}
