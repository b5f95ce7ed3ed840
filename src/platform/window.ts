/** Window controls of the top page: its title and its pull-down refresh. */
import { APP_NAME } from '@/config/pages'
import { topPage } from './router'

export function setNavigationBarTitle(options: { title: string }): void {
  const top = topPage.value
  if (top) top.title.value = options.title
  if (typeof document !== 'undefined') document.title = options.title || APP_NAME
}

export function stopPullDownRefresh(): void {
  const top = topPage.value
  if (top) top.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = topPage.value
  if (top && top.config.window.refresh) top.refreshing.value = true
}

/** Scrolls the top page (a page is its own scroll container). */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const top = topPage.value
  if (!top || typeof document === 'undefined') return
  const el = document.querySelector<HTMLElement>(`[data-page-id="${top.id}"] .lv-page__body`)
  el?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}
