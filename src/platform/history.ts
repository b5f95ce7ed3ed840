/**
 * Keeps the address bar in step with the page stack: the top page shows as
 * "#/<route>?<query>", the same form as the app's share links. While more
 * than one page is open, one extra history entry of ours sits above the
 * app's first one, so the browser's back button arrives here as a "go back
 * 1" (which the top page may cancel). On a single page the back button
 * leaves the app, as the back key does on a tab page. Entries carry a
 * sequence number, so a back is told from a forward.
 */
import { findPage, isTabRoute } from '@/config/pages'
import { getPageStack, navigateBack, navigateFromOutside, onStackChange, routerState, switchTab } from './router'
import { fromHash, stringifyQuery, toHash, type Query } from './url'

const MARK = 'loriva'

/** A page of the stack as the app opened it. */
export interface StackedPage {
  route: string
  query: Query
  openedFromOutside: boolean
  /**
   * True when `query` holds each value as the page got it (decoded). Entries
   * of older builds lack it: they kept each value as written in the address.
   */
  decoded?: true
}

/**
 * The top page as the app opened it, kept with its entry so a reload
 * restores it unchanged, with the pages below it.
 */
export interface RestoredPage extends StackedPage {
  /** The address as the browser shows it; the page is restored only while the address is unchanged. */
  hash: string
  /** The pages under the top one, bottom first (absent in entries of older builds). */
  below?: StackedPage[]
}

interface EntryState {
  [MARK]: 'base' | 'top'
  n: number
  page?: RestoredPage
}

let installed = false
/** The current history entry is our extra one (not the app's first entry). */
let sentinel = false
/** A history.back() of our own is on its way; its popstate only tells where it landed. */
let dropping = false
let counter = 0
let currentN = 0

function entry(kind: 'base' | 'top', n: number, page?: RestoredPage): EntryState {
  return page ? { [MARK]: kind, n, page } : { [MARK]: kind, n }
}

/** The browser's own spelling of an address (it percent-escapes what a hash may not hold). */
function shownHash(hash: string): string {
  return new URL(hash, location.href).hash
}

function stacked(page: StackedPage): StackedPage {
  return { route: page.route, query: { ...page.query }, openedFromOutside: page.openedFromOutside, decoded: true }
}

/**
 * The address that opens a kept page again with the same values: its query
 * encoded for the router to decode, or, for an entry of an older build, as
 * it was written then (the router's one decoding gives the page what it
 * would have read).
 */
export function stackedPageUrl(page: Pick<StackedPage, 'route' | 'decoded'> & { query?: Query }): string {
  const query = page.query ?? {}
  const search = page.decoded
    ? stringifyQuery(query)
    : Object.entries(query)
        .map(([k, v]) => `${k}=${v}`)
        .join('&')
  return '/' + page.route + (search ? '?' + search : '')
}

function desiredEntry(): { hash: string; page?: RestoredPage } {
  const pages = getPageStack()
  const top = pages[pages.length - 1]
  if (!top) return { hash: location.hash || '#/' }
  const hash = toHash(top.route, top.query)
  return { hash, page: { ...stacked(top), hash: shownHash(hash), below: pages.slice(0, -1).map(stacked) } }
}

/** Pages that may be closed by a back: all of them while the privacy prompt waits below. */
function backDepth(): number {
  return routerState.allowEmpty ? 0 : 1
}

function sync(): void {
  if (dropping) return
  const depth = getPageStack().length
  const { hash, page } = desiredEntry()
  if (depth > backDepth() && !sentinel) {
    currentN = ++counter
    history.pushState(entry('top', currentN, page), '', hash)
    sentinel = true
  } else if (depth <= backDepth() && sentinel) {
    dropping = true
    history.back()
  } else {
    history.replaceState(entry(sentinel ? 'top' : 'base', currentN, page), '', hash)
  }
}

/**
 * The top page of the entry being reloaded, as the app opened it: its query
 * as first given (the address bar holds it percent-escaped) and whether an
 * outside address opened it. Undefined for an address the app did not write.
 */
export function restoredTopPage(): RestoredPage | undefined {
  if (typeof window === 'undefined') return undefined
  const state = history.state as Partial<EntryState> | null
  const page = state?.[MARK] ? state.page : undefined
  return page && page.hash === location.hash ? page : undefined
}

function openTyped(): void {
  const target = fromHash(location.hash)
  if (!target || !findPage(target.route)) return sync()
  const at = location.hash.indexOf('?')
  const url = '/' + target.route + (at >= 0 ? location.hash.slice(at) : '')
  void (isTabRoute(target.route) ? switchTab({ url: '/' + target.route }) : navigateFromOutside({ url })).catch(() => sync())
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as Partial<EntryState> | null
  const mark = state?.[MARK]
  if (dropping) {
    dropping = false
    currentN = state?.n ?? 0
    sentinel = mark === 'top'
    sync()
    return
  }
  if (!mark) {
    // An address typed into the bar: this entry becomes our extra one and the page it names opens.
    currentN = ++counter
    history.replaceState(entry('top', currentN), '', location.hash)
    sentinel = true
    openTyped()
    return
  }
  const n = state?.n ?? 0
  const back = n < currentN
  currentN = n
  sentinel = mark === 'top'
  if (!back) {
    // Forward again onto an entry of ours: nothing to open, the address follows the stack.
    sync()
    return
  }
  // A back press on the top page, which its back-press hook may cancel.
  navigateBack({ from: 'backbutton' })
    .catch(() => undefined)
    .finally(sync)
}

/** Starts following the stack; the first address has already been read by the launch. */
export function installHistory(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  const restored = restoredTopPage()
  history.replaceState(entry('base', 0, restored), '', location.hash || '#/')
  window.addEventListener('popstate', onPopState)
  onStackChange(sync)
}
