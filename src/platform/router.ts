/**
 * The page stack: open, redirect, relaunch, switch tab and go back, with the
 * current pages list. Pages below the top stay mounted with their state and
 * get hide/show; tab pages, once opened, stay alive as a set until a
 * relaunch. The stack is reactive: the shell renders it.
 */
import { computed, ref, shallowReactive } from 'vue'
import { PREFETCH_AFTER_FIRST_RENDER, PRELOAD_RULE, PAGES, findPage, isTabRoute, type PackageName, type PageConfig } from '@/config/pages'
import { closeOpened, createPageContext, fireHook, type BackPressSource, type PageContext } from './pageContext'
import type { PageLoader } from './pageLoaders'
import { createLoadRecovery, type LoadRecovery } from './loadRecovery'
import { createPrefetcher, pictureOnScreenLoading, whenSettled } from './prefetch'
import { requestsInFlight } from './http'
import { parseUrl, type Query } from './url'

export interface NavigateFailure {
  errMsg: string
}

interface RouterState {
  /** The current pages list, bottom first. */
  pages: PageContext[]
  /** Tab pages kept alive, whether or not they are in `pages`. */
  tabs: PageContext[]
  /** While set, the last page may be closed (privacy prompt showing below). */
  allowEmpty: boolean
}

const state = shallowReactive<RouterState>({ pages: [], tabs: [], allowEmpty: false })
/** The page modules by route, once known (the table arrived, or a test set them). */
let loaders: Record<string, PageLoader> | undefined
let table: Promise<Record<string, PageLoader>> | undefined
/** Whether the table's fetch under way started after a module fetch had failed. */
let tableAfterFailure = false
const changeListeners: Array<() => void> = []

/** Replaces the page modules (tests). */
export function setPageLoaders(next: Record<string, PageLoader>): void {
  loaders = next
}

/**
 * The table of every page module is a chunk of its own: it names every page
 * with the chunks each one needs, which would make it the largest piece of
 * the first screen. It starts loading with the app, beside the entry page;
 * the entry page itself loads through its own import and never waits for it.
 */
function pageTable(): Promise<Record<string, PageLoader>> {
  if (loaders) return Promise.resolve(loaders)
  if (!table) tableAfterFailure = recovery.failedBefore
  table ??= import('./pageLoaders').then(
    (m) => (loaders ??= m.defaultPageLoaders),
    (err: unknown) => {
      // A failed fetch is asked again by the next page that opens.
      table = undefined
      throw err
    },
  )
  return table
}

// Unit tests swap the page modules per test; idle loading and document reloads stay off there.
const inBrowserBuild = import.meta.env.MODE !== 'test'
let recovery: LoadRecovery = createLoadRecovery(inBrowserBuild ? {} : { reachable: async () => false })

/** Replaces how a failed page load is recovered (tests). */
export function setLoadRecovery(next: LoadRecovery): void {
  recovery = next
}

/** A page's module (or the table naming it) failed: the document loads again, or the page offers "重新加载". */
function loadFailed(ctx: PageContext, what: string, startedAfterFailure: boolean, err: unknown): void {
  console.error(`[router] cannot load ${what}`, err)
  void recovery.pageLoadFailed(startedAfterFailure).then((reloading) => {
    if (!reloading) ctx.loadError.value = true
  })
}

/** The launch page, imported on its own path (the same chunk the table names for it). */
const LAUNCH_PAGE_ROUTE = 'pages/tabbar/index/indexNew'
const launchPageLoader: PageLoader = () => import('@/pages/tabbar/index/indexNew.vue').then((m) => m.default)

/** Called after every change of the current pages list (the address bar follows it). */
export function onStackChange(listener: () => void): () => void {
  changeListeners.push(listener)
  return () => {
    const at = changeListeners.indexOf(listener)
    if (at >= 0) changeListeners.splice(at, 1)
  }
}

function changed(): void {
  for (const l of changeListeners.slice()) l()
}

export function setAllowEmptyStack(allow: boolean): void {
  state.allowEmpty = allow
}

/** Every page that is rendered: the current list plus the hidden live tabs, in opening order. */
export const livePages = computed(() => {
  const seen = new Map<number, PageContext>()
  for (const p of state.tabs) seen.set(p.id, p)
  for (const p of state.pages) seen.set(p.id, p)
  return [...seen.values()].sort((a, b) => a.id - b.id)
})

export const topPage = computed<PageContext | undefined>(() => state.pages[state.pages.length - 1])

export function getPageStack(): readonly PageContext[] {
  return state.pages
}

/** The current pages list as pages see it: route and load query, bottom first. */
export function getCurrentPages(): Array<{ route: string; options: Query; id: number }> {
  return state.pages.map((p) => ({ route: p.route, options: { ...p.query }, id: p.id }))
}

function fail(api: string, reason: string): Promise<never> {
  return Promise.reject({ errMsg: `${api}:fail ${reason}` } satisfies NavigateFailure)
}

