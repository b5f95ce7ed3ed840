/*
 * Covers two pages of the app shell: the built-in web view and the start-up guide. The web view
 * tests pass an address in the page's query and check whether it ends up in a frame or is refused.
 * The guide tests use a controlled clock to follow the countdown, then check where a guest and a
 * logged-in user end up.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, demo, currentRoute, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const WEB_VIEW = 'pages/nimba-built-in/web-view/web-view'
const GUIDE = 'pages_category_page1/guide/index'
const LOGIN = 'pages_category_page2/userModule/login'

describe('built-in web view', () => {
  it('shows a local page in its frame, titled with pageName, with a way out to the browser', async () => {
    const { page, open } = await newPhone()
    const address = baseUrl() + '/demo-api/docs/partner.html'
    // The address is encoded so that its own special characters cannot split or end the query of
    // the route.
    await open(`${WEB_VIEW}?webPath=${encodeURIComponent(address)}&pageName=Partner`)
    const frame = topPage(page).getByTestId('web-view-frame')
    await expect.poll(() => frame.getAttribute('src')).toBe(address)
    await expect.poll(() => page.frameLocator('[data-testid="web-view-frame"]').getByTestId('partner-page').isVisible()).toBe(true)
    await expect.poll(() => topPage(page).getByTestId('nav-title').textContent()).toBe('Partner')
    expect(await page.title()).toBe('Partner')

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new tab.
    const popup = page.context().waitForEvent('page')
    await topPage(page).getByTestId('web-view-open-browser').click()
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe(address)
  })

  it.each([
    ['a javascript: address', 'javascript:document.body.innerHTML="pwned"'],
    ['a data: address', 'data:text/html,<h1 data-testid="pwned">x</h1>'],
    ['a relative path', '/demo-api/docs/partner.html'],
  ])('refuses %s with a short message and loads nothing', async (_name, address) => {
    const { page, open } = await newPhone()
    await open(`${WEB_VIEW}?webPath=${encodeURIComponent(address)}&pageName=X`)
    await expect.poll(() => topPage(page).getByTestId('web-view-refused').textContent()).toBe('该地址无法在应用内打开')
    // Counted over the whole document after the message is shown, so no frame was created for the
    // refused address.
    expect(await page.locator('iframe').count()).toBe(0)
    // The title stays empty although the link carries pageName=X: a refused address does not get
    // its name shown either.
    expect(await topPage(page).getByTestId('nav-title').textContent()).toBe('')
    expect(await currentRoute(page)).toBe(WEB_VIEW)
  })
})

describe('start-up guide', () => {
  it('shows the guide pictures with a counting pill and leads to the login page', async () => {
    const { page, open } = await newPhone()
    // Installed before the page opens, so that the timers of the countdown run on the controlled
    // clock.
    await page.clock.install()
    await open(GUIDE)
    const guide = topPage(page)
    await expect.poll(() => guide.getByTestId('guide-picture').count()).toBe(3)
    expect(await guide.getByTestId('guide-dot').count()).toBe(3)
    await expect.poll(() => guide.getByTestId('guide-seconds').textContent()).toBe('9s')
    // At 9s the skip control does not exist yet; it is there when the pill has come down to 3s.
    expect(await guide.getByTestId('guide-skip').count()).toBe(0)
    // Fires the timers of six seconds without really waiting: 9 − 6 leaves the 3s expected below.
    await page.clock.runFor(6000)
    await expect.poll(() => guide.getByTestId('guide-seconds').textContent()).toBe('3s')
    await guide.getByTestId('guide-skip').click()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
  })

  it('sends a logged-in user to the home tab', async () => {
    const { page, open } = await newPhone({ storage: { storage_key: await demo.login() } })
    // The same page that shows a guest its pictures passes a user with a login record on to the
    // home tab.
    await open(GUIDE)
    await expect.poll(() => currentRoute(page)).toBe('pages/tabbar/index/indexNew')
  })
})
