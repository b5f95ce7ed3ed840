/**
 * Steps the account pages share: toasts, the get-code control, a submission
 * under the loading indicator, the login of the two login pages and the
 * steps after a successful login (store the record, complete a pending
 * distributor binding, resume an invitation or return) and page timers.
 */
import { ref, type Ref } from 'vue'
import { api } from '@/config/api'
import { toInt } from '@/app'
import {
  getCurrentPages,
  getStorageSync,
  hideLoading,
  navigateBack,
  onHide,
  onLoad,
  onUnload,
  reLaunch,
  removeStorageSync,
  setStorageSync,
  showLoading,
  showToast,
  switchTab,
  usePageContext,
} from '@/platform'
import { LOGIN_STORAGE_KEY, request } from '@/utils/request'
import { failureText } from '@/utils/failure'
import { useSendCode, type SendCode } from '@/composables/useSendCode'
import { INVITE_SPELL_ROUTE, USER_TAB_ROUTE, checkGetCode, returnStep } from './accountRules'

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
  const message = failureText(failure)
  if (message) toast(message)
}

/** A query value as its opener encoded it; text that is not valid encoding is taken as written. */
export function decodeQueryText(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Timers that end with the page: a page that unloads before they fire does nothing more. */
export function usePageTimers(): { later(fn: () => void, ms: number): void } {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  if (usePageContext()) {
    onUnload(() => {
      for (const t of pending) clearTimeout(t)
      pending.clear()
    })
  }
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        pending.delete(t)
        fn()
      }, ms)
      pending.add(t)
    },
  }
}

export interface GetCode extends SendCode {
  /** The code request is on its way. */
  sending: Ref<boolean>
  getCode(): Promise<void>
}

/**
 * The get-code control: nothing while the countdown runs or a request is
 * on its way; the phone checked with the simpler rule unless `check` is
 * false; then `Verify`, and the countdown starts only when it succeeded.
 */
export function useGetCode(phone: () => string, options: { check?: boolean } = {}): GetCode {
  const countdown = useSendCode()
  const sending = ref(false)
  async function getCode(): Promise<void> {
    if (countdown.disabled.value || sending.value) return
    const value = phone()
    if (options.check !== false) {
      const message = checkGetCode(value)
      if (message) return toast(message)
    }
    sending.value = true
    try {
      await request(api.Verify, { phone: value }, 'GET')
      countdown.sendCode()
    } catch (failure) {
      reportFailure(failure)
    } finally {
      sending.value = false
    }
  }
  return { ...countdown, sending, getCode }
}

export interface Submit {
  /** A submission is on its way, or has succeeded and keeps the button disabled. */
  submitting: Ref<boolean>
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
  const submitting = ref(false)
  onHide(hideLoading)
  async function submit<T>(loading: Parameters<typeof showLoading>[0], call: () => Promise<T>, done: (answer: T) => void): Promise<void> {
    submitting.value = true
    showLoading(loading)
    try {
      const answer = await call()
      hideLoading()
      done(answer)
    } catch (failure) {
      // A refusal's message took the place of the loading indicator.
      hideLoading()
      reportFailure(failure)
      submitting.value = false
    }
  }
  return { submitting, submit }
}

/** A pending group-buy invitation, stored by the invitation page for a visitor who was not logged in. */
export interface PendingInvite {
  collageId?: unknown
  orderId?: unknown
  productId?: unknown
  skuId?: unknown
  type?: unknown
}

export const INVITE_STORAGE_KEY = 'inviteSpell'

export function readPendingInvite(): PendingInvite | undefined {
  const value = getStorageSync<unknown>(INVITE_STORAGE_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PendingInvite) : undefined
}

