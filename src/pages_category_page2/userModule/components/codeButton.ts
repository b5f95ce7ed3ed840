/**
 * The SMS-code text control of the account-security pages: its label is
 * its state (the resting label, the seconds left, then "重新获取"). A tap is
 * ignored within 1000 ms of the last send and while the countdown runs; the
 * phone is checked first; the countdown starts only after a send succeeded.
 */
import { ref, type Ref } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { toast } from './accountFlow'

export const AGAIN_LABEL = '重新获取'
export const COUNTDOWN_SECONDS = 60
/** Taps this soon after a successful send are ignored. */
export const TAP_GUARD_MS = 1000

/** 11 digits beginning with 1, or an 8-digit number. */
export function isCodePhone(phone: string): boolean {
  return /^1\d{10}$/.test(phone) || /^\d{8}$/.test(phone)
}

export type CodeTap = { kind: 'ignore' } | { kind: 'toast'; message: string } | { kind: 'send' }

/** What a tap does, by the steps in their order. */
export function codeTapStep(s: { now: number; lastSentAt: number | undefined; phone: string; label: string; resting: string }): CodeTap {
  if (s.lastSentAt !== undefined && s.now - s.lastSentAt < TAP_GUARD_MS) return { kind: 'ignore' }
  if (!s.phone) return { kind: 'toast', message: '请先获取手机号码' }
  if (!isCodePhone(s.phone)) return { kind: 'toast', message: '请输入正确格式的手机号' }
  if (s.label !== s.resting && s.label !== AGAIN_LABEL) return { kind: 'ignore' }
  return { kind: 'send' }
}

export interface CodeButton {
  label: Ref<string>
  /** A send is on its way. */
  sending: Ref<boolean>
  tap(): Promise<void>
}

export interface CodeButtonOptions {
  resting: string
  phone: () => string
  /** Sends the code; resolves true when it was sent. */
  send: (phone: string) => Promise<boolean>
  /** Toasted after a successful send. */
  sentMessage?: string
}

export function useCodeButton(options: CodeButtonOptions): CodeButton {
  const label = ref(options.resting)
  const sending = ref(false)
  let lastSentAt: number | undefined
  // The countdown goes on while a later step's page covers this one.
  const timers = usePageTimers({ keepOnHide: true })
  let stop = () => undefined as void

  function countDown() {
    stop()
    let left = COUNTDOWN_SECONDS
    label.value = `${left}s`
    stop = timers.every(() => {
      left -= 1
      if (left > 0) {
        label.value = `${left}s`
        return
      }
      label.value = AGAIN_LABEL
      stop()
    }, 1000)
  }

  async function tap(): Promise<void> {
    if (sending.value) return
    const phone = options.phone()
    const step = codeTapStep({ now: Date.now(), lastSentAt, phone, label: label.value, resting: options.resting })
    if (step.kind === 'ignore') return
    if (step.kind === 'toast') return toast(step.message)
    sending.value = true
    let sent = false
    try {
      sent = await options.send(phone)
    } finally {
      sending.value = false
    }
    if (!sent) return
    toast(options.sentMessage ?? '发送成功')
    lastSentAt = Date.now()
    countDown()
  }

  return { label, sending, tap }
}

/** The stored phone shown masked: 3 leading and 4 trailing characters kept when at least one lies between. */
export function maskedPhone(phone: string): string {
  if (phone.length < 8) return phone
  return phone.slice(0, 3) + '****' + phone.slice(-4)
}

/** Whether the n-th code box (from 0) is marked: the first always, then one per typed character before it. */
export function codeBoxMarked(index: number, typed: string): boolean {
  return index === 0 || typed.length > index
}
