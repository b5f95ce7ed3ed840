/*
 * Mounts the partner goods page and checks it from two sides: the requests it sent, read back by
 * path through `log`, and what it rendered or opened. A test mounts the page, lets pending
 * promises settle, acts on the page and then compares. `force` changes the answer of an endpoint,
 * so it has to run before the request it should meet. `opened` and `toast` are shared by the tests
 * and replaced before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { settings } from '@/config/settings'
import { mountPage } from '@test/mountPage'
import { forceAnswer as force, demoLog as log } from '@test/demoControl'
import { recordOpenedPages, startPageTest } from '@test/pageTest'
import GoodsList from './goodsList.vue'

const ROUTE = 'sharePage/view/goodsList/goodsList'

/**
 * Real time passes here, not fake timers, so `ms` must outlast the delay under test; the flush
 * afterwards settles promises that the timers started.
 */
const wait = async (ms: number) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

type Page = Awaited<ReturnType<typeof mountPage>>
const goodsNames = (page: Page) => page.wrapper.findAll('[data-testid="partner-goods"] .goods-row__name').map((n) => n.text())

/**
 * Sets the element's value before firing the event, so a listener reads the new text. It does not
 * wait for the typing pause; callers do that with `wait`.
 */
async function type(page: Page, text: string) {
  const input = page.wrapper.get('[data-testid="partner-search-input"]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

let opened: string[]
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  startPageTest()
  opened = recordOpenedPages()
  toast = vi.spyOn(platform, 'showToast')
})