const prefetchOn = inBrowserBuild
const prefetcher = createPrefetcher(
  (route) => loaders?.[route],
  undefined,
  () => recovery.noteFailure(),
)
if (prefetchOn) pageTable().catch(() => recovery.noteFailure())
let firstRenderSeen = false
/**
 * The page on top has rendered since the app started: what is not needed for
 * the first screen may load now. A page under the top one (the home tab
 * below a shared link's page) does not count: the screen the user waits
 * for is the top one, and idle loading would compete with its chunks.
 */
export const firstPageRendered = ref(false)

/** Every page of a package, in page-table order. */
function packageRoutes(pkg: PackageName): string[] {
  return PAGES.filter((p) => p.package === pkg).map((p) => p.route)
}

/**
 * After the first page on top rendered, the document finished loading and the
 * screen settled (its first answers and pictures arrived), the likely next
 * pages load in idle time.
 */
function afterFirstRender(): void {
  firstPageRendered.value = true
  if (firstRenderSeen || !prefetchOn) return
  firstRenderSeen = true
  const saveData = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true
  if (saveData) return
  const prefetch = () =>
    void pageTable().then(
      () => prefetcher.add(PREFETCH_AFTER_FIRST_RENDER),
      () => undefined,
    )
  // Once the page's first answers and the pictures on screen have arrived.
  const start = () => whenSettled(prefetch, () => requestsInFlight() > 0 || pictureOnScreenLoading())
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

function loadComponent(ctx: PageContext): void {
  ctx.loadError.value = false
  if (!loaders && ctx.route === LAUNCH_PAGE_ROUTE) {
    runLoader(ctx, launchPageLoader)
    void pageTable().then(
      () => preloadFor(ctx.route),
      () => undefined,
    )
    return
  }
  if (loaders) return loadFrom(ctx, loaders)
  pageTable().then(
    (known) => loadFrom(ctx, known),
    (err: unknown) => loadFailed(ctx, `the page table for ${ctx.route}`, tableAfterFailure, err),
  )
}

function preloadFor(route: string): void {
  if (prefetchOn) for (const pkg of PRELOAD_RULE[route] || []) prefetcher.add(packageRoutes(pkg))
}

function loadFrom(ctx: PageContext, known: Record<string, PageLoader>): void {
  preloadFor(ctx.route)
  const load = known[ctx.route]
  if (!load) {
    ctx.placeholder.value = true
    return
  }
  runLoader(ctx, load)
}

function runLoader(ctx: PageContext, load: PageLoader): void {
  const afterFailure = recovery.failedBefore
  load().then(
    (component) => {
      ctx.component.value = component
    },
    (err: unknown) => loadFailed(ctx, ctx.route, afterFailure, err),
  )
}

/**
 * Loads the module of a page again after a failed load (for example when the
 * network came back); where the browser keeps the failure, the document loads again.
 */
export function retryLoad(ctx: PageContext): void {
  loadComponent(ctx)
}

function createPage(config: PageConfig, query: Query, openedFromOutside = false): PageContext {
  const ctx = createPageContext(config, query, openedFromOutside)
  loadComponent(ctx)
  return ctx
}

export function showPage(ctx: PageContext): void {
  if (!ctx.mounted || ctx.shown) return
  ctx.shown = true
  afterFirstRender()
  fireHook(ctx, 'show')
  if (!ctx.ready) {
    ctx.ready = true
    fireHook(ctx, 'ready')
  }
}

/** A page that is covered or left closes what it opened over itself, then gets its hide hooks. */
function hidePage(ctx: PageContext | undefined): void {
  if (!ctx) return
  closeOpened(ctx)
  if (!ctx.shown) return
  ctx.shown = false
  fireHook(ctx, 'hide')
}

/** A closing page closes what it opened over itself and gets its unload hooks only (no hide first). */
function unloadPage(ctx: PageContext): void {
  closeOpened(ctx)
  ctx.shown = false
  if (ctx.mounted) fireHook(ctx, 'unload')
  ctx.mounted = false
}

/** The page module has mounted: its load hooks ran; show it when it is on top. */
export function pageMounted(ctx: PageContext): void {
  ctx.mounted = true
  if (topPage.value === ctx) showPage(ctx)
}

function setPages(pages: PageContext[]): void {
  const last = pages[pages.length - 1]
  if (last?.reloadDue?.()) pages = [...pages.slice(0, -1), reopen(last)]
  state.pages = pages
  const top = pages[pages.length - 1]
  if (top) showPage(top)
  changed()
}

/**
 * A page whose own load ran into a login code is opened anew in its place
 * (same route, same query, a fresh load) instead of showing the failure it
 * was left with; a kept tab page is replaced among the tabs as well.
 */
function reopen(ctx: PageContext): PageContext {
  const fresh = createPage(ctx.config, ctx.query, ctx.openedFromOutside)
  unloadPage(ctx)
  state.tabs = state.tabs.map((t) => (t === ctx ? fresh : t))
  return fresh
}

/**
 * The page on top while the user has not tapped or typed on it yet: what
 * it asks the server for now is part of its own load. Undefined otherwise.
 */
export function pageInOwnLoad(): number | undefined {
  const top = topPage.value
  return top && !top.touched ? top.id : undefined
}

/**
 * The page's own load ran into a login code: the next time it shows while
 * `due()` holds (a new login), it opens anew and loads again. A page that
 * is no longer open is left alone.
 */
export function reloadWhenShown(pageId: number, due: () => boolean): void {
  const ctx = [...state.pages, ...state.tabs].find((p) => p.id === pageId)
  if (ctx) ctx.reloadDue = due
}

function lookup(api: string, url: string): { config: PageConfig; query: Query } | Promise<never> {
  const from = topPage.value?.route ?? ''
  const { route, query } = parseUrl(url, from)
  const config = findPage(route)
  if (!config) return fail(api, `page "${route}" is not found`)
  return { config, query }
}

export interface NavigateOptions {
  url: string
}

/** Opens a page on top of the stack. Tab pages are refused: they are reached by switching tabs. */
export function navigateTo(options: NavigateOptions): Promise<void> {
  return open('navigateTo', options.url, false)
}

/**
 * Opens a page that an outside address named (the launch address, or one
 * typed into the address bar); the page can tell, and trusts its query less.
 */
export function navigateFromOutside(options: NavigateOptions): Promise<void> {
  return open('navigateTo', options.url, true)
}

function open(api: string, url: string, fromOutside: boolean): Promise<void> {
  const found = lookup(api, url)
  if (found instanceof Promise) return found
  if (isTabRoute(found.config.route)) return fail(api, 'can not navigateTo a tabbar page')
  hidePage(topPage.value)
  setPages([...state.pages, createPage(found.config, found.query, fromOutside)])
  return Promise.resolve()
}

/** Closes the current page and opens another in its place. */
export function redirectTo(options: NavigateOptions): Promise<void> {
  const found = lookup('redirectTo', options.url)
  if (found instanceof Promise) return found
  if (isTabRoute(found.config.route)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const pages = state.pages.slice()
  const old = pages.pop()
  if (old) {
    if (isTabRoute(old.route)) hidePage(old)
    else closePage(old)
  }
  setPages([...pages, createPage(found.config, found.query)])
  return Promise.resolve()
}

function closePage(ctx: PageContext): void {
  unloadPage(ctx)
  state.tabs = state.tabs.filter((t) => t !== ctx)
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(options: NavigateOptions): Promise<void> {
  const found = lookup('reLaunch', options.url)
  if (found instanceof Promise) return found
  const closing = [...state.pages.slice().reverse(), ...state.tabs.filter((t) => !state.pages.includes(t))]
  for (const ctx of closing) unloadPage(ctx)
  state.tabs = []
  state.pages = []
  const ctx = createPage(found.config, found.query)
  if (isTabRoute(ctx.route)) state.tabs = [ctx]
  setPages([ctx])
  return Promise.resolve()
}

/** Switches to a tab page, closing every non-tab page of the current list. */
export function switchTab(options: NavigateOptions): Promise<void> {
  const found = lookup('switchTab', options.url)
  if (found instanceof Promise) return found
  const route = found.config.route
  if (!isTabRoute(route)) return fail('switchTab', `"${route}" is not a tabbar page`)
  const top = topPage.value
  if (top && top.route === route && state.pages.length === 1) return Promise.resolve()
  for (const ctx of state.pages.slice().reverse()) {
    if (isTabRoute(ctx.route)) hidePage(ctx)
    else closePage(ctx)
  }
  let tab = state.tabs.find((t) => t.route === route)
  if (!tab) {
    tab = createPage(found.config, {})
    state.tabs = [...state.tabs, tab]
  }
  setPages([tab])
  return Promise.resolve()
}

/**
 * Asks the top page whether it lets itself be closed; its back-press hook
 * returns true to keep it open.
 */
export function backPressCancelled(from: BackPressSource): boolean {
  const top = topPage.value
  if (!top || !top.mounted) return false
  return fireHook(top, 'backPress', { from }).some((r) => r === true)
}

/** Closes `delta` pages (at least the top one), keeping the bottom page. */
export function navigateBack(options: { delta?: number; from?: BackPressSource } = {}): Promise<void> {
  if (backPressCancelled(options.from ?? 'navigateBack')) return Promise.resolve()
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  const keep = state.allowEmpty ? 0 : 1
  const closable = Math.min(delta, state.pages.length - keep)
  if (closable <= 0) return fail('navigateBack', 'cannot navigate back at first page')
  const pages = state.pages.slice()
  for (let i = 0; i < closable; i++) {
    const ctx = pages.pop()!
    if (isTabRoute(ctx.route)) hidePage(ctx)
    else closePage(ctx)
  }
  setPages(pages)
  return Promise.resolve()
}

/** Empties the stack (tests). */
export function resetRouter(): void {
  for (const ctx of [...state.pages, ...state.tabs]) unloadPage(ctx)
  state.pages = []
  state.tabs = []
  state.allowEmpty = false
  firstPageRendered.value = false
  firstRenderSeen = false
  changed()
}

export const routerState: Readonly<RouterState> = state
