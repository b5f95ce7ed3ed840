/**
 * Recovery from a page module that could not be fetched.
 *
 * Browsers keep a failed module fetch in the document's module map: asking
 * for the same address again fails at once, without touching the network,
 * for as long as the document lives. That holds for a page's chunk, for the
 * shared chunks it imports and for the page table alike, so importing again
 * cannot mend a failure once one happened. Loading the document again can:
 * the address bar's history entry carries the whole page stack with each
 * page's query (see `history.ts`), and the login lives in storage, so the
 * user comes back to the same pages with nothing lost.
 *
 * A load that started before any fetch failed is shown as it failed (the
 * page's "重新加载"): the network may still be down. A load that started
 * after a failure (a tap on "重新加载", or opening a page again) and fails
 * too may be failing only from the module map, so the document loads again,
 * provided the app's own origin answers; offline, the retry control stays.
 * The pages a reload brings back start in a document without failures, so a
 * chunk that keeps failing is shown, never reloaded in a loop.
 */

export interface LoadRecovery {
  /** Whether a module fetch has failed in this document; read as a load starts. */
  readonly failedBefore: boolean
  /** A fetch failed where nobody waits for it (an idle prefetch): it only counts as seen. */
  noteFailure(): void
  /**
   * A page's load failed; `startedAfterFailure` is what `failedBefore` said
   * when it started. Resolves true when the document is being loaded again,
   * false when the failure is to be shown.
   */
  pageLoadFailed(startedAfterFailure: boolean): Promise<boolean>
}

export interface LoadRecoveryOptions {
  /** Whether the app's origin answers now. */
  reachable?: () => Promise<boolean>
  /** Loads the document again. */
  reload?: () => void
}

/** Asks the app's own document, past every cache, whether the network is back. */
export async function originReachable(): Promise<boolean> {
  try {
    const address = location.href.split('#')[0]!
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store' })
    return answer.ok
  } catch {
    return false
  }
}

export function createLoadRecovery(options: LoadRecoveryOptions = {}): LoadRecovery {
  const reachable = options.reachable ?? originReachable
  const reload = options.reload ?? (() => location.reload())
  let failedBefore = false
  return {
    get failedBefore() {
      return failedBefore
    },
    noteFailure() {
      failedBefore = true
    },
    async pageLoadFailed(startedAfterFailure) {
      failedBefore = true
      if (!startedAfterFailure || !(await reachable())) return false
      reload()
      return true
    },
  }
}
