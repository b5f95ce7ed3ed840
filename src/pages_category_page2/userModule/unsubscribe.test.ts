/*
 * Drives both ways to delete an account: the stepped application with reasons and risks, and the
 * deletion against an SMS code. Each test starts with a real demo login, a filled cart cache and
 * the introduction page above the home page. Dialogs take their answers from a queue, toasts and
 * dialog texts are recorded, and the demo API shows what was really sent. Both ways end in the
 * same state when the user is logged out: the login page alone and only the cart cache in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageKeys, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { DEMO_SMS_CODE } from '../../../demo-api/auth.ts'
import { recordedDeletions } from '../../../demo-api/routes/accounts.ts'
import { demoFetch } from '@test/demoFetch'
import { HOME, demoLog, el, fill, force, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'

const LOGIN = 'pages_category_page2/userModule/login'
const INTRO = 'pages_category_page2/userModule/unsubscribe'
const APPLY = 'pages_category_page2/userModule/unsubscribeApply'
const CODE = 'pages_category_page2/userModule/unsubscribeCode'

let toasts: string[]
let modals: Array<{ title?: string; content?: string }>
/**
 * Answers must be queued before the tap that opens the dialog, since the mock takes the next one
 * at the moment it is called.
 */
let answers: boolean[]

/**
 * Fills storage with what a logged-in user has. The cart key begins with the buyer id 1001 and is
 * the one entry expected to survive a logout.
 */
async function logIn() {
  const res = await demoFetch('/demo-api/api/app/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 2, phone: '13800138000', passWord: 'Loriva123' }),
  })
  setStorageSync('storage_key', (await res.json()).data)
  setStorageSync('storage_userInfo', { buyerUserId: 1001, name: '小星', phone: '13800138000' })
  setStorageSync('allCartNum', 2)
  setStorageSync('1001cart_info', [1])
}

beforeEach(async () => {
  startFlow()
  toasts = []
  modals = []
  answers = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'showModal').mockImplementation(async (o) => {
    modals.push({ title: o.title, content: o.content })
    // An empty queue counts as cancel, so an unexpected dialog never confirms anything. With
    // [true] queued, the first dialog is confirmed and a second one cancelled.
    const confirm = answers.shift() ?? false
    return { confirm, cancel: !confirm }
  })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  await logIn()
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + INTRO })
  await settle()
})

afterEach(() => {
  stopFlow()
  vi.useRealTimers()
})

/**
 * Takes the shortest valid path from the introduction to the risks: a reason, a text, then next.
 * The tests that use it queue their dialog answers afterwards.
 */
async function toStepTwo() {
  await tap('unsubscribe-apply')
  await tap('reason-2')
  await fill('reason-text', '换号了')
  await tap('apply-next')
}

describe('deletion application', () => {
  it('asks for a reason, then a text, before the risks', async () => {
    await tap('unsubscribe-apply')
    await tap('apply-next')
    await tap('reason-3')
    // Tapping the chosen reason again must keep it chosen, not switch it off; only another reason
    // takes the mark away.
    await tap('reason-3')
    expect(el('reason-3').attributes('aria-checked')).toBe('true')
    await tap('reason-1')
    expect([el('reason-1').attributes('aria-checked'), el('reason-3').attributes('aria-checked')]).toEqual(['true', 'false'])
    await tap('apply-next')
    // The first toast comes from the tap without a reason, the second from the tap with a reason
    // but no text.
    expect(toasts).toEqual(['请选择注销原因', '请填写注销原因'])
    await fill('reason-text', '多余的账号')
    await tap('apply-next')
    expect(el('apply-step-2').exists()).toBe(true)
  })

  it('sends nothing when the confirmation is cancelled, and the application when it is confirmed', async () => {
    await toStepTwo()
    answers.push(false)
    await tap('apply-confirm')
    expect(modals[0]).toEqual({ title: undefined, content: '请再次确认，你已了解注销风险并要继续执行该操作？' })
    // The log is read between the two taps, so a request sent before the confirmation would show
    // up here.
    expect(await demoLog('/user/delLRVUser')).toEqual([])
    answers.push(true)
    await tap('apply-confirm')
    expect(recordedDeletions()).toEqual([expect.objectContaining({ userId: 1001 })])
    expect(el('apply-step-3').exists()).toBe(true)
    // Submitting the application does not log the user out.
    expect(getStorageKeys()).toContain('storage_key')
  })

  it('stays at the risks step when the application is refused', async () => {
    await toStepTwo()
    await force({ path: '/user/delLRVUser', code: '500', message: '您有未完成的订单' })
    answers.push(true)
    await tap('apply-confirm')
    expect(toasts).toEqual(['您有未完成的订单'])
    expect(el('apply-step-2').exists()).toBe(true)
  })

  it('logs out after confirming, leaving the login page alone, nothing of the session and no pending binding, but the cart cache', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Stands for the pending binding; the exact key list at the end proves that it goes too.
    setStorageSync('salesId', 7)
    await toStepTwo()
    answers.push(true)
    await tap('apply-confirm')
    answers.push(false)
    await tap('apply-logout')
    expect(modals.at(-1)).toEqual({ title: '提示', content: '确认退出当前账号？' })
    // Waits twice the logout delay, so a logout wrongly started by the cancelled dialog would have
    // finished by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual([HOME, INTRO, APPLY])
    answers.push(true)
    await tap('apply-logout')
    await vi.advanceTimersByTimeAsync(999)
    expect(getStorageKeys()).toContain('storage_key')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual([LOGIN])
    expect(getStorageKeys()).toEqual(['1001cart_info'])
  })
})

describe('deletion against an SMS code', () => {
  beforeEach(async () => {
    await navigateTo({ url: '/' + CODE })
    await settle()
  })

  it('shows the profile phone, sends one code per countdown and takes digits only', async () => {
    expect((el('unsubscribe-phone').element as HTMLInputElement).value).toBe('13800138000')
    await tap('get-code')
    // The second tap falls within the countdown and must not send another request, hence the
    // single log entry.
    await tap('get-code')
    expect(await demoLog('/app/getCode')).toEqual([expect.objectContaining({ query: { phone: '13800138000' } })])
    // The code becomes part of the request path, where a slash or question mark would change the
    // address; "1a/2?" is reduced to "12".
    await fill('unsubscribe-code', '1a/2?')
    expect((el('unsubscribe-code').element as HTMLInputElement).value).toBe('12')
  })

  it('toasts data.message of a refusal and keeps the user', async () => {
    await tap('get-code')
    await fill('unsubscribe-code', '0000')
    await tap('unsubscribe-submit')
    expect(toasts).toEqual(['验证码错误'])
    expect(getStorageKeys()).toContain('storage_key')
  })

  it('deletes the account and relaunches on the login page with the session gone and the cart cache kept', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('get-code')
    await fill('unsubscribe-code', DEMO_SMS_CODE)
    await tap('unsubscribe-submit')
    // The request log keeps the code out of the path.
    expect((await demoLog('/user/delUser/***')).length).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual([LOGIN])
    expect(getStorageKeys()).toEqual(['1001cart_info'])
  })
})
