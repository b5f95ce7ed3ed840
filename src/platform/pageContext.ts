/**
 * The per-page context: identity, query, window settings and the hook lists
 * that the lifecycle functions fill. Each open page has one.
 */
import { ref, shallowRef, type Component, type ComponentInternalInstance, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { defaultTitle, type PageConfig } from '@/config/pages'
import { closeKitPopups } from './pagePopups'
import type { Query } from './url'

export type BackPressSource = 'backbutton' | 'navigateBack'

export interface HookMap {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  /** Return true to cancel the back. */
  backPress: Array<(e: { from: BackPressSource }) => boolean | void>
}

export type HookName = keyof HookMap

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly config: PageConfig
  readonly hooks: HookMap
  /** The page's component, set once its module has loaded. */
  readonly component: ShallowRef<Component | null>
  /** True when the route has no page module yet: an empty body under its title. */
  readonly placeholder: Ref<boolean>
  readonly loadError: Ref<boolean>
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** The page component has mounted (its load hooks have run). */
  mounted: boolean
  /** Last show/hide state delivered to the page. */
  shown: boolean
  /** The ready hooks have run (after the first show). */
  ready: boolean
  /** Scroll position kept while the page is hidden. */
  savedScroll: number
  /** Opened from an address the app did not write (the first address, or one typed into the address bar). */
  readonly openedFromOutside: boolean
  /** The mounted page component (its popups are closed when the page is left). */
  view: ComponentInternalInstance | null
  /** What the platform opened over this page (dialogs, sheets, pickers, picture previews), by the function that closes it. */
  readonly opened: Set<() => void>
  /** The user has tapped or typed on the page: what it asks for from now on is the user's doing, not its own load. */
  touched: boolean
  /** Set when the page's own load ran into a login code: once it holds, the page opens anew the next time it shows. */
  reloadDue: (() => boolean) | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

let nextId = 1

export function createPageContext(config: PageConfig, query: Query, openedFromOutside = false): PageContext {
  return {
    id: nextId++,
    route: config.route,
    query: Object.freeze({ ...query }),
    config,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], pageScroll: [], backPress: [] },
    component: shallowRef(null),
    placeholder: ref(false),
    loadError: ref(false),
    title: ref(defaultTitle(config)),
    refreshing: ref(false),
    mounted: false,
    shown: false,
    ready: false,
    savedScroll: 0,
    openedFromOutside,
    view: null,
    opened: new Set(),
    touched: false,
    reloadDue: null,
  }
}

/**
 * Keeps `close` with the page as something opened over it; it runs once
 * when the page hides or closes. Returns the function that forgets it again
 * (the piece closed by itself).
 */
export function openOver(ctx: PageContext, close: () => void): () => void {
  ctx.opened.add(close)
  return () => void ctx.opened.delete(close)
}

/**
 * The page is left or covered: everything opened over it closes — what the
 * platform opened for it, and the UI kit's popups, sheets, pickers and
 * dialogs declared in its templates — so nothing of it stays over the next
 * page, and nothing chosen afterwards runs.
 */
export function closeOpened(ctx: PageContext): void {
  const opened = [...ctx.opened]
  ctx.opened.clear()
  for (const close of opened) {
    try {
      close()
    } catch (err) {
      console.error(`[page ${ctx.route}] cannot close what it opened`, err)
    }
  }
  if (ctx.view) closeKitPopups(ctx.view)
}

/** Calls every hook of one kind; a failing hook is reported and does not stop the others. */
export function fireHook<K extends HookName>(ctx: PageContext, name: K, ...args: Parameters<HookMap[K][number]>): unknown[] {
  const results: unknown[] = []
  for (const fn of ctx.hooks[name].slice()) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (err) {
      console.error(`[page ${ctx.route}] ${name} hook failed`, err)
    }
  }
  return results
}
