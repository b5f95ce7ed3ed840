/*
 * Checks the home tab as a visitor meets it: what it draws from the server's lists, what taps
 * open, and what happens when an answer is late, fails or holds unusable records. Tests mount the
 * whole page against the demo server, let the requests settle, then read the drawn elements and
 * the request log. Carousel and film strip use one path, with the carousel asking first, and
 * several tests rely on that order to change the answer of just one. An override therefore has to
 * be in place before the request it is meant for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { setStorageSync } from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoFetch } from '@test/demoFetch'
import { demoControl as control, demoLog as log } from '@test/demoControl'
import { recordOpenedPages, settle, startPageTest } from '@test/pageTest'
import IndexNew from './indexNew.vue'

const ROUTE = 'pages/tabbar/index/indexNew'

let opened: string[]
beforeEach(() => {
  startPageTest()
  opened = recordOpenedPages()
})

describe('home tab', () => {
  it('shows the carousel, the 美食 entries, the film strip and the first feed page from the server', async () => {
    const { wrapper } = await mountPage(IndexNew, ROUTE)
    await settle()
    expect(wrapper.findAll('[data-testid="home-banner-item"] img')[0]!.attributes('src')).toBe('/demo-api/img/banner/home-product.png')
    const entries = wrapper.findAll('[data-testid="home-entries"] .entries__name').map((e) => e.text())
    // These are the names of the second table in table order, so the second entry tab, 美食, is the
    // one selected at the start.
    expect(entries).toEqual(['奈雪的茶', '喜茶', '美团外卖', '饿了么', '必胜客', '华莱士', '汉堡王', '星巴克', '瑞幸'])
    expect(wrapper.findAll('[data-testid="home-film-card"]')).toHaveLength(5)
    expect(wrapper.findAll('[data-testid="home-feed-item"]')).toHaveLength(15)
    // The log holds the query as read from the address, so numbers appear as strings and the empty
    // search is still sent.
    expect((await log('/zuliproduct/getPopularProduct'))[0]!.query).toEqual({ type: '1', page: '1', pageSize: '15', search: '' })
    expect((await log('/banner/queryPageList')).map((e) => e.body.bannerType)).toEqual(['首页', '首页热映电影'])
  })

  it('has no last page: every reach of the bottom asks the next page, and short or empty pages append only what they hold', async () => {
    const page = await mountPage(IndexNew, ROUTE)
    await settle()
    for (let i = 0; i < 5; i++) await page.reachBottom()
    await settle()
    // One page from loading plus five from reaching the bottom. Six full pages of 15 would make 90
    // items; only 48 arrive, and neither a short nor an empty page stops the next request or
    // brings up the end mark.
    expect((await log('/zuliproduct/getPopularProduct')).map((e) => e.query.page)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(page.wrapper.findAll('[data-testid="home-feed-item"]')).toHaveLength(48)
    expect(page.wrapper.find('[data-testid="home-feed-end"]').exists()).toBe(false)
  })

  it('keeps the feed and its page across shows, and reloads carousel and strip each time', async () => {
    const page = await mountPage(IndexNew, ROUTE)
    await settle()
    await page.reachBottom()
    await page.hide()
    await page.show()
    await settle()
    // Coming back requests no feed page again, while the banner path is asked twice at creation
    // and twice on return, four times in all.
    expect((await log('/zuliproduct/getPopularProduct')).map((e) => e.query.page)).toEqual(['1', '2'])
    expect((await log('/banner/queryPageList')).length).toBe(4)
  })

  it('asks for the selected film tab again after coming back, and ignores a late answer for the tab left', async () => {
    // The home banners pass; the first film request is held back.
    await control('override', [
      { path: '/banner/queryPageList', times: 1 },
      { path: '/banner/queryPageList', delayMs: 60, times: 1 },
    ])
    const page = await mountPage(IndexNew, ROUTE)
    await page.wrapper.get('[data-testid="home-film-tab-1"]').trigger('click')
    // Waits longer than the 60 ms delay, so the answer for the first tab has arrived by now and
    // would have replaced the cards if it were not ignored.
    await settle(120)
    const names = () => page.wrapper.findAll('[data-testid="home-film-card"] .film__name').map((n) => n.text())
    expect(names()).toEqual(['云端之上', '雪落山城', '时间旅店'])
    await page.hide()
    await page.show()
    await settle()
    // Two requests at creation, one for the tapped tab, and two on return. The last one names the
    // tapped tab and not the first, so the selection survives the hide.
    expect((await log('/banner/queryPageList')).map((e) => e.body.bannerType)).toEqual([
      '首页',
      '首页热映电影',
      '首页电影预告',
      '首页',
      '首页电影预告',
    ])
    expect(names()).toEqual(['云端之上', '雪落山城', '时间旅店'])
  })

  it('shows a feed item with price 0 as Zuli only, with the cash part otherwise, and opens its points detail', async () => {
    const { wrapper } = await mountPage(IndexNew, ROUTE)
    await settle()
    // Whitespace is removed so that the comparison does not depend on how the template spaces the
    // parts of a price.
    const prices = wrapper.findAll('[data-testid="home-feed-item"] .feed__price').map((p) => p.text().replace(/\s+/g, ''))
    expect(prices).toContain('80Zuli')
    expect(prices).toContain('154Zuli+9.9元')
    const first = wrapper.findAll('[data-testid="home-feed-item"]').find((c) => c.text().includes('精选东北大米'))!
    await first.trigger('click')
    expect(opened).toEqual(['/pages_category_page1/sorceDetail/sorceDetail?id=5001&skuId=50011&shopId=61'])
  })

  it('opens a product banner with activityType 0 among its keys', async () => {
    const { wrapper } = await mountPage(IndexNew, ROUTE)
    await settle()
    await wrapper.findAll('[data-testid="home-banner-item"]')[0]!.trigger('click')
    // Zero is falsy, so building the address from truthy values only would lose `activityType=0`.
    expect(opened).toEqual(['/pages_category_page1/goodsModule/goodsOnlineDetails?productId=3001&shopId=21&skuId=30011&activityType=0'])
  })

  it('says what happened when the feed fails, and tries the same page again on a tap', async () => {
    // This override serves the first request only; the tap on the retry text then gets the demo
    // server's normal answer.
    await control('override', { path: '/zuliproduct/getPopularProduct', status: 500 })
    const { wrapper } = await mountPage(IndexNew, ROUTE)
    await settle()
    expect(wrapper.get('[data-testid="home-feed-retry"]').text()).toBe('商品加载失败，点击重试')
    await wrapper.get('[data-testid="home-feed-retry"]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-testid="home-feed-item"]')).toHaveLength(15)
    // A failed page does not move the page number on: the retry asks for page 1 again and not for
    // page 2, so no items are skipped.
    expect((await log('/zuliproduct/getPopularProduct')).map((e) => e.query.page)).toEqual(['1', '1'])
  })

  it('says when the film strip failed and loads it again on a tap', async () => {
    // The first entry lets the carousel request through unchanged, so the 502 meets the film
    // request.
    await control('override', [
      { path: '/banner/queryPageList', times: 1 },
      { path: '/banner/queryPageList', status: 502, times: 1 },
    ])
    const { wrapper } = await mountPage(IndexNew, ROUTE)
    await settle()
    expect(wrapper.get('[data-testid="home-film-retry"]').text()).toBe('影片加载失败，点击重试')
    await wrapper.get('[data-testid="home-film-retry"]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-testid="home-film-card"]')).toHaveLength(5)
  })

  it('toasts the message of a feed answer whose code is not 200', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    await control('override', { path: '/zuliproduct/getPopularProduct', code: '0', message: '活动已结束' })
    await mountPage(IndexNew, ROUTE)
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '活动已结束', icon: 'none' })
  })

  it('shows no notice count, logged in or not, and asks the server nothing about notices', async () => {
    const guest = await mountPage(IndexNew, ROUTE)
    await settle()
    // The guest's page is removed before the second mount, so that only one home tab is alive when
    // the log and the opened pages are read.
    guest.unload()
    // A real login supplies a complete stored record; just its token is then replaced with one
    // that is meant to have expired.
    const login = await (
      await demoFetch('/demo-api/api/app/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', passWord: 'Loriva123', type: 2 }),
      })
    ).json()
    // Even an expired stored login opens nothing over the home tab.
    setStorageSync('storage_key', { ...login.data, token: 'expired-token' })
    const user = await mountPage(IndexNew, ROUTE)
    await settle()
    expect(user.wrapper.find('[data-testid="home-notice-badge"]').exists()).toBe(false)
    expect(await log('/notice/getLRVNoticeNum')).toEqual([])
    // Read before the taps below: the stored login with its bad token has not led to any page
    // being opened, a login page included.
    expect(opened).toEqual([])
    await user.wrapper.get('[data-testid="home-notice"]').trigger('click')
    await user.wrapper.get('[data-testid="home-search"]').trigger('click')
    expect(opened).toEqual(['/pages_category_page2/userModule/messageCenter', '/pages_category_page1/search/index/index'])
  })

  it('skips list items that are not records and shows the rest, in the feed, the carousel and the film strip', async () => {
    // The array is the awkward one: `typeof` calls it an object just like a record, so it has to
    // be told apart separately. An empty object, added to two of the lists below, does count as a
    // record.
    const junk = [null, 7, 'x', [], true]
    await control('override', [
      {
        path: '/banner/queryPageList',
        code: '200',
        data: { list: [...junk, { bannerId: 1, bannerPic: '/a.png', bannerName: '首页一' }, {}] },
      },
      { path: '/banner/queryPageList', code: '200', data: { list: [...junk, { bannerId: 2, bannerPic: '/f.png', bannerName: '影片' }] } },
      {
        path: '/zuliproduct/getPopularProduct',
        code: '200',
        data: { list: [...junk, {}, { productId: 9, productName: '好物', zuliPrice: 10, price: 0 }], total: 40 },
      },
    ])
    const { wrapper } = await mountPage(IndexNew, ROUTE)
    await settle()
    // The five junk values are gone; the empty record and product 9 remain. The carousel likewise
    // keeps its named banner and the empty record, and the strip has its single film.
    expect(wrapper.findAll('[data-testid="home-feed-item"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="home-banner-item"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="home-film-card"] .film__name').map((n) => n.text())).toEqual(['影片'])
  })

  it('reloads the strip when the selected film tab is tapped again; a failed reload leaves it as it was', async () => {
    const page = await mountPage(IndexNew, ROUTE)
    await settle()
    const cards = () => page.wrapper.findAll('[data-testid="home-film-card"]').length
    expect(cards()).toBe(5)
    // Later counts are taken relative to this number, so the test does not depend on how many
    // requests loading made.
    const asked = (await log('/banner/queryPageList')).length
    await page.wrapper.get('[data-testid="home-film-tab-0"]').trigger('click')
    await settle()
    expect((await log('/banner/queryPageList')).length).toBe(asked + 1)
    await control('override', { path: '/banner/queryPageList', status: 502 })
    await page.wrapper.get('[data-testid="home-film-tab-0"]').trigger('click')
    await settle()
    expect((await log('/banner/queryPageList')).length).toBe(asked + 2)
    // The strip still has its five films when the reload fails, so they stay and no retry text
    // appears. That text belongs to a strip whose first load failed, as in the film failure test
    // above.
    expect(cards()).toBe(5)
    expect(page.wrapper.find('[data-testid="home-film-retry"]').exists()).toBe(false)
  })
})
