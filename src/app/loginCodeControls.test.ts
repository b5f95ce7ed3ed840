/**
 * A request that runs into a login code never settles. Every control that
 * sends one must work again afterwards: on the page that stays current (the
 * password login page as the only page), and on a page the login page
 * covered, once the user is back on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { resetLoading } from '@/store/loading'
import { DEMO_SMS_CODE } from '../../demo-api/auth.ts'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { demoLog, forceAnswer } from '@test/demoControl'
import { mountPage } from '@test/mountPage'
import { HOME, PRODUCT, el, fill, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import IndexNew from '@/pages/tabbar/index/indexNew.vue'
import GoodsList from '@/sharePage/view/goodsList/goodsList.vue'

/**
 * The whole suite below runs once per code, so a control has to recover from each of them.
 */
const CODES = ['20004', '20005', '21002'] as const
/**
 * Routes are written without the leading "/", the form `routes()` is compared with; the test adds
 * the slash when it navigates.
 */
const LOGIN = 'pages_category_page2/userModule/login'
const CODE_LOGIN = 'pages_category_page2/userModule/accountLogin'
const REGISTER = 'pages_category_page2/userModule/register'
const FORGET = 'pages_category_page2/userModule/forget'
const APPLY = 'pages_category_page2/userModule/unsubscribeApply'
const DELETE = 'pages_category_page2/userModule/unsubscribeCode'

interface AccountControl {
  name: string
  /**
   * Opened from first to last; the last route is the page that owns the control.
   */
  stack: string[]
  /**
   * Brings the page to the point where the control can send its request. Left out when nothing has
   * to be filled in.
   */
  prepare?: () => Promise<void>
  control: string
  /**
   * The path as the demo request log spells it, used both to force the answer and to count
   * requests.
   */
  path: string
}

const consent = () => el('consent').trigger('click')

/**
 * The password login page appears twice on purpose. As the only page it has nothing beneath it,
 * while in the second row it sits on top of the home and product pages.
 */
const ACCOUNT_CONTROLS: AccountControl[] = [
  {
    name: '"登录" of the password login page as the only page',
    stack: [LOGIN],
    prepare: async () => {
      await fill('login-phone', '13800138000')
      await fill('login-password', 'Loriva123')
      await consent()
    },
    control: 'login-submit',
    path: '/app/login',
  },
  {
    name: '"登录" of the password login page',
    stack: [HOME, PRODUCT, LOGIN],
    prepare: async () => {
      await fill('login-phone', '13800138000')
      await fill('login-password', 'Loriva123')
      await consent()
    },
    control: 'login-submit',
    path: '/app/login',
  },
  {
    name: '"登录" of the SMS-code login page',
    stack: [HOME, LOGIN, CODE_LOGIN],
    prepare: async () => {
      await fill('code-login-phone', '13800138000')
      await fill('code-login-code', DEMO_SMS_CODE)
    },
    control: 'code-login-submit',
    path: '/app/login',
  },
  {
    name: 'get-code of the SMS-code login page',
    stack: [HOME, LOGIN, CODE_LOGIN],
    // Asking for a code needs only the phone number, so the other fields stay empty.
    prepare: () => fill('code-login-phone', '13800138000'),
    control: 'get-code',
    path: '/app/getCode',
  },
  {
    name: '"注册"',
    stack: [HOME, LOGIN, REGISTER],
    // Uses a different number from the account that `logIn` signs in with. The request goes to the
    // login path, as the row's `path` shows.
    prepare: async () => {
      await fill('register-phone', '13912345678')
      await fill('register-code', DEMO_SMS_CODE)
      await fill('register-password', 'abc123')
      await consent()
    },
    control: 'register-submit',
    path: '/app/login',
  },
  {
    name: 'get-code of the registration',
    stack: [HOME, LOGIN, REGISTER],
    prepare: () => fill('register-phone', '13912345678'),
    control: 'get-code',
    path: '/app/getCode',
  },
  {
    name: '"确定" of the password reset',
    stack: [HOME, LOGIN, FORGET],
    prepare: async () => {
      await fill('forget-phone', '13800138000')
      await fill('forget-code', DEMO_SMS_CODE)
      await fill('forget-password', 'abc123')
    },
    control: 'forget-submit',
    path: '/app/forgetPassword',
  },
  {
    name: 'get-code of the password reset',
    stack: [HOME, LOGIN, FORGET],
    prepare: () => fill('forget-phone', '13800138000'),
    control: 'get-code',
    path: '/app/getCode',
  },
  {
    name: '"我已清楚风险，确定继续"',
    stack: [HOME, APPLY],
    // The confirm control belongs to a later step, so the reason, its text and the next button
    // have to come first.
    prepare: async () => {
      await tap('reason-1')
      await fill('reason-text', '不用了')
      await tap('apply-next')
    },
    control: 'apply-confirm',
    path: '/user/delLRVUser',
  },
  {
    name: '"立即注销"',
    stack: [HOME, DELETE],
    prepare: () => fill('unsubscribe-code', DEMO_SMS_CODE),
    control: 'unsubscribe-submit',
    // The request log keeps the code out of the path.
    path: '/user/delUser/***',
  },
  { name: 'get-code of the deletion', stack: [HOME, DELETE], control: 'get-code', path: '/app/getCode' },
]

