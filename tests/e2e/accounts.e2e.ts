/*
 * Drives the account flows in a browser against the demo server: registration, password and SMS
 * login, shared-link binding, account deletion and an agreement page. Each test takes a phone from
 * newPhone, opens a route, acts through test ids on the top page, then checks the route,
 * localStorage or what the demo server recorded. The record under storage_key carries the login:
 * tests read it after logging in, or seed it to start logged in. Clicks return before the app has
 * finished navigating, so routes are polled rather than read once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SMS_CODE } from '../../demo-api/auth.ts'
import { baseUrl, currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const HOME = 'pages/tabbar/index/indexNew'
const USER_TAB = 'pages/tabbar/user/index'
const LOGIN = 'pages_category_page2/userModule/login'
const CODE_LOGIN = 'pages_category_page2/userModule/accountLogin'
const REGISTER = 'pages_category_page2/userModule/register'
const PRODUCT = 'pages_category_page1/goodsModule/goodsOnlineDetails'
const UNSUBSCRIBE = 'pages_category_page2/userModule/unsubscribe'
const AGREEMENT = 'pages_category_page2/userModule/loginProtocol'
/**
 * This account has to exist in the demo data as user 1001, the id the binding and deletion tests
 * expect.
 */
const SEEDED = { phone: '13800138000', password: 'Loriva123' }

/**
 * Copies localStorage into a plain object inside the page, because evaluate can return only
 * serialisable values. A key that is not stored reads as undefined, which the removal checks below
 * depend on.
 */
const storageOf = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
/**
 * Lists the routes of the page sections in document order, covered pages included, so a test can
 * see what lies beneath the top page.
 */
