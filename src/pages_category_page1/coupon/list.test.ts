/*
 * Mounts the coupon centre page against the demo server and checks its paging, filters, claiming
 * and retry. Each test drives the page by clicks or by reaching the bottom, waits with `settle`,
 * then compares the rendered cards with the requests in the demo log. The setup logs in afresh and
 * replaces `navigateTo` with a recorder, so `opened` holds addresses instead of a page changing.
 * Tests that need particular answers queue them with `forceAnswer` before mounting, because the
 * first load starts with the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { resetAppState } from '@/app'
import { resetRouter } from '@/platform/router'
import { demoLog, demoLogin, forceAnswer } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage, type MountedPage } from '@test/mountPage'
import { settle } from '@test/pageTest'
import Page from './list.vue'

const ROUTE = 'pages_category_page1/coupon/list'
const cards = (page: MountedPage) => page.wrapper.findAll('[data-testid="centre-coupon"]')
const names = (page: MountedPage) => page.wrapper.findAll('[data-testid="centre-coupon-name"]').map((n) => n.text())
/**
 * Matches the whole name, not a part of it. An unknown name gives undefined despite the `!`, so
 * the test then fails on the next call made on the card.
 */
const card = (page: MountedPage, name: string) => cards(page).find((c) => c.find('[data-testid="centre-coupon-name"]').text() === name)!
/**
 * Gives one [page, state] pair per list request, in the order sent. Both are strings because they
 * are read back from the query, hence '1' and '0' in the expectations.
 */
const asked = async () => (await demoLog('/coupon/getCouponList')).map((e) => [e.query.page, e.query.state])

let opened: string[]

beforeEach(async () => {
  localStorage.clear()
  resetAppState()
  resetRouter()
  useDemoFetch()
  opened = []
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
  await demoLogin()
})
afterEach(() => vi.restoreAllMocks())

describe('the coupon centre', () => {
  it('pages 25 coupons as 10, 10 and 5 and ends on the fourth, empty page with all 25 shown', async () => {
    // Ids and names run on from `from`: `coupons(11, 10)` gives 券11 to 券20, so the last name shown
    // also proves the order of the pages.
    const coupons = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ couponId: from + i, activityName: `券${from + i}`, reduceMoney: 5, state: 3 }))
    // Four answers for the same path are used up one per request, so their order here is the order
    // of pages 1 to 4.
    await forceAnswer([
      { path: '/coupon/getCouponList', code: '200', data: coupons(1, 10) },
      { path: '/coupon/getCouponList', code: '200', data: coupons(11, 10) },
      { path: '/coupon/getCouponList', code: '200', data: coupons(21, 5) },
      { path: '/coupon/getCouponList', code: '200', data: [] },
    ])
    const page = await mountPage(Page, ROUTE)
    await settle()
    // Mounting loads page 1 and the first three reaches load pages 2, 3 and 4. The fourth reach
    // comes after the empty answer and must add no request, which is why four pairs are expected
    // and not five.
    for (let i = 0; i < 4; i++) {
      await page.reachBottom()
      await settle()
    }
    expect(cards(page)).toHaveLength(25)
    expect(names(page).at(-1)).toBe('券25')
    expect(await asked()).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
      ['4', '0'],
    ])
    page.unload()
  })

  it('loads page 1 of another filter after the end was reached, and pages it again', async () => {
    const page = await mountPage(Page, ROUTE)
    await settle()
    await page.reachBottom()
    await settle()
    await page.reachBottom()
    await settle()
    expect(await asked()).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ])
    await page.wrapper.get('[data-testid="coupon-tab-2"]').trigger('click')
    await settle()
    expect(names(page)).toEqual(['周末8折券'])
    await page.reachBottom()
    await settle()
    // Skips the three requests of the first filter. The new filter starts again at page 1, and its
    // single coupon does not end the paging: only the empty page 2 does.
    expect((await asked()).slice(3)).toEqual([
      ['1', '2'],
      ['2', '2'],
    ])
    expect(names(page)).toEqual(['周末8折券'])
    page.unload()
  })

  it('labels only a claimed coupon "已领取", stamps expired ones and opens the goods of a tapped coupon', async () => {
    const page = await mountPage(Page, ROUTE)
    await settle()
    // The selector accepts either mark, so the same helper reads the label of claimed and
    // unclaimed cards.
    const label = (name: string) =>
      card(page, name).find('[data-testid="centre-coupon-claimed"], [data-testid="centre-coupon-claim"]').text()
    // 周末8折券 is expired and still reads 立即领取: the stamp and the label are independent of each
    // other.
    expect([label('平台满50减5'), label('新人专享满30减8'), label('周末8折券'), label('平台满100减10')]).toEqual([
      '已领取',
      '立即领取',
      '立即领取',
      '立即领取',
    ])
    expect(card(page, '周末8折券').find('[data-testid="centre-coupon-expired"]').exists()).toBe(true)
    // A discount coupon shows its rate, an amount coupon its money off.
    expect([
      card(page, '周末8折券').get('[data-testid="centre-coupon-value"]').text(),
      card(page, '平台满50减5').get('[data-testid="centre-coupon-value"]').text(),
    ]).toEqual(['8折', '￥5'])
    expect(card(page, '新人专享满30减8').find('[data-testid="centre-coupon-expired"]').exists()).toBe(false)
    await card(page, '店铺满99减10').trigger('click')
    expect(opened).toEqual(['/pages_category_page1/coupon/product?id=903'])
    page.unload()
  })

  it('claims a coupon, loads the list afresh with it claimed and shows it under "未使用"', async () => {
    const page = await mountPage(Page, ROUTE)
    await settle()
    await card(page, '店铺满200减20').get('[data-testid="centre-coupon-claim"]').trigger('click')
    await settle()
    expect((await demoLog('/coupon/takeCoupon')).map((e) => e.body)).toEqual([{ shopCouponId: 901, shopId: 21 }])
    // The claim button sits inside the card, whose own tap opens the goods page. An empty `opened`
    // shows that claiming does not set off that tap as well.
    expect(opened).toEqual([])
    // After the claim the page asks for page 1 of the current filter again, so the claimed mark
    // checked next comes with a new answer.
    expect((await asked()).slice(1)).toEqual([['1', '0']])
    expect(card(page, '店铺满200减20').find('[data-testid="centre-coupon-claimed"]').exists()).toBe(true)
    await page.wrapper.get('[data-testid="coupon-tab-1"]').trigger('click')
    await settle()
    expect(names(page)).toContain('店铺满200减20')
    page.unload()
  })

  it('keeps the skeleton after a failed first load and loads again on retry', async () => {
    // The forced failure is spent on the first load, so the retry below reaches the demo server's
    // normal answer.
    await forceAnswer({ path: '/coupon/getCouponList', status: 502, rawBody: 'bad gateway' })
    const page = await mountPage(Page, ROUTE)
    await settle()
    expect(page.wrapper.find('[data-testid="coupon-skeleton"]').exists()).toBe(true)
    await page.wrapper.get('[data-testid="coupon-retry"]').trigger('click')
    await settle()
    expect(page.wrapper.find('[data-testid="coupon-skeleton"]').exists()).toBe(false)
    expect(cards(page).length).toBe(10)
    page.unload()
  })
})
