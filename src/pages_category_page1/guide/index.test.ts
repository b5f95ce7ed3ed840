/*
 * Tests the guide page shown before login: a logged-in user is sent to the home tab, anyone else
 * sees pictures with a countdown pill. The pill's text comes from the pure function `guidePill`,
 * checked on its own first; the page tests then combine it with showing, hiding, swiping and late
 * or failed answers. Navigation is spied into `opened`, with a "tab:" prefix that tells a tab
 * switch from an ordinary page. The mounted page is kept in a shared variable so that the cleanup
 * can unload it even after a failed test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { setStorageSync } from '@/platform'
import { resetLoading } from '@/store/loading'
import { useDemoFetch } from '@test/demoFetch'
import { demoControl as control } from '@test/demoControl'
import { mountPage, type MountedPage } from '@test/mountPage'
import Guide, { guidePill } from './index.vue'

const ROUTE = 'pages_category_page1/guide/index'
const LOGIN = '/pages_category_page2/userModule/login'

/**
 * Reads the demo server's log rather than a spy, so it counts the requests that really arrived.
 */
const guideRequests = async () => (await control('log?path=' + encodeURIComponent('/app/queryPageList'))) as Array<{ body: unknown }>

/**
 * Null means that there is no pill at all, which differs from a pill without seconds. The parts
 * are joined by a space, so 3 seconds with the button reads "3s 跳过" and 0 reads just "跳过".
 */
function pillText(page: MountedPage): string | null {
  const pill = page.wrapper.find('[data-testid="guide-pill"]')
  return pill.exists()
    ? pill
        .findAll('span, button')
        .map((e) => e.text())
        .join(' ')
    : null
}

/**
 * The async variant lets promise callbacks and rendering run between ticks, so the pill's text is
 * current when this returns.
 */
async function tick(seconds: number) {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
}

let opened: string[]
let page: MountedPage | undefined

beforeEach(() => {
  useDemoFetch()
  resetLoading()
  // Only the countdown's interval is faked: the request path keeps real timeouts and microtasks.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  opened = []
  vi.spyOn(platform, 'navigateTo').mockImplementation(async (o) => void opened.push(o.url))
  vi.spyOn(platform, 'switchTab').mockImplementation(async (o) => void opened.push('tab:' + o.url))
})

