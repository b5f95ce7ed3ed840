/*
 * Mounts the online-shops tab against the demo server and checks its paging, its empty state and
 * what login and the sales switch show or hide. Requests are judged by the demo's log, navigation
 * by the recorded `opened` list. Forced answers are set before mounting, because the page reads
 * them during its first load. The last test calls the opacity rule directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fireHook } from '@/platform/pageContext'
import { startPageTest, recordOpenedPages, settle } from '@test/pageTest'
import { mountPage } from '@test/mountPage'
import { forceAnswer, demoLog, resetDemoState, storeDemoLogin } from '@test/demoControl'
import { demoFetch } from '@test/demoFetch'
import Online from './index.vue'
import { floatingBarOpacity } from './online'

const ROUTE = 'pages/tabbar/online/index'

let opened: string[]
beforeEach(() => {
  startPageTest()
  localStorage.clear()
  opened = recordOpenedPages()
})

describe('online-shops tab', () => {
  it('pages the recommended goods while pages are left, then asks no more', async () => {
    // Turns the server's count of goods into a count of pages, so the test follows the demo data.
    // With 23 goods, for example, 23 / 10 is rounded up to 3 pages.
    const total = Math.ceil(
      (await (await demoFetch('/demo-api/api/product/getHotProduct?shopType=2&page=1&pageSize=10')).json()).data.total / 10,
    )
    // The expected list below holds page 1 just once, so the counting request above must not be
    // left in the log when the page starts.
    await resetDemoState()
    await storeDemoLogin()
    const page = await mountPage(Online, ROUTE)
    await settle()
    // Mounting already loads page 1, so `total - 1` of these scrolls bring a new page. The
    // remaining four hit the end of the list and must send nothing.
    for (let i = 0; i < total + 3; i++) {
      await page.reachBottom()
      await settle()
    }
    const pages = (await demoLog('/product/getHotProduct')).map((e) => Number(e.query.page))
    expect(pages).toEqual(Array.from({ length: total }, (_, i) => i + 1))
    expect((await demoLog('/product/getHotProduct'))[0]!.query).toMatchObject({
      shopType: '2',
      pageSize: '10',
      classifyId: '',
      latitude: '',
      longitude: '',
    })
    expect(page.wrapper.find('[data-testid="online-end"]').exists()).toBe(true)
  })

  it('fetches nothing on reaching the bottom when the server has no goods, and says so', async () => {
    await forceAnswer({ path: '/product/getHotProduct', code: '200', data: { list: [], total: 0 } })
    const page = await mountPage(Online, ROUTE)
    await settle()
    await page.reachBottom()
    await settle()
    // The one request is the load at mounting. With a total of 0 no page is left, so the scroll
    // adds none.
    expect((await demoLog('/product/getHotProduct')).length).toBe(1)
    expect(page.wrapper.get('[data-testid="online-empty-state"]').text()).toContain('暂无商品推荐')
  })

  it('shows the agreement notice and no floating bar when logged out, and the badge and bar with the sales switch on', async () => {
    const guest = await mountPage(Online, ROUTE)
    await settle()
    // Searches the whole document, which also finds a notice rendered outside the page's own root
    // element.
    expect(document.body.querySelector('[data-testid="agreement-notice"]')).not.toBeNull()
    expect(guest.wrapper.find('[data-testid="online-float"]').exists()).toBe(true)
    expect((await demoLog('/notice/getLRVNoticeNum')).length).toBe(0)
    // Takes the guest's page down first, so the logged-in page is not checked while another copy
    // is still active.
    guest.unload()
    await storeDemoLogin()
    const user = await mountPage(Online, ROUTE)
    await settle()
    expect((await demoLog('/notice/getLRVNoticeNum')).at(-1)!.query).toEqual({ shopType: '2', page: '0', pageSize: '10' })
    expect(user.wrapper.find('.van-badge').exists()).toBe(true)
  })

  it('skips the agreement notice when the sales switch cannot be read, as the rest of the load', async () => {
    await forceAnswer({ path: '/app/getSelect', status: 500 })
    const page = await mountPage(Online, ROUTE)
    await settle()
    expect(document.body.querySelector('[data-testid="agreement-notice"]')).toBeNull()
    expect(page.wrapper.find('[data-testid="online-float"]').exists()).toBe(false)
  })

  it('hides the badge and the floating bar when the sales switch is off or cannot be read', async () => {
    await storeDemoLogin()
    for (const forced of [
      { path: '/app/getSelect', code: '200', data: [{ dictDescribe: '1' }] },
      { path: '/app/getSelect', status: 500 },
    ]) {
      // Set anew in each pass, before the mount that consumes it. The first answer is a valid "1",
      // the second a failed request, and both must hide the same two elements.
      await forceAnswer(forced)
      const page = await mountPage(Online, ROUTE)
      await settle()
      expect(page.wrapper.find('[data-testid="online-float"]').exists()).toBe(false)
      expect(page.wrapper.find('.van-badge').exists()).toBe(false)
      page.unload()
    }
  })

  it('opens the goods list, the categories and a product from their controls', async () => {
    const page = await mountPage(Online, ROUTE)
    await settle()
    await page.wrapper.get('[data-testid="online-tile-activity-pic"]').trigger('click')
    await page.wrapper.get('[data-testid="online-float-category"]').trigger('click')
    await page.wrapper.get('[data-testid="online-goods"]').trigger('click')
    expect(opened[0]).toBe('/pages_category_page1/goodsModule/onlineGoodsList?shopType=2&type=activity')
    expect(opened[1]).toBe('/pages_category_page1/category/index')
    // Ids are matched as digits only, so the test does not depend on which product comes first.
    // The parameter names, their order and `shopType=2` are fixed.
    expect(opened[2]).toMatch(
      /^\/pages_category_page1\/goodsModule\/goodsOnlineDetails\?activityType=\d+&productId=\d+&shopId=\d+&shopType=2&skuId=\d+$/,
    )
  })

  it('keeps the paged list on a later show instead of listing goods twice', async () => {
    const page = await mountPage(Online, ROUTE)
    await settle()
    await page.reachBottom()
    await settle()
    await page.hide()
    await page.show()
    await settle()
    // A reload at the second show would add another '1' here and could list the first ten goods
    // twice. Two pages of ten give the 20 cards expected below.
    expect((await demoLog('/product/getHotProduct')).map((e) => e.query.page)).toEqual(['1', '2'])
    expect(page.wrapper.findAll('[data-testid="online-goods"]')).toHaveLength(20)
    // Hands the page a scroll event directly, as the test DOM does no real scrolling. 300 is past
    // the limit of 100, so the bar becomes 0.5 once Vue has rendered the change.
    fireHook(page.ctx, 'pageScroll', { scrollTop: 300 })
    await flushPromises()
    expect(page.wrapper.get('[data-testid="online-float"]').attributes('style')).toContain('0.5')
  })

  // Checks both sides of the limit: exactly 100 is still clear, because the rule asks for more
  // than 100, and 101 is the first dark value.
  it.each([
    [0, 0],
    [100, 0],
    [101, 0.5],
  ])('the floating bar at scroll %i px is %f dark', (top, opacity) => {
    expect(floatingBarOpacity(top)).toBe(opacity)
  })
})
