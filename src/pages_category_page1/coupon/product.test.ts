/*
 * Checks the page listing the goods a coupon applies to: which requests a coupon id leads to, how
 * the goods are paged, and where a tapped product goes. The setup clears the stored state,
 * installs the demo server and logs in, so the login is the first entry of the demo log in each
 * test. Navigation is recorded in `opened` and not carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { resetAppState } from '@/app'
import { resetRouter } from '@/platform/router'
import { demoLog, demoLogin, forceAnswer } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage } from '@test/mountPage'
import { settle } from '@test/pageTest'
import Page from './product.vue'

const ROUTE = 'pages_category_page1/coupon/product'
let opened: string[]

beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  resetAppState()
  resetRouter()
  useDemoFetch()
  opened = []
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
  await demoLogin()
})
afterEach(() => vi.restoreAllMocks())

describe('the goods of a coupon', () => {
  it('loads nothing without a coupon id', async () => {
    const page = await mountPage(Page, ROUTE)
    await settle()
    // The login comes from the setup. As the sole entry it proves that the page itself sent
    // nothing.
    expect((await demoLog()).map((e) => e.path)).toEqual(['/app/login'])
    page.unload()
  })

  it('shows the coupon and its goods page by page, ending on an empty page, and opens a tapped product', async () => {
    const page = await mountPage(Page, ROUTE, 'id=903')
    await settle()
    expect(page.wrapper.get('[data-testid="coupon-item"]').text()).toContain('店铺满99减10')
    // The coupon is fetched by its id as a list of one, apart from the goods. The numbers are
    // strings because they travelled in the query.
    expect((await demoLog('/canvas/getCoupons'))[0]!.query).toEqual({ page: '1', pageSize: '1', ids: '903' })
    const rows = () => page.wrapper.findAll('[data-testid="goods-row"]')
    expect(rows()).toHaveLength(10)
    // The shop has ten goods: page 2 answers empty, and a further reach asks for nothing.
    await page.reachBottom()
    await settle()
    await page.reachBottom()
    await settle()
    // The first load and two reaches could make three requests. Only two are expected, since the
    // empty page 2 ends the paging before the second reach.
    expect((await demoLog('/coupon/getCouponProducts')).map((e) => [e.query.activityId, e.query.page])).toEqual([
      ['903', '1'],
      ['903', '2'],
    ])
    expect(page.wrapper.find('[data-testid="coupon-goods-end"]').exists()).toBe(true)
    await rows()[0]!.trigger('click')
    expect(opened).toEqual(['/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=21&productId=3001&skuId=30011'])
    page.unload()
  })

  it('marks a coupon without any goods empty after the first answer', async () => {
    // An empty first page must show the empty mark, whereas the test above gets the end mark when
    // an empty page follows goods.
    await forceAnswer({ path: '/coupon/getCouponProducts', code: '200', data: { list: [], total: 0 } })
    const page = await mountPage(Page, ROUTE, 'id=801')
    await settle()
    expect(page.wrapper.find('[data-testid="coupon-goods-empty"]').exists()).toBe(true)
    page.unload()
  })
})
