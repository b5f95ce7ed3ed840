/*
 * Drives the account pages in a real browser against the demo API: password, profile, address
 * book, notices, favourites and logout. A test gets its own phone from `newPhone` with a login
 * record already in storage, opens a page, acts on `topPage` and polls until the route or the text
 * has changed. Outcomes are read from the screen and, in several tests, also from the browser's
 * storage or by calling the demo API directly. The expected counts, such as two addresses or five
 * unread notices, need the demo data in its starting state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SMS_CODE } from '../../demo-api/auth.ts'
import { baseUrl, currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const M = 'pages_category_page2/userModule/'
const LOGIN = M + 'login'
const SEEDED = { phone: '13800138000', password: 'Loriva123' }

/**
 * A snapshot of the storage at the moment of the call. A removed key is missing from the record,
 * which is why the tests expect `undefined` and not an empty string.
 */
const storageOf = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
/**
 * The routes of all page sections in the document, in document order, so a page left underneath
 * the visible one shows up too.
 */
const stackOf = (page: Page) => page.locator('section.lv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/**
 * Calls the demo API from the test process, past the page and its storage. The parsed body comes
 * back whatever the HTTP status, so a refused call can be checked by its `code`. The token is sent
 * as it is, without a scheme word.
 */
async function api(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await fetch(baseUrl() + '/demo-api/api' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A phone with the seeded user logged in, as after a login and a user-centre visit. */
async function loggedIn() {
  const record = await demo.login()
  const phone = await newPhone({
    storage: { storage_key: record, storage_userInfo: { buyerUserId: 1001, name: '小星', phone: SEEDED.phone } },
  })
  // The token goes along so that a test can ask the API as the same user the page is logged in as.
  return { ...phone, token: record.token as string }
}

/** Swipes a row to the left with touch events, far enough to show its hidden button. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  // The box is null for a row that is not visible, so callers must have waited for the row. Its
  // coordinates count from the viewport, as those of the touch events do.
  const box = (await row.boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  // Touches go through the DevTools protocol, so this helper works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }] })
  // The drag runs from 20 pixels inside the right edge to 20 pixels inside the left one. For a row
  // at x = 0 that is 390 wide it starts at 370 and makes ten moves of 35, ending at 20.
  await touch('touchStart', box.x + box.width - 20)
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + box.width - 20 - (step * (box.width - 40)) / 10)
  // A touch end must carry no touch points, so the x given here is not sent.
  await touch('touchEnd', box.x + 20)
  await cdp.detach()
  // Gives the row time to come to rest before the caller clicks the button it uncovered.
  await page.waitForTimeout(700)
}

describe('account pages in the running app', () => {
  it('changes the password by the old one, then logs in with the new one', async () => {
    const { page, open } = await loggedIn()
    await open(M + 'accountManagement')
    await topPage(page).getByTestId('to-change-password').click()
    await topPage(page).getByTestId('by-old-password').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'changeOldPassword')
    const top = topPage(page)
    await top.getByTestId('old-password').fill(SEEDED.password)
    await top.getByTestId('new-password').fill('Newpass8')
    await top.getByTestId('repeat-password').fill('Newpass8')
    await top.getByTestId('password-submit').click()
    await expect.poll(() => page.getByText('修改成功').isVisible()).toBe(true)
    // Read once, without polling: the login record must already be gone when the success text
    // shows, while the move to the login page may follow later.
    expect((await storageOf(page)).storage_key).toBeUndefined()
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe(LOGIN)
    const login = topPage(page)
    await login.getByTestId('login-phone').fill(SEEDED.phone)
    await login.getByTestId('login-password').fill('Newpass8')
    // A click lands in the middle of an element by default; this one is moved to two pixels from
    // the top left corner.
    await login.getByTestId('consent').click({ position: { x: 2, y: 2 } })
    await login.getByTestId('login-submit').click()
    await expect.poll(() => currentRoute(page)).not.toBe(LOGIN)
    expect(JSON.parse((await storageOf(page)).storage_key!).token).toBeTruthy()
    // That the new password works does not prove the old one was replaced, so the old one is tried
    // as well and must be refused.
    expect((await api('POST', '/app/login', { type: 2, phone: SEEDED.phone, passWord: SEEDED.password })).code).toBe('40007')
  })

  it('sets a birthday once on the profile page', async () => {
    // A second phone number is used because the test needs a profile without a birthday; the
    // seeded user's is not relied on.
    await api('GET', '/app/getCode?phone=13912345678')
    const record = (
      await api('POST', '/app/login', {
        type: 1,
        phone: '13912345678',
        verificationCode: DEMO_SMS_CODE,
        channelCode: 'LORIVA_APP',
        passWord: 'abc123',
      })
    ).data
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open(M + 'personalDetails')
    const top = topPage(page)
    // The default name ends in the last four digits of the phone, 5678 here. Waiting for it makes
    // sure the profile has loaded before the birthday is tapped.
    await expect.poll(() => top.getByTestId('profile-name').inputValue()).toBe('Loriva用户5678')
    await top.getByTestId('profile-birthday').click()
    // Confirms whatever date the picker offers, so only the date's form is checked next and the
    // actual value is remembered for the comparisons below.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => top.getByTestId('profile-birthday-text').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const chosen = await top.getByTestId('profile-birthday-text').textContent()
    await top.getByTestId('profile-save').click()
    await expect.poll(() => page.getByText('修改成功').isVisible()).toBe(true)
    expect((await api('GET', '/user/getUser', undefined, record.token)).data.birthday).toBe(chosen)
    // A reload drops what the page held in memory, so the date shown afterwards must come from
    // what was saved.
    await page.reload()
    await expect.poll(() => topPage(page).getByTestId('profile-birthday-text').textContent()).toBe(chosen)
    await topPage(page).getByTestId('profile-birthday').click()
    // Polling for "not visible" would succeed at once, before a picker had any chance to open,
    // hence the fixed wait.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-picker__confirm').isVisible()).toBe(false)
  })

  it('adds, edits and deletes an address in the address book', async () => {
    const { page, open } = await loggedIn()
    await open(M + 'address')
    const list = topPage(page)
    await expect.poll(() => list.getByTestId('address-row').count()).toBe(2)
    await list.getByTestId('address-add').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'addAddress')
    const added = topPage(page)
    await added.getByTestId('form-name').fill('王五')
    await added.getByTestId('form-phone').fill('13712345678')
    await added.getByTestId('form-region').click()
    const picker = page.getByTestId('region-picker')
    // `exact` compares the whole text, so an entry that merely contains one of these names is not
    // tapped.
    for (const name of ['浙江省', '杭州市', '西湖区']) await picker.getByText(name, { exact: true }).click()
    await expect.poll(() => added.getByTestId('form-region').textContent()).toContain('浙江省-杭州市-西湖区')
    await added.getByTestId('form-detail').fill('文三路90号')
    await added.getByTestId('label-chip').filter({ hasText: '公司' }).click()
    await added.getByTestId('form-save').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'address')
    await expect.poll(() => topPage(page).getByTestId('address-row').count()).toBe(3)
    expect(await topPage(page).getByTestId('address-row').filter({ hasText: '王五' }).textContent()).toContain(
      '浙江省-杭州市-西湖区文三路90号',
    )
    await topPage(page).getByTestId('address-row').filter({ hasText: '李明' }).getByTestId('address-edit').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'addAddress')
    const form = topPage(page)
    // The stored address must be in the form before anything is typed; a late load could otherwise
    // overwrite the new detail.
    await expect.poll(() => form.getByTestId('form-name').inputValue()).toBe('李明')
    await form.getByTestId('form-detail').fill('珠江新城花城大道1号')
    await form.getByTestId('form-save').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'address')
    await expect
      .poll(() => topPage(page).getByTestId('address-row').filter({ hasText: '李明' }).textContent())
      .toContain('珠江新城花城大道1号')
    await topPage(page).getByTestId('address-row').filter({ hasText: '李明' }).getByTestId('address-edit').click()
    // No route poll is needed here, because the click itself waits for the delete button to
    // appear.
    await topPage(page).getByTestId('form-delete').click()
    await page.getByText('是否删除此地址？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'address')
    // Two at the start, one added, one deleted: two again.
    await expect.poll(() => topPage(page).getByTestId('address-row').count()).toBe(2)
  })

  it('adds a label from the label bar, which closes when its input loses the focus, and keeps a five-character label on one line', async () => {
    const { page, open } = await loggedIn()
    await open(M + 'address')
    const list = topPage(page)
    await expect.poll(() => list.getByTestId('address-row').count()).toBe(2)
    // The address that is not the default shows its label twice: as the badge and as the tag.
    await list.getByTestId('address-row').filter({ hasText: '李明' }).getByTestId('address-edit').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'addAddress')
    const form = topPage(page)
    await expect.poll(() => form.getByTestId('label-chip').count()).toBeGreaterThan(0)
    // A browser reports no keyboard height: leaving the input closes the bar, "添加" does not.
    await form.getByTestId('label-add').click()
    await expect.poll(() => form.getByTestId('label-bar').count()).toBe(1)
    await form.getByTestId('form-name').click()
    await expect.poll(() => form.getByTestId('label-bar').count()).toBe(0)
    await form.getByTestId('label-add').click()
    await form.getByTestId('label-input').fill('公司宿舍区')
    await form.getByTestId('label-save').click()
    await expect.poll(() => form.getByTestId('label-chip').filter({ hasText: '公司宿舍区' }).count()).toBe(1)
    // The new label is tapped explicitly, so the test does not depend on whether saving it also
    // selects it.
    await form.getByTestId('label-chip').filter({ hasText: '公司宿舍区' }).click()
    // A long consignee leaves the head little room: the badge keeps its one line all the same.
    await form.getByTestId('form-name').fill('李明（行政部前台代收）')
    await form.getByTestId('form-save').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'address')
    const row = topPage(page).getByTestId('address-row').filter({ hasText: '李明' })
    // Waits for the new label to be drawn; measuring earlier could count the lines of the old,
    // shorter one.
    await expect.poll(() => row.getByTestId('address-tag').textContent()).toBe('公司宿舍区')
    // Lines a text takes: one rectangle per line box.
    const lines = (el: Element) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // Rectangles on one line share a top and count once: tops of 100.2 and 100.4 both round to
      // 100, while a wrapped line at 118 makes the size 2. The function runs inside the page, so
      // it may use nothing from the test's scope.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }
    // The line counts below mean something only at phone width; on a wider screen the label would
    // fit anyway.
    expect(page.viewportSize()?.width).toBe(390)
    expect(await row.getByTestId('address-tag').evaluate(lines)).toBe(1)
    expect(await row.getByTestId('address-badge').evaluate(lines)).toBe(1)
  })

  it('reads a notice and deletes another', async () => {
    const { page, open } = await loggedIn()
    await open(M + 'messageCenter')
    const top = topPage(page)
    await expect.poll(() => top.getByTestId('unread-count').textContent()).toBe('未读消息5条')
    await top.getByText('平台服务协议更新通知').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'messageDetail')
    await expect.poll(() => topPage(page).getByTestId('detail-title').textContent()).toBe('平台服务协议更新通知')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(M + 'messageCenter')
    await expect.poll(() => topPage(page).getByTestId('unread-count').textContent()).toBe('未读消息4条')
    const rows = topPage(page).getByTestId('notice-row')
    const before = await rows.count()
    // Kept to prove the deletion by a changed first title, which works only while the first two
    // notices have different titles.
    const firstTitle = await rows.first().getByTestId('notice-title').textContent()
    await swipeLeft(page, rows.first())
    await rows.first().getByTestId('notice-delete').click()
    await expect.poll(async () => (await demo.log('/notice/removeById')).length).toBe(1)
    await expect.poll(() => topPage(page).getByTestId('notice-title').first().textContent()).not.toBe(firstTitle)
    // An equal count is accepted, since a further notice may move up into the list.
    expect(await topPage(page).getByTestId('notice-row').count()).toBeLessThanOrEqual(before)
  })

  it('favourites a product on its page, finds it in the favourites and removes it', async () => {
    const { page, open, token } = await loggedIn()
    // The name is taken from the API, so the row can be found without repeating the product's text
    // here.
    const product = (await api('GET', '/product/getById?shopId=21&productId=3003&terminal=1', undefined, token)).data
    await open('pages_category_page1/goodsModule/goodsOnlineDetails?shopId=21&productId=3003&skuId=30031')
    await topPage(page).getByTestId('product-collect').click()
    // Waits until the product counts as collected before leaving the page, so the favourites are
    // not opened too early.
    await expect.poll(() => topPage(page).getByTestId('product-collect').getAttribute('data-collected')).toBe('1')
    await open(M + 'collection')
    await topPage(page).getByTestId('area-2').click()
    const row = topPage(page).getByTestId('favourite-row').filter({ hasText: product.productName })
    // The swipe measures the row, so the row has to be visible first.
    await row.waitFor()
    await swipeLeft(page, row)
    await row.getByTestId('row-remove').click()
    await page.getByTestId('confirm-text').filter({ hasText: '是否删除该商品？' }).waitFor()
    await page.getByTestId('confirm-ok').click()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    await expect.poll(() => topPage(page).getByTestId('favourite-row').filter({ hasText: product.productName }).count()).toBe(0)
    // Asks the server too: a row that vanished from the screen alone would not prove the removal.
    const left = (await api('GET', '/collect/getAllProduct?page=1&pageSize=10&shopType=2&type=2', undefined, token)).data.list
    expect(left.map((p: { productId: number }) => p.productId)).not.toContain(3003)
  })

  it('logs out from the settings page', async () => {
    const { page, open } = await loggedIn()
    // The script runs before the page's own scripts at each document load, so the count is there
    // when the app starts. It would also put the key back after a full reload, so the last check
    // relies on logout staying in the same document.
    await page.addInitScript(() => localStorage.setItem('allCartNum', '3'))
    await open(M + 'setting')
    await topPage(page).getByTestId('logout').click()
    // The longer timeout leaves room for the one-second wait before the relaunch.
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe(LOGIN)
    // The login page must be the only one left, so no page of the ended session remains beneath
    // it.
    await expect.poll(() => stackOf(page)).toEqual([LOGIN])
    const storage = await storageOf(page)
    for (const key of ['storage_key', 'storage_userInfo', 'allCartNum']) expect(storage[key]).toBeUndefined()
  })
})
