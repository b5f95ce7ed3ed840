/*
 * Mounts the user tab and checks its header, merchant cards, notice count and card taps, first
 * with a stored login and then as a guest. `open()` mounts the page and waits for its load;
 * `tap()` clicks an element by test id and waits again. Server answers come from the demo, and a
 * forced one reaches either the load or a later request depending on whether it is set before or
 * after `open()`. Toasts and the clipboard are mocked, and navigation is collected in `opened`.
 * Several tests hide and show the page, since a later show fetches its data again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { mountPage } from '@test/mountPage'
import { recordOpenedPages, settle, startPageTest } from '@test/pageTest'
import { demoLog as log, forceAnswer, storeDemoLogin as login } from '@test/demoControl'
import UserTab from './index.vue'

const ROUTE = 'pages/tabbar/user/index'
const LOGIN = '/pages_category_page2/userModule/login'

let opened: string[]
/**
 * Keeps the icon beside the title, because copying reports success and failure with different
 * icons.
 */
let toasts: Array<{ title: string; icon?: string }>
let clipboard: ReturnType<typeof vi.fn>

beforeEach(() => {
  startPageTest()
  localStorage.clear()
  toasts = []
  opened = recordOpenedPages()
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push({ title: o.title, icon: o.icon }))
  clipboard = vi.fn(async () => undefined)
  vi.spyOn(platform, 'setClipboardData').mockImplementation(clipboard as never)
})

/** Pages mounted by a test, unmounted after it so no carousel timer outlives the test. */
const mounted: Array<{ unload(): void }> = []
afterEach(() => {
  for (const page of mounted.splice(0)) page.unload()
})

async function open() {
  const page = await mountPage(UserTab, ROUTE)
  mounted.push(page)
  await settle()
  const w = page.wrapper
  return {
    ...page,
    // `get` throws for an unknown test id, so tapping a card that is not shown fails the test
    // instead of passing silently.
    tap: async (testid: string) => {
      await w.get(`[data-testid="${testid}"]`).trigger('click')
      await settle()
    },
    merchantCards: () => w.findAll('[data-testid="user-merchant-cards"] .uc-panel__label').map((l) => l.text()),
  }
}

/**
 * The cards that send a guest straight to the login page. 商家入驻 is not among them: its tap asks the
 * server first and has a test of its own below.
 */
const TABLE_CARDS = [
  '我的收益',
  '团队粉丝',
  '消费补贴金',
  'Zuli',
  '本地订单',
  '线上订单',
  '我的优惠券',
  '我的收藏',
  '浏览足迹',
  '地址管理',
  '联系我们',
  '建议征集',
]

