/**
 * Steps the account pages share: toasts, the get-code control, a submission
 * under the loading indicator, the login of the two login pages and the
 * steps after a successful login (store the record, complete a pending
 * distributor binding, resume an invitation or return) and page timers.
 */
import { type Ref } from 'vue'
import { getCurrentPages, navigateBack, onLoad, showLoading, showToast, usePageContext } from '@/platform'
import { $jumpToTabbar, $relaunch } from '@/app/pageFunctions'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { writeStored } from '@/app/storage'
import { showFailure } from '@/utils/answer'
import {
  bindPendingDistributor,
  clearPendingInvite,
  inviteUrl,
  readPendingInvite,
  wantsInviteResume,
  type PendingInvite,
} from '@/features/distribution'
import { sendSmsCode, signIn, useSendCode, type SendCode, type SignInRequest } from '@/features/account'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { usePageLoading } from '@/composables/usePageLoading'
import { usePageTimers } from '@/composables/usePageTimers'
import type { LoginRecord } from '@/types/common'
import { USER_TAB_ROUTE, checkGetCode, returnStep } from './accountRules'

/** Input checks and results of the account pages show 2000 ms without icon. */
export function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

export { NO_ANSWER_MESSAGE, refusalMessage } from '@/utils/failure'

/**
 * After a failed call: a refusal's message has already been shown by the
 * request function, so it is not shown twice; a failure without a server
 * message (no connection, a time-out, an error page) gets a short one.
 */
export function reportFailure(failure: unknown): void {
  showFailure(failure, { duration: 2000 })
}

export interface GetCode extends SendCode {
  /** The code request is on its way. */
  sending: Readonly<Ref<boolean>>
  getCode(): Promise<void>
}

/**
 * The get-code control: nothing while the countdown runs or a request is
 * on its way; the phone checked with the simpler rule unless `check` is
 * false; then the code is sent, and the countdown starts only when it succeeded.
 */
export function useGetCode(phone: () => string, options: { check?: boolean } = {}): GetCode {
  const countdown = useSendCode()
  const guard = useSubmitGuard()
  async function getCode(): Promise<void> {
    if (countdown.disabled.value || guard.busy.value) return
    const value = phone()
    if (options.check !== false) {
      const message = checkGetCode(value)
      if (message) return toast(message)
    }
    await guard.run(async () => {
      try {
        await sendSmsCode(value)
        countdown.sendCode()
      } catch (failure) {
        reportFailure(failure)
      }
    })
  }
  return { ...countdown, sending: guard.busy, getCode }
}

export interface Submit {
  /** A submission is on its way, or has succeeded and keeps the button disabled. */
  submitting: Readonly<Ref<boolean>>
  /** Enables the button again after a successful answer. */
  release(): void
  submit<T>(loading: Parameters<typeof showLoading>[0], call: () => Promise<T>, done: (answer: T) => void): Promise<void>
}

/**
 * A form's submission under the loading indicator: the button is disabled
 * and the indicator shown while `call` runs, and the indicator is hidden
 * before `done` handles the answer. A failure is reported and enables the
 * button again; after an answer the button stays disabled unless `done`
 * enables it. The indicator also goes when the page hides: a call that
 * ends in another page never settles, and it must not stay over that page.
 */
export function useSubmit(): Submit {
  const guard = useSubmitGuard()
  const loading = usePageLoading()
  async function submit<T>(options: Parameters<typeof showLoading>[0], call: () => Promise<T>, done: (answer: T) => void): Promise<void> {
    await guard.run(async () => {
      loading.show(options?.title, { mask: options?.mask })
      try {
        const answer = await call()
        loading.hide()
        guard.hold()
        done(answer)
      } catch (failure) {
        // A refusal's message took the place of the loading indicator.
        loading.hide()
        reportFailure(failure)
      }
    })
  }
  return { submitting: guard.busy, submit, release: guard.release }
}

export type { PendingInvite }

/** Routes one and two places below a page in the current stack. */
export function pagesBelow(pageId: number | undefined): { below?: string; twoBelow?: string } {
  const pages = getCurrentPages()
  const at = pageId === undefined ? pages.length - 1 : pages.findIndex((p) => p.id === pageId)
  if (at < 0) return {}
  return { below: pages[at - 1]?.route, twoBelow: pages[at - 2]?.route }
}

/** A login answer's data is a record the app can keep (the server said success but sent none otherwise). */
export function isLoginRecord(data: unknown): data is LoginRecord {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0
}

export interface FinishLogin {
  /** The page was opened with `inviteSpell` 1. */
  resumeInvite: boolean
  /** The invitation read from storage when the page loaded. */
  invite?: PendingInvite
  below?: string
  twoBelow?: string
  /** The login-family routes the page does not go back to. */
  family: readonly string[]
  later(fn: () => void, ms: number): void
}

export const INVITE_RESUME_DELAY = 2000
export const USER_TAB_DELAY = 600

/** The steps after a successful login, in their order. */
export function finishLogin(record: LoginRecord, o: FinishLogin): void {
  // First, so that the binding request already carries the new token.
  writeStored(STORAGE_KEYS.token, record)
  void bindPendingDistributor()
  if (o.resumeInvite && o.invite) {
    const invite = o.invite
    o.later(() => {
      void $relaunch(inviteUrl(invite))
      clearPendingInvite()
    }, INVITE_RESUME_DELAY)
    return
  }
  const step = returnStep(o.below, o.twoBelow, o.family)
  if (step.kind === 'back') void navigateBack({ delta: step.delta }).catch(() => undefined)
  else o.later(() => void $jumpToTabbar(`/${USER_TAB_ROUTE}`), USER_TAB_DELAY)
}

export interface Login {
  /** A login is on its way, or has succeeded and keeps the button disabled until the page is left. */
  submitting: Readonly<Ref<boolean>>
  /** Sends a login with these fields and, on success, follows the steps after it. */
  logIn(body: SignInRequest): Promise<void>
}

/**
 * The login of the password and the SMS-code login pages. When the page
 * loads it notes a pending invitation to resume (query key `inviteSpell`)
 * and the pages below it; `family` lists the login pages not to go back to.
 */
export function useLogin(family: readonly string[]): Login {
  const page = usePageContext()
  const timers = usePageTimers()
  const guard = useSubmitGuard()
  let resumeInvite = false
  let invite: PendingInvite | undefined
  let below: string | undefined
  let twoBelow: string | undefined

  onLoad((query) => {
    if (wantsInviteResume(query.inviteSpell)) {
      resumeInvite = true
      invite = readPendingInvite()
    }
    ;({ below, twoBelow } = pagesBelow(page?.id))
  })

  async function logIn(body: SignInRequest): Promise<void> {
    await guard.run(async () => {
      try {
        const res = await signIn(body)
        if (!isLoginRecord(res.data)) return toast('登录失败，请稍后重试')
        // The button stays disabled: the page is left at once or after the timer.
        guard.hold()
        finishLogin(res.data, { resumeInvite, invite, below, twoBelow, family, later: timers.later })
      } catch (failure) {
        // A refusal's message was already shown by the request function.
        reportFailure(failure)
      }
    })
  }
  return { submitting: guard.busy, logIn }
}
