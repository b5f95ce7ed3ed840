/*
 * Checks which addresses the web view page frames, what a framed page can reach, and that title
 * and frame survive a reload; it also covers the privacy documents, which open in the same page.
 * An address outside the app is given once through a link and once by changing the hash of the
 * running app, and both must end in the same refusal. The app's own framed page is opened from an
 * entry on the home page.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const HOME = 'pages/tabbar/index/indexNew'
const WEB_VIEW = 'pages/nimba-built-in/web-view/web-view'
const enc = encodeURIComponent

describe('the web view from an outside address', () => {
  it('a crafted link does not frame a foreign site: it shows the address and a browser control', async () => {
    const { page, open } = await newPhone()
    // Both values are encoded because they sit inside another address's query: `://` becomes
    // `%3A%2F%2F`, and a raw `&` or `#` would end the value early.
    await open(`${WEB_VIEW}?webPath=${enc('https://login.evil.test/account')}&pageName=${enc('Loriva登录')}`)
    await expect.poll(() => currentRoute(page)).toBe(WEB_VIEW)
    const top = topPage(page)
    await expect.poll(() => top.getByTestId('web-view-refused').textContent()).toBe('该地址无法在应用内打开')
    expect(await top.getByTestId('web-view-address').textContent()).toBe('https://login.evil.test/account')
    expect(await top.getByTestId('web-view-open-browser').textContent()).toBe('在浏览器中打开')
    // Read after the refusal text has appeared, so zero frames is a settled result.
    expect(await top.locator('iframe').count()).toBe(0)
    expect(await top.getByTestId('nav-title').textContent()).not.toContain('Loriva登录')
  })

  it('a typed address is judged the same way', async () => {
    const { page, open } = await newPhone()
    await open()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    // Changing only the hash keeps the app running, so this goes through in-app routing and not a
    // fresh load. The home page is awaited first so that the change starts from a known route.
    await page.evaluate((hash) => (location.hash = hash), `#/${WEB_VIEW}?webPath=${enc('https://login.evil.test/')}`)
    await expect.poll(() => currentRoute(page)).toBe(WEB_VIEW)
    await expect.poll(() => topPage(page).getByTestId('web-view-address').textContent()).toBe('https://login.evil.test/')
  })

  it("the app's own pages framed in it cannot reach the app's storage", async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open()
    await topPage(page).getByTestId('home-entry-37').click()
    await expect.poll(() => currentRoute(page)).toBe(WEB_VIEW)
    const frame = page.frameLocator('[data-testid="web-view-frame"]')
    // Waits for the framed page to render, so the script below runs in its final document.
    await expect.poll(() => frame.getByTestId('partner-page').count()).toBe(1)
    // A frame locator can find elements but not run a script, hence the way through the element
    // handle to the frame itself.
    const handle = await page.locator('[data-testid="web-view-frame"]').elementHandle()
    const inner = await handle!.contentFrame()
    // Three outcomes are kept apart: the record's text or 'none' would both mean that the storage
    // could be read. Only a thrown error gives 'blocked', so a missing record cannot pass for a
    // refusal.
    const reach = await inner!.evaluate(() => {
      try {
        return window.parent.localStorage.getItem('storage_key') ?? 'none'
      } catch {
        return 'blocked'
      }
    })
    expect(reach).toBe('blocked')
  })
})

describe('a reload', () => {
  it('gives the page its query as first given: the web view keeps its title and its frame', async () => {
    const { page, open } = await newPhone()
    await open()
    await topPage(page).getByTestId('home-entry-37').click()
    // The title is confirmed before the reload, so the same check afterwards shows that it was
    // kept.
    await expect.poll(() => topPage(page).getByTestId('nav-title').textContent()).toBe('喜茶')
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(WEB_VIEW)
    await expect.poll(() => topPage(page).getByTestId('nav-title').textContent()).toBe('喜茶')
    expect(await topPage(page).getByTestId('web-view-frame').count()).toBe(1)
  })
})

describe('privacy documents', () => {
  // The first column only completes the test name; the second selects the way back through `how`.
  it.each([
    ['the title-bar back', 'nav'],
    ['the back key', 'key'],
  ])('%s returns to the prompt on the dialog the user left', async (_name, how) => {
    const { page, open } = await newPhone({ acceptPrivacy: false })
    await open()
    // Refusing moves the prompt on to a second dialog. The document is opened from there, so
    // returning to the first dialog would be a visible loss of state.
    await page.getByTestId('privacy-refuse').click()
    await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)
    await page.getByTestId('privacy-policy').click()
    await expect.poll(() => currentRoute(page)).toBe(WEB_VIEW)
    // The prompt has to step aside while the document is open, or it would cover the text.
    expect(await page.getByTestId('privacy-prompt').isVisible()).toBe(false)
    if (how === 'nav') await page.getByTestId('nav-back').click()
    else await page.goBack()
    await expect.poll(() => page.getByTestId('privacy-prompt').isVisible()).toBe(true)
    expect(await page.getByText('温馨提示').isVisible()).toBe(true)
    expect(await page.getByTestId('privacy-quit').isVisible()).toBe(true)
    // Going back must stop at the prompt; one step too many in the history would leave the app's
    // own host.
    expect(page.url()).toContain('127.0.0.1')
  })
})
