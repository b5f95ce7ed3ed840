/*
 * Drives the password login and SMS login pages through a page stack against the demo API and
 * checks toasts, requests, storage and the routes left at the end. Each test begins on the home
 * page with an empty toast list, builds a stack with open(), logs in through passwordLogin() or
 * codeLogin(), and then reads routes(), demoLog() and getStorageSync(). Whatever a login should
 * pick up, such as salesId, shopId or inviteSpell, is stored before the login is made. Tests of
 * delayed navigation fake the timeouts first and then advance them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { DEMO_SMS_CODE } from '../../../demo-api/auth.ts'
import { recordedBindings } from '../../../demo-api/routes/accounts.ts'
import { HOME, INVITE, PRODUCT, USER_TAB, demoLog, el, fill, force, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'

const LOGIN = 'pages_category_page2/userModule/login'
const CODE_LOGIN = 'pages_category_page2/userModule/accountLogin'
const FORGET = 'pages_category_page2/userModule/forget'

/**
 * Toast titles in the order shown, emptied before each test. Comparing the whole array also proves
 * that no extra toast appeared.
 */
let toasts: string[]

beforeEach(async () => {
  startFlow()
  toasts = []
  // Records the title in place of drawing the toast, so the pages' messages can be compared as
  // plain strings.
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  await reLaunch({ url: '/' + HOME })
  await settle()
})

afterEach(() => {
  stopFlow()
  // Runs after each test, including those that kept the real clock, so a fake clock from a timing
  // test cannot leak into the next one.
  vi.useRealTimers()
})

/**
 * Pushes the pages one at a time on top of what is already there: open(PRODUCT, LOGIN) after the
 * setup gives HOME, PRODUCT, LOGIN. An entry may carry a query, as the invitation tests do.
 */
async function open(...stack: string[]) {
  for (const url of stack) await navigateTo({ url: '/' + url })
  await settle()
}

/**
 * Fills the form, clicks the consent box and submits. The defaults are the demo account's phone
 * and password; a test passes others to get a refusal or to use a password it has just reset.
 */
async function passwordLogin(phone = '13800138000', password = 'Loriva123') {
  await fill('login-phone', phone)
  await fill('login-password', password)
  await el('consent').trigger('click')
  await tap('login-submit')
  await settle()
}

async function codeLogin(phone = '13800138000') {
  await fill('code-login-phone', phone)
  // The code has to be requested before it is used: a submit without a request is answered with
  // "请先获取验证码", as the last test of this file shows.
  await tap('get-code')
  await fill('code-login-code', DEMO_SMS_CODE)
  await tap('code-login-submit')
  await settle()
}

describe('password login page', () => {
  it('runs the checks on a tap of the dimmed button and sends nothing while one fails', async () => {
    await open(PRODUCT, LOGIN)
    // The dimming is a class and not the disabled attribute, so a tap still reaches the checks and
    // tells the user what is wrong.
    expect(el('login-submit').classes()).toContain('account-submit--dim')
    // Each tap gets one check further: empty phone, then a 128 number, then a password of five
    // characters. The twelve-character password passes, so the fourth tap stops at the consent
    // box, which has not been ticked.
    await tap('login-submit')
    await fill('login-phone', '12800138000')
    await tap('login-submit')
    await fill('login-phone', '13800138000')
    await fill('login-password', 'abcde')
    await tap('login-submit')
    await fill('login-password', 'abcdefghijkl')
    await tap('login-submit')
    expect(toasts).toEqual(['请输入手机号！', '请输入正确的手机号！', '密码错误！', '请阅读并同意协议！'])
    expect(await demoLog('/app/login')).toEqual([])
  })

  it('shows a refused login once and keeps the fields', async () => {
    await open(PRODUCT, LOGIN)
    // This password passes the page's own checks, so the refusal comes from the demo API and is
    // shown with the API's message.
    await passwordLogin('13800138000', 'wrong123')
    expect(toasts).toEqual(['账号或密码错误'])
    expect((el('login-password').element as HTMLInputElement).value).toBe('wrong123')
    expect(getStorageSync('storage_key')).toBeUndefined()
    expect(routes()).toEqual([HOME, PRODUCT, LOGIN])
  })

  it('hides the password until the toggle shows it', async () => {
    await open(LOGIN)
    expect(el('login-password').attributes('type')).toBe('password')
    await tap('login-password-toggle')
    expect(el('login-password').attributes('type')).toBe('text')
  })

  it('says so when no answer came, and lets the user try again', async () => {
    await open(PRODUCT, LOGIN)
    // An HTML body with status 502 carries no message the page could show, so a general network
    // message is expected instead.
    await force({ path: '/app/login', status: 502, rawBody: '<html>bad gateway</html>' })
    await passwordLogin()
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    // A missing disabled attribute means the button can be tapped again after the failure.
    expect(el('login-submit').attributes('disabled')).toBeUndefined()
  })
})

