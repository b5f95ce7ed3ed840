/*
 * Drives the home tab in a phone-sized browser and checks what it renders, how its feed grows and
 * where its taps lead. Each test opens a new phone, wraps its page in a set of locators and mostly
 * waits by polling, because the tab fills from the demo API after navigation has resolved. Routes
 * and payloads are then read from the address bar, and requests from the demo API's log, which is
 * reset before each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

/** The home tab as the user sees it. */
function homeTab(page: Page) {
  // Locators are resolved on each use, so they follow whatever page is visible on top: once a tap
  // has opened another page, these members no longer search the home tab.
  const root = topPage(page)
  return {
    banners: root.getByTestId('home-banner-item'),
    feedItems: root.getByTestId('home-feed-item'),
    entry: (types: string | number) => root.getByTestId('home-entry-' + types),
    entryTab: (index: number) => root.getByTestId('home-entry-tab-' + index),
    filmAll: root.getByTestId('home-film-all'),
    async scrollToEnd() {
      // The page body is scrolled, not the window. The target is the end of what is rendered at
      // that moment, so reaching the end of a longer feed takes another call.
      await root.locator('.lv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    },
  }
}

/**
 * The hash is cut at its raw `?` before decoding, so an encoded `?` inside a value stays in the
 * result: `webPath=...partner.html%3Fact%3D37` reads back with `?act=37` at its end.
 */
const hashQuery = async (page: Page) => decodeURIComponent((await page.evaluate(() => location.hash)).split('?')[1] ?? '')

describe('home tab', () => {
  it('renders banners, partner entries, films and the first feed page from the demo API', async () => {
    const { page, open } = await newPhone()
    await open()
    const home = homeTab(page)
    await expect.poll(() => home.feedItems.count()).toBe(15)
    expect(await home.banners.first().locator('img').getAttribute('src')).toBe('/demo-api/img/banner/home-product.png')
    expect(await home.entry(32).textContent()).toContain('奈雪的茶')
    expect(await topPage(page).getByTestId('home-film-card').count()).toBe(5)
    expect(await home.feedItems.nth(14).locator('img').getAttribute('loading')).toBe('lazy')
  })

  it('loads the next feed page when scrolled to the bottom', async () => {
    const { page, open } = await newPhone()
    await open()
    const home = homeTab(page)
    await expect.poll(() => home.feedItems.count()).toBe(15)
    await home.scrollToEnd()
    await expect.poll(() => home.feedItems.count()).toBe(30)
    // Two entries in this order show that the scroll asked for page 2 and that page 1 was not
    // asked for again.
    expect((await demo.log('/zuliproduct/getPopularProduct')).map((e) => e.query.page)).toEqual(['1', '2'])
  })

  it('opens a product banner on its product route with the banner payload as query keys', async () => {
    const { page, open } = await newPhone()
    await open()
    const home = homeTab(page)
    await expect.poll(() => home.banners.count()).toBeGreaterThan(0)
    // Dispatching the event skips Playwright's checks that the element is stable and in view,
    // which a carousel slide may not pass.
    await home.banners.first().dispatchEvent('click')
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/goodsModule/goodsOnlineDetails')
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/pages_category_page1/goodsModule/goodsOnlineDetails?productId=3001&shopId=21&skuId=30011&activityType=0',
    )
  })

  it('opens a partner web activity in the built-in web view, titled with its name', async () => {
    const { page, open } = await newPhone()
    await open()
    const home = homeTab(page)
    await home.entry(37).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/nimba-built-in/web-view/web-view')
    expect(await hashQuery(page)).toMatch(/webPath=http:\/\/127\.0\.0\.1:\d+\/demo-api\/docs\/partner\.html\?act=37$/)
    await expect.poll(() => topPage(page).getByTestId('nav-title').textContent()).toBe('喜茶')
    expect(await page.frameLocator('[data-testid="web-view-frame"]').getByTestId('partner-page').textContent()).toContain('内置浏览器')
  })

  it('opens the taobao goods list from "淘宝" and its goods in the web view', async () => {
    const { page, open } = await newPhone()
    await open()
    const home = homeTab(page)
    await home.entryTab(0).click()
    await home.entry('taobao').click()
    await expect.poll(() => currentRoute(page)).toBe('sharePage/view/goodsList/goodsList')
    expect(await page.evaluate(() => location.hash)).toBe('#/sharePage/view/goodsList/goodsList?source=taobao')
    const goods = topPage(page).getByTestId('partner-goods')
    await expect.poll(() => goods.count()).toBe(20)
    await goods.first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/nimba-built-in/web-view/web-view')
    expect(await hashQuery(page)).toContain('goods=taobao-1-1')
  })

  it('tells the user when a mini program cannot open here', async () => {
    const { page, open } = await newPhone()
    await open()
    const home = homeTab(page)
    await home.filmAll.click()
    await expect.poll(() => page.getByText('当前环境不支持打开微信小程序').isVisible()).toBe(true)
    expect(await currentRoute(page)).toBe('pages/tabbar/index/indexNew')
  })
})
