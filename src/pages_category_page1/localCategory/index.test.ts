/*
 * Checks which requests the local category page sends as the user sorts, searches and returns, and
 * which addresses its goods and banners open. The requests are read from the demo server's log
 * after the whole sequence, so their number and order count as well as their values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startPageTest, recordOpenedPages } from '@test/pageTest'
import { mountPage } from '@test/mountPage'
import { demoLog } from '@test/demoControl'
import LocalCategory from './index.vue'

const ROUTE = 'pages_category_page1/localCategory/index'

let opened: string[]
beforeEach(() => {
  startPageTest()
  opened = recordOpenedPages()
})

describe('local category page', () => {
  it('asks nearest and cheapest first, then what the sort bar reports, keeping sort and search on the next show', async () => {
    const page = await mountPage(LocalCategory, ROUTE, 'classifyId=201&classifyName=%E7%BE%8E%E9%A3%9F')
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="local-category-shop"]')).toHaveLength(2)
    expect(page.wrapper.text()).not.toContain('价格')
    await page.wrapper.get('[data-testid="sort-default"]').trigger('click')
    await flushPromises()
    // Typing and clearing send nothing by themselves; the log below has no entry for either step.
    await page.wrapper.get('[data-testid="local-category-search-input"]').setValue('火锅')
    await page.wrapper.get('[data-testid="local-category-search-clear"]').trigger('click')
    await page.wrapper.get('[data-testid="local-category-search-input"]').setValue('火锅')
    await page.wrapper.get('[data-testid="local-category-search-go"]').trigger('click')
    await flushPromises()
    await page.hide()
    await page.show()
    await flushPromises()
    const sent = (await demoLog('/product/getKongAreaProduct')).map((e) => [e.query.type, e.query.volume, e.query.distance, e.query.search])
    // One row per request: the mount, the sort tap, the search and the second show. The last
    // equals the third because sort and search text survive hiding the page.
    expect(sent).toEqual([
      ['1', undefined, '1', ''],
      ['0', '0', '0', ''],
      ['0', '0', '0', '火锅'],
      ['0', '0', '0', '火锅'],
    ])
    // Banners are read at the mount and at the second show, but not for a sort or a search.
    expect((await demoLog('/banner/queryPageList')).map((e) => e.body.bannerType)).toEqual(['本地生活首页', '本地生活首页'])
    expect(page.wrapper.findAll('[data-testid="local-category-goods"]')).toHaveLength(1)
  })

  it('opens a product of a shop strip on the local product page, and a shop banner on the local shop page', async () => {
    const page = await mountPage(LocalCategory, ROUTE, 'classifyId=205')
    await flushPromises()
    await page.wrapper.get('[data-testid="local-category-goods"]').trigger('click')
    // The pattern also fixes the order of the query keys, and each id must be a number.
    expect(opened[0]).toMatch(
      /^\/pages_category_page1\/goodsModule\/goodsLocalDetails\?activityType=\d+&productId=\d+&shopId=\d+&shopType=1&skuId=\d+$/,
    )
    // The second banner is the one that leads to a shop; its id is passed under both `shopId` and
    // `storeId`.
    await page.wrapper.findAll('[data-testid="local-category-banner"]')[1]!.trigger('click')
    expect(opened[1]).toBe('/pages_category_page1/localStore/index?shopId=31&storeId=31')
  })

  it('shows "暂无商品" for a class without shops', async () => {
    const page = await mountPage(LocalCategory, ROUTE, 'classifyId=999')
    await flushPromises()
    expect(page.wrapper.get('[data-testid="local-category-empty"]').text()).toContain('暂无商品')
  })
})
