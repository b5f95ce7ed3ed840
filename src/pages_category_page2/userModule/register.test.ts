/*
 * Tests registration from the form to the user tab, with its checks, its consent row and its
 * refusals. The setup walks home, product, login and then taps through to the registration page,
 * so a test can tell a switch to the user tab from a step back. fillForm() leaves the consent box
 * alone, and each test ticks it when its case calls for it. Timeouts are faked because the switch
 * follows the success message after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { DEMO_SMS_CODE } from '../../../demo-api/auth.ts'
import { PRODUCT, USER_TAB, HOME, demoLog, el, fill, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'

const LOGIN = 'pages_category_page2/userModule/login'
const REGISTER = 'pages_category_page2/userModule/register'

let toasts: string[]
/**
 * Options of each showLoading call, kept so that the text and the mask can be compared.
 */
let loading: Array<{ title?: string; mask?: boolean }>

beforeEach(async () => {
  startFlow()
  toasts = []
  loading = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'showLoading').mockImplementation((o) => void loading.push(o ?? {}))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + PRODUCT })
  await navigateTo({ url: '/' + LOGIN })
  await settle()
  await tap('to-register')
})

afterEach(() => {
  stopFlow()
  vi.useRealTimers()
})

/**
 * Requests a code for the phone before entering it, and stops short of consent and submit.
 */
async function fillForm(phone: string, password = 'abc123') {
  await fill('register-phone', phone)
  await tap('get-code')
  await fill('register-code', DEMO_SMS_CODE)
  await fill('register-password', password)
}

describe('registration', () => {
  it('logs the new user in and ends on the user tab, leaving a pending binding and invitation for the next login', async () => {
    // Stores what a login would normally use up; the end of the test shows that registration
    // leaves all three keys untouched.
    setStorageSync('salesId', 7)
    setStorageSync('shopId', 12)
    setStorageSync('inviteSpell', { collageId: 1 })
    await fillForm('13912345678')
    await el('consent').trigger('click')
    await tap('register-submit')
    expect(loading).toEqual([{ title: '正在注册...', mask: true }])
    // The demo log masks the password and the code with ***, so this proves that they were sent
    // but not their values.
    expect((await demoLog('/app/login'))[0]!.body).toEqual({
      type: 1,
      phone: '13912345678',
      passWord: '***',
      verificationCode: '***',
      channelCode: 'LORIVA_APP',
    })
    expect(toasts).toEqual(['注册成功！'])
    expect(getStorageSync<{ phone: string }>('storage_key')?.phone).toBe('13912345678')
    // Stops one millisecond before the 600 ms are over: the registration page must still be there,
    // so that the message can be read.
    await vi.advanceTimersByTimeAsync(599)
    expect(routes()).toEqual([HOME, PRODUCT, LOGIN, REGISTER])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual([USER_TAB])
    expect(await demoLog('/distributor/bind')).toEqual([])
    // Neither a binding request nor a removal happened, so the next login finds the values as they
    // were.
    expect([getStorageSync('salesId'), getStorageSync('shopId'), getStorageSync('inviteSpell')]).toEqual([7, 12, { collageId: 1 }])
  })

  it('gives a 154 number a code but refuses to register it, sending nothing', async () => {
    await fillForm('15412345678')
    await el('consent').trigger('click')
    await tap('register-submit')
    // The code request accepts a 154 number while the submit uses a stricter check. One logged
    // code request and no login request show the difference.
    expect(await demoLog('/app/getCode')).toHaveLength(1)
    expect(toasts).toEqual(['请输入正确的手机号！'])
    expect(await demoLog('/app/login')).toEqual([])
  })

  it('asks for consent last, and shows a refusal once in place of the loading indicator', async () => {
    await fillForm('13800138000')
    // Phone, code and password are already valid here, so consent is the one thing left to
    // complain about.
    await tap('register-submit')
    expect(toasts).toEqual(['请先阅读并同意《用户服务协议和个人隐私协议》'])
    await el('consent').trigger('click')
    await tap('register-submit')
    // 13800138000 belongs to the demo user, so the API refuses it. Its message appears once, and
    // the button can be used again.
    expect(toasts).toEqual(['请先阅读并同意《用户服务协议和个人隐私协议》', '该手机号已注册'])
    expect(getStorageSync('storage_key')).toBeUndefined()
    expect(el('register-submit').attributes('disabled')).toBeUndefined()
  })

  it('opens the agreement from the consent row without ticking the box', async () => {
    await tap('consent-privacy')
    expect(platform.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages_category_page2/userModule/loginProtocol',
      options: { type: '隐私协议' },
    })
    await platform.navigateBack()
    await settle()
    // The link lies within the consent row, so its tap must not also count as a tap on the box.
    expect(el('consent').attributes('aria-checked')).toBe('false')
  })
})
