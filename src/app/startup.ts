/**
 * Opening the first pages: the entry tab, and above it the page a shared
 * link named. In the browser the launch path and query are the first
 * address ("#/<route>?<query>").
 */
import { ENTRY_ROUTE, findPage, isTabRoute } from '@/config/pages'
import { fromHash, navigateTo, reLaunch, switchTab, stringifyQuery } from '@/platform'
import type { LaunchOptions } from './globalData'

/** The launch path and query of the first address; the path need not be a page (the shop share link's is not). */
export function readLaunchOptions(hash: string): LaunchOptions {
  const parsed = fromHash(hash)
  if (!parsed || !parsed.route) return {}
  return { path: parsed.route, query: parsed.query }
}

export async function openFirstPages(options: LaunchOptions): Promise<void> {
  await reLaunch({ url: '/' + ENTRY_ROUTE })
  const path = options.path
  if (!path || path === ENTRY_ROUTE || !findPage(path)) return
  const search = stringifyQuery(options.query ?? {})
  const url = '/' + path + (search ? '?' + search : '')
  if (isTabRoute(path)) await switchTab({ url: '/' + path })
  else await navigateTo({ url })
}
