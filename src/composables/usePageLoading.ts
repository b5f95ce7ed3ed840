/**
 * A page's loading indicator that always comes down: when the page hides or
 * unloads, when the component that shows it unmounts, and when a request
 * ran into a login code (such a request never settles, so the code after it
 * that would hide the indicator never runs; the login-code signal takes
 * every indicator down itself).
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { hidePageLoading, showPageLoading } from '@/store/loading'
import { onLoginCode } from '@/utils/loginCode'
import { onPageLeave } from './usePageRelease'

export interface PageLoading {
  /** Shows the indicator with an optional text ("加载中..."); `mask` blocks taps on the page meanwhile. */
  show(title?: string, options?: { mask?: boolean }): void
  hide(): void
  /** Shows the indicator while `call` runs and hides it once it settles; settles like `call`. */
  during<T>(call: () => Promise<T>, title?: string): Promise<T>
  readonly shown: boolean
}

export interface PageLoadingOptions {
  /**
   * "toast" (default): the platform's loading indicator; "overlay": the
   * app-wide loading overlay of the pages that place it (`$showLoading`).
   */
  kind?: 'toast' | 'overlay'
  /** Block taps on the page while the indicator shows (toast kind). */
  mask?: boolean
}

export function usePageLoading(options: PageLoadingOptions = {}): PageLoading {
  let shown = false
  let stop: (() => void) | undefined

  function hide(): void {
    stop?.()
    stop = undefined
    if (!shown) return
    shown = false
    if (options.kind === 'overlay') hidePageLoading()
    else hideLoading()
  }

  /** The login-code signal has taken every indicator down already: only forget this one was up. */
  function forget(): void {
    stop?.()
    stop = undefined
    shown = false
  }

  function show(title?: string, o: { mask?: boolean } = {}): void {
    shown = true
    if (options.kind === 'overlay') showPageLoading(title ?? '')
    else showLoading({ title, mask: o.mask ?? options.mask })
    stop ??= onLoginCode(forget)
  }

  onPageLeave(hide)
  // A component that goes away takes its indicator with it.
  if (getCurrentInstance()) onBeforeUnmount(hide)

  return {
    show,
    hide,
    async during<T>(call: () => Promise<T>, title?: string): Promise<T> {
      show(title)
      try {
        return await call()
      } finally {
        hide()
      }
    },
    get shown() {
      return shown
    },
  }
}