describe('user tab, logged in', () => {
  it('fills the header, level, notice count and merchant cards from the server and keeps the user record', async () => {
    await login()
    const tab = await open()
    const w = tab.wrapper
    expect(w.get('[data-testid="user-header-name"]').text()).toBe('小星')
    // The invitation code is the distribution record's, the same one the invitation page shows; never the phone.
    expect(w.get('[data-testid="user-header-invite"]').text()).toBe('邀请码：K7M2QX')
    expect(w.get('[data-testid="user-header-level"]').text()).toBe('V2达人')
    expect(w.get('[data-testid="user-header-notice"] [data-testid="notice-bell-count"]').text()).toBe('3')
    expect(tab.merchantCards()).toEqual(['商家入驻', '订单核销', '商家管理中心', '核销记录'])
    expect(getStorageSync<{ name: string }>('storage_userInfo')?.name).toBe('小星')
    // The user tab sends an empty `shopType`, whereas the local tab asks for '1' and the online
    // tab for '2'. `toEqual` also rejects any additional field.
    expect((await log('/notice/getLRVNoticeNum'))[0]!.query).toEqual({ shopType: '', page: '0', pageSize: '10' })
    expect(w.find('.uc-skeleton-on').exists()).toBe(false)
    // The shopping-money figures have no record behind them: no made-up zeros.
    expect(w.get('[data-testid="user-money"]').text()).not.toMatch(/\d/)
  })

  it('asks for the user record before its first render, once for the first show, and again at every later show', async () => {
    await login()
    // Gets one entry for each user request, telling whether the tab was already in the document
    // when it was sent. The length counts the requests, the values give their timing.
    const rendered: boolean[] = []
    // The real function has to be saved before the spy replaces it; a mock that called
    // `platform.httpRequest` would call itself without end.
    const send = platform.httpRequest
    vi.spyOn(platform, 'httpRequest').mockImplementation((options) => {
      if (options.url.endsWith('/api/user/getUser')) rendered.push(document.querySelector('[data-testid="user-tab"]') !== null)
      return send(options)
    })
    const tab = await open()
    // A single `false` proves two things: the request went out before rendering, and the first
    // show did not send a second one.
    expect(rendered).toEqual([false])
    await tab.hide()
    await tab.show()
    await settle()
    expect(rendered).toEqual([false, true])
  })

  it('opens each card route, and the header taps through the same card tap', async () => {
    await login()
    const tab = await open()
    await tab.tap('user-card-本地订单')
    await tab.tap('user-card-建议征集')
    await tab.tap('user-header-avatar')
    await tab.tap('user-header-invite')
    await tab.tap('user-header-notice')
    await tab.tap('user-header-setting')
    await tab.tap('user-card-订单核销')
    // Avatar and invitation code lead to the same page, hence the repeated address.
    expect(opened).toEqual([
      '/pages_category_page1/orderModule/index?form=locality&shopType=1',
      '/pages_category_page2/userModule/suggestContent/suggestContent',
      '/pages_category_page2/userModule/personalDetails',
      '/pages_category_page2/userModule/personalDetails',
      '/pages_category_page2/userModule/messageCenter',
      '/pages_category_page2/userModule/setting',
      '/pages_category_page2/merch/men',
    ])
  })

  // `undefined` stands for no badge at all, so a count of 0 must not appear as "0". The cap starts
  // above 99: 99 is written out, 100 becomes "99+".
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, undefined],
  ])('shows an unread count of %s as %s', async (count, text) => {
    await login()
    await forceAnswer({ path: '/notice/getLRVNoticeNum', code: '200', data: count })
    const tab = await open()
    const badge = tab.wrapper.find('[data-testid="user-header-notice"] [data-testid="notice-bell-count"]')
    expect(badge.exists() ? badge.text() : undefined).toBe(text)
  })

  // Of these rows only the state '1' brings all four merchant cards; the others leave just the
  // entry card. A missing application leads to the same page as the state 7, and the third row
  // opens nothing.
  it.each([
    [{ checkState: '1', shopType: '1', authenType: 1 }, 4, '/pages_category_page2/merch/person?type=本地生活'],
    [{ checkState: 0, shopType: '1', authenType: 5 }, 1, '/pages_category_page2/merch/liansuo?type=本地生活连锁店铺'],
    [{ checkState: 2, shopType: '2', authenType: 5 }, 1, undefined],
    [{ checkState: 7 }, 1, '/pages_category_page2/merch/bankcard'],
    [null, 1, '/pages_category_page2/merch/bankcard'],
  ])('for the application %j shows %s merchant cards and the gate opens %s', async (application, cards, target) => {
    await login()
    // The application is read twice, once by the load for the cards and once by the gate at the
    // tap. Forced only once, the tap would get the demo's own record.
    await forceAnswer({ path: '/check/getShopInfo', code: '200', data: application, times: 2 })
    const tab = await open()
    expect(tab.merchantCards()).toHaveLength(cards)
    await tab.tap('user-card-商家入驻')
    // The link builder encodes the Chinese type; the page reads it decoded.
    expect(opened.map(decodeURIComponent)).toEqual(target ? [target] : [])
  })

  it('takes the merchant card again after a login code left the gate unanswered', async () => {
    await login()
    const tab = await open()
    // Set after `open()`, so the login code meets the gate's request and not the one made while
    // loading. It serves one request, and the second tap gets the normal answer.
    await forceAnswer({ path: '/check/getShopInfo', code: '21002', message: '请重新登录' })
    await tab.tap('user-card-商家入驻')
    // The login page opens 800 ms after the code's message.
    await new Promise((r) => setTimeout(r, 850))
    await tab.tap('user-card-商家入驻')
    expect(opened.map(decodeURIComponent)).toEqual([LOGIN, '/pages_category_page2/merch/person?type=本地生活'])
  })

  it('copies the invite code, and says so when copying fails', async () => {
    await login()
    const tab = await open()
    await tab.tap('user-header-copy')
    expect(clipboard).toHaveBeenCalledWith({ data: 'K7M2QX' })
    // Rejects the next copy only; the first one above has already succeeded, so the two toasts
    // appear in this order.
    clipboard.mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    await tab.tap('user-header-copy')
    expect(toasts).toEqual([
      { title: '复制成功', icon: 'success' },
      { title: '复制失败', icon: 'none' },
    ])
    // Copying must not also open the personal details, as a tap on the invitation code does.
    expect(opened).toEqual([])
  })

  it('shows the logged-out header for a record without name, whose tap asks for the login', async () => {
    await login()
    // A login is stored, yet the record has no name, and that alone decides for the logged-out
    // header. The unread number of the same record is still shown.
    await forceAnswer({ path: '/user/getUser', code: '200', data: { buyerUserId: 1001, headImage: '', notRead: 4 } })
    const tab = await open()
    expect(tab.wrapper.get('[data-testid="user-header-not-read"]').text()).toBe('4')
    await tab.tap('user-header-login')
    expect(opened).toEqual([LOGIN])
  })

  it('keeps the previous record and the skeleton after a failed user fetch', async () => {
    await login()
    const tab = await open()
    // Set after the first load, so a good record is already on screen when the second fetch fails.
    // The name has to survive while the skeleton stays on.
    await forceAnswer({ path: '/user/getUser', code: '500', message: '服务繁忙' })
    await tab.hide()
    await tab.show()
    await settle()
    expect(tab.wrapper.get('[data-testid="user-header-name"]').text()).toBe('小星')
    expect(tab.wrapper.find('.uc-skeleton-on').exists()).toBe(true)
    expect(toasts).toEqual([{ title: '服务繁忙', icon: 'none' }])
  })

  it('shows the message of a level answer that is not 200 and keeps the level', async () => {
    await login()
    const tab = await open()
    // The first load has already brought the level, so the refused answer at the next show could
    // overwrite it. The message is shown and V2达人 stays.
    await forceAnswer({ path: '/distribution/user/getUserInfo', code: '0', message: '分销信息暂不可用' })
    await tab.hide()
    await tab.show()
    await settle()
    expect(toasts).toEqual([{ title: '分销信息暂不可用', icon: 'none' }])
    expect(tab.wrapper.get('[data-testid="user-header-level"]').text()).toBe('V2达人')
  })

  it('opens the login page and leaves no login record when the stored login has expired', async () => {
    // Writes the login record directly, so a record is present when the page loads and its refusal
    // comes from the server.
    setStorageSync('storage_key', { token: 'expired', phone: '13800138000', buyerUserId: 1001 })
    await open()
    expect(getStorageSync('storage_key')).toBeUndefined()
    expect(opened).toContain(LOGIN)
  })
})

