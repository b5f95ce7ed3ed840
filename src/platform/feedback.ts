/**
 * User feedback: toast, loading indicator, modal dialog, action sheet,
 * clipboard and the short information message. Backed by the UI kit's
 * imperative components so pages never touch them directly.
 */
import { createApp, h, ref } from 'vue'
import { showToast as vantToast, closeToast, showLoadingToast, showDialog, showNotify, ActionSheet, Field } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'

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
  vantToast({
    message: options.title,
    type,
    duration: options.duration ?? 1500,
    forbidClick: !!options.mask,
    wordBreak: 'break-word',
    onClose: () => {
      if (current === 'toast') current = null
    },
  })
}

export function hideToast(): void {
  if (current === 'toast') closeToast()
  current = null
}

/** Loading indicator of the platform (picture uploads, payments); stays until hidden. Taps pass unless `mask` is set. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  current = 'loading'
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask === true, duration: 0, loadingType: 'spinner' })
}

/** Hides the loading indicator only: a toast that replaced it stays on screen. */
export function hideLoading(): void {
  if (current === 'loading') {
    closeToast()
    current = null
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** Shows an input field; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const text = ref('')
  const message = options.editable
    ? () =>
        h('div', { class: 'platform-modal-input' }, [
          options.content ? h('p', { class: 'platform-modal-text' }, options.content) : null,
          h(Field, {
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => (text.value = v),
            placeholder: options.placeholderText ?? '',
            border: true,
            autofocus: true,
            'data-testid': 'modal-input',
          }),
        ])
    : options.content ?? ''
  return showDialog({
    title: options.title || undefined,
    message,
    showCancelButton: options.showCancel !== false,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? 'var(--lv-primary)',
    cancelButtonColor: options.cancelColor ?? '#000000',
    messageAlign: 'center',
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false, content: options.editable ? text.value : undefined }),
    () => ({ confirm: false, cancel: true }),
  )
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** Resolves with the tapped row; rejects with `{errMsg}` when dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
      // Leave time for the closing animation before removing the sheet.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: undefined,
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onClick-overlay': () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
        }),
    })
    app.mount(host)
  })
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
    showNotify({ type: 'primary', message: text, duration: 2000, background: 'var(--lv-primary)' })
  },
}
