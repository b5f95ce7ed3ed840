/*
 * Checks when the home tab asks the server for its lists and how much of a very long answer it
 * draws. The first test mounts the page by hand with its own page context, so it can look at the
 * requests before the first show hook fires; the others go through `mountPage`. Forced answers are
 * set before mounting, because the page sends its requests while it is being created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { findPage } from '@/config/pages'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/pageContext'
import { pageFunctions } from '@/app/pageFunctions'
import { pinia } from '@/store'
import { resetLoading } from '@/store/loading'
import { mountPage } from '@test/mountPage'
import { useDemoFetch } from '@test/demoFetch'
import { demoControl as control, demoLog as log } from '@test/demoControl'
import IndexNew from './indexNew.vue'

const ROUTE = 'pages/tabbar/index/indexNew'

const settle = async () => {
  // The timer lets work that is already queued run first; the flush then completes the promise
  // callbacks that came out of it.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

beforeEach(() => {
  useDemoFetch()
  resetLoading()
  vi.spyOn(platform, 'navigateTo').mockImplementation(async () => undefined)
})

describe('home tab loading', () => {
  it('asks for banners, films and the first feed page while it is created, before its first show, and not again on that show', async () => {
    const ctx = createPageContext(findPage(ROUTE)!, {})
    const wrapper = mount(IndexNew, {
      global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx }, config: { globalProperties: { ...pageFunctions } as never } },
      attachTo: document.body,
    })
    await settle()
    expect((await log('/banner/queryPageList')).map((e) => e.body.bannerType)).toEqual(['首页', '首页热映电影'])
    expect((await log('/zuliproduct/getPopularProduct')).map((e) => e.query.page)).toEqual(['1'])
    // With a hand-made context the test sets these flags itself before it fires the hook.
    ctx.mounted = true
    ctx.shown = true
    fireHook(ctx, 'show')
    await settle()
    // Still the two requests from creation: the first show adds none. The hide and show that
    // follow add one for the carousel and one for the strip, which makes four.
    expect(await log('/banner/queryPageList')).toHaveLength(2)
    fireHook(ctx, 'hide')
    fireHook(ctx, 'show')
    await settle()
    expect(await log('/banner/queryPageList')).toHaveLength(4)
    wrapper.unmount()
  })

  it('draws no more banners and films than it asked for, however many come', async () => {
    // Small records: the forced answer has to pass the demo API's body limit.
    const many = Array.from({ length: 5000 }, (_, i) => ({ bannerId: i, bannerPic: '/b.png' }))
    // Carousel and film strip ask the same path, so two uses give both of them 5000 records; each
    // draws 10.
    await control('override', { path: '/banner/queryPageList', code: '200', data: { list: many, total: 5000 }, times: 2 })
    const { wrapper } = await mountPage(IndexNew, ROUTE)
    await settle()
    expect(wrapper.findAll('[data-testid="home-banner-item"]').length).toBe(10)
    expect(wrapper.findAll('[data-testid="home-film-card"]').length).toBe(10)
  })

  it('draws a huge feed page slice by slice and asks for the next page only once all of it shows', async () => {
    const items = Array.from({ length: 10000 }, (_, i) => ({ productId: i }))
    await control('override', { path: '/zuliproduct/getPopularProduct', code: '200', data: { list: items, total: 20000 } })
    const page = await mountPage(IndexNew, ROUTE)
    await settle()
    const shown = () => page.wrapper.findAll('[data-testid="home-feed-item"]').length
    // The feed draws 60 items per slice. Reaching the bottom raises that to 120 out of the 10000
    // already loaded, so page 2 is not requested yet.
    expect(shown()).toBe(60)
    await page.reachBottom()
    expect(shown()).toBe(120)
    expect(page.wrapper.find('[data-testid="home-feed-end"]').exists()).toBe(false)
    expect((await log('/zuliproduct/getPopularProduct')).map((e) => e.query.page)).toEqual(['1'])
  })
})
