/**
 * Calling a shop's phone: the app asks in a dialog before it dials, and
 * dials only on "允许". One question at a time: taps while the dialog is
 * open are ignored.
 */
import { makePhoneCall, showModal } from '@/platform'

export const PHONE_DIALOG = {
  title: '“Loriva“需要使用电话权限',
  content: '包括：拨打电话。',
  confirmText: '允许',
  cancelText: '拒绝',
} as const

let asking = false

/** Asks, then dials `phone`. Resolves once the dialog is answered (and the call handed over). */
export async function askToCall(phone: string): Promise<void> {
  if (asking) return
  asking = true
  try {
    const answer = await showModal({ ...PHONE_DIALOG })
    if (answer.confirm) await makePhoneCall({ phoneNumber: phone }).catch(() => undefined)
  } finally {
    asking = false
  }
}
