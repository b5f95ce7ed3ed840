/**
 * The SMS-code countdown behind every get-code control: `text` is the
 * control's label, `disabled` is true while the countdown runs, and
 * `sendCode` starts it (call it only after the code request succeeded).
 * The timer stops when the page unloads or the component goes away.
 */
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef } from 'vue'
import { onUnload, usePageContext } from '@/platform'

export interface SendCodeOptions {
  /** Length of the countdown in seconds (60 when left out). */
  seconds?: number
}

export interface SendCode {
  text: ComputedRef<string>
  disabled: ComputedRef<boolean>
  /** Seconds left; 0 when no countdown runs. */
  remaining: ComputedRef<number>
  sendCode(): void
  stop(): void
}

export const SEND_CODE_LABELS = {
  idle: '获取验证码',
  again: '重新获取',
  running: (seconds: number) => `${seconds}s后重新获取`,
} as const

export function useSendCode(options: SendCodeOptions = {}): SendCode {
  const seconds = Math.max(1, Math.floor(options.seconds ?? 60))
  const left = ref(0)
  const used = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function sendCode(): void {
    if (timer !== undefined) return
    used.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  if (usePageContext()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    text: computed(() =>
      left.value > 0 ? SEND_CODE_LABELS.running(left.value) : used.value ? SEND_CODE_LABELS.again : SEND_CODE_LABELS.idle,
    ),
    disabled: computed(() => left.value > 0),
    remaining: computed(() => left.value),
    sendCode,
    stop,
  }
}
