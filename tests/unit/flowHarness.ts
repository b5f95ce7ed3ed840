/**
 * Test harness for page flows: the real page stack with the pages under
 * test (the account pages unless others are given) and stand-ins for the
 * pages around them, the in-process demo API, and helpers to fill and tap
 * the visible page.
 */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { defaultPageLoaders } from '@/platform/pageLoaders'
import { getCurrentPages, resetRouter, setPageLoaders } from '@/platform/router'
import { installPageFunctions } from '@/app/install'
import { pinia } from '@/store'
import { resetLoading } from '@/store/loading'
import { demoIdle, useDemoFetch } from './demoFetch'
import Login from '@/pages_category_page2/userModule/login.vue'
import AccountLogin from '@/pages_category_page2/userModule/accountLogin.vue'
import Register from '@/pages_category_page2/userModule/register.vue'
import Forget from '@/pages_category_page2/userModule/forget.vue'
import Unsubscribe from '@/pages_category_page2/userModule/unsubscribe.vue'
import UnsubscribeApply from '@/pages_category_page2/userModule/unsubscribeApply.vue'
import UnsubscribeCode from '@/pages_category_page2/userModule/unsubscribeCode.vue'
import LoginProtocol from '@/pages_category_page2/userModule/loginProtocol.vue'

export { demoLog, forceAnswer as force, demoLogin as logInDemo } from './demoControl'

export const HOME = 'pages/tabbar/index/indexNew'
export const USER_TAB = 'pages/tabbar/user/index'
export const PRODUCT = 'pages_category_page1/goodsModule/goodsOnlineDetails'
export const INVITE = 'pages_category_page1/goodsModule/inviteSpell'

const stub = (name: string) => async () => defineComponent({ render: () => h('div', { class: 'stub-' + name }, name) })

const ACCOUNT = 'pages_category_page2/userModule/'
// Loaded up front, so a page opens within a test's few ticks.
export const ACCOUNT_PAGES: Record<string, Component> = {
  [ACCOUNT + 'login']: Login,
  [ACCOUNT + 'accountLogin']: AccountLogin,
  [ACCOUNT + 'register']: Register,
  [ACCOUNT + 'forget']: Forget,
  [ACCOUNT + 'unsubscribe']: Unsubscribe,
  [ACCOUNT + 'unsubscribeApply']: UnsubscribeApply,
  [ACCOUNT + 'unsubscribeCode']: UnsubscribeCode,
  [ACCOUNT + 'loginProtocol']: LoginProtocol,
}

let shell: VueWrapper | undefined

export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await demoIdle()
    await nextTick()
  }
}

/**
 * Mounts the shell with the given pages (route → component, or a name for a
 * stand-in page) over stand-ins; call `stopFlow` after each test.
 */
export function startFlow(pages: Record<string, Component | string> = ACCOUNT_PAGES): void {
  useDemoFetch()
  resetLoading()
  const loaders: Record<string, () => Promise<Component>> = {
    [HOME]: stub('home'),
    [USER_TAB]: stub('user'),
    [PRODUCT]: stub('product'),
    [INVITE]: stub('invite'),
  }
  for (const [route, page] of Object.entries(pages)) loaders[route] = typeof page === 'string' ? stub(page) : async () => page
  setPageLoaders(loaders)
  const globalProperties: Record<string, unknown> = {}
  installPageFunctions(globalProperties)
  shell = mount(AppShell, {
    attachTo: document.body,
    global: { plugins: [pinia], config: { globalProperties: globalProperties as never } },
  })
}

export function stopFlow(): void {
  resetRouter()
  shell?.unmount()
  shell = undefined
  setPageLoaders(defaultPageLoaders)
}

export const routes = () => getCurrentPages().map((p) => p.route)

function topSection() {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!shell || !top) throw new Error('no page open')
  return shell.find(`section[data-page-id="${top.id}"]`)
}

/** The element with a test id on the visible page. */
export function el(testid: string) {
  return topSection().find(`[data-testid="${testid}"]`)
}

/** A component instance on the visible page (UI-kit controls whose events a test sends). */
export function component(target: Component): VueWrapper {
  return topSection().findComponent(target as never) as unknown as VueWrapper
}

export async function fill(testid: string, value: string): Promise<void> {
  await el(testid).setValue(value)
}

export async function tap(testid: string): Promise<void> {
  await el(testid).trigger('click')
  await settle()
}
