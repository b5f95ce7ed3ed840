/**
 * The busy flag of a control that sends a request: a second tap while the
 * call runs does nothing, and the flag always comes down again — when the
 * call settles, when it ran into a login code (such a request never
 * settles), and when the control's page hides or unloads.
 */
import { readonly, ref, type Ref } from 'vue'
import { onLoginCode } from '@/utils/loginCode'
import { onPageLeave } from './usePageRelease'

export interface SubmitGuard {
  /** A call is on its way (or `hold` keeps the control disabled). */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `call` unless one is running; settles like it. A tap while busy
   * resolves with undefined without calling.
   */
  run<T>(call: () => Promise<T> | T): Promise<T | undefined>
  /** Keeps the control disabled after the running call settles, until `release` or the page is left. */
  hold(): void
  /** Frees the control at once; a call still running can no longer change the flag. */
  release(): void
}

export interface SubmitGuardOptions {
  /** Also free the control when its page hides (default true); it is always freed on unload. */
  releaseOnHide?: boolean
}

export function useSubmitGuard(options: SubmitGuardOptions = {}): SubmitGuard {
  const busy = ref(false)
  let ticket = 0
  let held = false
  let stopListening: (() => void) | undefined

  function release(): void {
    ticket++
    held = false
    busy.value = false
    stopListening?.()
    stopListening = undefined
  }

  onPageLeave(release, { onHide: options.releaseOnHide !== false })

  function run<T>(call: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return Promise.resolve(undefined)
    const mine = ++ticket
    busy.value = true
    held = false
    stopListening?.()
    const stop = onLoginCode(() => {
      if (mine === ticket) release()
    })
    stopListening = stop
    let pending: Promise<T>
    try {
      pending = Promise.resolve(call())
    } catch (err) {
      pending = Promise.reject(err)
    }
    return pending.finally(() => {
      stop()
      if (mine !== ticket) return
      stopListening = undefined
      if (!held) busy.value = false
    })
  }

  return {
    busy: readonly(busy),
    run,
    hold() {
      held = true
      busy.value = true
    },
    release,
  }
}
