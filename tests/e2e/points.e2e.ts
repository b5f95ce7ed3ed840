/*
 * Covers the points pages: the exchange tab with its lists, search and paging, the way from a
 * product to the confirm page, the balance with its bill, and the subsidy queue's date filter.
 * Tests drive the page and then compare what it shows with the demo's request log, so that both
 * the result and the calls behind it are checked. Expected counts and prices rest on the demo's
 * data.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const ZULI_TAB = 'pages/tabbar/zuli/zuli'
const DETAIL = 'pages_category_page1/sorceDetail/sorceDetail'
const CONFIRM = 'pages_category_page1/orderModule/orderConfirmZulir'

/**
 * Scrolls the page's inner body, which is the element that scrolls here, to its end; this is what
 * asks for the next page of a list.
 */
async function scrollToEnd(page: Page) {
  await topPage(page)
    .locator('.lv-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('points exchange', () => {
  it('switches the Zuli tab’s lists, searches, and pages to the end of a list', async () => {
    const { page, open } = await newPhone()
    await open(ZULI_TAB)
    const tab = topPage(page)
    await expect.poll(() => tab.getByTestId('zuli-card').count()).toBe(15)
    await tab.getByTestId('zuli-tab-1').click()
    await expect.poll(() => tab.getByTestId('local-shop').count()).toBe(2)
    await tab.getByTestId('zuli-tab-0').click()
    await tab.getByTestId('zuli-pill-1').click()
    await expect.poll(() => tab.getByTestId('zuli-card').count()).toBe(15)
    await scrollToEnd(page)
    // The second page adds 3 cards to the first 15.
    await expect.poll(() => tab.getByTestId('zuli-card').count()).toBe(18)
    await scrollToEnd(page)
    // Waits for the request for page 3 to be logged. Checking the count at once would pass before
    // that answer could have changed anything; it brings no more cards, so 18 stays.
    await expect.poll(async () => (await demo.log('/zuliproduct/getPopularProduct')).length).toBe(6)
    expect(await tab.getByTestId('zuli-card').count()).toBe(18)
    await tab.getByTestId('zuli-search').fill('腕表')
    await tab.getByTestId('zuli-search').press('Enter')
    await expect.poll(() => tab.getByTestId('zuli-card').count()).toBe(1)
    expect(await tab.getByTestId('zuli-card-price').textContent()).toBe('670Zuli+29.9元')
    // Each call is reduced to type/page/search, so 2/3/ is the third page of type 2 without a
    // search. The full list also pins the order and shows that the search starts again at page 1.
    const asked = (await demo.log('/zuliproduct/getPopularProduct')).map((e) => `${e.query.type}/${e.query.page}/${e.query.search}`)
    expect(asked).toEqual(['1/1/', '3/1/', '1/1/', '2/1/', '2/2/', '2/3/', '2/1/腕表'])
  })

  it('opens a points product from the tab, picks a SKU and exchanges it on the Zuli confirm page', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    await open(ZULI_TAB)
    const tab = topPage(page)
    await tab.getByTestId('zuli-pill-1').click()
    await tab.getByTestId('zuli-card').filter({ hasText: '香氛蜡烛套装' }).click()
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
    const detail = topPage(page)
    // The detail page preselects a variant, and this must be shown before the sheet is opened to
    // pick another one.
    await expect.poll(() => detail.getByTestId('points-detail-selection').textContent()).toContain('颜色:经典黑')
    await detail.getByTestId('points-detail-exchange').click()
    await page.getByTestId('sku-chip-S-s2').click()
    await page.getByTestId('sku-btn-exchange').click()
    await expect.poll(() => currentRoute(page)).toBe(CONFIRM)
    // The price in points and the price in money must both have been carried over to the confirm
    // page for the chosen variant.
    await expect.poll(() => topPage(page).getByTestId('confirm-zuli-price-0-0').textContent()).toBe('910Zuli +￥59')
  })

  it('shows the Zuli balance and the bill', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login } })
    await open('pages_category_page1/myZuli/myZuli')
    const mine = topPage(page)
    await expect.poll(() => mine.getByTestId('my-zuli-balance').textContent()).toBe('1280')
    // The bill shows a first page of 20 entries. The top one must end at 1280, the same amount as
    // the balance above.
    expect(await mine.getByTestId('my-zuli-entry').count()).toBe(20)
    expect(await mine.getByTestId('my-zuli-entry').first().textContent()).toContain('变更后金额1280')
  })

  it('filters the subsidy queue by a range of days picked in the calendar', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login } })
    // A fixed clock in the middle of this month at noon: on the 1st, or across midnight, "from the 1st up to today" would be one day or two.
    const real = new Date()
    // Set before the page opens, so the app sees this date from its first load. The clock changes
    // just the browser's time, not that of the test process.
    await page.clock.setFixedTime(new Date(real.getFullYear(), real.getMonth(), 15, 12, 0, 0))
    await open('pages_category_page1/consumersubsidies/consumersubsidies')
    const subsidy = topPage(page)
    await expect.poll(() => subsidy.getByTestId('subsidy-entry').count()).toBe(5)
    await subsidy.getByTestId('subsidy-calendar').click()
    const month = page.locator('.van-calendar__month').last()
    // Leaves out the filler cells and the days that cannot be picked, so the first match is the
    // 1st and the last match is today.
    const days = month.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
    await days.last().scrollIntoViewIfNeeded()
    const count = await days.count()
    // From the 1st of this month up to today.
    await days.first().click()
    // With the clock on the 15th there are 15 days to choose from, so index 14 is the 15th.
    await days.nth(count - 1).click()
    await page.locator('.van-calendar__confirm').click()
    // The first call came from opening the page, the second from confirming the range; entry 1
    // below is therefore the filtered one.
    await expect.poll(async () => (await demo.log('/distribution/consumption/subsidy/getSubsidyQueuePage')).length).toBe(2)
    const body = (await demo.log('/distribution/consumption/subsidy/getSubsidyQueuePage'))[1]!.body
    // Computed inside the page so that the fixed clock and the browser's time zone apply. Both
    // stamps are midnights: the range ends at the start of the 15th, not at its end.
    const stamps = await page.evaluate(() => {
      const now = new Date()
      return [
        new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
        new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(),
      ]
    })
    expect(body).toEqual({ startTimestamp: stamps[0], endTimestamp: stamps[1], state: 1 })
    // Sends the body that the app sent once more, directly, and takes the length of that answer as
    // the expected count. The test thus does not depend on which demo entries fall into the
    // current month.
    const direct = await fetch(baseUrl() + '/demo-api/api/distribution/consumption/subsidy/getSubsidyQueuePage', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: String(login.token) },
      body: JSON.stringify(body),
    })
    const expected = ((await direct.json()) as { data: { list: unknown[] } }).data.list.length
    await expect.poll(() => subsidy.getByTestId('subsidy-entry').count()).toBe(expected)
    // The range may match nothing, and then the page has to show its empty state instead of a bare
    // list.
    if (expected === 0) expect(await subsidy.getByTestId('subsidy-empty').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.van-calendar').isVisible()).toBe(false)
  })
})
