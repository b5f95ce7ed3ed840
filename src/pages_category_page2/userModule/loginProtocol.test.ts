/*
 * Checks three pages around the login: the agreement text loaded from the API, the text page fed
 * from the dictionary, and the phone binding that follows a WeChat login. The agreement tests run
 * in the flow harness because they need a page stack to go back through. The other pages are
 * mounted alone with mountPage() and a query string, with useDemoFetch() answering their requests.
 * The identity reader is also called directly with parsed queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch } from '@/platform'
import { DEMO_SMS_CODE } from '../../../demo-api/auth.ts'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage } from '@test/mountPage'
import { HOME, el, force, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import Protocol from './protocol.vue'
import MobilePhone from './mobilePhone.vue'
import { readWechatIdentity } from './components/wechatIdentity'

const AGREEMENT = 'pages_category_page2/userModule/loginProtocol'

describe('agreement page', () => {
  beforeEach(async () => {
    startFlow()
    // Puts the home page at the bottom, so the back arrow has a page to return to.
    await reLaunch({ url: '/' + HOME })
    await settle()
  })
  afterEach(stopFlow)

  // What the sanitiser removes is checked in the browser test: happy-dom's DOM is not enough for it.
  it('titles the window with the decoded name and shows the server text through the safe renderer', async () => {
    // The name in the answer differs from the one in the address on purpose: the window title must
    // come from the address and the heading from the answer.
    await force({ path: '/describeApp/getByType', code: '200', data: { describeName: '隐私政策', describeContent: '<p>正文</p>' } })
    await navigateTo({ url: `/${AGREEMENT}?type=${encodeURIComponent('隐私协议')}` })
    await settle()
    expect(document.title).toBe('隐私协议')
    expect(el('protocol-title').text()).toBe('隐私政策')
    expect(el('protocol-card').find('.safe-html').text()).toBe('正文')
  })

  // A refusal shows the API's own message, while a 502 without an answer shows the general network
  // message. In both cases the heading stays empty.
  it.each([
    ['refused', { path: '/describeApp/getByType', code: '500', message: '内容不存在' }, '内容不存在'],
    ['not answered', { path: '/describeApp/getByType', status: 502 }, '网络异常，请稍后重试'],
  ])('stays empty when the text is %s, says so once, and its back arrow still works', async (_name, answer, message) => {
    const toasts: string[] = []
    vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
    // The answer has to be set before the page opens, because the page asks for its text while
    // loading.
    await force(answer)
    await navigateTo({ url: `/${AGREEMENT}?type=${encodeURIComponent('用户协议')}` })
    await settle()
    expect(el('protocol-title').text()).toBe('')
    expect(toasts).toEqual([message])
    await tap('protocol-back')
    expect(routes()).toEqual([HOME])
  })
})

describe('text page', () => {
  // Passed directly as the hook: these pages are mounted without a stack and need just the demo
  // answers.
  beforeEach(useDemoFetch)

  it.each([
    ['app_privacy_agreement', '《Loriva》商城隐私协议', '信息的使用'],
    ['app_user_agreement', '《Loriva》商城用户协议', '账号注册与使用'],
  ])('%s is titled %s and shows the dictionary entry', async (type, title, text) => {
    const page = await mountPage(Protocol, 'pages_category_page2/userModule/protocol', 'type=' + type)
    await settle()
    expect(document.title).toBe(title)
    expect(page.wrapper.text()).toContain(text)
  })
})

describe('phone binding after a WeChat login', () => {
  // Covers both forms in which the identity can arrive, and their mixture. Separate keys win over
  // the JSON one by one: o3 replaces o2, while h2 still comes from the JSON. Values end up as
  // strings, so the number 6 becomes '6', and a missing value becomes an empty string.
  it.each([
    ['the three keys', 'wechatOpenId=o1&headImage=h1&buyerUserId=5', { wechatOpenId: 'o1', headImage: 'h1', buyerUserId: '5' }],
    [
      'data as JSON',
      'data=' + encodeURIComponent(JSON.stringify({ wechatOpenId: 'o2', headImage: 'h2', buyerUserId: 6 })),
      { wechatOpenId: 'o2', headImage: 'h2', buyerUserId: '6' },
    ],
    [
      'both, the keys winning',
      'wechatOpenId=o3&data=' + encodeURIComponent(JSON.stringify({ wechatOpenId: 'o2', headImage: 'h2' })),
      { wechatOpenId: 'o3', headImage: 'h2', buyerUserId: '' },
    ],
    ['unreadable data', 'data=%7Bnot-json', { wechatOpenId: '', headImage: '', buyerUserId: '' }],
  ])('reads the identity from %s', (_name, query, identity) => {
    // The last row decodes to {not-json, which cannot be parsed. The reader must then return empty
    // fields and not throw, or the page would fail to open.
    expect(readWechatIdentity(platform.parseQuery(query))).toEqual(identity)
  })

  it('binds the phone, stores the answer as the login record and checks the invitation code before the password', async () => {
    useDemoFetch()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const toasts: string[] = []
    vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
    const page = await mountPage(MobilePhone, 'pages_category_page2/userModule/mobilePhone', 'wechatOpenId=wx-open-1&headImage=h')
    // Looks inside the mounted page, since no flow harness was started here.
    const find = (id: string) => page.wrapper.find(`[data-testid="${id}"]`)
    await find('bind-phone').setValue('13912345678')
    await find('get-code').trigger('click')
    await settle()
    await find('bind-code').setValue(DEMO_SMS_CODE)
    await find('bind-password').setValue('abcdef')
    // At this first submit both the invitation code is missing and the password has no digit. The
    // toast about the invitation code shows which check comes first.
    await find('bind-submit').trigger('click')
    await find('bind-icode').setValue('LORIVA_APP')
    // With the invitation code filled in, the letters-only password is the next obstacle.
    await find('bind-submit').trigger('click')
    await find('bind-password').setValue('abc123')
    // The third submit passes the checks: abc123 has six characters, with letters and digits.
    await find('bind-submit').trigger('click')
    await settle()
    expect(toasts).toEqual(['请输入邀请码', '密码格式为6-12位字母+数字', '绑定成功'])
    // The record now holds the phone that was just bound, so the binding also logs the user in.
    expect(getStorageSync<{ phone: string }>('storage_key')?.phone).toBe('13912345678')
  })
})