describe('user tab, logged out', () => {
  it('shows the logged-out header at once after a logout elsewhere, and forgets the merchant cards', async () => {
    await login()
    const tab = await open()
    await tab.hide()
    removeStorageSync('storage_key')
    // There is no `settle()` after this show: the header has to change from the stored state right
    // away, without waiting for requests.
    await tab.show()
    expect(tab.wrapper.find('[data-testid="user-header-login"]').exists()).toBe(true)
    expect(tab.wrapper.find('.uc-skeleton-on').exists()).toBe(false)
    expect(tab.merchantCards()).toEqual(['商家入驻'])
    expect(tab.wrapper.find('[data-testid="user-header-level"]').exists()).toBe(false)
  })

  it('asks nothing about a guest, and every card opens the login page', async () => {
    const tab = await open()
    // These four requests concern a user's own data, so a guest's load must leave all of them out
    // of the log.
    for (const path of ['/user/getUser', '/check/getShopInfo', '/distribution/user/getUserInfo', '/notice/getLRVNoticeNum'])
      expect(await log(path)).toEqual([])
    for (const label of TABLE_CARDS) await tab.tap('user-card-' + label)
    await tab.tap('user-header-login')
    // Twelve cards and the header make 13 taps, each opening the login page exactly once.
    expect(opened).toEqual(Array(TABLE_CARDS.length + 1).fill(LOGIN))
  })

  it('still runs the merchant gate for a guest: the server asks for the login', async () => {
    const tab = await open()
    await tab.tap('user-card-商家入驻')
    const asked = await log('/check/getShopInfo')
    expect(asked).toHaveLength(1)
    // The request goes out without an authorization value, so it is the server's answer to it that
    // leads to the login page.
    expect(asked[0]!.authorization).toBeNull()
    expect(opened).toEqual([LOGIN])
  })

  it('shows no merchant cards while the sales switch is off', async () => {
    // The value '1' means the sales switch is off. The whole card block disappears then, including
    // the entry card that a guest otherwise sees.
    await forceAnswer({ path: '/app/getSelect', code: '200', data: [{ dictName: 'grounding', dictDescribe: '1' }] })
    const tab = await open()
    expect(tab.wrapper.find('[data-testid="user-merchant-cards"]').exists()).toBe(false)
  })
})
