/**
 * The UI kit's imperative pieces behind the platform's feedback functions:
 * toast, loading indicator, dialog, action sheet, notification and picture
 * preview. Loaded on first use (see feedback.ts), so their code and styles,
 * the icon font among them, stay off the first render.
 */
import { createApp, h, nextTick, ref } from 'vue'
import {
  showToast as vantToast,
  closeToast,
  showLoadingToast,
  showDialog,
  closeDialog,
  showNotify,
  showImagePreview,
  ActionSheet,
  Field,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import 'vant/es/image-preview/style'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './feedbackTypes'
import type { Shown } from './openedOverPage'

export { closeToast }

export function toast(options: {
  message: string
  type: 'text' | 'fail' | 'success' | 'loading'
  duration: number
  forbidClick: boolean
  onClose: () => void
}): void {
  vantToast({ ...options, wordBreak: 'break-word' })
}

export function loading(options: { message: string; forbidClick: boolean }): void {
  showLoadingToast({ ...options, duration: 0, loadingType: 'spinner' })
}

/**
 * The kit's dialog points `aria-labelledby` at its title text rather than at
 * an element; point it at the title element instead (or name the dialog by
 * its text when it has no title), so screen readers announce it.
 */
function nameDialog(name: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')) {
    const header = el.querySelector<HTMLElement>('.van-dialog__header')
    if (header) {
      header.id ||= 'lv-dialog-title'
      el.setAttribute('aria-labelledby', header.id)
    } else {
      el.removeAttribute('aria-labelledby')
      el.setAttribute('aria-label', name)
    }
    el.setAttribute('aria-modal', 'true')
  }
}

/** The kit's dialog is one for the app: a newer dialog takes its place, so only the newest may close it. */
let newestModal = 0

export function modal(options: ModalOptions): Shown<ModalResult> {
  const mine = ++newestModal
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
            // The dialog's title names the field; without one, the placeholder does.
            'aria-label': options.title || options.placeholderText || undefined,
            'data-testid': 'modal-input',
          }),
        ])
    : (options.content ?? '')
  const shown = showDialog({
    title: options.title || undefined,
    message,
    showCancelButton: options.showCancel !== false,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? 'var(--lv-primary-text)',
    cancelButtonColor: options.cancelColor ?? '#000000',
    messageAlign: 'center',
    closeOnPopstate: false,
  })
  void nextTick(() => nameDialog(options.title || options.content || '提示'))
  return {
    answer: shown.then(
      () => ({ confirm: true, cancel: false, content: options.editable ? text.value : undefined }),
      () => ({ confirm: false, cancel: true }),
    ),
    close: () => {
      if (newestModal === mine) closeDialog()
    },
  }
}

/** Answers with the tapped row; fails with `{errMsg}` when dismissed. */
export function actionSheet(options: ActionSheetOptions): Shown<{ tapIndex: number }> {
  let closeSheet = () => undefined as void
  const answer = new Promise<{ tapIndex: number }>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    /** Closes the sheet; `index` reports a tapped row, null a dismissal, undefined nothing at all. */
    const finish = (index: number | null | undefined) => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else if (index !== undefined) resolve({ tapIndex: index })
      // Leave time for the closing animation before removing the sheet.
      removeLater(() => {
        app.unmount()
        host.remove()
      })
    }
    closeSheet = () => finish(undefined)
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
          // The sheet closes before it reports the tapped row (on the next tick): a close counts as a cancel only when no row follows.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null), 0)
          },
        }),
    })
    app.mount(host)
  })
  return { answer, close: () => closeSheet() }
}

/** Sheets closed but still animating out, each removed when its animation is over. */
const removals = new Set<Promise<void>>()

function removeLater(remove: () => void): void {
  const removed = new Promise<void>((resolve) =>
    setTimeout(() => {
      remove()
      resolve()
    }, 300),
  )
  removals.add(removed)
  void removed.then(() => removals.delete(removed))
}

/** Settles once every closed sheet has been removed. */
export function removalsSettled(): Promise<void> {
  return Promise.all([...removals]).then(() => undefined)
}

export function notify(text: string): void {
  showNotify({ type: 'primary', message: text, duration: 2000, background: 'var(--lv-primary-fill)' })
}

let newestPreview = 0

/** The preview answers once the user closed it; like the dialog, it is one for the app. */
export function imagePreview(images: string[], startPosition: number): Shown<void> {
  const mine = ++newestPreview
  let closed = () => undefined as void
  const answer = new Promise<void>((resolve) => (closed = resolve))
  const preview = showImagePreview({ images, startPosition, closeable: true, onClose: () => closed() })
  return {
    answer,
    close: () => {
      if (newestPreview === mine) preview?.close()
    },
  }
}
