/**
 * The countdown of a SKU's activity on a product page: the seconds left to
 * the activity's end, one 1000 ms ticker that a later start does not
 * duplicate, the toast "活动结束" and the host's callback at the end. The
 * ticker pauses while the page is hidden and stops when it unloads.
 */
import { computed, ref } from 'vue'
import { onHide, onShow, onUnload, showToast } from '@/platform'
import { parseServerTime, TimeFormatting } from '@/utils/date'

export const ACTIVITY_TICK_MS = 1000

export function useActivityCountdown(onEnd: () => void) {
  const timeDifference = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined
  let endAt: number | undefined
  let paused = false

  const secondsTo = (end: number) => (end - Date.now()) / 1000

  function stop(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function tick(): void {
    if (timeDifference.value > 0) {
      timeDifference.value -= 1
      return
    }
    stop()
    endAt = undefined
    showToast({ title: '活动结束', icon: 'none', duration: 2000 })
    onEnd()
  }

  /** Counts down to `endTime` ("yyyy-MM-dd HH:mm:ss", local time); an unreadable time starts nothing. */
  function start(endTime: string): void {
    const end = parseServerTime(endTime)?.getTime()
    if (end === undefined) return
    endAt = end
    timeDifference.value = secondsTo(end)
    if (ticker === undefined) ticker = setInterval(tick, ACTIVITY_TICK_MS)
  }

  onHide(() => {
    if (ticker === undefined) return
    stop()
    paused = true
  })
  onShow(() => {
    if (!paused || endAt === undefined) return
    paused = false
    // Back on the page: the time away counts.
    timeDifference.value = secondsTo(endAt)
    ticker = setInterval(tick, ACTIVITY_TICK_MS)
  })
  onUnload(stop)

  const parts = computed(() => TimeFormatting(Math.max(0, Math.floor(timeDifference.value))))

  return { timeDifference, parts, start, stop, running: () => ticker !== undefined }
}
