/**
 * `request`: the one function through which pages call the API server and
 * the chat server. It adds the login token, raises the app-wide loading
 * overlay while the call runs, judges every answer in one place and sends
 * the user to the login page when the server says the login is no longer
 * valid.
 */
import { getCurrentPages, httpRequest, pageInOwnLoad, reloadWhenShown, type HttpResponse } from '@/platform'
import { $toLogin } from '@/app/pageFunctions'
import { TRACE_REQUESTS } from '@/config/settings'
import { authHeader, loginToken } from '@/app/storage'
import { isSuccessCode, toastServerMessage } from './answer'
import { beginRequestLoading, endRequestLoading } from '@/store/loading'
import { RELOGIN_CODE, signalLoginCode } from './loginCode'
import { clearSession, LOGIN_ROUTE } from './session'

/** Body of every API answer. */
export interface ApiEnvelope<T = unknown> {
  code?: string | number
  message?: string
  data: T
  /** A body that carries a top-level list counts as a success whatever its code. */
  list?: unknown
  [key: string]: unknown
}

export { LOGIN_ROUTE }
/** Wait between the "21002" toast and the login page. */
export const RELOGIN_DELAY = 800

/** What `request` does with an answer that arrived with status 200 and a body. */
export type Verdict = 'logout' | 'relogin' | 'success' | 'failure'

/** The response-code table, tested from the top. */
export function judge(body: Record<string, unknown>): Verdict {
  const code = body.code
  if (code === '20004' || code === '20005') return 'logout'
  if (code === RELOGIN_CODE) return 'relogin'
  if (isSuccessCode(code)) return 'success'
  if ('list' in body && body.list !== undefined) return 'success'
  return 'failure'
}

/** Opens the login page on top of the stack unless it is already the current page. */
export function openLoginUnlessCurrent(): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return
  void $toLogin()
}

/**
 * A page whose own load ran into a login code loads again once it shows
 * after a new login (a token other than the one the call carried), rather
 * than keeping the failure it was left with.
 */
function loadAgainAfterLogin(pageId: number | undefined, sentToken: string | undefined): void {
  if (pageId === undefined) return
  reloadWhenShown(pageId, () => {
    const now = loginToken()
    return now !== undefined && now !== sentToken
  })
}

function isBody(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

const never = <T>() => new Promise<T>(() => undefined)

/**
 * Calls an endpoint. Resolves with the whole answer body; rejects with the
 * whole HTTP response when the server refused (its message already toasted),
 * or with the platform's failure record when no answer came; never settles
 * when the login ran out (the login page opens instead).
 */
export function request<T = unknown>(url: string, data?: unknown, method = 'GET'): Promise<ApiEnvelope<T>> {
  // An endpoint whose path is not set yet: refuse here, without network or toast.
  if (!url) return Promise.reject({ errMsg: 'request:fail endpoint address is not set' })
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...authHeader() }
  // Asked for before the user acted on the page: part of the page's own load.
  const ownLoad = pageInOwnLoad()
  const verb = method.toUpperCase()
  if (TRACE_REQUESTS) console.debug('[request] →', verb, url.split('?')[0])
  const loading = beginRequestLoading()
  let sent: Promise<HttpResponse>
  try {
    sent = httpRequest({ url, data, method: verb, header })
  } catch (err) {
    // Fields that cannot be serialised (a cycle, a BigInt) fail before anything is sent.
    endRequestLoading(loading)
    return Promise.reject({ errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` })
  }
  return sent.then(
    (res: HttpResponse): Promise<ApiEnvelope<T>> => {
      endRequestLoading(loading)
      if (TRACE_REQUESTS) console.debug('[request] ←', res.statusCode, url.split('?')[0])
      if (res.statusCode !== 200) return Promise.reject(res)
      // An empty body, or one that is not JSON (an HTML error page), is a failure without toast.
      if (!isBody(res.data)) return Promise.reject(res)
      const body = res.data
      switch (judge(body)) {
        case 'logout':
          clearSession()
          signalLoginCode(String(body.code))
          loadAgainAfterLogin(ownLoad, header.Authorization)
          openLoginUnlessCurrent()
          return never()
        case 'relogin':
          toastServerMessage(body)
          signalLoginCode(RELOGIN_CODE)
          loadAgainAfterLogin(ownLoad, header.Authorization)
          setTimeout(openLoginUnlessCurrent, RELOGIN_DELAY)
          return never()
        case 'success':
          return Promise.resolve(body as ApiEnvelope<T>)
        default:
          toastServerMessage(body)
          return Promise.reject(res)
      }
    },
    (failure: unknown) => {
      endRequestLoading(loading)
      return Promise.reject(failure)
    },
  )
}
