/**
 * Which address a built-in web view may frame, and with which rights: only
 * absolute http(s) addresses, only trusted hosts when an outside link opened
 * the page, and the app's own origin framed without that origin.
 */
import { serverHosts, settings } from '@/config/settings'
import type { Query } from '@/platform'

export interface WebViewTarget {
  /** The address to show; empty when the page shows nothing. */
  address: string
  /** The window title once the page is ready. */
  title: string
  /** True when an address came that this page will not open (not http(s), or not absolute). */
  refused: boolean
  /** An http(s) address refused because an outside address named a host the app does not serve: shown as text, openable in the browser. */
  foreign?: string
  /** The address is the app's own origin: framed without that origin, so it cannot reach the app's storage. */
  isolated?: boolean
}

export interface WebViewOpening {
  /** The page was opened from an outside address (a link that launched the app, or one typed into the address bar). */
  fromOutside?: boolean
  /** The app's own origin; the current one when left out. */
  appOrigin?: string
}

/** A host that an outside address may open: one of the app's servers or one the allow-list setting names. */
export function isTrustedHost(url: URL): boolean {
  const host = url.host.toLowerCase()
  return serverHosts().includes(host) || settings.webViewHosts.includes(host) || settings.webViewHosts.includes(url.hostname.toLowerCase())
}

/**
 * Reads the web view's query: `webPath` is the address itself (its opener
 * encoded it into the link and the router decoded it once), `pageName` the
 * title. Only absolute http: and https: addresses open: anything else (a
 * `javascript:` or `data:` address from a crafted link, a bare path) is
 * refused. Opened from an outside address, only trusted hosts open, so a
 * link cannot show a foreign site under the app's title.
 */
export function readWebViewQuery(query: Query, opening: WebViewOpening = {}): WebViewTarget {
  const pageName = query.pageName ?? ''
  const address = query.webPath ?? ''
  if (address.trim() === '') return { address: '', title: pageName, refused: false }
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { address: '', title: '', refused: true }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { address: '', title: '', refused: true }
  if (opening.fromOutside && !isTrustedHost(url)) return { address: '', title: '', refused: true, foreign: url.href }
  const appOrigin = opening.appOrigin ?? (typeof location === 'undefined' ? '' : location.origin)
  return { address: url.href, title: pageName, refused: false, isolated: url.origin === appOrigin }
}

/** Frame rights: a page of the app's own origin gets neither that origin nor popups that leave the sandbox. */
export function frameSandbox(isolated: boolean): string {
  return isolated
    ? 'allow-scripts allow-forms allow-downloads'
    : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'
}
