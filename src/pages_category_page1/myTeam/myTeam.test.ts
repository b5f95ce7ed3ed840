/*
 * Checks the team page and the statistics page, which both draw their figures from the same shop
 * page request. Each test mounts a page with a logged-in demo user, searches or picks a date, and
 * compares the drawn turnover and rows with the query that was logged. The date picker is driven
 * by emitting its change event, and the new range is asked for when the popup closes. Answers are
 * forced before the mount when they shape the first load, and after it when the first load has to
 * stay normal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoLog, forceAnswer, settle, storeDemoLogin } from '@test/demoControl'
import { recordOpenedPages, startPageTest } from '@test/pageTest'
import MyTeam from './myTeam.vue'
import Statistics from '../statistics/statistics.vue'

let toasts: string[]

beforeEach(async () => {
  startPageTest()
  // Storage is cleared before the login is stored, and the body is emptied because rows and popups
  // are looked up in the whole document.
  localStorage.clear()
  document.body.innerHTML = ''
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await storeDemoLogin()
})

/**
 * A function, so that each call reads the rows as they stand after the latest search.
 */
const rowNames = () => [...document.querySelectorAll('[data-testid="team-row"] .team-rows__name')].map((e) => e.textContent)

describe('team figures', () => {
  it('loads profile, figures and rows, searches by name and shows the picture when nothing matches', async () => {
    const opened = recordOpenedPages()
    const page = await mountPage(MyTeam, 'pages_category_page1/myTeam/myTeam')
    await settle()
    const w = page.wrapper
    expect(w.get('[data-testid="team-name"]').text()).toBe('小星')
    // Today's demo sales: 268.50 + 132.00.
    expect(w.get('[data-testid="team-todayTurnover"]').text()).toBe('400.50')
    expect(rowNames()).toEqual(['星河便利店', '晨光烘焙坊', '绿野鲜果'])
    // Typing alone sends nothing; the Enter key does. That is why the log below holds three names,
    // one for the first load and one for each of the two searches.
    await w.get('[data-testid="team-search"]').setValue('烘焙')
    await w.get('[data-testid="team-search"]').trigger('keyup', { key: 'Enter' })
    await settle()
    expect(rowNames()).toEqual(['晨光烘焙坊'])
    // The figures follow the search too: of the 400.50, only the 132.00 of the matching shop
    // remains.
    expect(w.get('[data-testid="team-todayTurnover"]').text()).toBe('132.00')
    await w.get('[data-testid="team-search"]').setValue('不存在')
    await w.get('[data-testid="team-search"]').trigger('keyup', { key: 'Enter' })
    await settle()
    expect(w.find('[data-testid="team-empty"]').exists()).toBe(true)
    // With no match the figure is a plain 0, without the two decimals of the sums above.
    expect(w.get('[data-testid="team-todayTurnover"]').text()).toBe('0')
    expect((await demoLog('/distribution/team/getShopPage')).map((e) => e.query.shopName)).toEqual(['', '烘焙', '不存在'])
    await w.get('[data-testid="team-more"]').trigger('click')
    expect(opened).toEqual(['/pages_category_page1/statistics/statistics'])
  })

  it('a shop list with total 0 gives no picker, only "暂无店铺"', async () => {
    // Total and list contradict each other on purpose: one shop is listed, but the total of 0
    // decides and no picker opens.
    await forceAnswer({
      path: '/distribution/team/getShopList',
      code: '200',
      message: 'ok',
      data: { total: 0, list: [{ shopId: 1, shopName: 'x' }] },
    })
    const page = await mountPage(MyTeam, 'pages_category_page1/myTeam/myTeam')
    await settle()
    await page.wrapper.get('[data-testid="team-all-shops"]').trigger('click')
    expect(toasts).toEqual(['暂无店铺'])
  })

  it('a row without earnings shows an empty value while the block shows 0', async () => {
    // todayEarnings is left out of the row. The same missing value is drawn in two ways, empty in
    // the row and 0 in the block above.
    await forceAnswer({
      path: '/distribution/team/getShopPage',
      code: '200',
      message: 'ok',
      data: { total: 1, list: [{ shopName: 'A', todayTurnover: '5.00' }] },
    })
    const page = await mountPage(MyTeam, 'pages_category_page1/myTeam/myTeam')
    await settle()
    expect(page.wrapper.get('[data-testid="team-row-earnings"]').text()).toBe('')
    expect(page.wrapper.get('[data-testid="team-todayEarnings"]').text()).toBe('0')
  })
})

describe('statistics', () => {
  async function open() {
    const page = await mountPage(Statistics, 'pages_category_page1/statistics/statistics')
    await settle()
    return page
  }
  // Gives an empty text when no popup is in the document, so a failed check reports a text
  // mismatch and not an error on null.
  const popupText = () => document.querySelector('[data-testid="stats-date-popup"]')?.textContent ?? ''

  it('closing a date popup untouched keeps "开始时间" and asks nothing more', async () => {
    const page = await open()
    await page.wrapper.get('[data-testid="stats-start"]').trigger('click')
    await settle()
    // The statement after this one begins with a semicolon because its line starts with a bracket;
    // without it, the line would be read as a call on the result of this expectation.
    expect(popupText()).toContain('开始时间')
    ;(document.querySelector('[data-testid="stats-date-ok"]') as HTMLElement).click()
    await settle()
    expect(page.wrapper.get('[data-testid="stats-start"]').text()).toBe('开始时间')
    // The one request is the first load, so closing without a choice adds none.
    expect(await demoLog('/distribution/team/getShopPage')).toHaveLength(1)
  })

  it('the day wheel offers the days of the chosen month', async () => {
    const page = await open()
    await page.wrapper.get('[data-testid="stats-start"]').trigger('click')
    await settle()
    const picker = page.wrapper.findComponent({ name: 'van-picker' })
    // Emitting the event stands in for turning the wheels. 2023 is no leap year, so day 31 with
    // month 2 has to come down to 28, and the text has no leading zero: 2023-2-28.
    picker.vm.$emit('change', { selectedValues: [2023, 2, 31] })
    await settle()
    expect(page.wrapper.get('[data-testid="stats-start"]').text()).toBe('2023-2-28')
    // Columns run year, month, day, so index 2 is the day wheel.
    const dayColumn = [...document.querySelectorAll('[data-testid="stats-date-popup"] .van-picker-column')][2]!
    expect(dayColumn.querySelectorAll('li').length).toBe(28)
  })

  it('asks for the chosen range after the popup closes and shows the empty state for a range without sales', async () => {
    const page = await open()
    expect(page.wrapper.get('[data-testid="stats-todayTurnover"]').text()).toBe('400.50')
    // Forced after the first load, which must still show 400.50, and before the popup closes,
    // since closing sends the request it is meant for.
    await forceAnswer({ path: '/distribution/team/getShopPage', code: '200', message: 'ok', data: { total: 0, list: [] } })
    await page.wrapper.get('[data-testid="stats-end"]').trigger('click')
    await settle()
    page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: [2024, 3, 5] })
    ;(document.querySelector('[data-testid="stats-date-ok"]') as HTMLElement).click()
    await settle()
    // The last logged request counts here. Only the end was picked, so the query has an endTime
    // and no start key at all.
    expect((await demoLog('/distribution/team/getShopPage')).at(-1)?.query).toEqual({ endTime: '2024-3-5' })
    expect(page.wrapper.get('[data-testid="stats-todayTurnover"]').text()).toBe('0')
    expect(page.wrapper.find('[data-testid="stats-empty"]').text()).toContain('暂无商品')
  })
})