const stackOf = (page: Page) => page.locator('section.lv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/** Ticks the consent box: a tap on the row beside the agreement titles. */
async function tickConsent(page: Page) {
  await topPage(page)
    .getByTestId('consent')
    .click({ position: { x: 2, y: 2 } })
}

/**
 * Expects the password login page to be on top already. It returns after the click without waiting
 * for the login, so callers must poll for its effect.
 */
async function passwordLogin(page: Page) {
  const top = topPage(page)
  await top.getByTestId('login-phone').fill(SEEDED.phone)
  await top.getByTestId('login-password').fill(SEEDED.password)
  await tickConsent(page)
  await top.getByTestId('login-submit').click()
}

describe('accounts in the running app', () => {
  it('registers a new user, who lands on the user tab logged in', async () => {
    const { page, open } = await newPhone()
    await open(LOGIN)
    await topPage(page).getByTestId('to-register').click()
    await expect.poll(() => currentRoute(page)).toBe(REGISTER)
    const top = topPage(page)
    await top.getByTestId('register-phone').fill('13912345678')
    await top.getByTestId('get-code').click()
    // The pattern leaves out the number of seconds because the countdown keeps changing it.
    await expect.poll(() => top.getByTestId('get-code').textContent()).toMatch(/s后重新获取/)
    await top.getByTestId('register-code').fill(DEMO_SMS_CODE)
    await top.getByTestId('register-password').fill('abc123')
    await tickConsent(page)
    await top.getByTestId('register-submit').click()
    await expect.poll(() => page.getByText('注册成功！').isVisible()).toBe(true)
    await expect.poll(() => currentRoute(page)).toBe(USER_TAB)
    // toMatchObject compares the two named fields and lets the record carry others, such as the
    // token.
    expect(JSON.parse((await storageOf(page)).storage_key!)).toMatchObject({ phone: '13912345678', ifFirst: 1 })
  })

  it('logs in by password from a product page and comes back to it', async () => {
    const { page, open } = await newPhone()
    await open(`${PRODUCT}?productId=1&shopId=1`)
    // The product page must be in place before the hash changes, or there would be no page for the
    // login to return to.
    await expect.poll(() => currentRoute(page)).toBe(PRODUCT)
    // A typed address opens the page on top, as a login gate would.
    await page.evaluate((route) => (location.hash = '#/' + route), LOGIN)
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
    await passwordLogin(page)
    await expect.poll(() => currentRoute(page)).toBe(PRODUCT)
    // The route alone would also match another product, so the query is checked too.
    expect(await page.evaluate(() => location.hash)).toContain('productId=1&shopId=1')
    expect(JSON.parse((await storageOf(page)).storage_key!).token).toBeTruthy()
  })

  it('logs in with the demo SMS code and goes back past the password login page', async () => {
    const { page, open } = await newPhone()
    await open(LOGIN)
    await topPage(page).getByTestId('to-code-login').click()
    await expect.poll(() => currentRoute(page)).toBe(CODE_LOGIN)
    const top = topPage(page)
    await top.getByTestId('code-login-phone').fill(SEEDED.phone)
    await top.getByTestId('get-code').click()
    await expect.poll(() => top.getByTestId('get-code').textContent()).toMatch(/s后重新获取/)
    await top.getByTestId('code-login-code').fill(DEMO_SMS_CODE)
    await top.getByTestId('code-login-submit').click()
    // The phone was opened on the login page, so no earlier page lies beneath the two login pages
    // and the flow ends on the home tab.
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    expect(JSON.parse((await storageOf(page)).storage_key!).phone).toBe(SEEDED.phone)
  })

  it('completes the binding of a shared link after login', async () => {
    // The product page that writes salesId and shopId for a visitor is not built yet: seed them as it would
    // (1005 is the demo's distributor of shop 21).
    const { page, open } = await newPhone({ storage: { salesId: 1005, shopId: 21 } })
    await open(LOGIN)
    await passwordLogin(page)
    await expect
      .poll(async () => (await demo.call('bindings')).data)
      .toEqual([expect.objectContaining({ userId: 1001, shopId: 21, distributorId: 1005 })])
    // Storage is read once, without polling, so this wait for the success message has to come
    // first.
    await expect.poll(() => page.getByText('绑定成功').isVisible()).toBe(true)
    const storage = await storageOf(page)
    expect(storage.salesId).toBeUndefined()
    expect(storage.shopId).toBeUndefined()
  })

  it('applies for deletion, logs out and leaves nothing of the user on the phone', async () => {
    // Logs in straight from the test process, so that the token is known here and can be searched
    // for in storage at the end.
    const login = await (
      await fetch(baseUrl() + '/demo-api/api/app/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 2, phone: SEEDED.phone, passWord: SEEDED.password }),
      })
    ).json()
    // Seeds the three keys whose removal is checked later; without them those checks would pass
    // even if logging out removed nothing.
    const { page, open } = await newPhone({
      storage: { storage_key: login.data, storage_userInfo: { buyerUserId: 1001, name: '小星', phone: SEEDED.phone }, allCartNum: 2 },
    })
    await open(UNSUBSCRIBE)
    await topPage(page).getByTestId('unsubscribe-apply').click()
    const top = topPage(page)
    await top.getByTestId('reason-1').click()
    await top.getByTestId('reason-text').fill('多账号')
    await top.getByTestId('apply-next').click()
    await top.getByTestId('apply-confirm').click()
    // Both confirmations use the same button class, so the text is awaited first to be sure which
    // dialog gets the click.
    await page.getByText('请再次确认，你已了解注销风险并要继续执行该操作？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await top.getByTestId('apply-step-3').waitFor()
    expect((await demo.call('deletions')).data).toEqual([expect.objectContaining({ userId: 1001 })])
    await top.getByTestId('apply-logout').click()
    await page.getByText('确认退出当前账号？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe(LOGIN)
    // One entry means the user's pages are gone from the stack, not just covered by the login
    // page.
    await expect.poll(() => stackOf(page)).toEqual([LOGIN])
    const storage = await storageOf(page)
    for (const key of ['storage_key', 'storage_userInfo', 'allCartNum']) expect(storage[key]).toBeUndefined()
    // Searching the whole storage as text also catches a phone number or token kept under a key
    // not named above.
    const left = JSON.stringify(storage)
    expect(left).not.toContain(SEEDED.phone)
    expect(left).not.toContain(login.data.token)
  })

  it('shows an agreement with the server HTML cleaned', async () => {
    // The image and the script would each set a different __hit value if they ran. The paragraph
    // is harmless and serves as the sign that the content has been rendered.
    await demo.force({
      path: '/describeApp/getByType',
      code: '200',
      data: {
        describeName: '隐私政策',
        describeContent:
          '<p data-testid="agreement-text">正文</p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script>',
      },
    })
    const { page, open } = await newPhone()
    await open(`${AGREEMENT}?type=${encodeURIComponent('隐私协议')}`)
    const card = topPage(page).getByTestId('protocol-card')
    await card.getByTestId('agreement-text').waitFor()
    // The heading carries the name from the server answer, while the document title carries the
    // type from the address; the two texts differ by design of the test data, so a mix-up would
    // show.
    expect(await topPage(page).getByTestId('protocol-title').textContent()).toBe('隐私政策')
    expect(await page.title()).toBe('隐私协议')
    const html = await card.innerHTML()
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    // A script element inserted through innerHTML does not run anyway, so this check mainly covers
    // the image handler, and the markup checks above cover the script.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })
})
