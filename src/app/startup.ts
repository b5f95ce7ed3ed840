/**
 * Opening the first pages: the entry tab, and above it the page a shared
 * link named. In the browser the launch path and query are the first
 * address ("#/<route>?<query>").
 */
import { ENTRY_ROUTE, findPage, isTabRoute } from '@/config/pages'
import {
  navigateFromOutside,
  navigateTo,
  parseQuery,
  reLaunch,
  restoredTopPage,
  stackedPageUrl,
  switchTab,
  type StackedPage,
} from '@/platform'
import type { LaunchOptions } from './globalData'

export interface Launch {
  options: LaunchOptions
  /** False only when a reload restores a page the app itself had opened. */
  fromOutside: boolean
  /** On a reload, the pages that were under the top one, bottom first; empty otherwise. */
  below: StackedPage[]
}

/**
 * Reads the first address. A reload of an address the app wrote gets the
 * whole stack back as it was opened (each query as first given, not as the
 * address bar escaped it); any other address counts as coming from outside.
 */
export function readLaunch(hash: string): Launch {
  const restored = restoredTopPage()
  if (!restored) return { options: readLaunchOptions(hash), fromOutside: true, below: [] }
  return {
    options: readLaunchOptions('#/' + stackedPageUrl(restored).slice(1)),
    fromOutside: restored.openedFromOutside,
    below: (restored.below ?? []).filter((p) => findPage(p.route)),
  }
}

/**
 * The launch path and query of the first address; the path need not be a
 * page (the shop share link's is not). The path is kept as written, and a
 * query only when the address carries one, so the share slots see exactly
 * what the link said.
 */
export function readLaunchOptions(hash: string): LaunchOptions {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return {}
  const at = text.indexOf('?')
  const path = (at < 0 ? text : text.slice(0, at)).slice(1)
  if (!path) return {}
  const query = at < 0 ? {} : parseQuery(text.slice(at + 1))
  return Object.keys(query).length > 0 ? { path, query } : { path }
}

/**
 * Opens the entry tab and above it the launch page; a reload opens the
 * pages that were under the top one instead of the entry tab.
 */
export async function openFirstPages(options: LaunchOptions, fromOutside = true, below: readonly StackedPage[] = []): Promise<void> {
  const [bottom, ...middle] = below
  await reLaunch({ url: bottom ? stackedPageUrl(bottom) : '/' + ENTRY_ROUTE })
  for (const page of middle) {
    if (isTabRoute(page.route)) await switchTab({ url: '/' + page.route })
    else await (page.openedFromOutside ? navigateFromOutside : navigateTo)({ url: stackedPageUrl(page) })
  }
  const path = options.path
  if (!path || (!bottom && path === ENTRY_ROUTE) || !findPage(path)) return
  // The launch query was decoded when the first address was read.
  const url = stackedPageUrl({ route: path, query: options.query, decoded: true })
  if (isTabRoute(path)) await switchTab({ url: '/' + path })
  else await (fromOutside ? navigateFromOutside : navigateTo)({ url })
}
