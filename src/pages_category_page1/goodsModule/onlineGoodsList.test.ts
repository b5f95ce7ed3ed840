/*
 * Opens the online goods list with different queries and reads the demo request log to see which
 * endpoint was asked and with which paging, sorting and search values. The list keeps its filter
 * state between requests, so the order of the user's steps decides what the next request must
 * contain.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startPageTest, recordOpenedPages, settle } from '@test/pageTest'
import { mountPage } from '@test/mountPage'
import { demoLog } from '@test/demoControl'
import OnlineGoodsList from './onlineGoodsList.vue'

const ROUTE = 'pages_category_page1/goodsModule/onlineGoodsList'

beforeEach(() => {
  startPageTest()
  recordOpenedPages()
})

describe('new and activity goods', () => {
  it.each([
    ['type=new', '/product/getNewProduct'],
    ['type=activity', '/product/getActivityProduct'],
    ['', '/product/getActivityProduct'],
  ])('opened with %j asks %s for online goods', async (query, path) => {
    await mountPage(OnlineGoodsList, ROUTE, query)
    await settle()
    const [first] = await demoLog(path)
    expect(first!.query).toMatchObject({
      shopType: '2',
      page: '1',
      pageSize: '10',
      type: '0',
      volume: '0',
      productName: '',
      classifyId: '',
    })
    // The default request leaves `distance` out altogether; the key appears, as "0", once the
    // volume sort is used.
    expect(first!.query).not.toHaveProperty('distance')
  })

  it('starts again at the first page after a sort or a searched word, and keeps the page when only the layout flips', async () => {
    const page = await mountPage(OnlineGoodsList, ROUTE, 'shopType=2&type=new')
    await settle()
    // Loads page 2 first, since a reset to page 1 would otherwise be invisible.
    await page.reachBottom()
    await settle()
    await page.wrapper.get('[data-testid="sort-display"]').trigger('click')
    // Two pages of 10 remain on screen after the layout flip, and the log below shows no request
    // for it.
    expect(page.wrapper.findAll('[data-testid="grid-goods-card"]')).toHaveLength(20)
    await page.wrapper.get('[data-testid="sort-volume"]').trigger('click')
    await settle()
    await page.wrapper.get('[data-testid="goods-search-input"]').setValue('耳机')
    await page.wrapper.get('[data-testid="goods-search-go"]').trigger('click')
    await settle()
    const sent = (await demoLog('/product/getNewProduct')).map((e) => [e.query.page, e.query.volume, e.query.distance, e.query.productName])
    expect(sent).toEqual([
      ['1', '0', undefined, ''],
      ['2', '0', undefined, ''],
      ['1', '1', '0', ''],
      ['1', '1', '0', '耳机'],
    ])
  })
})
