/*
 * Checks the latest-answer guard by settling promises by hand, in an order the test picks. A
 * dropped call never settles, so its absence can only be seen by flushing pending callbacks and
 * looking at what the spy recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLatest } from './useLatest'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, chained ones included.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useLatest', () => {
  it('lets only the newest answer through when answers arrive out of order', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const seen = vi.fn()
    // The spy takes both outcomes, so a late rejection would be noticed too.
    void latest.run(first.promise).then(seen, seen)
    void latest.run(second.promise).then(seen, seen)
    second.resolve('new')
    await flush()
    first.resolve('old')
    await flush()
    expect(seen.mock.calls).toEqual([['new']])
  })

  it('drops an older failure too, and passes the newest failure on', async () => {
    const latest = useLatest()
    const old = deferred<string>()
    const seen = vi.fn()
    void latest.run(old.promise).catch(seen)
    const newest = latest.run(Promise.reject(new Error('newest')))
    old.reject(new Error('old'))
    await expect(newest).rejects.toThrow('newest')
    await flush()
    expect(seen).not.toHaveBeenCalled()
  })

  it('cancel drops every call in flight', async () => {
    const latest = useLatest()
    const seen = vi.fn()
    void latest.run(Promise.resolve(1)).then(seen)
    // The promise is already resolved, but the guard compares generations in a later callback, so
    // cancelling here is still in time.
    latest.cancel()
    await flush()
    expect(seen).not.toHaveBeenCalled()
  })
})
