/**
 * Page lifecycle hooks for `<script setup>`: load (with the query), show,
 * ready, hide, unload, reach bottom, pull-down refresh, page scroll and back
 * press. A component inside a page gets its host page's hooks. Each hook is
 * removed again when the registering component unmounts.
 */
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount } from 'vue'
import { PAGE_CONTEXT, type BackPressSource, type HookMap, type HookName, type PageContext } from './pageContext'
import { topPage } from './router'
import type { Query } from './url'

export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends HookName>(name: K, fn: HookMap[K][number]): void {
  const ctx = usePageContext()
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`[lifecycle] on${name} called outside a page`)
    return
  }
  const list = ctx.hooks[name] as Array<HookMap[K][number]>
  list.push(fn)
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

/**
 * Whether the calling page is on screen or about to be: false only while
 * another page stands above it (a shared link opened over the entry page),
 * so a page can start its first requests early without doing so for a page
 * nobody sees yet.
 */
export function pageOnTop(): boolean {
  const ctx = usePageContext()
  const top = topPage.value
  return !ctx || !top || top === ctx
}

/** Runs once before the page first renders, with the page's query (each value as its opener gave it, decoded once by the router). */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  onBeforeMount(() => fn({ ...ctx.query }))
}

export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Fires only on pages whose window settings turn pull-down refresh on. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to keep the page open. `from` tells a user's back press from a programmatic go-back. */
export const onBackPress = (fn: (e: { from: BackPressSource }) => boolean | void) => register('backPress', fn)

/** True when the page was opened from an address the app did not write itself (call in setup). */
export function openedFromOutside(): boolean {
  return usePageContext()?.openedFromOutside ?? false
}
