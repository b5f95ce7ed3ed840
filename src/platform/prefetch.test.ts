/*
 * Drives the prefetch queue and the settling check by hand, so order and timing are exact. The
 * queue tests pass in their own idle scheduler and loaders that record what loaded; the settling
 * test uses fake timers, which also replace Date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPrefetcher, whenSettled } from './prefetch'

/** An idle scheduler the test drives: each `tick` runs one waiting callback. */
function manualIdle() {
  const waiting: Array<() => void> = []
  return {
    idle: (run: () => void) => void waiting.push(run),
    get waiting() {
      return waiting.length
    },
    async tick() {
      // Flushing after the callback lets the load settle and the prefetcher ask for its next idle
      // moment, so the following tick has something to run.
      waiting.shift()?.()
      await flushPromises()
    },
  }
}

describe('idle prefetch', () => {
  it('loads one page per idle moment, in order, skipping pages without a module and pages already queued', async () => {
    const loaded: string[] = []
    const modules: Record<string, () => Promise<unknown>> = {
      a: async () => void loaded.push('a'),
      b: async () => void loaded.push('b'),
      c: async () => void loaded.push('c'),
    }
    const clock = manualIdle()
    const prefetch = createPrefetcher((r) => modules[r], clock.idle)
    prefetch.add(['a', 'missing', 'b', 'a'])
    prefetch.add(['b', 'c'])
    expect(loaded).toEqual([])
    // Two add calls leave one callback waiting: the second only puts c behind b in the queue,
    // because a chain is already running.
    expect(clock.waiting).toBe(1)
    await clock.tick()
    expect(loaded).toEqual(['a'])
    await clock.tick()
    await clock.tick()
    expect(loaded).toEqual(['a', 'b', 'c'])
    expect(clock.waiting).toBe(0)
    prefetch.add(['a', 'c'])
    expect(clock.waiting).toBe(0)
  })

  it('forgets a page whose load failed and goes on with the rest', async () => {
    let fail = true
    const loaded: string[] = []
    const modules: Record<string, () => Promise<unknown>> = {
      a: async () => {
        if (fail) throw new Error('offline')
        loaded.push('a')
      },
      b: async () => void loaded.push('b'),
    }
    const clock = manualIdle()
    const prefetch = createPrefetcher((r) => modules[r], clock.idle)
    prefetch.add(['a', 'b'])
    await clock.tick()
    await clock.tick()
    expect(loaded).toEqual(['b'])
    fail = false
    // The failure took a out of the started set, so it can be queued again; the earlier chain has
    // ended, and this call starts a new one.
    prefetch.add(['a'])
    await clock.tick()
    expect(loaded).toEqual(['b', 'a'])
  })
})

describe('waiting for the first screen', () => {
  afterEach(() => void vi.useRealTimers())

  it('starts once nothing is busy at two checks in a row, and at the latest after the time-out', () => {
    vi.useFakeTimers()
    const busy = [true, false, true, false, false]
    const run = vi.fn()
    // Checks fall at 100, 200, 300, 400 and 500 ms. The busy answer at 300 resets the count, so
    // 400 and 500 are the first two quiet checks in a row.
    whenSettled(run, () => busy.shift() ?? false, 5000, 100)
    vi.advanceTimersByTime(400)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(run).toHaveBeenCalledOnce()

    const never = vi.fn()
    whenSettled(never, () => true, 1000, 100)
    // At 900 ms the limit is not reached; the check at 1000 runs the callback although still busy,
    // and schedules no further check.
    vi.advanceTimersByTime(900)
    expect(never).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(never).toHaveBeenCalledOnce()
  })
})
