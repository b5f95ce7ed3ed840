/**
 * The answer codes that end or suspend a login, and a signal raised when a
 * request ran into one. A request that gets such a code never settles (the
 * login page opens instead), so whatever waits for it — a busy button, a
 * paged list — listens here to be released. Loading indicators need no
 * listener: the signal itself takes every one of them down, so none stays
 * over the login page whichever page or helper raised it.
 */
import { dropLoadingIndicators } from '@/store/loading'

/** The login ran out: the login record is removed and the login page opens. */
export const LOGOUT_CODES = ['20004', '20005'] as const
/** The login must be renewed: the message shows, then the login page opens. */
export const RELOGIN_CODE = '21002'

export function isLoginCode(code: unknown): boolean {
  return code === '20004' || code === '20005' || code === RELOGIN_CODE
}

type Listener = (code: string) => void
const listeners = new Set<Listener>()

/** Calls `fn` whenever a request runs into a login code; returns the function that stops it. */
export function onLoginCode(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/**
 * Told by the request function: every loading indicator comes down, then
 * every listener runs; a failing one does not stop the rest.
 */
export function signalLoginCode(code: string): void {
  dropLoadingIndicators()
  for (const fn of [...listeners]) {
    try {
      fn(code)
    } catch (err) {
      console.error('[login code] listener failed', err)
    }
  }
}
