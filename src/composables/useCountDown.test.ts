/*
 * Runs the count-down on faked timers and a faked clock, so advancing time moves both the ticks
 * and the instant they are measured against. The last case mounts a page, because the hide, show
 * and unload handling is registered only inside a page context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@test/mountPage'
import { useCountDown, type CountDown } from './useCountDown'

beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('useCountDown', () => {
  it('ticks once a second, splits the time and finishes once at zero', () => {
    const onFinish = vi.fn()
    const c = useCountDown({ onFinish })
    // 90061 = 86400 + 3600 + 60 + 1, so each part comes out as one.
    c.start(90061)
    expect(c.parts.value).toEqual({ day: '1', hour: '01', min: '01', sec: '01' })
    vi.advanceTimersByTime(2000)
    expect(c.seconds.value).toBe(90059)
    // The running interval is kept and only the end instant moves. Zero is reached on the second
    // tick, which clears the timer, so the third second cannot finish again.
    c.start(2)
    vi.advanceTimersByTime(3000)
    expect(onFinish).toHaveBeenCalledTimes(1)
    expect(c.running.value).toBe(false)
    expect(c.parts.value).toEqual({ day: '0', hour: '00', min: '00', sec: '00' })
  })

  it('counts to a server time', () => {
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
    const c = useCountDown()
    c.startUntil('2026-12-28 10:01:05')
    expect(c.seconds.value).toBe(65)
    c.stop()
  })

  it('stops while its page is hidden and resumes from the end instant when it shows again', async () => {
    let c!: CountDown
    const Page = defineComponent({
      setup() {
        c = useCountDown()
        return () => h('div')
      },
    })
    const page = await mountPage(Page, 'pages_category_page1/goodsModule/goodsOnlineDetails')
    c.start(100)
    await page.hide()
    vi.advanceTimersByTime(30000)
    // Nothing ticks into a hidden page.
    expect(c.seconds.value).toBe(100)
    await page.show()
    // 100 - 30: showing recomputes at once, before a new tick.
    expect(c.seconds.value).toBe(70)
    expect(c.running.value).toBe(true)
    page.unload()
    expect(c.running.value).toBe(false)
  })
})
