/*
 * Checks how the running app reacts when requests fail, expire or hang. Most cases force an answer
 * for one path of the demo API and then open the page that calls it; the time-out is made in the
 * browser instead. The tests then watch the current route, the page stack and the loading overlay.
 * The forced answer or route handler has to be in place before the request goes out.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

// The guide page asks the server for its pictures as it shows and hosts the loading overlay.
const GUIDE = 'pages_category_page1/guide/index'
const GUIDE_PATH = '/app/queryPageList'
const LOGIN = 'pages_category_page2/userModule/login'
const HOME = 'pages/tabbar/index/indexNew'

describe('the request function in the running app', () => {
  it('"20005" removes the login record and opens the login page on top', async () => {
    await demo.force({ path: GUIDE_PATH, code: '20005', message: '登录已过期' })
    const { page, open } = await newPhone()
    await open(GUIDE)
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
    // Collects the routes of the pages kept in the document. The guide page still being among them
    // shows that the login page was put above it and did not replace it.
    const stack = await page.locator('section.lv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
    expect(stack).toContain(GUIDE)
  })

  it('"21002" shows its message, then opens the login page after 800 ms', async () => {
    await demo.force({ path: GUIDE_PATH, code: '21002', message: '账号已在其他设备登录' })
    // (The guide page skips its request for logged-in users; that "21002" keeps the record is a unit test.)
    const { page, open } = await newPhone()
    await open(GUIDE)
    await expect.poll(() => page.getByText('账号已在其他设备登录').isVisible()).toBe(true)
    // Read once, right after the message appears and inside the 800 ms wait, so the guide page
    // must still be current.
    expect(await currentRoute(page)).toBe(GUIDE)
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(LOGIN)
  })

  it.each([
    ['a 500', { status: 500, rawBody: 'Internal Server Error', contentType: 'text/plain' }],
    ['an HTML answer', { status: 200, rawBody: '<html><body>502 Bad Gateway</body></html>' }],
  ])('%s leaves no overlay and no page change', async (_name, forced) => {
    // The 300 ms delay keeps the overlay up long enough to be seen. Waiting for it to appear first
    // matters: a count of 0 would also hold before the request began.
    await demo.force({ path: GUIDE_PATH, delayMs: 300, ...forced })
    const { page, open } = await newPhone()
    await open(GUIDE)
    await expect.poll(() => topPage(page).getByTestId('global-loading').isVisible()).toBe(true)
    await expect.poll(() => topPage(page).getByTestId('global-loading').count()).toBe(0)
    expect(await currentRoute(page)).toBe(GUIDE)
  })

  it('a time-out leaves no overlay', async () => {
    const { page, open } = await newPhone()
    // Registered before the page opens so that it catches the first request. The handler aborts it
    // in the browser after 300 ms, and the demo server never receives it.
    await page.route('**/demo-api/api/app/queryPageList', (route) => setTimeout(() => void route.abort('timedout'), 300))
    await open(GUIDE)
    await expect.poll(() => topPage(page).getByTestId('global-loading').isVisible()).toBe(true)
    await expect.poll(() => topPage(page).getByTestId('global-loading').count()).toBe(0)
    expect(await currentRoute(page)).toBe(GUIDE)
  })
})

describe('the loading overlay', () => {
  it('lets the user switch tabs while a request still waits', async () => {
    // Eight seconds outlast the 2000 ms limits below, so the request is still pending when the tab
    // is switched.
    await demo.force({ path: '/banner/queryPageList', delayMs: 8000, code: '200', data: { list: [] } })
    const { page, open } = await newPhone()
    await open()
    await expect.poll(() => topPage(page).getByTestId('global-loading').isVisible()).toBe(true)
    // click() waits until the tab itself would receive the pointer, so an overlay covering the tab
    // bar would make this step time out.
    await page.getByTestId('tab-1').click({ timeout: 2000 })
    await expect.poll(() => currentRoute(page), { timeout: 2000 }).toBe('pages/tabbar/local/index')
  })

  it('lets the user leave a page by its back control while a request still waits', async () => {
    await demo.force({ path: '/app/getCode', delayMs: 8000, code: '200' })
    const { page, open } = await newPhone()
    await open('pages_category_page2/userModule/register')
    const top = topPage(page)
    await top.getByTestId('register-phone').fill('13912345678')
    await top.getByTestId('get-code').click()
    await expect.poll(() => top.getByTestId('global-loading').isVisible()).toBe(true)
    // As with the tabs, the click must get through while the code request is still pending. The
    // page was opened directly, and back leads to the home tab.
    await top.getByTestId('nav-back').click({ timeout: 2000 })
    await expect.poll(() => currentRoute(page), { timeout: 2000 }).toBe(HOME)
  })
})