afterEach(() => {
  // Unloading comes before the real timers return, so the page clears its interval with the same
  // faked function that created it. A test that unloads the page itself sets the variable to
  // undefined to avoid a second unload.
  page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('guide pill', () => {
  // The rows straddle both limits: the skip button appears at 3 and not at 4, and the seconds
  // vanish at 0 while the button stays.
  it.each([
    [9, '9s', false],
    [4, '4s', false],
    [3, '3s', true],
    [1, '1s', true],
    [0, '', true],
  ])('at %i shows %j, skip %s', (n, seconds, skip) => {
    expect(guidePill(n)).toEqual({ seconds, skip })
  })
})

describe('guide page', () => {
  it('switches a logged-in user to the home tab on every show, without a request', async () => {
    setStorageSync('storage_key', { token: 't' })
    page = await mountPage(Guide, ROUTE)
    // Hiding and showing again must repeat the switch, so two entries are expected rather than
    // one.
    await page.hide()
    await page.show()
    expect(opened).toEqual(['tab:/pages/tabbar/index/indexNew', 'tab:/pages/tabbar/index/indexNew'])
    expect(await guideRequests()).toHaveLength(0)
  })

  it('asks for the guide pictures and counts down from 9, one step a second, offering "跳过" from 3', async () => {
    page = await mountPage(Guide, ROUTE)
    expect((await guideRequests())[0]!.body).toEqual({ pageType: '1', page: 1, pageSize: 20 })
    expect(page.wrapper.findAll('[data-testid="guide-picture"]')).toHaveLength(3)
    expect(page.wrapper.findAll('[data-testid="guide-dot"]')).toHaveLength(3)
    expect(page.wrapper.find('[data-testid="guide-picture"]').attributes('src')).toBe('/demo-api/img/guide/guide-1.png')
    expect(pillText(page)).toBe('9s')
    await tick(5)
    expect(pillText(page)).toBe('4s')
    await tick(1)
    expect(pillText(page)).toBe('3s 跳过')
    await tick(3)
    expect(pillText(page)).toBe('跳过')
    // Ten more seconds after the end must neither show negative numbers nor keep a timer alive.
    await tick(10)
    expect(pillText(page)).toBe('跳过')
    expect(vi.getTimerCount()).toBe(0)
    // Nothing happens at 0: the pictures stay where the user left them.
    expect(opened).toEqual([])
    await page.wrapper.find('[data-testid="guide-skip"]').trigger('click')
    expect(opened).toEqual([LOGIN])
  })

  it('shows "跳过" before the answer arrives', async () => {
    // The delay leaves a gap between mounting and the answer in which the pill can be observed
    // without a countdown.
    await control('override', {
      path: '/app/queryPageList',
      code: '200',
      data: { list: [{ picUrl: '/a.png' }, { picUrl: '/b.png' }] },
      delayMs: 50,
    })
    page = await mountPage(Guide, ROUTE)
    expect(pillText(page)).toBe('跳过')
    expect(page.wrapper.find('[data-testid="guide-dot"]').exists()).toBe(false)
    // The answer comes after a real 50 ms, so the check is repeated until the countdown has
    // started.
    await vi.waitFor(() => expect(pillText(page!)).toBe('9s'))
  })

  it.each([
    ['a 500 status', { status: 500, rawBody: 'oops' }],
    ['a refusal', { code: '500', message: '服务繁忙' }],
    ['an empty list', { code: '200', data: { list: [] } }],
    ['no list at all', { code: '200', data: null }],
  ])('after %s shows no picture and no dot, and "跳过" still opens the login page', async (_name, forced) => {
    await control('override', { path: '/app/queryPageList', ...forced })
    page = await mountPage(Guide, ROUTE)
    expect(page.wrapper.find('[data-testid="guide-picture"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="guide-dot"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="guide-enter"]').exists()).toBe(false)
    // Two seconds without change show that no countdown was started for a page without pictures,
    // and the skip button remains the way out.
    await tick(2)
    expect(pillText(page)).toBe('跳过')
    expect(vi.getTimerCount()).toBe(0)
    await page.wrapper.find('[data-testid="guide-skip"]').trigger('click')
    expect(opened).toEqual([LOGIN])
  })

  it('with one picture shows "进入APP" at once and no pill', async () => {
    // A single picture is first and last at once, so the enter button applies from the start and
    // the pill has no place.
    await control('override', { path: '/app/queryPageList', code: '200', data: { list: [{ picUrl: '/only.png' }] } })
    page = await mountPage(Guide, ROUTE)
    expect(pillText(page)).toBeNull()
    await page.wrapper.find('[data-testid="guide-enter"]').trigger('click')
    expect(page.wrapper.find('[data-testid="guide-enter"]').text()).toBe('进入APP')
    expect(opened).toEqual([LOGIN])
  })

  it('follows swipes: the last picture hides the pill, swiping back brings it with the running countdown', async () => {
    page = await mountPage(Guide, ROUTE)
    const swipe = page.wrapper.findComponent({ name: 'van-swipe' })
    // Emits the swipe component's own event with a zero-based index, so 2 is the last of the three
    // demo pictures.
    swipe.vm.$emit('change', 2)
    await flushPromises()
    expect(pillText(page)).toBeNull()
    expect(page.wrapper.find('[data-testid="guide-enter"]').exists()).toBe(true)
    expect(page.wrapper.findAll('[data-testid="guide-dot"]').map((d) => d.classes().includes('guide__dot--on'))).toEqual([
      false,
      false,
      true,
    ])
    // The countdown goes on behind the hidden pill: 9 minus 7 leaves 2, which is below the limit
    // for the skip button as well.
    await tick(7)
    swipe.vm.$emit('change', 1)
    await flushPromises()
    expect(pillText(page)).toBe('2s 跳过')
    expect(page.wrapper.find('[data-testid="guide-enter"]').exists()).toBe(false)
  })

  it('stops the countdown while hidden and on unload; a new show fetches again and restarts at 9', async () => {
    page = await mountPage(Guide, ROUTE)
    await tick(6)
    expect(pillText(page)).toBe('3s 跳过')
    await page.hide()
    expect(vi.getTimerCount()).toBe(0)
    // The text must stay at 3 seconds, because a hidden page has no interval left to advance.
    await tick(5)
    expect(pillText(page)).toBe('3s 跳过')
    await page.show()
    expect(await guideRequests()).toHaveLength(2)
    expect(pillText(page)).toBe('9s')
    await tick(1)
    expect(pillText(page)).toBe('8s')
    // One timer after the second show means that the restart did not add a ticker beside an older
    // one.
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
    page = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores an answer that arrives after the page was hidden and shown again', async () => {
    // The delayed answer goes to the first request only; the request made by the second show gets
    // the usual three pictures at once.
    await control('override', {
      path: '/app/queryPageList',
      code: '200',
      data: { list: [{ picUrl: '/late.png' }, { picUrl: '/late2.png' }] },
      delayMs: 80,
    })
    page = await mountPage(Guide, ROUTE)
    await page.hide()
    await page.show()
    // Waits in real time, which works because `setTimeout` is not faked, and 120 ms outlasts the
    // 80 ms delay. The late answer has two pictures, so still finding three proves that it was
    // dropped.
    await new Promise((r) => setTimeout(r, 120))
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="guide-picture"]')).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(1)
  })
})