describe('after a successful login', () => {
  it('stores the record first, binds with the new token, removes the pending pair and goes back to the product', async () => {
    // 1005 is the demo's distributor of shop 21.
    setStorageSync('salesId', 1005)
    setStorageSync('shopId', 21)
    await open(PRODUCT, LOGIN)
    await passwordLogin()
    const record = getStorageSync<{ token: string; buyerUserId: number }>('storage_key')
    // The token must already be stored when the binding request goes out, because the request
    // identifies the user by it.
    expect(record?.token).toBeTruthy()
    // The server knew the token: the binding belongs to the user who logged in.
    expect(recordedBindings()).toEqual([expect.objectContaining({ userId: record!.buyerUserId, shopId: 21, distributorId: 1005 })])
    expect(getStorageSync('salesId')).toBeUndefined()
    expect(getStorageSync('shopId')).toBeUndefined()
    expect(routes()).toEqual([HOME, PRODUCT])
    expect(toasts).toContain('绑定成功')
  })

  // Three ways in which the stored pair is unusable: a missing shopId, a zero id and an id that is
  // not a number. Removing the keys anyway keeps the bad pair from turning up again at the next
  // login.
  it.each([
    ['salesId without shopId', { salesId: 7 }],
    ['salesId 0', { salesId: 0, shopId: 12 }],
    ['ids that are not integers', { salesId: 'x7', shopId: 12 }],
  ])('sends no binding for %s and still removes both keys', async (_name, stored) => {
    // Stores just the keys of the row, so in the first row shopId is absent from the start.
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    await open(PRODUCT, LOGIN)
    await passwordLogin()
    expect(await demoLog('/distributor/bind')).toEqual([])
    expect(getStorageSync('salesId')).toBeUndefined()
    expect(getStorageSync('shopId')).toBeUndefined()
  })

  it('keeps the login when the binding is refused, and does not try it again', async () => {
    // 1001 is the demo user who logs in here, so the API refuses the binding as one to oneself.
    setStorageSync('salesId', 1001)
    setStorageSync('shopId', 12)
    await open(PRODUCT, LOGIN)
    await passwordLogin()
    // The refusal is the single toast, and the login record checked next is still there: a failed
    // binding does not undo the login.
    expect(toasts).toEqual(['不能绑定自己为分销员'])
    expect(getStorageSync('storage_key')).toBeTruthy()
    expect(getStorageSync('salesId')).toBeUndefined()
  })

  it('product → login → SMS login goes back two pages, to the product', async () => {
    await open(PRODUCT, LOGIN)
    await tap('to-code-login')
    expect(routes()).toEqual([HOME, PRODUCT, LOGIN, CODE_LOGIN])
    await codeLogin()
    // The SMS login removes itself and the password login below it: four pages become two.
    expect(routes()).toEqual([HOME, PRODUCT])
  })

  it('login → reset → login → SMS lands on the reset page; the second password login switches to the user tab', async () => {
    // Fakes the timeouts alone; promises and Date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reLaunch({ url: '/' + LOGIN })
    await settle()
    await tap('to-forget')
    await fill('forget-phone', '13800138000')
    await tap('get-code')
    await fill('forget-code', DEMO_SMS_CODE)
    await fill('forget-password', 'newpass1')
    await tap('forget-submit')
    expect(toasts).toContain('修改成功！')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // The reset page opens a new login page on top of itself instead of going back, which leaves
    // two login pages in the stack.
    expect(routes()).toEqual([LOGIN, FORGET, LOGIN])

    await tap('to-code-login')
    await codeLogin()
    // Going back two pages from LOGIN, FORGET, LOGIN, CODE_LOGIN ends on the reset page, since the
    // SMS login counts pages and does not look at what they are.
    expect(routes()).toEqual([LOGIN, FORGET])

    // The same stack, logging in on the second password login page instead.
    await reLaunch({ url: '/' + LOGIN })
    await open(FORGET, LOGIN)
    await passwordLogin('13800138000', 'newpass1')
    // With a reset page below there is no page worth going back to, so the stack stays as it is
    // until the delayed switch to the user tab.
    expect(routes()).toEqual([LOGIN, FORGET, LOGIN])
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(routes()).toEqual([USER_TAB])
  })

  it('keeps the button disabled after a successful login, so a second tap before the user tab sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reLaunch({ url: '/' + LOGIN })
    await settle()
    await passwordLogin()
    // Between the answer and the switch to the user tab the page is still visible. The disabled
    // button covers that gap, and the single logged request proves it.
    expect(el('login-submit').attributes('disabled')).toBeDefined()
    await tap('login-submit')
    expect(await demoLog('/app/login')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(routes()).toEqual([USER_TAB])
  })

  it('resumes a pending invitation after 2000 ms, ignoring the pages below', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('inviteSpell', { collageId: 3, orderId: 4, productId: 5, skuId: 6, type: 0 })
    await open(PRODUCT, LOGIN + '?inviteSpell=1')
    await passwordLogin()
    // Stops one millisecond short of the delay to show that the stack is untouched; the next
    // single millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual([HOME, PRODUCT, LOGIN])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The invitation page replaces the whole stack, although a product page lay below the login
    // page.
    expect(routes()).toEqual([INVITE])
    // The ids were stored as numbers but travel in the page address, so they arrive as strings.
    // The type 0 must survive as '0' and not be dropped as an empty value.
    expect(platform.getCurrentPages()[0]!.options).toEqual({ collageId: '3', orderId: '4', type: '0', productId: '5', skuId: '6' })
    expect(getStorageSync('inviteSpell')).toBeUndefined()
  })

  it('a login page opened to resume an invitation does not pass it to the SMS page', async () => {
    setStorageSync('inviteSpell', { collageId: 3, orderId: 4, productId: 5, skuId: 6, type: 0 })
    await open(PRODUCT, LOGIN + '?inviteSpell=1')
    await tap('to-code-login')
    await codeLogin()
    expect(routes()).toEqual([HOME, PRODUCT])
    // The SMS login went back as usual and left the stored invitation alone, so it is still
    // pending.
    expect(getStorageSync('inviteSpell')).toBeTruthy()
  })
})

