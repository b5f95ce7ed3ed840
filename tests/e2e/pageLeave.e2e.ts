/**
 * Unhappy paths in the running app: a session that ends under a masked
 * loading indicator, a dialog whose page is left, and a page whose first
 * load ran into a login code.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, currentRoute, demo, newPhone, passwordLoginOnTop, topPage, useBrowser } from './harness'

useBrowser()

const LOGIN = 'pages_category_page2/userModule/login'
const DETAIL = 'pages_category_page1/orderModule/orderDetails'
const ORDERS = 'pages_category_page1/orderModule/index'
const M = 'pages_category_page2/userModule/'

/**
 * Returns the login record together with the phone's own members, because some tests also need its
 * token for a direct API call.
 */
async function loggedInPhone() {
  const login = await demo.login()
  return { login, ...(await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })) }
}

/**
 * Takes the first unpaid order from the API. With an empty list the access to orderId throws, so
 * the test ends before a page is opened.
 */
async function unpaidOrder(token: string): Promise<number> {
  const res = await fetch(`${baseUrl()}/demo-api/api/order/getAll?state=1&page=1&pageSize=20&shopType=2`, {
    headers: { Authorization: token },
  })
  return ((await res.json()) as { data: { list: Array<{ orderId: number }> } }).data.list[0]!.orderId
}

describe('a login code under a masked loading indicator', () => {
  // The same path runs once for each code, since all three must lead to the login page.
  it.each(['20004', '20005', '21002'])('"%s" on "确定取消" leaves the login page free to type, tick and log in', async (code) => {
    const { login, page, open } = await loggedInPhone()
    const orderId = await unpaidOrder(String(login.token))
    await open(`${DETAIL}?orderId=${orderId}`)
    await topPage(page).getByTestId('detail-cancel').waitFor()
    // Set after the detail page has loaded, so just the cancel call is affected. The 300 ms delay
    // keeps the indicator up long enough for the poll below to see it.
    await demo.force({ path: '/order/cancel', code, message: '登录已失效', delayMs: 300 })
    await topPage(page).getByTestId('detail-cancel').click()
    await page.getByRole('button', { name: '确定取消' }).click()
    // The masked indicator is up while the answer is on its way.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(true)
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(LOGIN)
    // Read once, without polling: the class that blocks taps must already be gone when the login
    // page is reached, or the form could not be used.
    expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
    // Real taps: each would fail on a page that an overlay covers.
    await passwordLoginOnTop(page)
    // Logging in returns to the page where the session ended, not to a start page.
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  })
})

describe('a dialog whose page is left', () => {
  it('"是否删除此地址？" closes with the form on browser back and deletes nothing', async () => {
    const { page, open } = await loggedInPhone()
    await open(M + 'address')
    await topPage(page).getByTestId('address-edit').first().click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'addAddress')
    await topPage(page).getByTestId('form-delete').click()
    // The text filter ties the locator to this one dialog. It is resolved again later, when the
    // same dialog must be hidden.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否删除此地址？' })
    await dialog.waitFor()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(M + 'address')
    // The route can change while the dialog is still closing, so its disappearance is awaited
    // separately.
    await dialog.waitFor({ state: 'hidden' })
    // The list takes taps again, and nothing was deleted.
    await topPage(page).getByTestId('address-edit').first().click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'addAddress')
    // The log must be empty: leaving the page may not count as confirming the deletion.
    expect(await demo.log('/receive/delete')).toEqual([])
  })
})

describe('a page whose first load ran into a login code', () => {
  it.each(['', '?form=locality&shopType=1'])('the order centre%s shows the orders after the login', async (query) => {
    // Opened without a stored login, so the first load is answered with a login code and the app
    // moves to the login page.
    const { page, open } = await newPhone()
    await open(ORDERS + query)
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe(LOGIN)
    await passwordLoginOnTop(page)
    await expect.poll(() => currentRoute(page)).toBe(ORDERS)
    await topPage(page).locator('[data-testid$="-sum"]').first().waitFor()
    // Checked after an order's sum is visible, so the error text of the failed first load must
    // have been replaced by the orders, not merely joined by them.
    expect(await topPage(page).getByText('加载失败，点击重试').count()).toBe(0)
  })
})
