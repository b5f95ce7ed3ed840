/*
 * Covers finding goods in a browser: keyword search with tabs and sorting, search history, the
 * paged online tab, and the class views of the category and shop pages. Tests open a route or tap
 * through to it, wait for a count or text to settle, and then compare the list with the queries in
 * the demo log. The log shows what the screen cannot, such as whether a tap or scroll caused a
 * request. Delayed or failing answers are set up through demo.force just before the action they
 * should hit.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

/**
 * Returns the hash as it stands in the address, still percent-encoded, so tests can check the
 * encoding itself.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * The page body has its own scroll area, so scrolling the window would not reach the end of the
 * list.
 */
async function scrollToEnd(page: Page) {
  await topPage(page)
    .locator('.lv-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A long press on a control: the button held down for 700 ms. */
async function longPress(page: Page, selector: ReturnType<Page['locator']>) {
  // boundingBox gives null for an element that is not visible, so the control must be showing. The
  // press goes to its centre: x 10 and width 60 give 40.
  const box = (await selector.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

describe('search', () => {
  it('searches a word with "&" and "#" from the online tab, switches tabs and sorts, and opens a result', async () => {
    const { page, open } = await newPhone()
    await open('pages/tabbar/online/index')
    // A fresh phone shows this notice on the online tab, so tests opening that tab dismiss it
    // before tapping anything else.
    await topPage(page).getByTestId('agreement-notice-ok').click()
    await topPage(page).getByTestId('online-search').click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/search/index/index')
    expect(await hash(page)).toBe('#/pages_category_page1/search/index/index?shopType=2')
    const search = topPage(page)
    await search.getByTestId('search-input').fill('&短裤 #夏日')
    await search.getByTestId('search-input').press('Enter')
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/goodsModule/goodsList')
    // Unencoded, "&" would start a new parameter and "#" could cut the query short. Here they must
    // appear as %26 and %23, with the space as %20.
    expect(await hash(page)).toBe(
      '#/pages_category_page1/goodsModule/goodsList?keyWord=%26%E7%9F%AD%E8%A3%A4%20%23%E5%A4%8F%E6%97%A5&shopType=2',
    )
    const results = topPage(page)
    await expect.poll(() => results.getByTestId('goods-row').count()).toBe(1)
    expect(await results.locator('.goods-row__name').textContent()).toBe('T恤&短裤 #夏日套装')
    // The server has to receive the word decoded once, exactly as it was typed.
    expect((await demo.log('/app/getSearchProducts'))[0]!.query.search).toBe('&短裤 #夏日')

    await results.getByTestId('results-tab-0').click()
    await expect.poll(() => results.getByTestId('goods-empty-state').count()).toBe(1)
    await results.getByTestId('results-tab-1').click()
    await results.getByTestId('sort-volume').click()
    await results.getByTestId('sort-display').click()
    await expect.poll(() => results.getByTestId('grid-goods-card').count()).toBe(1)
    // Tab 0 asks for shopType 1, tab 1 for shopType 2, and the volume sort sets volume to 1. With
    // the first search that makes four requests; the display switch adds none, as it just redraws
    // the loaded goods.
    const sent = (await demo.log('/app/getSearchProducts')).map((e) => [e.query.shopType, e.query.page, e.query.volume])
    expect(sent).toEqual([
      ['2', '1', '0'],
      ['1', '1', '0'],
      ['2', '1', '0'],
      ['2', '1', '1'],
    ])
    await results.getByTestId('grid-goods-card').click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/goodsModule/goodsOnlineDetails')
    expect(await hash(page)).toMatch(/\?shopId=2001&productId=\d+&skuId=\d+&shopType=2$/)
  })

  it('opens a found product on its product page', async () => {
    const { page, open } = await newPhone()
    await open('pages_category_page1/goodsModule/goodsList?keyWord=' + encodeURIComponent('耳机') + '&shopType=2')
    const results = topPage(page)
    await expect.poll(() => results.getByTestId('goods-row').count()).toBeGreaterThan(6)
    // The name is read before the tap, because the list is no longer the top page afterwards.
    const name = await results.locator('.goods-row__name').first().textContent()
    await results.getByTestId('goods-row').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/goodsModule/goodsOnlineDetails')
    await expect.poll(() => topPage(page).getByTestId('product-name').textContent()).toBe(name)
  })

  it('deletes a history word after a long press on it', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login } })
    await open('pages_category_page1/search/index/index?shopType=2')
    const search = topPage(page)
    // The locator is evaluated anew on each use, so the same variable shows the list before and
    // after the deletion.
    const chips = search.getByTestId('history-chip')
    await expect.poll(() => chips.allTextContents()).toEqual(['耳机', '羽绒服', '坚果'])
    await longPress(page, chips.nth(1))
    await expect.poll(() => search.getByTestId('history-delete').count()).toBe(1)
    // Letting go of the button must not count as a tap as well, which would have left this page
    // for the results.
    expect(await currentRoute(page)).toBe('pages_category_page1/search/index/index')
    await search.getByTestId('history-delete').click()
    await page.getByRole('button', { name: '确定删除' }).click()
    await expect.poll(() => chips.allTextContents()).toEqual(['耳机', '坚果'])
    expect((await demo.log('/app/deleteSearch'))[0]!.body).toMatchObject({ shopType: '2' })
  })

  it('never shows a late answer of an earlier sort under a newer one', async () => {
    const { page, open } = await newPhone()
    await open('pages_category_page1/goodsModule/goodsList?keyWord=' + encodeURIComponent('耳机') + '&shopType=2')
    const results = topPage(page)
    await expect.poll(() => results.getByTestId('goods-row').count()).toBe(7)
    // Holds one answer back for 1.5 seconds, so the answer to the second sort can overtake it.
    await demo.force({ path: '/app/getSearchProducts', delayMs: 1500 })
    // The first sort's request is the one held back: wait for its answer itself, then for the page to
    // have taken it in, instead of guessing how long the answer takes.
    const first = page.waitForRequest((r) => r.url().includes('/app/getSearchProducts'))
    // The first tap sorts by price and the second reverses it; the list should end up with the
    // highest price first.
    await results.getByTestId('sort-price').click()
    await results.getByTestId('sort-price').click()
    await (await (await first).response())?.finished()
    // A finished response has not necessarily been drawn. Waiting for a frame and then a timer
    // gives the page the chance to apply the late answer, which is the moment the mistake would
    // show.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
    // slice(1) drops the currency sign, so that the rest converts to a number.
    const prices = (await results.locator('.goods-row__price').allTextContents()).map((t) => Number(t.slice(1)))
    // An empty list would pass the order check below, so the count is checked first.
    expect(prices).toHaveLength(7)
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })
})

