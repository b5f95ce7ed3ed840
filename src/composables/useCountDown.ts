/**
 * A count-down to an instant, ticking once a second, split into days,
 * hours, minutes and seconds (`TimeFormatting`). It stops while its page is
 * hidden and resumes, recomputed from the end instant, when the page shows
 * again; it ends on unload. At a tick that finds nothing left it stops and
 * calls `onFinish`.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onShow, usePageContext } from '@/platform'
import { TimeFormatting, secondsUntil, type TimeParts } from '@/utils/date'
import { onPageLeave } from './usePageRelease'

export interface CountDown {
  /** Whole seconds left (0 when done or not started). */
  seconds: Ref<number>
  parts: ComputedRef<TimeParts>
  running: Ref<boolean>
  /** Starts, or only replaces the time left of a running count-down. */
  start(seconds: number): void
  /** Counts down to a server time ("yyyy-MM-dd HH:mm:ss", local time). */
  startUntil(serverTime: unknown): void
  stop(): void
}

export interface CountDownOptions {
  onFinish?: () => void
  /** Tick length in ms (1000). */
  interval?: number
  /** The clock, for tests. */
  now?: () => number
}

export function useCountDown(options: CountDownOptions = {}): CountDown {
  const now = options.now ?? (() => Date.now())
  const interval = options.interval ?? 1000
  const seconds = ref(0)
  const running = ref(false)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | undefined
  // Paused by a hide: resumes at the next show.
  let paused = false

  const left = () => Math.max(0, Math.ceil((endAt - now()) / 1000 - 1e-9))

  function clearTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    seconds.value = left()
    if (seconds.value <= 0) {
      stop()
      options.onFinish?.()
    }
  }

  function run(): void {
    clearTimer()
    running.value = true
    timer = setInterval(tick, interval)
  }

  function start(value: number): void {
    const s = Number.isFinite(value) ? Math.floor(value) : 0
    endAt = now() + s * 1000
    seconds.value = Math.max(0, s)
    paused = false
    if (!running.value) run()
  }

  function stop(): void {
    clearTimer()
    running.value = false
    paused = false
  }

  if (usePageContext()) {
    onPageLeave(
      () => {
        if (!running.value) return
        clearTimer()
        paused = true
      },
      { onHide: true },
    )
    onPageLeave(stop, { onHide: false })
    onShow(() => {
      if (!paused) return
      paused = false
      tick()
      if (running.value) run()
    })
  }

  return {
    seconds,
    parts: computed(() => TimeFormatting(seconds.value)),
    running,
    start,
    startUntil(serverTime) {
      const s = secondsUntil(serverTime, now())
      start(s === undefined ? 0 : s)
    },
    stop,
  }
}

export { TimeFormatting }
