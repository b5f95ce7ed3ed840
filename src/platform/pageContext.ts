/**
 * The per-page context: identity, query, window settings and the hook lists
 * that the lifecycle functions fill. Each open page has one.
 */
import { ref, shallowRef, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { defaultTitle, type PageConfig } from '@/config/pages'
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
  }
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
