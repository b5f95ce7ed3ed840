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
import { getPageStack, navigateBack, navigateTo, onStackChange, switchTab } from './router'
import { fromHash, toHash } from './url'

const MARK = 'loriva'

interface EntryState {
  [MARK]: 'base' | 'top'
  n: number
}

let installed = false
/** The current history entry is our extra one (not the app's first entry). */
let sentinel = false
/** A history.back() of our own is on its way; its popstate only tells where it landed. */
let dropping = false
let counter = 0
let currentN = 0

function entry(kind: 'base' | 'top', n: number): EntryState {
  return { [MARK]: kind, n }
}

function desiredHash(): string {
  const pages = getPageStack()
  const top = pages[pages.length - 1]
  return top ? toHash(top.route, top.query) : location.hash || '#/'
}

function sync(): void {
  if (dropping) return
  const depth = getPageStack().length
  const hash = desiredHash()
  if (depth > 1 && !sentinel) {
    currentN = ++counter
    history.pushState(entry('top', currentN), '', hash)
    sentinel = true
  } else if (depth <= 1 && sentinel) {
    dropping = true
    history.back()
  } else {
    history.replaceState(entry(sentinel ? 'top' : 'base', currentN), '', hash)
  }
}

function openTyped(): void {
  const target = fromHash(location.hash)
  if (!target || !findPage(target.route)) return sync()
  const at = location.hash.indexOf('?')
  const url = '/' + target.route + (at >= 0 ? location.hash.slice(at) : '')
  void (isTabRoute(target.route) ? switchTab({ url: '/' + target.route }) : navigateTo({ url })).catch(() => sync())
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
  history.replaceState(entry('base', 0), '', location.hash || '#/')
  window.addEventListener('popstate', onPopState)
  onStackChange(sync)
}