/** The query key `inviteSpell` asks for a resume when it is 1, as number or text. */
export function wantsInviteResume(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The invitation page's address with the stored ids, in its order, and `type` 0. */
export function inviteUrl(invite: PendingInvite): string {
  const id = (v: unknown) => (toInt(v) ?? '').toString()
  return `/${INVITE_SPELL_ROUTE}?collageId=${id(invite.collageId)}&orderId=${id(invite.orderId)}&type=0&productId=${id(invite.productId)}&skuId=${id(invite.skuId)}`
}

/** Routes one and two places below a page in the current stack. */
export function pagesBelow(pageId: number | undefined): { below?: string; twoBelow?: string } {
  const pages = getCurrentPages()
  const at = pageId === undefined ? pages.length - 1 : pages.findIndex((p) => p.id === pageId)
  if (at < 0) return {}
  return { below: pages[at - 1]?.route, twoBelow: pages[at - 2]?.route }
}

function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/**
 * Completes a distributor binding that a shared link left pending. The
 * request is not waited for; both keys are removed at once, so a refused
 * binding is not tried again. Returns the request when one was sent.
 */
export function bindPendingDistributor(): Promise<void> | undefined {
  let sent: Promise<void> | undefined
  const salesId = getStorageSync<unknown>('salesId')
  if (holdsValue(salesId)) {
    const shopId = getStorageSync<unknown>('shopId')
    const distributorId = toInt(salesId)
    const shop = toInt(shopId)
    if (holdsValue(shopId) && distributorId && shop) {
      sent = request(api.BindSalesCustomer, { shopId: shop, distributorId }, 'POST').then(
        () => toast('绑定成功', 1500),
        // A refusal's message was shown by the request function; the login stands.
        () => undefined,
      )
    }
  }
  removeStorageSync('salesId')
  removeStorageSync('shopId')
  return sent
}

/** A login answer's data is a record the app can keep (the server said success but sent none otherwise). */
export function isLoginRecord(data: unknown): data is Record<string, unknown> {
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
export function finishLogin(record: Record<string, unknown>, o: FinishLogin): void {
  // First, so that the binding request already carries the new token.
  setStorageSync(LOGIN_STORAGE_KEY, record)
  void bindPendingDistributor()
  if (o.resumeInvite && o.invite) {
    const invite = o.invite
    o.later(() => {
      void reLaunch({ url: inviteUrl(invite) }).catch(() => undefined)
      removeStorageSync(INVITE_STORAGE_KEY)
    }, INVITE_RESUME_DELAY)
    return
  }
  const step = returnStep(o.below, o.twoBelow, o.family)
  if (step.kind === 'back') void navigateBack({ delta: step.delta }).catch(() => undefined)
  else o.later(() => void switchTab({ url: '/' + USER_TAB_ROUTE }).catch(() => undefined), USER_TAB_DELAY)
}

export interface Login {
  /** A login is on its way, or has succeeded and keeps the button disabled until the page is left. */
  submitting: Ref<boolean>
  /** Sends a login with these fields and, on success, follows the steps after it. */
  logIn(body: Record<string, unknown>): Promise<void>
}

/**
 * The login of the password and the SMS-code login pages. When the page
 * loads it notes a pending invitation to resume (query key `inviteSpell`)
 * and the pages below it; `family` lists the login pages not to go back to.
 */
export function useLogin(family: readonly string[]): Login {
  const page = usePageContext()
  const timers = usePageTimers()
  const submitting = ref(false)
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

  async function logIn(body: Record<string, unknown>): Promise<void> {
    submitting.value = true
    try {
      const res = await request(api.Login, body, 'POST')
      if (!isLoginRecord(res.data)) {
        submitting.value = false
        return toast('登录失败，请稍后重试')
      }
      // The button stays disabled: the page is left at once or after the timer.
      finishLogin(res.data, { resumeInvite, invite, below, twoBelow, family, later: timers.later })
    } catch (failure) {
      // A refusal's message was already shown by the request function.
      reportFailure(failure)
      submitting.value = false
    }
  }
  return { submitting, logIn }
}
