/**
 * User feedback: toast, loading indicator, modal dialog, action sheet,
 * clipboard and the short information message. Backed by the UI kit's
 * imperative components so pages never touch them directly; those load on
 * first use, so they weigh nothing on a page's first render. The dialog and
 * the sheet belong to the page that opened them (see openedOverPage.ts).
 */
import { feedbackUi } from './feedbackUiLoader'
import { showOverPage } from './openedOverPage'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './feedbackTypes'

export type { ActionSheetOptions, ModalOptions, ModalResult } from './feedbackTypes'

function withUi(run: (ui: typeof import('./feedbackUi')) => void): void {
  feedbackUi().then(run, (err: unknown) => console.error('[feedback] cannot load', err))
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** "success" shows the success mark (the default), "none" shows the text only. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when left out. */
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

let current: 'toast' | 'loading' | null = null

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  current = 'toast'
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  const shown = { message: options.title, type, duration: options.duration ?? 1500, forbidClick: !!options.mask } as const
  withUi((ui) =>
    ui.toast({
      ...shown,
      onClose: () => {
        if (current === 'toast') current = null
      },
    }),
  )
}

export function hideToast(): void {
  if (current === 'toast') withUi((ui) => ui.closeToast())
  current = null
}

/** Loading indicator of the platform (picture uploads, payments); stays until hidden. Taps pass unless `mask` is set. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  current = 'loading'
  const shown = { message: options.title ?? '', forbidClick: options.mask === true }
  withUi((ui) => ui.loading(shown))
}

/** Hides the loading indicator only: a toast that replaced it stays on screen. */
export function hideLoading(): void {
  if (current === 'loading') {
    withUi((ui) => ui.closeToast())
    current = null
  }
}

/**
 * Answers with the user's choice. When the page that opened the dialog is
 * left or covered first, the dialog closes and the answer never comes.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  // Pieces that cannot load (offline before the first use) count as "取消".
  const pieces = feedbackUi().catch(() => null)
  return showOverPage(pieces, (ui) =>
    ui ? ui.modal(options) : { answer: Promise.resolve({ confirm: false, cancel: true }), close: () => undefined },
  )
}

/**
 * Resolves with the tapped row; rejects with `{errMsg}` when dismissed. When
 * the page that opened the sheet is left or covered first, the sheet closes
 * and neither comes.
 */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const pieces = feedbackUi().catch(() => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }))
  return showOverPage(pieces, (ui) => ui.actionSheet(options))
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  try {
    await navigator.clipboard.writeText(options.data)
    return
  } catch {
    // Clipboard API refused (no secure context or no focus): fall back below.
  }
  const area = document.createElement('textarea')
  area.value = options.data
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
}

/** The short information message (`$message.info`). */
export const message = {
  info(text: string): void {
    withUi((ui) => ui.notify(text))
  },
}
