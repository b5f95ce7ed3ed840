/*
 * Drives createLoadRecovery with a stubbed origin check and reload, so each test sees whether a
 * failed load is shown or reloads the document. The outcome hangs on whether `failedBefore` was
 * already set when that load started, then on the origin answering.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLoadRecovery, type LoadRecovery } from './loadRecovery'

function recoveryWith(online: () => boolean) {
  const reload = vi.fn()
  const reachable = vi.fn(async () => online())
  return { recovery: createLoadRecovery({ reachable, reload }), reload, reachable }
}

/** Starts a load as the router does, and lets it fail. */
function failLoad(recovery: LoadRecovery): Promise<boolean> {
  // Read before the failure is reported: pageLoadFailed sets the flag itself, so a later read
  // would make a first failure look like a retry.
  const startedAfterFailure = recovery.failedBefore
  return recovery.pageLoadFailed(startedAfterFailure)
}

describe('recovering from a page module that could not be fetched', () => {
  it('shows a failed load that started before any failure, without asking the network', async () => {
    const { recovery, reload, reachable } = recoveryWith(() => true)
    // Two pages waiting on the same fetch both started before it failed.
    const started = [recovery.failedBefore, recovery.failedBefore]
    // Both loads carry false from their start, so the second is shown too, although the first has
    // set the flag by then.
    expect(await Promise.all(started.map((s) => recovery.pageLoadFailed(s)))).toEqual([false, false])
    expect(reachable).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it.each([
    ['a retry after a failed load', (r: LoadRecovery) => failLoad(r)],
    ['a page load after a failed idle prefetch', async (r: LoadRecovery) => r.noteFailure()],
  ])('loads the document again on %s once the origin answers', async (_name, first) => {
    const { recovery, reload } = recoveryWith(() => true)
    await first(recovery)
    expect(await failLoad(recovery)).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('keeps the retry control while the origin does not answer, and reloads once it does', async () => {
    let online = false
    const { recovery, reload } = recoveryWith(() => online)
    // This first failure only sets the flag; the next one is the first to ask the origin.
    await failLoad(recovery)
    expect(await failLoad(recovery)).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    online = true
    expect(await failLoad(recovery)).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
