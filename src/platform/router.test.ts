/*
 * Drives the page stack through a mounted AppShell and checks the resulting routes, the DOM and a
 * shared log of lifecycle events. Each test begins with recorder pages in place of the real
 * modules and the home tab relaunched, and ends with the router state and loaders put back. A
 * navigation changes the page list before its promise resolves, while page modules load and mount
 * later. Routes can therefore be read right after the await, but events and DOM need settle()
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import AppShell from './shell/AppShell.vue'
import { defaultPageLoaders } from './pageLoaders'
import {
  firstPageRendered,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetRouter,
  setPageLoaders,
  switchTab,
  topPage,
} from './router'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { resolveRoute, parseUrl } from './url'

/**
 * Shared by all recorder pages, so it shows the order of hooks across pages. It is emptied in
 * place, and after beforeEach it already holds home's load, show and ready.
 */
const events: string[] = []

/** A page that records its lifecycle and keeps a counter as its own state. */
function recorder(name: string, opts: { cancelBack?: boolean; opensAtLoad?: string } = {}) {
  return defineComponent({
    setup() {
      // Lives in the component instance, so a kept count proves that the page stayed mounted
      // instead of being created again.
      const count = ref(0)
      onLoad((q) => {
        events.push(`${name}:load:${JSON.stringify(q)}`)
        if (opts.opensAtLoad) void navigateTo({ url: '/' + opts.opensAtLoad })
      })
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onBackPress((e) => {
        events.push(`${name}:back:${e.from}`)
        // Undefined when the option is not set; the router cancels a back press only on a strict
        // true.
        return opts.cancelBack
      })
      return () => h('button', { class: name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * HOME and USER are tab routes, which navigateTo and redirectTo refuse; the other three open as
 * ordinary pages.
 */
const HOME = 'pages/tabbar/index/indexNew'
const USER = 'pages/tabbar/user/index'
const DETAILS = 'pages_category_page1/orderModule/orderDetails'
const ORDERS = 'pages_category_page1/orderModule/index'
const LOGIN = 'pages_category_page2/userModule/login'

let shell: VueWrapper

beforeEach(async () => {
  events.length = 0
  // Must come before the relaunch: with no loaders set, the router would import the real launch
  // page for this route.
  setPageLoaders({
    [HOME]: async () => recorder('home'),
    [USER]: async () => recorder('user'),
    [DETAILS]: async () => recorder('details'),
    [ORDERS]: async () => recorder('orders', { cancelBack: true }),
    [LOGIN]: async () => recorder('login'),
  })
  shell = mount(AppShell, { attachTo: document.body })
  await reLaunch({ url: '/' + HOME })
  await settle()
})

afterEach(() => {
  // Router state is module-level and would leak into the next test. Resetting first also runs the
  // unload hooks while the pages are still mounted.
  resetRouter()
  shell.unmount()
  setPageLoaders(defaultPageLoaders)
})

/**
 * The first flush lets page loaders resolve, the tick lets Vue render the result, and the second
 * flush finishes promises started by that render.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('routes', () => {
  it.each([
    ['orderDetails', 'pages_category_page1/orderModule/index', 'pages_category_page1/orderModule/orderDetails'],
    ['../../../pages_category_page2/merch/bankcard', 'pages/tabbar/user/index', 'pages_category_page2/merch/bankcard'],
    ['/pages/tabbar/user/index', 'pages_category_page1/cart/index', 'pages/tabbar/user/index'],
    ['./x/y', 'a/b/c', 'a/b/x/y'],
  ])('%s from %s is %s', (path, from, expected) => {
    expect(resolveRoute(path, from)).toBe(expected)
  })

  it('hands query values over decoded once, and text that is not valid encoding as written', () => {
    // One decoding turns %2541 into %41; a second would give "A". The lone % in 100% cannot be
    // decoded and stays, a plus sign is not read as a space, and a key without "=" gets an empty
    // string.
    expect(parseUrl('/a/b?webPath=https%3A%2F%2Fx.cn%2F%3Fq%3D%2541&pageName=标题&flag&off=100%&sum=1+1', '')).toEqual({
      route: 'a/b',
      query: { webPath: 'https://x.cn/?q=%41', pageName: '标题', flag: '', off: '100%', sum: '1+1' },
    })
  })
})

describe('the page stack', () => {
  it('runs load, show and ready in order, and hides the page below', async () => {
    await navigateTo({ url: '/' + DETAILS + '?orderId=5' })
    await settle()
    // home:hide precedes details:load because the covered page is hidden before the new one is
    // created.
    expect(events).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'details:load:{"orderId":"5"}',
      'details:show',
      'details:ready',
    ])
  })

  it('keeps the page below alive with its state and shows it again on back', async () => {
    await shell.find('button.home').trigger('click')
    await navigateTo({ url: '/' + DETAILS })
    await settle()
    events.length = 0
    await navigateBack()
    await settle()
    // A closed page gets unload without a hide before it, and home gets no second ready, since
    // that hook fires once per opened page.
    expect(events).toEqual(['details:back:navigateBack', 'details:unload', 'home:show'])
    expect(shell.find('button.home').text()).toBe('home 1')
    expect(shell.find('button.details').exists()).toBe(false)
  })

  it('resolves a relative route against the top page', async () => {
    await navigateTo({ url: '/' + ORDERS })
    // Resolved against the orders page just pushed, whether or not its component has mounted: the
    // folder pages_category_page1/orderModule plus orderDetails gives DETAILS.
    await navigateTo({ url: 'orderDetails?orderId=9' })
    expect(routes()).toEqual([HOME, ORDERS, DETAILS])
  })

  it('lets a page cancel the back press', async () => {
    await navigateTo({ url: '/' + ORDERS })
    // Needed for the cancel to work: the back-press hook is asked only of a mounted page.
    await settle()
    await navigateBack({ from: 'backbutton' })
    expect(routes()).toEqual([HOME, ORDERS])
    expect(events).toContain('orders:back:backbutton')
  })

  it('refuses to open a tab page on top and an unknown route', async () => {
    // The rejection is a plain object with errMsg, not an Error. Both refusals happen before the
    // top page is hidden, so the stack stays as it was.
    await expect(navigateTo({ url: '/' + USER })).rejects.toEqual({ errMsg: expect.stringContaining('tabbar') })
    await expect(navigateTo({ url: '/nowhere/page' })).rejects.toEqual({ errMsg: expect.stringContaining('not found') })
    expect(routes()).toEqual([HOME])
  })

  it('goes back n pages, never below the first', async () => {
    await navigateTo({ url: '/' + ORDERS })
    await navigateTo({ url: '/' + DETAILS })
    await navigateTo({ url: '/' + LOGIN })
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual([HOME, ORDERS])
    // Orders is on top again and its hook cancels the back press, so the call resolves before
    // delta is looked at.
    await expect(navigateBack({ delta: 5 })).resolves.toBeUndefined()
    expect(routes()).toEqual([HOME, ORDERS])
  })

  it('redirects in place', async () => {
    await navigateTo({ url: '/' + DETAILS })
    // Lets details mount first; a page that never mounted gets no unload hook.
    await settle()
    await redirectTo({ url: '/' + LOGIN })
    await settle()
    expect(routes()).toEqual([HOME, LOGIN])
    expect(events).toContain('details:unload')
  })

  it('switching tabs closes the pages above and keeps tab pages alive as a set', async () => {
    await shell.find('button.home').trigger('click')
    await navigateTo({ url: '/' + DETAILS })
    await settle()
    await switchTab({ url: '/' + USER })
    await settle()
    expect(routes()).toEqual([USER])
    expect(events).toContain('details:unload')
    // Home left the current list but is kept among the live tabs, so it is only hidden; returning
    // finds the same instance with its count of 1.
    expect(events).not.toContain('home:unload')
    await switchTab({ url: '/' + HOME })
    await settle()
    expect(routes()).toEqual([HOME])
    expect(shell.find('button.home').text()).toBe('home 1')
    expect(events.filter((e) => e === 'home:load:{}')).toHaveLength(1)
  })

  it('relaunch closes every page, tab pages too', async () => {
    await switchTab({ url: '/' + USER })
    await settle()
    await reLaunch({ url: '/' + LOGIN })
    await settle()
    expect(routes()).toEqual([LOGIN])
    // Home is no longer in the current list here, only among the kept tabs, so this covers both
    // groups. The order of the two is not checked.
    expect(events).toEqual(expect.arrayContaining(['home:unload', 'user:unload']))
  })

  it('shows only the top page and opens a placeholder for a route without a page', async () => {
    // This route is in the page configuration but has no loader in the test set, so it opens with
    // a placeholder instead of being rejected.
    await navigateTo({ url: '/pages_category_page2/merch/shan' })
    await settle()
    // Covered pages stay in the DOM, so visibility is judged by the inline display style, not by
    // existence.
    const visible = shell.findAll('section.lv-page').filter((s) => (s.element as HTMLElement).style.display !== 'none')
    expect(visible).toHaveLength(1)
    expect(visible[0]!.find('[data-testid="page-placeholder"]').exists()).toBe(true)
    expect(visible[0]!.find('[data-testid="nav-title"]').text()).toBe('商家管理中心')
    expect(topPage.value?.route).toBe('pages_category_page2/merch/shan')
  })
})

describe('the first pages after a reload', () => {
  it('opens the pages that were under the top one, each with its query, instead of the entry tab', async () => {
    const { openFirstPages } = await import('@/app/startup')
    await openFirstPages({ path: DETAILS, query: { id: '7' } }, false, [
      { route: USER, query: {}, openedFromOutside: false },
      { route: ORDERS, query: { state: '2' }, openedFromOutside: true },
    ])
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      [USER, {}],
      [ORDERS, { state: '2' }],
      [DETAILS, { id: '7' }],
    ])
  })
})

describe('the first render', () => {
  it('counts only the page on top: the home tab below a shared link renders, and idle loading starts, after it', async () => {
    // beforeEach has already shown home, which set firstPageRendered; the reset turns it back to
    // false. The log is cleared afterwards because the reset itself records an unload.
    resetRouter()
    events.length = 0
    // The promise executor runs at once, so arrive is assigned before it is called below.
    let arrive!: () => void
    const slow = new Promise<void>((resolve) => (arrive = resolve))
    // The home tab's code arrives a task later, as a chunk does: by then the shared link's page is on top.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))
    setPageLoaders({ [HOME]: () => nextTask().then(() => recorder('home')), [DETAILS]: () => slow.then(() => recorder('details')) })
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: '/' + DETAILS })
    await settle()
    expect(events).toEqual([])
    expect(firstPageRendered.value).toBe(false)
    arrive()
    await settle()
    // Home loads last and gets no show or ready, because mounting shows a page only when it is on
    // top.
    expect(events).toEqual(['details:load:{}', 'details:show', 'details:ready', 'home:load:{}'])
    expect(firstPageRendered.value).toBe(true)
    await navigateBack()
    await settle()
    // Home's first show comes only now, so its delayed ready follows it.
    expect(events.slice(-3)).toEqual(['details:unload', 'home:show', 'home:ready'])
  })

  it('keeps rendering a page that opens another above it while it loads', async () => {
    resetRouter()
    events.length = 0
    setPageLoaders({ [DETAILS]: async () => recorder('opener', { opensAtLoad: LOGIN }), [LOGIN]: async () => recorder('login') })
    await reLaunch({ url: '/' + DETAILS })
    await settle()
    // The first pass loads the opener, whose load hook opens the login page; the second lets that
    // page load too.
    await settle()
    expect(routes()).toEqual([DETAILS, LOGIN])
    // A second entry would mean the opener had been mounted anew after it was covered.
    expect(events.filter((e) => e.startsWith('opener:load'))).toEqual(['opener:load:{}'])
  })
})
