/*
 * Checks when the busy flag of `useSubmitGuard` rises and falls, using calls that settle, fail or
 * stay open for good. Cases that need no page call the composable directly; those about leaving a
 * page mount one through `guardOnPage` and drive its `hide` or `unload`. Each test builds its own
 * guard, so no flag or ticket carries over.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@test/mountPage'
import { signalLoginCode } from '@/utils/loginCode'
import { useSubmitGuard, type SubmitGuard } from './useSubmitGuard'

/**
 * Never settles, so the guard's `finally` can't lower the flag; only a login code, a page leave or
 * `release` can.
 */
const pending = <T = void>() => new Promise<T>(() => undefined)
const flush = () => new Promise((r) => setTimeout(r, 0))

async function guardOnPage() {
  let guard!: SubmitGuard
  const Page = defineComponent({
    setup() {
      guard = useSubmitGuard()
      return () => h('div')
    },
  })
  const page = await mountPage(Page, 'pages_category_page2/userModule/login')
  return { page, guard }
}

describe('useSubmitGuard', () => {
  it('runs one call at a time and frees the control when it settles, failed or not', async () => {
    const guard = useSubmitGuard()
    let calls = 0
    const first = guard.run(async () => {
      calls++
      throw new Error('refused')
    })
    expect(guard.busy.value).toBe(true)
    // The refused call never runs, so `calls` stays 1 and the last call below returns 2.
    expect(await guard.run(async () => calls++)).toBeUndefined()
    await expect(first).rejects.toThrow('refused')
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(async () => ++calls)).toBe(2)
  })

  it.each(['20004', '20005', '21002'])('frees the control when its call ran into the login code %s', async (code) => {
    const guard = useSubmitGuard()
    void guard.run(() => pending())
    signalLoginCode(code)
    expect(guard.busy.value).toBe(false)
    let again = false
    await guard.run(async () => {
      again = true
    })
    expect(again).toBe(true)
  })

  it.each(['hide', 'unload'] as const)('frees the control when its page is left (%s)', async (how) => {
    const { page, guard } = await guardOnPage()
    void guard.run(() => pending())
    if (how === 'hide') await page.hide()
    else page.unload()
    expect(guard.busy.value).toBe(false)
  })

  it('a call that settles after the control was freed and used again leaves the newer call busy', async () => {
    const guard = useSubmitGuard()
    let finishOld!: () => void
    void guard.run(() => new Promise<void>((r) => (finishOld = r)))
    guard.release()
    void guard.run(() => pending())
    // The old call holds ticket 1; `release` moved the count to 2 and the second run to 3, so its
    // `finally` returns before touching the flag.
    finishOld()
    await flush()
    expect(guard.busy.value).toBe(true)
  })

  it('hold keeps the control disabled after success until the page hides', async () => {
    const { page, guard } = await guardOnPage()
    // `hold` has to come from inside the call: raised earlier, the flag would make `run` turn the
    // call away.
    await guard.run(async () => guard.hold())
    expect(guard.busy.value).toBe(true)
    await page.hide()
    expect(guard.busy.value).toBe(false)
  })
})
