/*
 * Walks the earnings hub, the regional provider application, the team statistics and the
 * distributor recruit page in a browser. Each test logs in through the demo server, seeds the
 * returned record as storage_key and so starts past the login page. It then acts on the pages and
 * compares the request bodies or queries in the demo log with what was entered. Popups are looked
 * up from the whole page, and page content from the top page.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const P1 = 'pages_category_page1/'

describe('earnings, team and provider pages in the running app', () => {
  it('opens the hub from the user tab with the demo figures, explains a figure, and applies as a city provider', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open('pages/tabbar/user/index')
    await topPage(page).getByTestId('user-card-我的收益').click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'myEarnings/myEarnings')
    const hub = topPage(page)
    await expect.poll(() => hub.getByTestId('earnings-balance').textContent()).toBe('356.80')
    expect(await hub.getByTestId('earnings-level').textContent()).toBe('V2达人')
    await hub.getByTestId('earnings-info-CONSUMPTION_SUBSIDY').click()
    await expect.poll(() => page.getByTestId('show-article-title').textContent()).toBe('消费补贴金')
    await page.getByTestId('show-article-close').click()
    // The popup has to be gone before the next click, which it could otherwise cover.
    await expect.poll(() => page.getByTestId('show-article-title').isVisible()).toBe(false)

    await hub.getByTestId('earnings-apply').click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'regionalService/regionalService')
    const provider = topPage(page)
    await expect.poll(() => provider.getByTestId('provider-counts').textContent()).toBe('您当前已直推3个经销商+团队7个经销商')
    await provider.getByTestId('provider-city').click()
    const picker = page.getByTestId('region-picker')
    // Province first, then city, since the second list depends on the first choice. Tapping the
    // city also sends the application: no confirm step follows before the result page.
    for (const name of ['广东省', '广州市']) await picker.getByText(name, { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'subResult/subResult')
    // Comparing the whole array also proves that a single application was sent.
    expect((await demo.log('/distribution/providerApply/apply')).map((e) => e.body)).toEqual([{ cityId: '440100', providerType: 'city' }])
    await topPage(page).getByTestId('result-ok').click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'myEarnings/myEarnings')
  })

  it('picks a statistics start date whose day follows the month and asks for that range', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open(P1 + 'myTeam/myTeam')
    const team = topPage(page)
    await expect.poll(() => team.getByTestId('team-row').count()).toBe(3)
    await team.getByTestId('team-more').click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'statistics/statistics')
    const stats = topPage(page)
    await stats.getByTestId('stats-start').click()
    const popup = page.getByTestId('stats-date-popup')
    // The test picks a month and a day but no year, so the expected dates use the current one.
    const year = new Date().getFullYear()
    // Without exact, "1月" would also match "11月". dispatchEvent fires the click on the element
    // directly, skipping the visibility and position checks of a normal click.
    await popup.getByText('1月', { exact: true }).dispatchEvent('click')
    // Day 31 is chosen first because February lacks it, which forces the day to change with the
    // month.
    await popup.getByText('31日', { exact: true }).dispatchEvent('click')
    await expect.poll(() => stats.getByTestId('stats-start').textContent()).toBe(`${year}-1-31`)
    await popup.getByText('2月', { exact: true }).dispatchEvent('click')
    // Day 0 of month index 2 (March) is the last day of February: 28, or 29 in a leap year such as
    // 2028.
    const february = new Date(year, 2, 0).getDate()
    await expect.poll(() => stats.getByTestId('stats-start').textContent()).toBe(`${year}-2-${february}`)
    await page.getByTestId('stats-date-ok').click()
    // The last request is the one that matters, as the page may have asked for other ranges
    // before. The optional chaining lets the poll go on while the log is still empty.
    await expect.poll(async () => (await demo.log('/distribution/team/getShopPage')).at(-1)?.query.startTime).toBe(`${year}-2-${february}`)
  })

  it('applies as a distributor of a shop from the recruit page', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open(P1 + 'distributionModule/recruit?shopId=22')
    await topPage(page).getByTestId('recruit-open').click()
    // Waiting for the prefilled phone of the logged-in user keeps a late prefill from overwriting
    // the number typed below.
    await expect.poll(() => page.getByTestId('recruit-phone').inputValue()).toBe('13800138000')
    await page.getByTestId('recruit-name').fill('王五')
    // This number has eleven digits like the accepted one below and differs just in its prefix, so
    // length is not what stops it.
    await page.getByTestId('recruit-phone').fill('15412345678')
    await page.getByTestId('recruit-submit').click()
    expect(await demo.log('/distributor/addDistributor')).toEqual([])
    await page.getByTestId('recruit-phone').fill('13912345678')
    await page.getByTestId('recruit-submit').click()
    await expect.poll(() => page.getByTestId('recruit-name').isVisible()).toBe(false)
    // One entry in the log means the refused attempt sent nothing, and the body shows shopId as a
    // number although it came from the address.
    expect((await demo.log('/distributor/addDistributor')).map((e) => e.body)).toEqual([
      { shopId: 22, distributorPhone: '13912345678', distributorName: '王五', invitationCode: '' },
    ])
  })
})
