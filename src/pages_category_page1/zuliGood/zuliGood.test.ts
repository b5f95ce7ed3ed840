/*
 * Checks the Zuli mall's first load and the switch to its second pill, using the query log of the
 * demo API to see which product type was asked for. The product list is forced to be empty, which
 * also shows that the page draws neither cards nor an empty notice then.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@test/mountPage'
import { demoControl as control, demoLog as log } from '@test/demoControl'
import { settle, startPageTest } from '@test/pageTest'
import ZuliGood from './zuliGood.vue'

const asked = async () =>
  (await log('/zuliproduct/getPopularProduct')).map((e) => ({ type: e.query.type, page: e.query.page, search: e.query.search }))

beforeEach(() => startPageTest())

describe('Zuli mall', () => {
  it('loads its own banners and type 1, names the second pill by its state, and shows nothing for an empty list', async () => {
    await control('override', { path: '/zuliproduct/getPopularProduct', code: '200', data: { list: [] } })
    const { wrapper } = await mountPage(ZuliGood, 'pages_category_page1/zuliGood/zuliGood')
    await settle()
    expect((await log('/banner/queryPageList'))[0]!.body.bannerType).toBe('平台Zuli商城轮播')
    expect(wrapper.get('[data-testid="mall-pill-1"]').text()).toBe('名品兑换')
    expect(wrapper.find('[data-testid="mall-card"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无商品')
    await wrapper.get('[data-testid="mall-pill-1"]').trigger('click')
    await settle()
    // The pill's label depends on whether it is active: the longer name appears only after the
    // tap, which also asks for type 2.
    expect(wrapper.get('[data-testid="mall-pill-1"]').text()).toBe('奢侈名品兑换')
    expect((await asked()).map((a) => a.type)).toEqual(['1', '2'])
  })
})