describe('partner goods list', () => {
  it('opened without source lists taobao goods of category 1 under the category tabs in key order', async () => {
    const page = await mountPage(GoodsList, ROUTE)
    await flushPromises()
    expect((await log('/taoke/goodsCategory'))[0]!.query).toEqual({ pub_id: settings.partnerPubId })
    expect((await log('/taoke/queryGoods'))[0]!.query).toEqual({
      pub_id: settings.partnerPubId,
      page: '1',
      pageSize: '20',
      cat: '1',
      source: 'taobao',
    })
    expect(page.wrapper.findAll('[data-testid="partner-tabs"] button').map((b) => b.text())).toEqual([
      '精选',
      '女装',
      '美妆',
      '食品',
      '数码',
      '家居',
      '母婴',
      '运动',
    ])
    expect(page.wrapper.get('[data-testid="partner-tab-1"]').classes()).toContain('is-active')
    expect(goodsNames(page)).toHaveLength(20)
    expect(goodsNames(page)[0]).toMatch(/^淘宝精选/)
  })

  it('has no last page: each reach of the bottom asks the next page, and a short or empty page appends only what it holds', async () => {
    const page = await mountPage(GoodsList, ROUTE, 'source=jd')
    await flushPromises()
    // Opening asked for page 1, so four reaches of the bottom give five requests, pages 1 to 5.
    for (let i = 0; i < 4; i++) await page.reachBottom()
    expect((await log('/taoke/queryGoods')).map((e) => [e.query.page, e.query.source])).toEqual([
      ['1', 'jd'],
      ['2', 'jd'],
      ['3', 'jd'],
      ['4', 'jd'],
      ['5', 'jd'],
    ])
    // Five full pages of 20 would be 100 goods; 45 shows that some answers were short or empty and
    // yet the page kept asking.
    expect(goodsNames(page)).toHaveLength(45)
    expect(page.wrapper.find('[data-testid="partner-end"]').exists()).toBe(false)
  })

  it('searches once after typing pauses, for page 1 of the whole text, hiding the tabs but sending the category as sid', async () => {
    const page = await mountPage(GoodsList, ROUTE)
    await flushPromises()
    await page.wrapper.get('[data-testid="partner-tab-3"]').trigger('click')
    await flushPromises()
    // No wait between the two inputs: the second arrives within the typing pause, so a search for
    // "口" alone would show up as an extra entry in the log.
    await type(page, '口')
    await type(page, '口红')
    await wait(400)
    const searches = await log('/taoke/search')
    // The tab picked above travels as `sid` here, while the category list sends it as `cat`.
    expect(searches.map((e) => e.query)).toEqual([
      { pub_id: settings.partnerPubId, page: '1', pageSize: '20', sid: '3', keyword: '口红', source: 'taobao' },
    ])
    expect(page.wrapper.find('[data-testid="partner-tabs"]').exists()).toBe(false)
    expect(goodsNames(page).every((n) => n.includes('口红'))).toBe(true)
    // Emptying the box brings the tabs back and lists the selected category again.
    await type(page, '')
    await wait(400)
    expect(page.wrapper.find('[data-testid="partner-tabs"]').exists()).toBe(true)
    expect((await log('/taoke/queryGoods')).at(-1)!.query.cat).toBe('3')
  })

  it('"搜索" searches at once', async () => {
    const page = await mountPage(GoodsList, ROUTE)
    await flushPromises()
    await type(page, '坚果')
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect((await log('/taoke/search')).map((e) => e.query.keyword)).toEqual(['坚果'])
    // Waits past the typing pause, so a search still scheduled by the typing would have been
    // logged as a second one.
    await wait(400)
    expect(await log('/taoke/search')).toHaveLength(1)
  })

  it('never lets a late answer replace the list of a newer category', async () => {
    // The first list page (category 1) is held back; category 2 answers first.
    await force({ path: '/taoke/queryGoods', delayMs: 80 })
    const page = await mountPage(GoodsList, ROUTE)
    // Clicked without a flush after mounting, while the delayed answer for category 1 is still
    // outstanding.
    await page.wrapper.get('[data-testid="partner-tab-2"]').trigger('click')
    // 150 ms outlasts the 80 ms delay, so the late answer has arrived before the list is checked.
    await wait(150)
    // `every` is true for an empty list, so the next check needs this one to mean anything.
    expect(goodsNames(page).length).toBeGreaterThan(0)
    expect(goodsNames(page).every((n) => n.startsWith('淘宝女装'))).toBe(true)
  })

  it.each([
    ['the short link when there is one', 'taobao-1-1', /&s=1$/],
    ['the long link when the short one is empty', 'taobao-1-5', /goods=taobao-1-5$/],
  ])('opens %s in the web view, titled with the goods name', async (_name, goodsId, link) => {
    const page = await mountPage(GoodsList, ROUTE)
    await flushPromises()
    // `find` takes the first row whose text holds the marker: "5号" for `taobao-1-5`, "1号" for the
    // other case. The `goodsId` in the convert request below confirms that the intended row was
    // clicked.
    const row = page.wrapper
      .findAll('[data-testid="partner-goods"]')
      .find((r) => r.text().includes(goodsId.endsWith('-5') ? '5号' : '1号'))!
    await row.trigger('click')
    await flushPromises()
    expect((await log('/taoke/convert'))[0]!.query).toEqual({ pub_id: settings.partnerPubId, goodsId, sid: '1', source: 'taobao' })
    // `parseUrl` decodes each value once, so `webPath` is the link as the page was given it. Were
    // the link not encoded, its "&s=1" would be split off as a separate key `s` and the short-link
    // pattern would not match.
    const { route, query: params } = platform.parseUrl(opened[0]!)
    expect(route).toBe('pages/nimba-built-in/web-view/web-view')
    expect(params.webPath).toMatch(link)
    expect(params.pageName).toBe(row.get('.goods-row__name').text())
  })

  // The third column is the toast expected; undefined means that none may appear. The code decides
  // before the links do: "200" is refused although it looks like a success, and its `msg` is
  // shown.
  it.each([
    ['neither link', { code: 1, msg: 'ok', data: { short_click_url: '', url: '' } }, undefined],
    ['a success code other than 1', { code: '200', msg: '转链服务繁忙', data: {} }, '转链服务繁忙'],
    ['a refusal that speaks in msg', { code: '500', msg: '商品已下架', data: null }, '商品已下架'],
  ])('opens nothing for an answer with %s', async (_name, answer, message) => {
    const page = await mountPage(GoodsList, ROUTE)
    await flushPromises()
    await force({ path: '/taoke/convert', rawBody: JSON.stringify(answer), contentType: 'application/json' })
    await page.wrapper.findAll('[data-testid="partner-goods"]')[0]!.trigger('click')
    await flushPromises()
    expect(opened).toEqual([])
    if (message) expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('makes one buy link at a time', async () => {
    // The 50 ms delay keeps the first conversion under way while the second row is clicked.
    await force({ path: '/taoke/convert', delayMs: 50 })
    const page = await mountPage(GoodsList, ROUTE)
    await flushPromises()
    const rows = page.wrapper.findAll('[data-testid="partner-goods"]')
    await rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    // Long enough for the delayed answer to arrive and its page to open, so a second conversion
    // would be visible in both counts.
    await wait(100)
    expect(await log('/taoke/convert')).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })

  it('keeps the goods loading when the categories fail, and offers a retry when the goods fail', async () => {
    // Forced before mounting because both requests go out as the page opens.
    await force([
      { path: '/taoke/goodsCategory', status: 500 },
      { path: '/taoke/queryGoods', status: 500 },
    ])
    const page = await mountPage(GoodsList, ROUTE)
    await flushPromises()
    expect(page.wrapper.find('[data-testid="partner-tabs"]').exists()).toBe(false)
    // Nothing is forced again, yet the retry brings 20 goods: the forced 500 was used up by the
    // first list request.
    await page.wrapper.get('[data-testid="partner-retry"]').trigger('click')
    await flushPromises()
    expect(goodsNames(page)).toHaveLength(20)
  })
})