/**
 * Kept for one test only: the setup clears it, so each test logs in afresh, and a second `logIn`
 * within the test stores the same record again.
 */
let loginRecord: unknown

/** A real login, so the token is one the demo API accepts; stored again after a code removed it (the user logged in). */
async function logIn() {
  // Skipping the request on the second call matters for rows that count `/app/login`: another
  // login there could add an entry and break the expected total.
  if (loginRecord === undefined) {
    const res = await demoFetch('/demo-api/api/app/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 2, phone: '13800138000', passWord: 'Loriva123' }),
    })
    loginRecord = (await res.json()).data
  }
  setStorageSync('storage_key', loginRecord)
  setStorageSync('storage_userInfo', { buyerUserId: 1001, name: '小星', phone: '13800138000' })
}

describe.each(CODES)('after the login code %s', (code) => {
  describe('account controls', () => {
    beforeEach(async () => {
      loginRecord = undefined
      startFlow()
      vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
      // Answers every dialog as confirmed, so a control that asks first goes on to send its
      // request.
      vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
      vi.spyOn(console, 'info').mockImplementation(() => undefined)
      // Only timeouts are faked. Promises still settle by themselves, while delayed steps wait
      // until the test moves the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await logIn()
    })
    afterEach(() => {
      stopFlow()
      vi.useRealTimers()
    })

    // The first tap meets the login code and the second must send again. Eleven controls under
    // three codes give 33 cases.
    it.each(ACCOUNT_CONTROLS)('$name works again', async (row) => {
      await reLaunch({ url: '/' + row.stack[0] })
      for (const url of row.stack.slice(1)) await navigateTo({ url: '/' + url })
      await settle()
      await row.prepare?.()
      // Counted after `prepare`, so requests made while filling in the form are not mistaken for
      // the control's own.
      const before = (await demoLog(row.path)).length
      // Has to be in place before the tap, because the tap sends the request that should receive
      // this code.
      await forceAnswer({ path: row.path, code, message: '登录已失效' })
      await tap(row.control)
      // "21002" opens the login page 800 ms later.
      await vi.advanceTimersByTimeAsync(800)
      await settle()
      const controlRoute = row.stack[row.stack.length - 1]!
      // Skipped when the control's page is still current, as with the password login page itself;
      // going back there would leave the page under test.
      if (routes().at(-1) !== controlRoute) {
        // The login page covered the control's page; the user logs in and comes back.
        expect(routes().at(-1)).toBe(LOGIN)
        await navigateBack()
        await settle()
      }
      // Stores the login again before the second tap, since a login code removes it.
      await logIn()
      expect(routes().at(-1)).toBe(controlRoute)
      // A busy flag left set by the request that never settled would show up here as a disabled
      // control.
      expect(el(row.control).attributes('disabled')).toBeUndefined()
      await tap(row.control)
      // Exactly two more entries: one for the tap that met the code and one for the tap after it.
      // A control that stayed blocked would give only one.
      expect(await demoLog(row.path)).toHaveLength(before + 2)
    })
  })

  describe('shopping controls', () => {
    // These pages are mounted alone, without the flow's page stack, so navigation is replaced by a
    // stub. The loading state is shared between tests, and a request that never settles could
    // leave it switched on.
    beforeEach(() => {
      useDemoFetch()
      resetLoading()
      vi.spyOn(platform, 'navigateTo').mockResolvedValue()
      vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    })

    it('a partner entry of the home tab works again', async () => {
      const page = await mountPage(IndexNew, 'pages/tabbar/index/indexNew')
      await flushPromises()
      const entry = page.wrapper.findAll('[data-testid="home-entries"] .entries__item').find((b) => b.text().includes('喜茶'))!
      await forceAnswer({ path: '/taoke/queryAct', code, message: '登录已失效' })
      await entry.trigger('click')
      // Lets the forced answer be handled before the second click, so that click tests recovery
      // and not a double tap.
      await flushPromises()
      await entry.trigger('click')
      await flushPromises()
      expect(await demoLog('/taoke/queryAct')).toHaveLength(2)
      page.unload()
    })

    it('a goods tap of the partner goods list works again', async () => {
      const page = await mountPage(GoodsList, 'sharePage/view/goodsList/goodsList')
      await flushPromises()
      const row = page.wrapper.findAll('[data-testid="partner-goods"]')[0]!
      await forceAnswer({ path: '/taoke/convert', code, message: '登录已失效' })
      await row.trigger('click')
      await flushPromises()
      // The row is checked through its `aria-disabled` attribute, which is text, hence the string
      // 'false' and not a boolean.
      expect(row.attributes('aria-disabled')).toBe('false')
      await row.trigger('click')
      await flushPromises()
      // No earlier count is subtracted, so this also requires that opening the list sends no
      // conversion request of its own.
      expect(await demoLog('/taoke/convert')).toHaveLength(2)
      page.unload()
    })
  })
})
