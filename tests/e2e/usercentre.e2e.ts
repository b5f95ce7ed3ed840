/*
 * Checks how the user tab, the online user centre and the local-life tab follow the login record
 * in localStorage and the answers of the demo API. Tests begin either with a stored record, valid
 * or expired, or with none, and then watch the header, the route or the stored keys change. The
 * local-life test also sets the browser's position and permission before opening the tab, then
 * follows the place label and the shop list from the granted position to a picked one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser, passwordLoginOnTop } from './harness'

useBrowser()

const USER_TAB = 'pages/tabbar/user/index'
const LOCAL_TAB = 'pages/tabbar/local/index'
const LOGIN = 'pages_category_page2/userModule/login'

/**
 * Returns key names only, so a test can assert that no login record exists at all, whatever its
 * value would be.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

describe('user centre in the running app', () => {
  it('logs in from the logged-out header and fills the user tab from the demo API', async () => {
    const { page, open } = await newPhone()
    await open(USER_TAB)
    await topPage(page).getByTestId('user-header-login').click()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
    await passwordLoginOnTop(page)
    // The login page was opened from the user tab, and a successful login must lead back there
    // with the header filled.
    await expect.poll(() => currentRoute(page)).toBe(USER_TAB)
    const tab = topPage(page)
    await expect.poll(() => tab.getByTestId('user-header-name').textContent()).toBe('小星')
    // The same invitation code as the invitation page: the distribution record's, never the phone.
    await expect.poll(async () => (await tab.getByTestId('user-header-invite').textContent())?.trim()).toBe('邀请码：K7M2QX')
    await expect.poll(() => tab.getByTestId('user-header-level').textContent()).toBe('V2达人')
    await expect.poll(() => tab.getByTestId('user-merchant-cards').locator('.uc-panel__card').count()).toBe(4)
    // Login must also store the user's details. The `'{}'` fallback makes a missing entry fail as
    // a plain comparison instead of throwing on null.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('storage_userInfo') ?? '{}').name)).toBe('小星')
    await tab.getByTestId('user-card-本地订单').click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/orderModule/index')
  })

  it('shows the logged-out header at once when the login ended while the user was on another tab', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open(USER_TAB)
    await expect.poll(() => topPage(page).getByTestId('user-header-name').textContent()).toBe('小星')
    await page.getByTestId('tab-0').click()
    // The record vanishes while another tab is on show and without a reload, so the user tab can
    // notice it only when it is shown again.
    await page.evaluate(() => localStorage.removeItem('storage_key'))
    await page.getByTestId('tab-4').click()
    const tab = topPage(page)
    await expect.poll(() => tab.getByTestId('user-header-login').isVisible()).toBe(true)
    expect(await tab.getByTestId('user-header-name').count()).toBe(0)
    // With the login gone, a card that needs a user leads to the login page instead of its own.
    await tab.getByTestId('user-card-我的收益').click()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
  })

  it('opens the login page from the tab for an expired stored login and leaves no login record', async () => {
    // Nothing in this record says it has expired, so the app can learn that only from the API's
    // answer to the token.
    const { page, open } = await newPhone({ storage: { storage_key: { token: 'expired-token', phone: '13800138000', buyerUserId: 1001 } } })
    await open(USER_TAB)
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
    // Were the stale record kept, the next start would look logged in again.
    expect(await storedKeys(page)).not.toContain('storage_key')
  })

  it('opens the online user centre with the order counters', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open('pages_category_page2/userModule/onlineUserIndex')
    // Scoped to the orders panel so that counters elsewhere on the page cannot join the list; the
    // comparison below checks their order too.
    const counts = topPage(page).getByTestId('online-user-orders').getByTestId('user-card-count')
    await expect.poll(() => counts.allTextContents()).toEqual(['1', '2', '1'])
  })
})

describe('local-life tab in the running app', () => {
  it('asks, takes the granted position, names the place and lists the shops near it, then takes a picked map point', async () => {
    const record = await demo.login()
    const { page, context, open } = await newPhone({ storage: { storage_key: record } })
    await context.grantPermissions(['geolocation'])
    // A WGS-84 fix that lands in the demo's "人民广场" once converted to the map service's datum.
    await context.setGeolocation({ latitude: 31.2322, longitude: 121.4694 })
    await open(LOCAL_TAB)
    const tab = topPage(page)
    await expect.poll(() => tab.getByTestId('shop-card').count()).toBeGreaterThan(0)
    // Shops are listed before any position is known, and the browser permission alone does not
    // make the page take one: the label still asks.
    expect(await tab.getByTestId('local-place-label').textContent()).toBe('获取位置')

    await tab.getByTestId('local-place').click()
    // The app asks in its own dialog first; the position is used only after this confirmation.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => tab.getByTestId('local-place-label').textContent()).toBe('人民广场')
    // Accepts 0.0km to 0.9km: the nearest shop must be under one kilometre away, without fixing
    // the exact distance.
    await expect.poll(() => tab.getByTestId('shop-card-distance').first().textContent()).toMatch(/^0\.\dkm$/)
    const asked = (await demo.log('/amap/v3/geocode/regeo'))[0]!
    // The user is logged in, yet the map request must not carry the login token; it identifies
    // itself by the key in its query.
    expect(asked.authorization).toBeNull()
    expect(asked.query.key).toBe('demo-map-key')

    // A known place opens the map point picker at once.
    await tab.getByTestId('local-place').click()
    const picker = page.getByTestId('map-point-picker')
    await picker.getByTestId('map-name').locator('input').fill('陆家嘴中心绿地')
    await picker.getByTestId('map-latitude').locator('input').fill('31.2395')
    await picker.getByTestId('map-longitude').locator('input').fill('121.5024')
    await picker.getByTestId('map-confirm').click()
    await expect.poll(() => tab.getByTestId('local-place-label').textContent()).toBe('陆家嘴中心绿地')
    // The picked point also reloads the shops, so a different one now comes first; the changed
    // label alone would not prove that.
    await expect.poll(() => tab.getByTestId('shop-card-name').first().textContent()).toBe('滨江轻食厨房')
  })

  it('shows a guest the agreement notice on load, which only closes', async () => {
    const { page, open } = await newPhone()
    await open(LOCAL_TAB)
    const notice = topPage(page).getByTestId('agreement-notice')
    await expect.poll(() => notice.isVisible()).toBe(true)
    await notice.getByTestId('agreement-notice-ok').click()
    await expect.poll(() => notice.isVisible()).toBe(false)
    // Closing the notice must leave the guest a guest, with no login record written.
    expect(await storedKeys(page)).not.toContain('storage_key')
  })
})
