/*
 * Drives toasts, dialogs and the action sheet through the real UI kit and checks the resulting
 * DOM. The kit loads by dynamic import on first use, so nothing is on screen when a call returns,
 * and the cases poll for it. Dialogs and sheets are answered by clicking their elements, which
 * settles the promise under test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal, showToast } from './feedback'

afterEach(() => {
  document.querySelectorAll<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm').forEach((b) => b.click())
})

const dialog = () => document.querySelector<HTMLElement>('.van-dialog[role="dialog"]')

async function waitFor<T>(read: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 1000; i++) {
    const value = read()
    // Any falsy reading, an empty string included, means not ready yet; 1000 tries 10 ms apart
    // give at least ten seconds.
    if (value) return value
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('timed out')
}

/** The dialog's accessible name as a screen reader computes it from aria-labelledby / aria-label. */
function accessibleName(el: HTMLElement): string {
  const ids = el.getAttribute('aria-labelledby')
  if (ids)
    return ids
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim()
  return el.getAttribute('aria-label') ?? ''
}

describe('feedback pieces loaded on first use', () => {
  it('shows a toast once its pieces are in, in the order of the calls', async () => {
    showToast({ title: '第一条', icon: 'none' })
    showToast({ title: '第二条', icon: 'none' })
    const text = await waitFor(() => document.querySelector('.van-toast__text')?.textContent)
    await flushPromises()
    // Read again after the flush, because the poll may have caught the first toast before the
    // second replaced its text.
    expect(document.querySelector('.van-toast__text')?.textContent ?? text).toBe('第二条')
  })

  it.each([
    [{ title: '提示', content: '确定删除吗？' }, '提示'],
    [{ content: '确定删除吗？' }, '确定删除吗？'],
  ])('names the dialog %j for screen readers', async (options, name) => {
    const answer = showModal(options)
    // A closed dialog can stay in the document hidden, so presence alone does not prove that this
    // one opened.
    const el = await waitFor(() => (dialog() && dialog()!.style.display !== 'none' ? dialog() : null))
    // The name is set a tick after the dialog is requested, so it may lag behind the element.
    await waitFor(() => accessibleName(el) === name || null)
    expect(accessibleName(el)).toBe(name)
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toMatchObject({ confirm: true })
  })
})

describe('action sheet', () => {
  it('reports the tapped row, though the sheet closes before it names the row', async () => {
    const { showActionSheet } = await import('./feedback')
    const picked = showActionSheet({ itemList: ['从相册选择', '输入二维码或条码'] })
    const rows = await waitFor(() =>
      document.querySelectorAll<HTMLElement>('.van-action-sheet__item').length === 2
        ? document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
        : null,
    )
    // The close arrives first and only schedules a cancel by a zero timeout; the row's index 1
    // settles the promise before that, and the late cancel is ignored.
    rows[1]!.click()
    await flushPromises()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
  })
})
