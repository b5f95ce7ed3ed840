/**
 * Opening the first pages: the entry tab, and above it the page a shared
 * link named. In the browser the launch path and query are the first
 * address ("#/<route>?<query>").
 */
import { ENTRY_ROUTE, findPage, isTabRoute } from '@/config/pages'
import { navigateFromOutside, navigateTo, parseQuery, reLaunch, restoredTopPage, switchTab, stringifyQuery } from '@/platform'
import type { LaunchOptions } from './globalData'

export interface Launch {
  options: LaunchOptions
  /** False only when a reload restores a page the app itself had opened. */
  fromOutside: boolean
}

/**
 * Reads the first address. A reload of an address the app wrote gets the
 * top page back as it was opened (its query as first given, not as the
 * address bar escaped it); any other address counts as coming from outside.
 */
export function readLaunch(hash: string): Launch {
  const restored = restoredTopPage()
  if (!restored) return { options: readLaunchOptions(hash), fromOutside: true }
  const search = stringifyQuery(restored.query)
  return { options: readLaunchOptions('#/' + restored.route + (search ? '?' + search : '')), fromOutside: restored.openedFromOutside }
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

export async function openFirstPages(options: LaunchOptions, fromOutside = true): Promise<void> {
  await reLaunch({ url: '/' + ENTRY_ROUTE })
  const path = options.path
  if (!path || path === ENTRY_ROUTE || !findPage(path)) return
  const search = stringifyQuery(options.query ?? {})
  const url = '/' + path + (search ? '?' + search : '')
  if (isTabRoute(path)) await switchTab({ url: '/' + path })
  else await (fromOutside ? navigateFromOutside : navigateTo)({ url })
}
