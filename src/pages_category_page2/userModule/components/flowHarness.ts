/**
 * Test harness for the account pages: the real page stack with the
 * account pages and stand-ins for the pages around them, the in-process
 * demo API, and helpers to fill and tap the visible page.
 */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/platform/shell/AppShell.vue'
import { defaultPageLoaders } from '@/platform/pageLoaders'
import { getCurrentPages, resetRouter, setPageLoaders } from '@/platform/router'
import { pageFunctions } from '@/app/pageFunctions'
import { pinia } from '@/store'
import { resetLoading } from '@/utils/loading'
import { demoFetch, demoIdle, useDemoFetch } from '../../../../tests/unit/demoFetch'
import Login from '../login.vue'
import AccountLogin from '../accountLogin.vue'
import Register from '../register.vue'
import Forget from '../forget.vue'
import Unsubscribe from '../unsubscribe.vue'
import UnsubscribeApply from '../unsubscribeApply.vue'
import UnsubscribeCode from '../unsubscribeCode.vue'
import LoginProtocol from '../loginProtocol.vue'

export const HOME = 'pages/tabbar/index/indexNew'
export const USER_TAB = 'pages/tabbar/user/index'
export const PRODUCT = 'pages_category_page1/goodsModule/goodsOnlineDetails'
export const INVITE = 'pages_category_page1/goodsModule/inviteSpell'

const stub = (name: string) => async () => defineComponent({ render: () => h('div', { class: 'stub-' + name }, name) })

// Loaded up front, so a page opens within a test's few ticks.
const ACCOUNT_PAGES: Record<string, Component> = {
  login: Login,
  accountLogin: AccountLogin,
  register: Register,
  forget: Forget,
  unsubscribe: Unsubscribe,
  unsubscribeApply: UnsubscribeApply,
  unsubscribeCode: UnsubscribeCode,
  loginProtocol: LoginProtocol,
}

let shell: VueWrapper | undefined

export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await demoIdle()
    await nextTick()
  }
}

/** Mounts the shell with the account pages; call `stopFlow` after each test. */
export function startFlow(): void {
  useDemoFetch()
  resetLoading()
  const loaders: Record<string, () => Promise<any>> = { [HOME]: stub('home'), [USER_TAB]: stub('user'), [PRODUCT]: stub('product'), [INVITE]: stub('invite') }
  for (const [name, component] of Object.entries(ACCOUNT_PAGES)) loaders['pages_category_page2/userModule/' + name] = async () => component
  setPageLoaders(loaders)
  const globalProperties: Record<string, unknown> = {}
  for (const [name, desc] of Object.entries(Object.getOwnPropertyDescriptors(pageFunctions))) Object.defineProperty(globalProperties, name, desc)
  shell = mount(AppShell, { attachTo: document.body, global: { plugins: [pinia], config: { globalProperties: globalProperties as never } } })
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

export async function fill(testid: string, value: string): Promise<void> {
  await el(testid).setValue(value)
}

export async function tap(testid: string): Promise<void> {
  await el(testid).trigger('click')
  await settle()
}

/** Forces the demo API's next answer on a path. */
export async function force(body: Record<string, unknown>): Promise<void> {
  await demoFetch('/demo-api/__control/override', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
}

/** Requests the demo API received on a path. */
export async function demoLog(path: string): Promise<Array<{ method: string; body: any; query: Record<string, string>; authorization: string | null }>> {
  const res = await demoFetch('/demo-api/__control/log?path=' + encodeURIComponent(path))
  return (await res.json()).data
}
