/*
 * Checks two pages that list points shops, the local one with type 5 and the mini-mart with type
 * 6, by the requests they send and the prices, tiles and notices they draw. Page openings are
 * recorded instead of followed, so a tapped tile or grid entry is judged by the address it would
 * open. Storage is cleared before each test, so a test starts logged out unless it stores a login
 * itself. Overrides and logins come before mounting, since the pages read them while loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoControl as control, demoLog as log, demoLogin } from '@test/demoControl'
import { recordOpenedPages, settle, startPageTest } from '@test/pageTest'
import ZuliGoodsLocat from './zuliGoodsLocat.vue'
import Zulimart from './zulimart.vue'

const LOCAL = 'pages_category_page1/zuliGoodsLocat/zuliGoodsLocat'
const MART = 'pages_category_page1/zuliGoodsLocat/zulimart'

let opened: string[]
beforeEach(() => {
  startPageTest()
  opened = recordOpenedPages()
  localStorage.clear()
})

describe('local points shops', () => {
  it('loads switch, shops of type 5, banners and 20 grid entries, and opens a goods tile and a grid entry', async () => {
    const { wrapper } = await mountPage(ZuliGoodsLocat, LOCAL)
    await settle()
    expect((await log('/zuliproduct/getPopularProduct'))[0]!.query).toEqual({ type: '5', page: '1', pageSize: '15', search: '' })
    expect((await log('/banner/queryPageList'))[0]!.body.bannerType).toBe('本地生活Zuli兑换轮播')
    expect((await log('/kongAreaApp/queryPageList'))[0]!.body).toEqual({ page: 0, pageSize: 20, jingangType: '本地生活Zuli兑换金刚区' })
    expect(wrapper.findAll('[data-testid="quick-entry-marker"]')).toHaveLength(2)
    const tile = wrapper.findAll('[data-testid="local-shop-product"]').find((t) => t.text().includes('进口牛奶整箱'))!
    expect(tile.get('[data-testid="points-tile-price"]').text()).toBe('￥9.9+ 154Zuli')
    expect(tile.get('[data-testid="points-tile-original"]').text()).toBe('65.9')
    const free = wrapper.findAll('[data-testid="points-tile-price"]').find((p) => p.text().includes('80Zuli'))!
    // Goods without a cash part show the points alone, with no "￥" and no plus sign. The raw text
    // content is compared here, because text() would trim the leading blank.
    expect(free.element.textContent).toBe(' 80Zuli')
    await tile.trigger('click')
    expect(opened.at(-1)).toBe(
      '/pages_category_page1/goodsModule/secodDetail?activityType=0&productId=9102&shopId=3001&shopType=3&skuId=91021',
    )
    await wrapper.findAll('[data-testid="quick-entry"]')[1]!.trigger('click')
    expect(opened.at(-1)).toContain('/pages_category_page1/localCategory/index?id=301&appName=%E5%92%96%E5%95%A1%E8%8C%B6%E9%A5%AE')
    // This name contains "&", which has to be encoded; left as it is, it would end the value after
    // the first word.
    expect(opened.at(-1)).toContain('classifyName=' + encodeURIComponent('咖啡&茶饮'))
    expect(wrapper.get('[data-testid="agreement-notice"]').isVisible()).toBe(true)
  })

  it('hides the grid when the sales switch says 1, keeps banners and shops, and shows no notice to a logged-in user', async () => {
    // The login is stored before mounting, and the agreement notice, shown to the visitor in the
    // test above, is then left out.
    setStorageSync('storage_key', await demoLogin())
    // The switch value 1 takes away only the entry grid; banners and both shops are still
    // expected.
    await control('override', { path: '/app/getSelect', code: '200', data: [{ dictDescribe: '1' }] })
    const { wrapper } = await mountPage(ZuliGoodsLocat, LOCAL)
    await settle()
    expect(wrapper.find('[data-testid="quick-entry-grid"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="points-local-banner"]').length).toBeGreaterThan(0)
    expect(wrapper.findAll('[data-testid="local-shop"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="agreement-notice"]').exists()).toBe(false)
  })
})

describe('Zuli mini-mart', () => {
  it('shows the shops of type 6 with the list price after "￥", and "暂无商品" for an empty list', async () => {
    const page = await mountPage(Zulimart, MART)
    await settle()
    expect((await log('/zuliproduct/getPopularProduct'))[0]!.query.type).toBe('6')
    expect(page.wrapper.findAll('[data-testid="local-shop"]')[0]!.text()).toContain('Zuli便利店')
    // The mini-mart puts "￥" before the list price, while the local page shows the bare number, as
    // in 65.9 above.
    expect(page.wrapper.get('[data-testid="points-tile-original"]').text()).toBe('￥49.9')
    expect(page.wrapper.find('[data-testid="points-mart-empty"]').exists()).toBe(false)
    // The first page is unloaded and a second one mounted, because the override only reaches a
    // list that is asked for after it is set.
    page.unload()

    await control('override', { path: '/zuliproduct/getPopularProduct', code: '200', data: { list: [] } })
    const empty = await mountPage(Zulimart, MART)
    await settle()
    expect(empty.wrapper.get('[data-testid="points-mart-empty"]').text()).toContain('暂无商品')
  })
})
