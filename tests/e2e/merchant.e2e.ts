/*
 * Drives the merchant side of the app in a real browser against the demo API. The first test signs
 * in both a buyer and a merchant: the buyer's token finds a waiting order, the merchant writes it
 * off by typed code, and a second phone holding the buyer's login confirms the new status. The
 * second test walks from the user tab through the store list to a store's tiles and the clipboard.
 * The write-off changes demo data, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const USER_TAB = 'pages/tabbar/user/index'
const MERCH = 'pages_category_page2/merch/'
const LOCAL_ORDERS = 'pages_category_page1/orderModule/index?form=locality&shopType=1'
/** Runs shop 31, where the demo buyer holds a local order waiting to be used. */
const MERCHANT = '13700137003'

/**
 * Asks the API directly, outside the browser, for the first 20 local orders in state 3 and picks
 * the first one of shop 31. If there is none, find returns undefined and reading orderId throws,
 * so the test stops before a phone is opened.
 */
async function waitingOrder(token: string): Promise<number> {
  const res = await fetch(`${baseUrl()}/demo-api/api/order/getAll?state=3&page=1&pageSize=20&shopType=1`, {
    headers: { Authorization: token },
  })
  const list = ((await res.json()) as { data: { list: Array<{ orderId: number; shopId: number }> } }).data.list
  return list.find((o) => o.shopId === 31)!.orderId
}

/** Types a code into the scanner: the typed-code field, reached from the camera view when the browser has one. */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId('modal-input')
  const manual = page.getByText('手动输入')
  // Which of the two shows first depends on the browser's camera support, so the poll accepts
  // either. Checking the field once without waiting could run before the scanner has rendered.
  await expect.poll(async () => (await field.isVisible()) || (await manual.isVisible())).toBe(true)
  if (!(await field.isVisible())) await manual.click()
  // The test id sits on a wrapper, so the real input or textarea inside it has to be found before
  // it can be filled.
  await field.locator('input, textarea').first().fill(code)
  await page.locator('.van-dialog__confirm').click()
}

describe('order write-off', () => {
  it("writes off a buyer's order from the typed code, and the buyer sees it used", async () => {
    const buyer = await demo.login()
    const orderId = await waitingOrder(String(buyer.token))
    const merchant = await demo.login(MERCHANT)
    // The phone starts with the merchant's login already in storage, while the buyer's record is
    // kept aside for the second phone.
    const { page, open } = await newPhone({ storage: { storage_key: merchant } })
    await open(USER_TAB)
    await topPage(page).getByTestId('user-card-订单核销').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'men')
    // A failed screenshot is swallowed, so the picture is a by-product that cannot fail the test.
    await page.screenshot({ path: 'test-results/merchant-write-off.png' }).catch(() => undefined)
    await topPage(page).getByTestId('write-off-go').click()
    await typeCode(page, String(orderId))
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'ending')
    // The anchors demand the whole text: 核销时间：2030-01-02 03:04 matches, while the same time with
    // seconds added does not.
    expect(await topPage(page).getByTestId('write-off-time').textContent()).toMatch(/^核销时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await topPage(page).getByTestId('write-off-back').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'men')

    // The same code a second time: the server refuses, the entry stays.
    await topPage(page).getByTestId('write-off-go').click()
    await typeCode(page, String(orderId))
    await page.getByText('该订单已核销').waitFor()
    // Checked once, after the refusal message is visible, to show that the second attempt did not
    // move on to the ending page.
    expect(await currentRoute(page)).toBe(MERCH + 'men')

    await topPage(page).getByTestId('write-off-records').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'jilu')
    // The route changes before the records have necessarily loaded, so the text is polled. The
    // order just written off must be the first record.
    await expect.poll(() => topPage(page).getByTestId('records-order').first().textContent()).toContain(String(orderId))
    await page.screenshot({ path: 'test-results/merchant-records.png' }).catch(() => undefined)

    // A second phone with the buyer's login reads the order afresh, so the status comes from the
    // server and not from anything held in the merchant's page.
    const buyerPhone = await newPhone({ storage: { storage_key: buyer, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    await buyerPhone.open(LOCAL_ORDERS)
    await expect.poll(() => topPage(buyerPhone.page).getByTestId(`order-${orderId}-status`).textContent()).toBe('待评价')
  })
})

describe('merchant management centre', () => {
  it('opens an approved store from the centre and copies the back-office address', async () => {
    const merchant = await demo.login()
    const { page, context, open } = await newPhone({ storage: { storage_key: merchant } })
    // Reading the clipboard from page code needs this permission, and it is granted for the app's
    // own origin before the address is copied and read back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await open(USER_TAB)
    await topPage(page).getByTestId('user-card-商家管理中心').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'shan')
    // This locator is resolved again at each use, so it still finds the row after the two trips
    // away and back before it is clicked.
    const store = topPage(page).locator('[data-testid^="store-row-"]', { hasText: '望京店' })
    await store.waitFor()
    await page.screenshot({ path: 'test-results/merchant-centre.png' }).catch(() => undefined)
    await topPage(page).getByTestId('store-add').click()
    // The hash is read directly because currentRoute leaves out the query, and here lei=1 has to
    // be checked as well.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/' + MERCH + 'addDian?lei=1')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'shan')
    // The same list leads to different pages: 国贸店 opens shenDian, while 望京店 below opens zhong, the
    // store centre.
    await topPage(page).locator('[data-testid^="store-row-"]', { hasText: '国贸店' }).click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'shenDian')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'shan')
    await store.click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'zhong')
    await expect.poll(() => topPage(page).getByTestId('store-centre-expiry').textContent()).toContain('到期时间：2027-05-12')
    await page.screenshot({ path: 'test-results/merchant-store-centre.png' }).catch(() => undefined)
    await topPage(page).getByTestId('store-tile-后台地址').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'admin')
    await expect.poll(() => topPage(page).getByTestId('admin-address').textContent()).toBe('https://merchant.example.com/')
    await topPage(page).getByTestId('admin-copy').click()
    await page.getByText('复制成功').waitFor()
    // The message alone would not prove what was copied, so the clipboard's content is compared
    // with the address on the page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://merchant.example.com/')
  })
})
