/*
 * Tests the suggestion form's rules as plain functions, then the help pages as a user taps through
 * them. The page group starts a flow with the pages under test, logs in and relaunches the home
 * page before each case; toasts are collected in one list and timers are faked. Results are read
 * from three places: the page on top, the log of demo requests and the spies on platform calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateTo, reLaunch, setStorageSync, topPage } from '@/platform'
import { HOME, demoLog, el, fill, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { checkSuggestion, suggestTypeText } from './components/help'
import SuggestContent from './suggestContent/suggestContent.vue'
import History from './suggestContent/history.vue'
import ShopSchool from './shopSchool.vue'
import SchoolDetail from './schoolDetail.vue'
import ContactList from './contactList.vue'

const M = 'pages_category_page2/userModule/'
const SUGGEST = M + 'suggestContent/suggestContent'
const HISTORY = M + 'suggestContent/history'

describe('suggestion rules', () => {
  it.each([
    [{ name: '', phone: '1', types: new Set([1]), content: 'x' }, '请输入姓名'],
    [{ name: 'a', phone: '', types: new Set([1]), content: 'x' }, '请输入手机号'],
    [{ name: 'a', phone: '1', types: new Set<number>(), content: '' }, '请选择建议类型'],
    [{ name: 'a', phone: '1', types: new Set([2]), content: '' }, '请输入建议内容'],
    [{ name: 'a', phone: '1', types: new Set([2]), content: 'x' }, undefined],
  ])('checks %o as %s', (form, message) => {
    // The checks run in a fixed order and stop at the first gap: the third form lacks both types
    // and content, yet only the missing type is named.
    expect(checkSuggestion(form)).toBe(message)
  })

  it('sends the chosen types in the table order', () => {
    // The set yields 3 before 1, but the labels are picked by walking the table, so type 1 comes
    // first.
    expect(suggestTypeText(new Set([3, 1]))).toBe('产品建议,其他问题')
  })
})

describe('help pages', () => {
  let toasts: string[]

  beforeEach(async () => {
    startFlow({
      [SUGGEST]: SuggestContent,
      [HISTORY]: History,
      [M + 'shopSchool']: ShopSchool,
      [M + 'schoolDetail']: SchoolDetail,
      [M + 'contactList']: ContactList,
    })
    toasts = []
    vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await logInDemo()
    // This phone differs from the one typed into the form below, which lets the history request
    // prove which of the two it uses.
    setStorageSync('storage_userInfo', { phone: '13800138000', headImage: '/demo-api/img/me.png' })
    await reLaunch({ url: '/' + HOME })
  })

  afterEach(() => {
    stopFlow()
    vi.useRealTimers()
    localStorage.clear()
  })

  it('sends a suggestion with its types in order; the history asks by the stored phone and shows replies', async () => {
    await navigateTo({ url: '/' + SUGGEST })
    await settle()
    // Looked up anew at each use, within the page on top.
    const types = () => document.querySelectorAll<HTMLElement>(`section[data-page-id="${topPage.value!.id}"] [data-testid="suggest-type"]`)
    await fill('suggest-name', '小星')
    await fill('suggest-phone', '13900001111')
    // A second tap takes a type off again.
    types()[2]!.click()
    types()[2]!.click()
    await settle()
    await fill('suggest-content', '希望增加夜间模式')
    await tap('suggest-submit')
    // Name, phone and content are filled by now, so the empty type set is the only gap left.
    expect(toasts).toEqual(['请选择建议类型'])
    types()[2]!.click()
    types()[0]!.click()
    await settle()
    await tap('suggest-submit')
    expect((await demoLog('/buyerSuggestApp/addSuggest'))[0]!.body).toEqual({
      name: '小星',
      phone: '13900001111',
      suggestContent: '希望增加夜间模式',
      suggestType: '产品建议,其他问题',
    })
    expect(toasts.at(-1)).toBe('提交成功')
    // Advances the faked clock through the page's wait; afterwards the suggestion page has left
    // the stack and home remains.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes()).toEqual([HOME])

    await navigateTo({ url: '/' + HISTORY })
    await settle()
    expect((await demoLog('/buyerSuggestApp/getAll'))[0]!.body).toEqual({ phone: '13800138000' })
    // Sent under another phone: not in this history.
    expect(document.querySelectorAll(`section[data-page-id="${topPage.value!.id}"] [data-testid="history-item"]`)).toHaveLength(2)
    expect(el('history-reply').text()).toBe('平台回复：感谢您的建议，我们已在排期中，敬请期待。')
  })

  it('titles the tutorial list by its query and opens a topic', async () => {
    await navigateTo({ url: '/' + M + 'shopSchool?name=' + encodeURIComponent('帮助与反馈') })
    await settle()
    expect(topPage.value!.title.value).toBe('帮助与反馈')
    await tap('topic')
    expect(el('school-title').text()).toBe('账号注册')
    // Without a name in the query the title falls back to a default.
    await navigateTo({ url: '/' + M + 'shopSchool' })
    await settle()
    expect(topPage.value!.title.value).toBe('商家教程')
  })

  it('dials customer service only after "允许"', async () => {
    const call = vi.spyOn(platform, 'makePhoneCall').mockResolvedValue()
    // The two answers are queued one at a time: the first tap is declined and must not dial, the
    // second is allowed.
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true })
    await navigateTo({ url: '/' + M + 'contactList' })
    await settle()
    await tap('contact-call')
    expect(call).not.toHaveBeenCalled()
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap('contact-call')
    expect(modal).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '“Loriva“需要使用电话权限', content: '包括：拨打电话。', confirmText: '允许', cancelText: '拒绝' }),
    )
    expect(call).toHaveBeenCalledWith({ phoneNumber: '400-800-1234' })
  })
})
