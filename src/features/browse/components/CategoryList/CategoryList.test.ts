/*
 * Mounts the category strip on demo answers and watches what it gives its host: the `tabChange`
 * event and the loading indicator. Tests that need a special answer set it with `force` before
 * mounting, because the strip sends its request as soon as it is mounted. The spies are set again
 * before each test, and the call count of `hideLoading` shows that the indicator comes down once
 * and not a second time.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { findPage } from '@/config/pages'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/pageContext'
import CategoryList from './CategoryList.vue'
import { useDemoFetch } from '@test/demoFetch'
import { forceAnswer as force } from '@test/demoControl'

let showLoading: MockInstance<typeof platform.showLoading>
let hideLoading: MockInstance<typeof platform.hideLoading>

/**
 * Looks the entries up afresh on each call. "首页" is among them, so index 0 is the home entry and
 * categories start at 1.
 */
const entries = (w: ReturnType<typeof mount>) => w.findAll('[data-testid^="category-entry-"]')

beforeEach(() => {
  useDemoFetch()
  showLoading = vi.spyOn(platform, 'showLoading').mockImplementation(() => undefined)
  hideLoading = vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
})

describe('the category strip', () => {
  it('loads the online first-level categories behind "首页" and reports index 0 with an empty id', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const w = mount(CategoryList)
    // Checked before anything is awaited: the indicator must go up during the mount itself.
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    await flushPromises()
    // Polls for the event, since the answer may need more than one flush to arrive.
    await vi.waitFor(() => expect(w.emitted('tabChange')).toBeDefined())
    expect(String(fetchSpy.mock.calls[0]![0])).toMatch(/\/classify\/getFirstClassify\?shopType=2$/)
    const names = entries(w).map((e) => e.text())
    expect(names[0]).toBe('首页')
    expect(names.slice(1)).toEqual(['数码家电', '服饰鞋包', '美妆个护', '食品生鲜', '家居百货', '母婴玩具', '运动户外'])
    expect(w.emitted('tabChange')).toEqual([[0, '']])
    expect(entries(w)[0]!.classes()).toContain('is-active')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('marks a tapped entry and reports its index and category id', async () => {
    const w = mount(CategoryList)
    await vi.waitFor(() => expect(w.emitted('tabChange')).toBeDefined())
    await entries(w)[2]!.trigger('click')
    // Index 2 counts "首页", so this is the second category, 服饰鞋包. The last event is read because
    // loading has already emitted one for index 0.
    expect(w.emitted('tabChange')!.at(-1)).toEqual([2, 202])
    expect(entries(w)[2]!.classes()).toContain('is-active')
    expect(entries(w)[0]!.classes()).not.toContain('is-active')
  })

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('shows only "首页" for %s and still reports index 0', async (_, data) => {
    await force({ path: '/classify/getFirstClassify', code: '200', data })
    const w = mount(CategoryList)
    await vi.waitFor(() => expect(w.emitted('tabChange')).toEqual([[0, '']]))
    expect(entries(w).map((e) => e.text())).toEqual(['首页'])
  })

  it('only hides the indicator when the request fails', async () => {
    await force({ path: '/classify/getFirstClassify', code: '500', message: '服务异常' })
    const w = mount(CategoryList)
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(1))
    // Unlike an empty answer, a failure leaves out even "首页" and reports no tab.
    expect(w.emitted('tabChange')).toBeUndefined()
    expect(entries(w)).toHaveLength(0)
  })

  it('takes its indicator down at once when the request runs into a login code, which never settles', async () => {
    vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    await force({ path: '/classify/getFirstClassify', code: '20004', message: '登录已失效' })
    // Provided to the strip as its host page, so that `fireHook` can play the page being hidden.
    const ctx = createPageContext(findPage('pages/tabbar/index/indexNew')!, {})
    mount(CategoryList, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await flushPromises()
    // The request never settles, so there is no event to wait for; a short fixed pause gives the
    // login code time to be handled.
    await new Promise((r) => setTimeout(r, 20))
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The login page opens on top: hiding the host page hides nothing more.
    fireHook(ctx, 'hide')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('takes its indicator down when the host page hides while the answer is slow', async () => {
    await force({ path: '/classify/getFirstClassify', delayMs: 200 })
    const ctx = createPageContext(findPage('pages/tabbar/index/indexNew')!, {})
    mount(CategoryList, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await flushPromises()
    // Confirms the indicator is still up, so the next count can only come from the hide hook.
    expect(hideLoading).not.toHaveBeenCalled()
    fireHook(ctx, 'hide')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // 250 ms outlasts the 200 ms delay, so the late answer has had time to arrive and must not
    // hide the indicator again.
    await new Promise((r) => setTimeout(r, 250))
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
