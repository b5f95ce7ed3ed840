/*
 * Runs the countdown on fake timers with a stubbed toast, checking that it ends once and ignores
 * unreadable times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { useActivityCountdown } from './useActivityCountdown'
import { formatDate } from '@/utils/date'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the activity countdown', () => {
  it('counts down to a local "yyyy-MM-dd HH:mm:ss" end with one ticker, ending with the toast and the callback', () => {
    // Month 11 is December. The fixed clock also drives `Date.now()`, so the difference is exactly
    // 3.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0, 0) })
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    const ended = vi.fn()
    const c = useActivityCountdown(ended)
    c.start('2026-12-28 10:00:03.000')
    expect(c.timeDifference.value).toBe(3)
    // A later start only moves the end: still one ticker.
    c.start(formatDate(new Date(2026, 11, 28, 10, 0, 2), 'YYYY-MM-DD HH:mm:ss'))
    expect(c.parts.value).toEqual({ day: '0', hour: '00', min: '00', sec: '02' })
    // Two ticks take the value from 2 to 1 to 0; only the third finds 0 and ends the countdown,
    // one second after the end time.
    vi.advanceTimersByTime(2000)
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(ended).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith({ title: '活动结束', icon: 'none', duration: 2000 })
    // Five more seconds would call back again if the ticker had not been cleared.
    vi.advanceTimersByTime(5000)
    expect(ended).toHaveBeenCalledOnce()
    expect(c.running()).toBe(false)
  })

  it('starts nothing for a text that is no time', () => {
    vi.useFakeTimers()
    const c = useActivityCountdown(vi.fn())
    c.start('bald')
    expect(c.running()).toBe(false)
  })
})
