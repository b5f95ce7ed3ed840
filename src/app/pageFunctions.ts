/**
 * The app-wide page functions. They are attached to every page and
 * component (usable in templates) and importable from `@/app`.
 */
import { settings } from '@/config/settings'
import { appStore } from '@/store'
import { showPageLoading, hidePageLoading } from '@/store/loading'
import {
  message,
  navigateBack,
  navigateTo,
  pageLink,
  reLaunch,
  redirectTo,
  showToast,
  switchTab,
  type LinkQuery,
  type PageLink,
  type Query,
  type TabPath,
  type ToastIcon,
} from '@/platform'
import { LOGIN_ROUTE } from '@/config/pages'

type Params = LinkQuery

function ignore(): undefined {
  return undefined
}

/**
 * Opens a page on top of the stack: `link` is a page-table route or a link
 * that `pageLink` built, and each field of `params` is added as a query key of
 * the same name. Every value is encoded here and decoded once by the router,
 * so the page reads it exactly as given. Rejects when the page cannot open.
 */
export function openPage(link: PageLink, params?: Params): Promise<void> {
  return navigateTo({ url: pageLink(link, params) })
}

/** Like `openPage`, in place of the current page. */
export function redirectPage(link: PageLink, params?: Params): Promise<void> {
  return redirectTo({ url: pageLink(link, params) })
}

/** Opens a page with each field of `params` as a query key of the same name; a page that cannot open is ignored. */
export function $to(link: PageLink, params?: Params): Promise<void> {
  return openPage(link, params).catch(ignore)
}

/** Opens a page; `params` travel whole as JSON text in the single query key `detail`. */
export function $jump(link: PageLink, params?: Params): Promise<void> {
  return openPage(link, params === undefined ? {} : { detail: params }).catch(ignore)
}

/** The record that `$jump` was given, read back from a load query (an empty record when unreadable). */
export function $getJumpParam<T = Params>(query: Query | undefined): T {
  const text = query?.detail
  if (!text) return {} as T
  try {
    return JSON.parse(text) as T
  } catch {
    return {} as T
  }
}

/** Switches to a tab page (tab pages take no query). */
export function $jumpToTabbar(route: TabPath): Promise<void> {
  return switchTab({ url: route }).catch(ignore)
}

/** Opens the password login page on top of the stack. */
export function $toLogin(): Promise<void> {
  return navigateTo({ url: '/' + LOGIN_ROUTE }).catch(ignore)
}

/** Address of a picture in the image store's app folder, such as "icon/tel.png". */
export function $local(name: string): string {
  return settings.imageBase + '/lrvImage/' + name
}

/** A toast; without an icon argument it shows the text only. */
export function $toast(title = '', icon: ToastIcon = 'none'): void {
  showToast({ title, icon })
}

/** A toast with the success mark. */
export function $toasts(title = ''): void {
  showToast({ title, icon: 'success' })
}

export function $showLoading(text?: string): void {
  showPageLoading(text ?? '')
}

export function $hideLoading(): void {
  hidePageLoading()
}

export const $message = message

export function $goBack(delta = 1): Promise<void> {
  return navigateBack({ delta }).catch(ignore)
}

export function $back(): Promise<void> {
  return navigateBack({ delta: 1 }).catch(ignore)
}

export function $redirect(link: PageLink, params?: Params): Promise<void> {
  return redirectPage(link, params).catch(ignore)
}

/** Closes every page and opens one. */
export function $relaunch(link: PageLink, params?: Params): Promise<void> {
  return reLaunch({ url: pageLink(link, params) }).catch(ignore)
}

/** Alias of `$getJumpParam`. */
export const $getParam = $getJumpParam

/** The page functions in the order the entry attaches them. */
export const pageFunctions = {
  get $store() {
    return appStore()
  },
  $jump,
  $jumpToTabbar,
  $goBack,
  $getJumpParam,
  $to,
  $redirect,
  $relaunch,
  $back,
  $getParam,
  $toLogin,
  $local,
  $toast,
  $toasts,
  $showLoading,
  $hideLoading,
  $message,
}

export type PageFunctions = typeof pageFunctions
