/*
 * Mounts the results page against the demo backend and judges it by the requests logged there and
 * by the rows on screen. The page's query comes from the search page's own `resultUrl`, so the
 * encoding between the two pages is tested along with it. Each step is followed by `settle`, since
 * the log and the DOM mean little until the answers are in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { startPageTest, recordOpenedPages, settle } from '@test/pageTest'
import { mountPage } from '@test/mountPage'
import { forceAnswer, demoLog } from '@test/demoControl'
import { resultUrl } from '../search/index/search'
import GoodsList from './goodsList.vue'

const ROUTE = 'pages_category_page1/goodsModule/goodsList'

/** The query string of the address the search page opens for `word`. */
const queryFor = (word: string, shopType = '2') => resultUrl(word, shopType).split('?')[1]!

const names = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('.goods-row__name').map((n) => n.text())

beforeEach(() => {
  startPageTest()
  recordOpenedPages()
})

describe('search results', () => {
  it('searches the word exactly as typed, "&", "=" and "#" included, on the tab of the area searched', async () => {
    // Unescaped, this word would end at "#" and add a second shopType of 1 to the query. The
    // request must carry the whole word and still shopType 2.
    const page = await mountPage(GoodsList, ROUTE, queryFor('耳机&shopType=1#x'))
    await settle()
    const [first] = await demoLog('/app/getSearchProducts')
    expect(first!.query).toMatchObject({
      search: '耳机&shopType=1#x',
      shopType: '2',
      page: '1',
      pageSize: '10',
      type: '0',
      volume: '0',
      classifyId: '',
    })
    // The distance field is sent only after the sort bar has been used; the next test sees it
    // appear with the price sort.
    expect(first!.query).not.toHaveProperty('distance')
    expect((page.wrapper.get('[data-testid="results-input"]').element as HTMLInputElement).value).toBe('耳机&shopType=1#x')
    expect(page.wrapper.get('[data-testid="goods-empty-state"]').text()).toContain('搜索不到你要找的宝贝呢')
  })

  it('starts at the first page after a sort or tab change and sends the sort bar fields', async () => {
    const page = await mountPage(GoodsList, ROUTE, queryFor(''))
    await settle()
    // Loads page 2 first, so that the return to page 1 after the sort is visible in the log.
    await page.reachBottom()
    await settle()
    await page.wrapper.get('[data-testid="sort-price"]').trigger('click')
    await settle()
    await page.wrapper.get('[data-testid="results-tab-0"]').trigger('click')
    await settle()
    const sent = (await demoLog('/app/getSearchProducts')).map((e) => [
      e.query.page,
      e.query.shopType,
      e.query.type,
      e.query.volume,
      e.query.distance,
    ])
    // Tab 0 is the entry with shopType 1, so the last row changes from 2 to 1 while the price sort
    // stays in force.
    expect(sent).toEqual([
      ['1', '2', '0', '0', undefined],
      ['2', '2', '0', '0', undefined],
      ['1', '2', '1', '0', '0'],
      ['1', '1', '1', '0', '0'],
    ])
    // Ten rows are one page of pageSize 10: the new list replaced the old rows instead of being
    // added to them.
    expect(page.wrapper.findAll('[data-testid="goods-row"]')).toHaveLength(10)
  })

  it('never shows a late answer of an earlier sort under a newer one', async () => {
    const page = await mountPage(GoodsList, ROUTE, queryFor('耳机'))
    await settle()
    // Holds back only the next request by 80 ms, so the first click's answer arrives after the
    // second's. The 150 ms wait below outlasts it.
    await forceAnswer({ path: '/app/getSearchProducts', delayMs: 80, times: 1 })
    await page.wrapper.get('[data-testid="sort-price"]').trigger('click')
    await page.wrapper.get('[data-testid="sort-price"]').trigger('click')
    await settle(150)
    const shown = names(page)
    const prices = page.wrapper.findAll('.goods-row__price').map((p) => Number(p.text().slice(1)))
    // The second click on the price sorts downwards, so a late upward list would fail here. The
    // array is copied because `sort` reorders in place.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    expect(shown).toHaveLength(7)
  })

  it('lists shops as shop cards on the online tab and pages them on their own', async () => {
    const page = await mountPage(GoodsList, ROUTE, queryFor('耳机'))
    await settle()
    await page.wrapper.get('[data-testid="search-type-shops"]').trigger('click')
    await settle()
    expect(page.wrapper.findAll('[data-testid="shop-card"]').map((c) => c.get('[data-testid="shop-card-name"]').text())).toEqual([
      'Loriva数码旗舰店',
    ])
    expect(page.wrapper.get('[data-testid="sortbar"]').isVisible()).toBe(false)
    // The single shop fits on the first page, so reaching the bottom must ask for neither more
    // shops nor more goods.
    await page.reachBottom()
    await settle()
    expect((await demoLog('/shop/getShops')).map((e) => e.query.page)).toEqual(['1'])
    expect((await demoLog('/app/getSearchProducts')).length).toBe(1)
    await page.wrapper.get('[data-testid="results-tab-1"]').trigger('click')
    await settle()
    expect(page.wrapper.findAll('[data-testid="goods-row"]')).toHaveLength(7)
    expect(page.wrapper.get('[data-testid="search-type-goods"]').classes()).toContain('is-active')
  })

  it('searches the field word from the first page, and refuses an empty field', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(GoodsList, ROUTE, queryFor('耳机'))
    await settle()
    await page.wrapper.get('[data-testid="results-input"]').setValue('手机')
    await page.wrapper.get('[data-testid="results-go"]').trigger('click')
    await settle()
    expect((await demoLog('/app/getSearchProducts')).map((e) => [e.query.search, e.query.page])).toEqual([
      ['耳机', '1'],
      ['手机', '1'],
    ])
    // The refused search sends nothing, so the log checked below stays at the two earlier
    // requests.
    await page.wrapper.get('[data-testid="results-clear"]').trigger('click')
    await page.wrapper.get('[data-testid="results-go"]').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '请输入要搜索内容！', icon: 'none', duration: 2000 })
    expect((await demoLog('/app/getSearchProducts')).length).toBe(2)
  })

  it('shows the end of the list once the last page is in', async () => {
    const page = await mountPage(GoodsList, ROUTE, queryFor('耳机', '1'))
    await settle()
    // This word has seven goods on this tab, fewer than a page of ten, so the first answer is
    // already the last page.
    await page.wrapper.get('[data-testid="results-tab-1"]').trigger('click')
    await settle()
    expect(page.wrapper.get('[data-testid="goods-end"]').text()).toContain('这里到底了哦~~')
  })
})
