/**
 * Browser tests for how the built app loads: one chunk per page, the home
 * tab's critical path, and a page whose code could not be fetched.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { currentRoute, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; isDynamicEntry?: boolean }>
const pageChunk = (route: string) => manifest['src/' + route + '.vue']!.file
const GOODS_LIST = 'sharePage/view/goodsList/goodsList'

describe('page loading', () => {
  it('loads only the chunk of the page that opens, not those of its neighbours', async () => {
    const { page, open } = await newPhone()
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.slice(1))
    })
    await open()
    await topPage(page).getByTestId('home-entry-tab-0').click()
    await topPage(page).getByTestId('home-entry-taobao').click()
    await expect.poll(() => topPage(page).getByTestId('partner-list').count()).toBe(1)
    expect(scripts).toContain(pageChunk(GOODS_LIST))
    // Pages of the same sub-package and the web view stay unloaded.
    expect(scripts).not.toContain(pageChunk('pages_category_page2/userModule/register'))
    expect(scripts).not.toContain(pageChunk('pages/nimba-built-in/web-view/web-view'))
  })

  it('fetches the login page in idle time after the home tab rendered', async () => {
    const { page, open } = await newPhone()
    const login = pageChunk('pages_category_page2/userModule/login')
    const fetched = page.waitForRequest((r) => r.url().endsWith('/' + login), { timeout: 15000 })
    await open()
    await expect.poll(() => topPage(page).getByTestId('home-banner-item').count()).toBeGreaterThan(0)
    await fetched
  })

  it('shows a retry control when a page chunk fails offline, and the retry loads it afresh with its styles', async () => {
    const { page, context, open } = await newPhone()
    await open()
    await topPage(page).getByTestId('home-entry-tab-0').click()
    await context.setOffline(true)
    await topPage(page).getByTestId('home-entry-taobao').click()
    await expect.poll(() => currentRoute(page)).toBe(GOODS_LIST)
    const retry = topPage(page).getByTestId('page-load-retry')
    await expect.poll(() => retry.isVisible()).toBe(true)
    await context.setOffline(false)
    await retry.click()
    const list = topPage(page).getByTestId('partner-list')
    await expect.poll(() => list.count()).toBe(1)
    // The page's own stylesheet arrived too (its background is set there).
    await expect.poll(() => list.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(246, 246, 248)')
  })

  it('opens the same page again afresh after a failed load', async () => {
    const { page, context, open } = await newPhone()
    await open()
    await topPage(page).getByTestId('home-entry-tab-0').click()
    await context.setOffline(true)
    await topPage(page).getByTestId('home-entry-taobao').click()
    await expect.poll(() => topPage(page).getByTestId('page-load-retry').isVisible()).toBe(true)
    await context.setOffline(false)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/tabbar/index/indexNew')
    await topPage(page).getByTestId('home-entry-taobao').click()
    const list = topPage(page).getByTestId('partner-list')
    await expect.poll(() => list.count()).toBe(1)
    await expect.poll(() => list.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(246, 246, 248)')
  })
})