describe('SMS-code login page', () => {
  it('checks the phone before sending a code, and sends no second code while the countdown runs', async () => {
    await open(LOGIN, CODE_LOGIN)
    await tap('get-code')
    await fill('code-login-phone', '12345678901')
    await tap('get-code')
    // Two taps, two messages, and no request so far: the empty phone and the badly formed one are
    // both stopped on the page.
    expect(toasts).toEqual(['请输入手机号！', '请输入正确的手机号！'])
    await fill('code-login-phone', '13800138000')
    await tap('get-code')
    expect(el('get-code').text()).toBe('60s后重新获取')
    await tap('get-code')
    // One request for two taps with a valid phone, because the second tap fell into the countdown.
    expect(await demoLog('/app/getCode')).toHaveLength(1)
  })

  it('does not start the countdown when the code request is refused', async () => {
    await open(LOGIN, CODE_LOGIN)
    await force({ path: '/app/getCode', code: '40013', message: '发送过于频繁' })
    await fill('code-login-phone', '13800138000')
    await tap('get-code')
    expect(toasts).toEqual(['发送过于频繁'])
    // The resting label shows that no countdown began, so the user can ask again at once.
    expect(el('get-code').text()).toBe('获取验证码')
  })

  it('sends whatever the code field holds, also nothing', async () => {
    await open(LOGIN, CODE_LOGIN)
    await fill('code-login-phone', '13800138000')
    await tap('code-login-submit')
    // The empty code is sent as it is, unlike the phone, which is checked on the page. The message
    // below is therefore the API's answer.
    expect((await demoLog('/app/login'))[0]!.body).toEqual({ type: 2, phone: '13800138000', verificationCode: '' })
    expect(toasts).toEqual(['请先获取验证码'])
  })
})