describe('online tab and categories', () => {
  it('pages the recommended goods to their end', async () => {
    const { page, open } = await newPhone()
    await open('pages/tabbar/online/index')
    const tab = topPage(page)
    await tab.getByTestId('agreement-notice-ok').click()
    await expect.poll(() => tab.getByTestId('online-goods').count()).toBe(10)
    // Each scroll to the end waits for the next page (or the end) to show before scrolling again.
    for (let i = 0; i < 15 && (await tab.getByTestId('online-end').count()) === 0; i++) {
      // Counted before scrolling, so that the poll can tell when more goods have arrived. The
      // limit of 15 rounds keeps the loop from running on if the end never shows.
      const shown = await tab.getByTestId('online-goods').count()
      await scrollToEnd(page)
      await expect
        .poll(async () => (await tab.getByTestId('online-goods').count()) > shown || (await tab.getByTestId('online-end').count()) > 0)
        .toBe(true)
    }
    await expect.poll(() => tab.getByTestId('online-end').count()).toBe(1)
    // Taken once the end is showing. Another scroll must leave this number unchanged, and the 300
    // ms pause gives an unwanted request time to reach the log.
    const total = (await demo.log('/product/getHotProduct')).length
    expect(await tab.getByTestId('online-goods').count()).toBeGreaterThan(60)
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect((await demo.log('/product/getHotProduct')).length).toBe(total)
  })

  it('opens the categories from the floating bar, and a class shows its goods', async () => {
    const { page, open } = await newPhone()
    await open('pages/tabbar/online/index')
    await topPage(page).getByTestId('agreement-notice-ok').click()
    await topPage(page).getByTestId('online-float-category').click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/category/index')
    const view = topPage(page)
    await expect.poll(() => view.getByTestId('class-goods').count()).toBe(10)
    // Index 6 is the seventh class, whose id the request below must carry as 207.
    await view.getByTestId('class-row').nth(6).click()
    await expect.poll(() => view.locator('.class-columns__name').first().textContent()).toBe('瑜伽垫 加厚')
    expect((await demo.log('/shop/getShopProducts')).at(-1)!.query).toMatchObject({
      classifyId: '207',
      shopType: '2',
      page: '1',
      pageSize: '10',
    })
  })

  it("opens a shop's classes on the first class, and an empty class says so", async () => {
    const { page, open } = await newPhone()
    await open('pages_category_page1/onlineStore/shopClassify?shopId=2001&classifyId=9004')
    const view = topPage(page)
    await expect.poll(() => view.getByTestId('class-goods').count()).toBe(12)
    expect(await view.locator('.class-columns__class.is-active').textContent()).toContain('手机数码')
    await view.getByTestId('class-row').filter({ hasText: '清仓特惠' }).click()
    // The empty state appears after the answer, so it is polled; its text can then be read
    // directly.
    await expect.poll(() => view.getByTestId('class-empty').count()).toBe(1)
    expect(await view.getByTestId('class-empty').textContent()).toContain('该分类没有商品～')
    // Goods that could not be read say so, with a retry in place of the empty state.
    await demo.force({ path: '/shop/getShopProducts', code: '500', message: '服务繁忙' })
    // Going back to the first class makes a new request, which meets the forced error; its 12
    // goods from before must not stand in for it.
    await view.getByTestId('class-row').first().click()
    await expect.poll(() => view.getByTestId('class-goods-retry').count()).toBe(1)
    expect(await view.getByTestId('class-empty').count()).toBe(0)
    // The retry gets the normal answer because the forced error applied to the previous request,
    // so the 12 goods return.
    await view.getByTestId('class-goods-retry').click()
    await expect.poll(() => view.getByTestId('class-goods').count()).toBe(12)
  })
})
