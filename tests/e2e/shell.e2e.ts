/*
 * Tests the frame around the pages: the privacy prompt at start-up, the tab bar and the page
 * stack. The prompt tests start a phone that has not accepted yet and follow each way out of the
 * prompt, using reloads to see what is remembered in localStorage. The other tests move by tabs,
 * deep links, the page's own back control and the browser history, and compare the current route
 * after each move.
 */
import { describe, expect, it } from 'vitest'
import { IPHONE_UA, currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const HOME = 'pages/tabbar/index/indexNew'

describe('privacy prompt', () => {
  it('comes first on Android; "同意" starts the app and is remembered', async () => {
    const { page, open } = await newPhone({ acceptPrivacy: false })
    await open()
    await expect.poll(() => page.getByTestId('privacy-prompt').isVisible()).toBe(true)
    // Read after the prompt is visible: until it is accepted, the app behind it shows no tab bar.
    expect(await page.getByTestId('tab-bar').isVisible()).toBe(false)
    await expect.poll(() => page.getByText('用户注册协议及隐私政策').isVisible()).toBe(true)
    await page.getByTestId('privacy-accept').click()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    // A reload starts the app again but keeps localStorage, so the stored acceptance is what lets
    // it go straight to the home tab.
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    // Checked after the home route is reached, since a count of 0 before the app has started would
    // prove nothing.
    expect(await page.getByTestId('privacy-prompt').count()).toBe(0)
  })

  it('"不同意" then "同意并继续" starts the app as "同意" does', async () => {
    const { page, open } = await newPhone({ acceptPrivacy: false })
    await open()
    await page.getByTestId('privacy-refuse').click()
    await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)
    await page.getByTestId('privacy-continue').click()
    await expect.poll(() => page.getByTestId('tab-bar').isVisible()).toBe(true)
    // The acceptance is stored as the string 'true', also on this longer way through the second
    // dialog.
    expect(await page.evaluate(() => localStorage.getItem('privacy_accepted'))).toBe('true')
  })

  it('"退出应用" records nothing and leaves a blank screen; the next start asks again', async () => {
    const { page, open } = await newPhone({ acceptPrivacy: false })
    await open()
    await page.getByTestId('privacy-refuse').click()
    await page.getByTestId('privacy-quit').click()
    await expect.poll(() => page.getByTestId('app-quit').isVisible()).toBe(true)
    // getItem gives null for a key that was never written, so quitting leaves no refusal behind
    // either. That is why the reload below brings the prompt back.
    expect(await page.evaluate(() => localStorage.getItem('privacy_accepted'))).toBeNull()
    await page.reload()
    await expect.poll(() => page.getByTestId('privacy-prompt').isVisible()).toBe(true)
  })

  it('opens the user agreement in the built-in web view and comes back to the prompt', async () => {
    const { page, open } = await newPhone({ acceptPrivacy: false })
    await open()
    await page.getByTestId('privacy-agreement').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/nimba-built-in/web-view/web-view')
    // The document address travels inside the hash as a parameter, so the hash is decoded before
    // the path is looked for.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('/demo-api/docs/user-agreement.html')
    // Reading the agreement does not count as accepting it: back must lead to the prompt, not to
    // the home tab.
    await page.getByTestId('nav-back').click()
    await expect.poll(() => page.getByTestId('privacy-prompt').isVisible()).toBe(true)
  })

  it('is not shown on iOS', async () => {
    // Acceptance is still missing here; what differs from the first test is the user agent.
    const { page, open } = await newPhone({ acceptPrivacy: false, userAgent: IPHONE_UA })
    await open()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    expect(await page.getByTestId('privacy-prompt').count()).toBe(0)
  })
})

describe('tabs and the page stack', () => {
  it('switches between all five tabs', async () => {
    // Logged in, so the tabs that show the agreement notice to guests open without it.
    const { page, open } = await newPhone({ storage: { storage_key: await demo.login() } })
    await open()
    const routes = [
      'pages/tabbar/index/indexNew',
      'pages/tabbar/local/index',
      'pages/tabbar/online/index',
      'pages/tabbar/zuli/zuli',
      'pages/tabbar/user/index',
    ]
    // Home is already open at the start, so it comes last. This way every click has to change the
    // route.
    for (const index of [1, 2, 3, 4, 0]) {
      await page.getByTestId('tab-' + index).click()
      await expect.poll(() => currentRoute(page)).toBe(routes[index])
      expect(await page.getByTestId('tab-' + index).getAttribute('aria-current')).toBe('page')
    }
  })

  it('opens a deep link above the home tab; back returns home', async () => {
    // Logged in, as an order page asks the server for the order at once.
    const { page, open } = await newPhone({ storage: { storage_key: await demo.login() } })
    // One page is opened directly, yet the home tab lies beneath it, as the back control shows
    // further down.
    await open('pages_category_page1/orderModule/orderDetails?orderId=5')
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/orderModule/orderDetails')
    // The address keeps the query, while the current route above is compared without it.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages_category_page1/orderModule/orderDetails?orderId=5')
    await expect.poll(() => topPage(page).getByTestId('nav-title').textContent()).toBe('订单详情')
    expect(await page.getByTestId('tab-bar').isVisible()).toBe(false)
    await page.getByTestId('nav-back').click()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    expect(await page.getByTestId('tab-bar').isVisible()).toBe(true)
  })

  it('the browser back button goes back one page', async () => {
    const { page, open } = await newPhone()
    await open('pages_category_page2/userModule/setting')
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page2/userModule/setting')
    // A typed address opens on top of the stack.
    await page.evaluate(() => (location.hash = '#/pages_category_page2/userModule/aboutUs'))
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page2/userModule/aboutUs')
    // The history now holds home, settings and the about page. The first step back must stop at
    // settings and the second at home, although home was never opened by itself.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page2/userModule/setting')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    // Besides the route, the page on top of the stack must be the home page too.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(HOME)
  })
})
