/*
 * Covers the subject page from its `key` to the request, the drawn goods and the opened product
 * address, then checks the two mapping functions of `subject.ts` directly. The page tests read the
 * request from the demo server's log and the opened addresses from `opened`, which is renewed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { startPageTest, recordOpenedPages } from '@test/pageTest'
import { mountPage } from '@test/mountPage'
import { forceAnswer } from '@test/demoControl'
import { demoFetch } from '@test/demoFetch'
import Special from './special.vue'
import { subjectOf, subjectProductQuery } from './subject'

const ROUTE = 'pages_category_page1/homeModule/special'

/**
 * Keeps only the subject requests, in log order, so index 0 is the page's first one.
 */
async function subjectLog(): Promise<Array<{ path: string; body: any }>> {
  return (await (await demoFetch('/demo-api/__control/log')).json()).data.filter((e: { path: string }) => e.path.startsWith('/subject/'))
}

let opened: string[]
beforeEach(() => {
  startPageTest()
  opened = recordOpenedPages()
})

describe('subject page', () => {
  it('posts the paging fields to the subject path with the key encoded, titles the page and opens a product with its ids', async () => {
    const title = vi.spyOn(platform, 'setNavigationBarTitle')
    const page = await mountPage(Special, ROUTE, 'key=digital-week')
    await flushPromises()
    const [sent] = await subjectLog()
    // `toMatchObject` lets the logged entry carry further fields; just the listed ones are fixed.
    expect(sent).toMatchObject({
      path: '/subject/getSubjectWithProduct/digital-week',
      body: { current: 1, map: {}, model: {}, order: 'descending', size: 10, sort: 'id' },
    })
    expect(title).toHaveBeenCalledWith({ title: '数码狂欢周' })
    expect(page.wrapper.findAll('[data-testid="special-goods"]')).toHaveLength(10)
    await page.wrapper.get('[data-testid="special-goods"]').trigger('click')
    expect(opened[0]).toMatch(/^\/pages_category_page1\/goodsModule\/goodsOnlineDetails\?productId=\d+&shopId=2001&skuId=\d+$/)
  })

  it('sends a key with "/" or "?" as one path segment, and shows the empty state when the subject is refused', async () => {
    const page = await mountPage(Special, ROUTE, 'key=' + encodeURIComponent('../x?y=1'))
    await flushPromises()
    // The key is decoded from the page address and encoded again for the path. Left raw, its "/"
    // would start a new segment and its "?" a query.
    expect((await subjectLog())[0]!.path).toBe('/subject/getSubjectWithProduct/..%2Fx%3Fy%3D1')
    expect(page.wrapper.get('[data-testid="special-empty"]').text()).toBe('专题商品为空哦～')
  })

  it('shows "0人付款" for a product without buyers', async () => {
    // The product has no field for buyers, so the "0" has to come from the page.
    await forceAnswer({
      path: '/subject/getSubjectWithProduct/k',
      code: '200',
      data: { subject: { title: 'T', banner: '' }, productPageVO: { productVOList: [{ id: 1, productName: 'A', price: 1 }] } },
    })
    const page = await mountPage(Special, ROUTE, 'key=k')
    await flushPromises()
    expect(page.wrapper.get('.special__count').text()).toBe('0人付款')
  })

  it('reads a broken answer as empty and maps a product onto the product page keys', () => {
    // A null `subject` reads as an empty record, giving two empty strings; the null product is
    // dropped and `{ id: 1 }` stays.
    expect(subjectOf({ subject: null, productPageVO: { productVOList: [null, { id: 1 }] } })).toEqual({
      title: '',
      banner: '',
      goods: [{ id: 1 }],
    })
    // Without its own `shopId` the product falls back to `storeDTO.storeId`, here 9. `toEqual`
    // treats an undefined `skuId` and an absent one alike.
    expect(subjectProductQuery({ id: 5, storeDTO: { storeId: 9 } })).toEqual({ productId: 5, shopId: 9, skuId: undefined })
  })
})
