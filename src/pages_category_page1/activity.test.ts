/*
 * Covers the hot recommendations page, where a pull down replaces the five products shown with the
 * next page instead of adding to them. Forced answers stand in for the server's refusals and empty
 * lists, and the request log shows which page number the component asked for. Each pull is
 * followed by a promise flush, since names and log are only settled after the answer has been
 * handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { startPageTest, recordOpenedPages } from '@test/pageTest'
import { mountPage } from '@test/mountPage'
import { demoLog, forceAnswer } from '@test/demoControl'
import Activity from './activity.vue'

const ROUTE = 'pages_category_page1/activity'

let opened: string[]
beforeEach(() => {
  startPageTest()
  opened = recordOpenedPages()
})

/**
 * The product names serve as the identity of a page of results: equal lists mean that the same
 * page is still shown.
 */
const names = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('.goods-row__name').map((n) => n.text())

describe('hot recommendations', () => {
  it('shows five products, the next five on each pull, and keeps them when the server answers another code', async () => {
    // Both spies let the real functions run and only count their calls.
    const stop = vi.spyOn(platform, 'stopPullDownRefresh')
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(Activity, ROUTE)
    await flushPromises()
    const first = names(page)
    expect(first).toHaveLength(5)
    await page.pullDown()
    await flushPromises()
    expect(names(page)).toHaveLength(5)
    expect(names(page)).not.toEqual(first)
    expect((await demoLog('/product/getRandomSortProduct')).map((e) => [e.query.page, e.query.pageSize])).toEqual([
      ['1', '5'],
      ['2', '5'],
    ])
    const second = names(page)
    await forceAnswer({ path: '/product/getRandomSortProduct', code: '1', message: '推荐太火爆了，稍后再试' })
    await page.pullDown()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '推荐太火爆了，稍后再试', icon: 'none' })
    expect(names(page)).toEqual(second)
    // One call for the first load and one for each of the two pulls, the refused one included, so
    // the pull indicator is also ended on failure.
    expect(stop).toHaveBeenCalledTimes(3)
  })

  it('starts again at page 1 when a pull comes back empty after the last page, instead of running dry for good', async () => {
    const page = await mountPage(Activity, ROUTE)
    await flushPromises()
    const first = names(page)
    // The forced answer serves a single request. The pull gets it for page 2, asks page 1 again
    // within the same pull and receives real products, which gives '1', '2', '1' in the log. The
    // next pull then goes on with '2'.
    await forceAnswer({ path: '/product/getRandomSortProduct', code: '200', data: { list: [], total: 5 } })
    await page.pullDown()
    await flushPromises()
    expect(names(page)).toEqual(first)
    expect(page.wrapper.find('[data-testid="hot-empty"]').exists()).toBe(false)
    await page.pullDown()
    await flushPromises()
    expect((await demoLog('/product/getRandomSortProduct')).map((e) => e.query.page)).toEqual(['1', '2', '1', '2'])
  })

  it('says "暂无推荐，下拉再试试" when the server has nothing at all, and a pull asks page 1 again', async () => {
    // Here page 1 itself is empty, so there is no second try during the load: the log shows one
    // request for the load and one for the pull.
    await forceAnswer({ path: '/product/getRandomSortProduct', code: '200', data: { list: [], total: 0 } })
    const page = await mountPage(Activity, ROUTE)
    await flushPromises()
    expect(page.wrapper.get('[data-testid="hot-empty"]').text()).toContain('暂无推荐，下拉再试试')
    await page.pullDown()
    await flushPromises()
    expect(names(page)).toHaveLength(5)
    expect((await demoLog('/product/getRandomSortProduct')).map((e) => e.query.page)).toEqual(['1', '1'])
  })

  it('opens a product on its online page and its shop on the online shop page', async () => {
    const page = await mountPage(Activity, ROUTE)
    await flushPromises()
    await page.wrapper.get('.goods-row').trigger('click')
    await page.wrapper.get('[data-testid="hot-shop"]').trigger('click')
    // Product and SKU ids are matched by pattern, while the shop is fixed. The product page takes
    // that shop as shopId, the shop page as storeId.
    expect(opened[0]).toMatch(/^\/pages_category_page1\/goodsModule\/goodsOnlineDetails\?shopId=2001&productId=\d+&skuId=\d+$/)
    expect(opened[1]).toBe('/pages_category_page1/onlineStore/index?storeId=2001')
  })
})
