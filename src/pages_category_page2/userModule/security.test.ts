/*
 * Tests the account security pages: the code button with its countdown, the password change by old
 * password or SMS code, the phone change and the Alipay page. The decision functions are checked
 * on plain values first, then the pages are walked through from the account page. The setup stores
 * both the login record and the user info, because the pages take the current phone from the
 * latter. Successful changes remove the login record, so the user has to log in again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { DEMO_SMS_CODE } from '../../../demo-api/auth.ts'
import { HOME, demoLog, el, fill, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { codeTapStep } from './components/codeButton'
import { checkNewPassword } from './components/security'
import AccountManagement from './accountManagement.vue'
import ChangePassword from './changePassword.vue'
import ChangePhone from './changePhone.vue'
import ChangeOldPassword from './changeOldPassword.vue'
import BandNewPhone from './bandNewPhone.vue'
import BindZfb from './bindZfb.vue'

const M = 'pages_category_page2/userModule/'
const LOGIN = M + 'login'

let toasts: string[]

beforeEach(async () => {
  startFlow({
    [M + 'accountManagement']: AccountManagement,
    [M + 'changePassword']: ChangePassword,
    [M + 'changePhone']: ChangePhone,
    [M + 'changeOldPassword']: ChangeOldPassword,
    [M + 'bandNewPhone']: BandNewPhone,
    [M + 'bindZfb']: BindZfb,
  })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // Intervals and Date are faked as well as timeouts: the countdown ticks, and the code button
  // also compares the current time with that of the last send.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await logInDemo()
  // Gives the pages the phone they mask and send codes to; it must be stored before the account
  // page opens.
  setStorageSync('storage_userInfo', { buyerUserId: 1001, phone: '13800138000', name: '小星' })
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + M + 'accountManagement' })
  await settle()
})

afterEach(() => {
  stopFlow()
  vi.useRealTimers()
  localStorage.clear()
})

describe('the code control', () => {
  // The clock stands at 1200. A send at 500 was 700 ms ago and blocks the tap whatever the label
  // says. A send at 0 is long enough ago, so the label decides: 12s still blocks, 重新获取 sends. The
  // phone check is loose: ten digits fail, but the eight digits of 12345678 pass.
  it.each([
    [{ lastSentAt: 500, phone: '13800138000', label: '重新获取' }, { kind: 'ignore' }],
    [
      { lastSentAt: undefined, phone: '', label: '获取验证码' },
      { kind: 'toast', message: '请先获取手机号码' },
    ],
    [
      { lastSentAt: undefined, phone: '1380013800', label: '获取验证码' },
      { kind: 'toast', message: '请输入正确格式的手机号' },
    ],
    [{ lastSentAt: undefined, phone: '12345678', label: '获取验证码' }, { kind: 'send' }],
    [{ lastSentAt: 0, phone: '13800138000', label: '12s' }, { kind: 'ignore' }],
    [{ lastSentAt: 0, phone: '13800138000', label: '重新获取' }, { kind: 'send' }],
  ])('at 1200 ms after a send at %o does %o', (state, step) => {
    // The state is spread over the common values, so each row brings its own label, phone and last
    // send.
    expect(codeTapStep({ now: 1200, resting: '获取验证码', ...state })).toEqual(step)
  })

  it('counts down 60 seconds after a send, ignores taps meanwhile and sends again after "重新获取"', async () => {
    await tap('to-change-phone')
    // The first three and the last four digits stay visible.
    expect(el('masked-phone').text()).toBe('138****8000')
    await tap('code-button')
    expect(toasts).toEqual(['发送成功'])
    expect(el('code-button').text()).toBe('60s')
    // The label follows the clock: 60 less 5 gives 55s, another 54 seconds give 1s, and the last
    // second ends the countdown.
    await vi.advanceTimersByTimeAsync(5000)
    await tap('code-button')
    expect(el('code-button').text()).toBe('55s')
    await vi.advanceTimersByTimeAsync(54_000)
    expect(el('code-button').text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(el('code-button').text()).toBe('重新获取')
    await tap('code-button')
    // Three taps but two requests: the one at 55s was ignored.
    expect(await demoLog('/app/getCode')).toHaveLength(2)
  })

  it('shows a refused send once more and starts no countdown', async () => {
    const logged: Array<{ title: string; duration?: number }> = []
    // Replaces the recorder of the setup, because the two toasts have the same title and differ
    // just in their duration.
    vi.mocked(platform.showToast).mockImplementation((o) => void logged.push({ title: o.title, duration: o.duration }))
    // The code button lets this number pass and the API refuses it. The page is opened anew below
    // to pick up the changed phone.
    setStorageSync('storage_userInfo', { phone: '12800138000' })
    await reLaunch({ url: '/' + M + 'changePhone?name=' + encodeURIComponent('修改密码') })
    await settle()
    await tap('code-button')
    // The same refusal is shown twice, the second time with a duration of 1000.
    expect(logged).toEqual([
      { title: '请输入正确的手机号', duration: undefined },
      { title: '请输入正确的手机号', duration: 1000 },
    ])
    expect(el('code-button').text()).toBe('获取验证码')
  })
})

describe('password change', () => {
  // The rows follow the order of the checks: old password, new password, repeat, equality, format.
  // phoneChecked skips the old password. abcdef against abcdeg also lacks a digit, yet the
  // mismatch is reported first. abcdefghi1234 has 13 characters, one too many.
  it.each([
    [{ oldPassword: '', newPassword: 'abc123', repeatPassword: 'abc123', phoneChecked: false }, '请输入旧密码'],
    [{ oldPassword: '', newPassword: '', repeatPassword: 'abc123', phoneChecked: true }, '请输入新密码'],
    [{ oldPassword: 'x', newPassword: 'abc123', repeatPassword: '', phoneChecked: false }, '请再次确认新密码'],
    [{ oldPassword: 'x', newPassword: 'abcdef', repeatPassword: 'abcdeg', phoneChecked: false }, '新密码与确认密码不一致，请重新输入'],
    [{ oldPassword: 'x', newPassword: 'abcdef', repeatPassword: 'abcdef', phoneChecked: false }, '密码格式为6-12位字母+数字'],
    [{ oldPassword: 'x', newPassword: 'abcdefghi1234', repeatPassword: 'abcdefghi1234', phoneChecked: false }, '密码格式为6-12位字母+数字'],
    [{ oldPassword: 'x', newPassword: 'abc123', repeatPassword: 'abc123', phoneChecked: false }, undefined],
  ])('checks %o as %s', (form, message) => {
    expect(checkNewPassword(form)).toBe(message)
  })

  it('by the old password: masked fields, the login record goes at once and the login page opens 1500 ms later', async () => {
    await tap('to-change-password')
    await tap('by-old-password')
    expect(el('old-password').attributes('type')).toBe('password')
    await fill('old-password', 'Loriva123')
    await fill('new-password', 'abc1234')
    await fill('repeat-password', 'abc1234')
    await tap('password-submit')
    // The log masks both passwords; the phone comes from the stored user info, as the form has no
    // field for it.
    expect((await demoLog('/user/updatePassword'))[0]!.body).toEqual({ newPassword: '***', password: '***', phone: '13800138000' })
    expect(toasts).toEqual(['修改成功'])
    // The login record goes at once and not with the page change, so the user is logged out during
    // the 1500 ms wait. The user info stays.
    expect(getStorageSync('storage_key')).toBeUndefined()
    expect(getStorageSync('storage_userInfo')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes().at(-1)).toBe(M + 'changeOldPassword')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes().at(-1)).toBe(LOGIN)
  })

  it('by an SMS code: the checked code goes with the change and no old password is asked', async () => {
    await tap('to-change-password')
    await tap('by-phone')
    await tap('code-button')
    // Three digits are too short, so the page asks for the code and does not move on.
    await fill('verify-code', '258')
    await tap('verify-next')
    expect(toasts.at(-1)).toBe('请输入验证码')
    await fill('verify-code', DEMO_SMS_CODE)
    await tap('verify-next')
    expect(routes().at(-1)).toBe(M + 'changeOldPassword')
    // The same page serves both ways. After a checked code it hides the old password field, and
    // the request carries an empty password with the code instead.
    expect(el('old-password').exists()).toBe(false)
    await fill('new-password', 'abc1234')
    await fill('repeat-password', 'abc1234')
    await tap('password-submit')
    const body = (await demoLog('/user/updatePassword'))[0]!.body
    // The log hides codes: it shows that one was sent.
    expect(body).toMatchObject({ phone: '13800138000', password: '', verificationCode: '***' })
    expect(toasts.at(-1)).toBe('修改成功')
  })

  it('keeps the page and the input after a refusal', async () => {
    await tap('to-change-password')
    await tap('by-old-password')
    await fill('old-password', 'Wrong123')
    await fill('new-password', 'abc1234')
    await fill('repeat-password', 'abc1234')
    await tap('password-submit')
    expect(toasts).toEqual(['旧密码错误'])
    // After a refusal the login must survive, or the user could not try again from this page.
    expect(getStorageSync('storage_key')).toBeDefined()
    expect(el('password-submit').attributes('disabled')).toBeUndefined()
  })
})

describe('phone change', () => {
  it('proves the old phone, then moves the account to the new one', async () => {
    await tap('to-change-phone')
    await tap('code-button')
    await fill('verify-code', DEMO_SMS_CODE)
    await tap('verify-next')
    expect(routes().at(-1)).toBe(M + 'bandNewPhone')
    // Submits the empty form first to show that the new phone is asked for before anything is
    // sent.
    await tap('phone-submit')
    expect(toasts.at(-1)).toBe('请输入新手机号')
    await fill('new-phone', '13912345678')
    await tap('code-button')
    // The fake clock has not moved since the code for the old phone was sent. A full 60s here
    // shows that this page's button keeps its own send time.
    expect(el('code-button').text()).toBe('60s')
    await fill('new-phone-code', DEMO_SMS_CODE)
    await tap('phone-submit')
    // Both codes travel together: one proves the new phone, the other the old one from the page
    // before.
    expect((await demoLog('/user/updatePhone'))[0]!.body).toEqual({
      phone: '13912345678',
      verificationCode: '***',
      oldVerificationCode: '***',
    })
    expect(toasts.at(-1)).toBe('修改成功')
    expect(getStorageSync('storage_key')).toBeUndefined()
  })
})

describe('Alipay account page', () => {
  it('sends nothing and claims no sent code', async () => {
    await reLaunch({ url: '/' + M + 'bindZfb' })
    await settle()
    // Ten digits fail the format check. The eight digits entered next pass it, so that tap gets
    // the message that the binding is not open yet, and the submit gets the same one.
    await fill('zfb-phone', '1380013800')
    await tap('code-button')
    await fill('zfb-phone', '12345678')
    await tap('code-button')
    await tap('zfb-submit')
    expect(toasts).toEqual(['请输入正确格式的手机号', '支付宝绑定暂未开放', '支付宝绑定暂未开放'])
    // No countdown and no code request: the page must not suggest that a message is on its way.
    expect(el('code-button').text()).toBe('获取验证码')
    expect(await demoLog('/app/getCode')).toEqual([])
  })
})
