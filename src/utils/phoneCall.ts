/**
 * Calling a shop's phone: the app asks in a dialog before it dials, and
 * dials only on "允许". The dialog is one for the app, so a second tap while
 * it is open asks the same question again and still dials at most once; a
 * dialog closed with its page never dials.
 */
import { makePhoneCall, showModal } from '@/platform'

export const PHONE_DIALOG = {
  title: '“Loriva“需要使用电话权限',
  content: '包括：拨打电话。',
  confirmText: '允许',
  cancelText: '拒绝',
} as const

/** Asks, then dials `phone`. Resolves once the dialog is answered (and the call handed over). */
export async function askToCall(phone: string): Promise<void> {
  const answer = await showModal({ ...PHONE_DIALOG })
  if (answer.confirm) await makePhoneCall({ phoneNumber: phone }).catch(() => undefined)
}
