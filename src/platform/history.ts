/**
 * Keeps the address bar in step with the page stack: the top page shows as
 * "#/<route>?<query>", the same form as the app's share links. While more
 * than one page is open, one extra history entry sits above the app's own,
 * so the browser's back button arrives here as a "go back 1" (which the top
 * page may cancel). On a single page the back button leaves the app, as
 * the back key does on a tab page.
 */
import { findPage, isTabRoute } from '@/config/pages'
import { getPageStack, navigateBack, navigateTo, onStackChange, switchTab } from './router'
import { fromHash, toHash } from './url'

const MARK = 'loriva'

let installed = false
let sentinel = false
/** A history.back() of our own is on its way; its popstate must be ignored. */
let dropping = false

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
    history.pushState({ [MARK]: 'top' }, '', hash)
    sentinel = true
  } else if (depth <= 1 && sentinel) {
    dropping = true
    history.back()
  } else {
    history.replaceState({ [MARK]: sentinel ? 'top' : 'base' }, '', hash)
  }
}

function onPopState(event: PopStateEvent): void {
  const mark = (event.state as Record<string, unknown> | null)?.[MARK]
  if (dropping) {
    dropping = false
    sentinel = false
    sync()
    return
  }
  if (mark === 'top') {
    // Forward again onto our own extra entry: nothing to open, just keep the address.
    sentinel = true
    sync()
    return
  }
  if (mark === undefined) {
    // An address typed into the bar: open the page it names.
    const target = fromHash(location.hash)
    sync()
    if (target && findPage(target.route)) {
      const url = '/' + target.route + (location.hash.includes('?') ? location.hash.slice(location.hash.indexOf('?')) : '')
      void (isTabRoute(target.route) ? switchTab({ url }) : navigateTo({ url })).catch(() => undefined)
    }
    return
  }
  // The user went back from the extra entry: a back press on the top page,
  // which its back-press hook may cancel (the entry is then put back).
  sentinel = false
  navigateBack({ from: 'backbutton' })
    .catch(() => undefined)
    .finally(sync)
}

/** Starts following the stack; the first address has already been read by the launch. */
export function installHistory(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ [MARK]: 'base' }, '', location.hash || '#/')
  window.addEventListener('popstate', onPopState)
  onStackChange(sync)
}
