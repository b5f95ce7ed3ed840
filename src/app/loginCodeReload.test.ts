/**
 * A page whose own first load ran into a login code sends the user to the
 * login page; once the user has logged in there, the page loads again as it
 * shows, rather than keeping the failure it was left with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform'
import {
  ACCOUNT_PAGES,
  HOME,
  USER_TAB,
  demoLog,
  el,
  fill,
  force,
  logInDemo,
  routes,
  settle,
  startFlow,
  stopFlow,
  tap,
} from '@test/flowHarness'
import OrderList from '@/pages_category_page1/orderModule/index.vue'
import Footprints from '@/pages_category_page2/userModule/footprintList.vue'
import Favourites from '@/pages_category_page2/userModule/collection.vue'
import Coupons from '@/pages_category_page2/userModule/coupon.vue'

const LOGIN = 'pages_category_page2/userModule/login'
const ORDERS = 'pages_category_page1/orderModule/index'
const FOOTPRINTS = 'pages_category_page2/userModule/footprintList'
const FAVOURITES = 'pages_category_page2/userModule/collection'
const COUPONS = 'pages_category_page2/userModule/coupon'

interface LoadOnce {
  name: string
  url: string
  /** The request of the page's load. */
  path: string
}

const PAGES: LoadOnce[] = [
  { name: 'the order centre', url: ORDERS, path: '/order/getAll' },
  { name: 'the local order centre', url: ORDERS + '?form=locality&shopType=1', path: '/order/getAll' },
  { name: 'the footprints', url: FOOTPRINTS, path: '/footprint/getAll' },
  { name: 'the favourites', url: FAVOURITES, path: '/collect/getAllProduct' },
  { name: 'the coupon wallet', url: COUPONS, path: '/coupon/getCouponList' },
]

const logOut = async () => localStorage.clear()
const WAYS: Array<[string, (page: LoadOnce) => Promise<void>]> = [
  ['logged out', logOut],
  ['with an expired token', async () => setStorageSync('storage_key', { token: 'expired-token', phone: '13800138000' })],
  [
    'while the server wants the login renewed ("21002")',
    async (page) => {
      await logInDemo()
      await force({ path: page.path, code: '21002', message: '请重新登录' })
    },
  ],
]

beforeEach(() => {
  startFlow({ ...ACCOUNT_PAGES, [ORDERS]: OrderList, [FOOTPRINTS]: Footprints, [FAVOURITES]: Favourites, [COUPONS]: Coupons })
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

async function logInOnTop(): Promise<void> {
  expect(routes().at(-1)).toBe(LOGIN)
  await fill('login-phone', '13800138000')
  await fill('login-password', 'Loriva123')
  await el('consent').trigger('click')
  await tap('login-submit')
  await settle(8)
  expect(localStorage.getItem('storage_key')).toContain('token')
}

const route = (url: string) => url.split('?')[0]!

describe.each(WAYS)('opened %s', (_way, start) => {
  it.each(PAGES)('$name loads again once the user has logged in', async (page) => {
    await reLaunch({ url: '/' + USER_TAB })
    await start(page)
    await navigateTo({ url: '/' + page.url })
    await settle(8)
    // "21002" opens the login page 800 ms after its message.
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN), { timeout: 2000 })
    await logInOnTop()
    expect(routes()).toEqual([USER_TAB, route(page.url)])
    // Asked once when it opened, and again with the new login (the log shows only that a token came).
    expect((await demoLog(page.path)).map((r) => r.authorization)).toEqual([start === logOut ? null : 'present', 'present'])
    expect(el('list-retry').exists()).toBe(false)
    expect(document.body.textContent).not.toContain('加载失败，点击重试')
  })
})

describe('the orders after the login', () => {
  it('show in the order centre, in the mode it was opened in', async () => {
    await reLaunch({ url: '/' + USER_TAB })
    await navigateTo({ url: '/' + ORDERS + '?form=locality&shopType=1' })
    await settle(8)
    await logInOnTop()
    expect((await demoLog('/order/getAll')).at(-1)?.query).toMatchObject({ shopType: '1' })
    expect(document.querySelectorAll('[data-testid^="order-"][data-testid$="-status"]').length).toBeGreaterThan(0)
  })
})

describe('a page the user has acted on', () => {
  it('keeps what it shows when a later request runs into a login code', async () => {
    await logInDemo()
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: '/' + ORDERS })
    await settle(8)
    const asked = (await demoLog('/order/getAll')).length
    await force({ path: '/order/getAll', code: '21002', message: '请重新登录' })
    await tap('orders-tab-1')
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN), { timeout: 2000 })
    await navigateBack()
    await settle(8)
    // Nobody logged in again: the page shows as it was left, and asks nothing by itself.
    expect(routes().at(-1)).toBe(ORDERS)
    expect(await demoLog('/order/getAll')).toHaveLength(asked + 1)
  })
})
