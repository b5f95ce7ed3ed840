/*
 * Mounts the shortcut page against the demo server and compares what is drawn with the server's
 * request log and the platform calls. Each test begins with a login record in storage, which has
 * to be there before the page mounts: without it the page opens the login page and asks nothing.
 * Taps are followed by `flushPromises`, so that the request and the redraw are over before
 * anything is asserted. Forced answers stand in for the server where a test needs a failure or an
 * empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { setStorageSync } from '@/platform'
import { resetLoading } from '@/store/loading'
import { mountPage } from '@test/mountPage'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { forceAnswer as force, demoLog as log } from '@test/demoControl'
import HomeCollect from './homeCollect.vue'

const ROUTE = 'pages_category_page1/homeModule/homeCollect'

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Returns the texts in drawn order, so a `toEqual` on the result checks the order of the entries
 * too.
 */
const names = (page: Page, testid: string) =>
  page.wrapper.findAll(`[data-testid="${testid}"] [data-testid="shortcut"]`).map((s) => s.text())
/**
 * An entry that is not drawn at all is missing here just like one without a mark. A
 * `not.toContain` on this list therefore needs a `names` check beside it to prove that the entry
 * is there.
 */
const withAdd = (page: Page, testid: string) =>
  page.wrapper
    .findAll(`[data-testid="${testid}"] [data-testid="shortcut"]`)
    .filter((s) => s.find('[data-testid="shortcut-add"]').exists())
    .map((s) => s.text())
/**
 * The match is on the whole text, so it relies on the add and remove marks drawing no text of
 * their own. The `!` hides a miss: a wrong name fails as a TypeError at the following `.get`.
 */
const shortcut = (page: Page, testid: string, name: string) =>
  page.wrapper.findAll(`[data-testid="${testid}"] [data-testid="shortcut"]`).find((s) => s.text() === name)!

/**
 * Spies without a replacement: the real platform functions still run, and only their calls are
 * recorded.
 */
let toast: ReturnType<typeof vi.spyOn>
let loading: ReturnType<typeof vi.spyOn>
let hidden: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  useDemoFetch()
  resetLoading()
  // The record comes from a real demo login, so its token is one the server accepts; the long
  // collection test sends that token itself.
  const login = await (
    await demoFetch('/demo-api/api/app/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', passWord: 'Loriva123', type: 2 }),
    })
  ).json()
  setStorageSync('storage_key', login.data)
  toast = vi.spyOn(platform, 'showToast')
  loading = vi.spyOn(platform, 'showLoading')
  hidden = vi.spyOn(platform, 'hideLoading')
})

describe('home shortcut management', () => {
  it('lists the collection and the three groups, with add marks only on entries not collected', async () => {
    const page = await mountPage(HomeCollect, ROUTE)
    expect(names(page, 'shortcuts-mine')).toEqual(['淘宝', '美团', '喜茶', '滴滴打车'])
    expect(withAdd(page, 'shortcuts-group-0')).toEqual(['京东', '9.9包邮', '拼多多', '抖音'])
    // "美团" sits in two groups: both lose the mark together.
    expect(names(page, 'shortcuts-group-2')).toContain('美团')
    expect(withAdd(page, 'shortcuts-group-2')).not.toContain('美团')
    // Values of a query string arrive as text, hence '0' and '10', while the posted bodies below
    // keep their numbers. The size of 10 is the cap that the long collection test runs into.
    expect((await log('/collect/getAllFunction'))[0]!.query).toEqual({ page: '0', pageSize: '10' })
    // Comparing the whole mapped log fixes the number of calls and their order: one per group, as
    // in `SHORTCUT_GROUPS`.
    expect((await log('/apphome/queryPageList')).map((e) => e.body)).toEqual(
      ['热门', '美食', '生活'].map((appType) => ({ appType, page: 0, pageSize: 100 })),
    )
  })

  it('adds a shortcut: "添加成功", the collection reloads, the group keeps its mark until the next show', async () => {
    const page = await mountPage(HomeCollect, ROUTE)
    await shortcut(page, 'shortcuts-group-0', '京东').get('[data-testid="shortcut-add"]').trigger('click')
    await flushPromises()
    expect(loading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' })
    expect((await log('/collect/collect')).map((e) => e.body)).toEqual([{ functionId: 2 }])
    expect(names(page, 'shortcuts-mine')).toContain('京东')
    // The groups are not marked anew after an add, so 京东 is now in the collection and still
    // carries its add mark.
    expect(withAdd(page, 'shortcuts-group-0')).toContain('京东')
    // Still the three calls of the mount, one per group.
    expect((await log('/apphome/queryPageList')).length).toBe(3)
    // A second tap posts the same id again; the server refuses and nothing reloads.
    await shortcut(page, 'shortcuts-group-0', '京东').get('[data-testid="shortcut-add"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '该应用已收藏', icon: 'none' })
    // One read at the mount and one after the first add; the refused second add causes none.
    expect((await log('/collect/getAllFunction')).length).toBe(2)
    // Showing the page again marks the groups against the reloaded collection, which by now
    // contains 京东.
    await page.show()
    expect(withAdd(page, 'shortcuts-group-0')).not.toContain('京东')
  })

  it('removes a shortcut with its collectId and reloads the whole page, so the entry regains its mark', async () => {
    const page = await mountPage(HomeCollect, ROUTE)
    await shortcut(page, 'shortcuts-mine', '喜茶').get('[data-testid="shortcut-remove"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
    // Removal goes by the entry's id within the collection, sent as a list, whereas adding sends a
    // `functionId`.
    expect((await log('/collect/delete'))[0]!.body).toEqual({ ids: [3] })
    expect(names(page, 'shortcuts-mine')).toEqual(['淘宝', '美团', '滴滴打车'])
    // No `page.show()` is needed here, unlike after an add: the removal itself brings the groups
    // up to date.
    expect(withAdd(page, 'shortcuts-group-1')).toContain('喜茶')
  })

  it('closes the loading indicator and says so when no answer comes', async () => {
    const page = await mountPage(HomeCollect, ROUTE)
    // Fails at the HTTP level, in contrast to the refusals elsewhere, which carry a `code` and a
    // message.
    await force({ path: '/collect/collect', status: 502 })
    await shortcut(page, 'shortcuts-group-0', '抖音').get('[data-testid="shortcut-add"]').trigger('click')
    await flushPromises()
    expect(hidden).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(names(page, 'shortcuts-mine')).toEqual(['淘宝', '美团', '喜茶', '滴滴打车'])
  })

  it('closes the indicator as soon as the login ran out, and adds again on return from the login page', async () => {
    // Stubbed so that no login page really opens; the test plays the trip there and back with
    // `hide` and `show`.
    vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    // Kept so that the same login can be put back when the user returns.
    const record = platform.getStorageSync('storage_key')
    const page = await mountPage(HomeCollect, ROUTE)
    await force({ path: '/collect/collect', code: '20004', message: '登录已过期' })
    await shortcut(page, 'shortcuts-group-0', '抖音').get('[data-testid="shortcut-add"]').trigger('click')
    await flushPromises()
    // The call never settles; the indicator comes down at once and the login page covers this one.
    expect(hidden).toHaveBeenCalled()
    await page.hide()
    // The user logs in again and comes back.
    setStorageSync('storage_key', record)
    await page.show()
    await shortcut(page, 'shortcuts-group-0', '抖音').get('[data-testid="shortcut-add"]').trigger('click')
    await flushPromises()
    // The expired post and the one after the return. The second proves that the call left hanging
    // does not block later taps.
    expect(await log('/collect/collect')).toHaveLength(2)
    expect(names(page, 'shortcuts-mine')).toContain('抖音')
  })

  it('logged out, asks the server nothing and opens the login page once: backing out of it does not open it again', async () => {
    // Undoes the login of `beforeEach` before the page mounts.
    platform.removeStorageSync('storage_key')
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    const page = await mountPage(HomeCollect, ROUTE)
    expect(open).toHaveBeenCalledExactlyOnceWith({ url: '/pages_category_page2/userModule/login' })
    // The user backs out of the login page: this page shows again.
    await page.hide()
    await page.show()
    // A second show, because a guard that skipped just one show would pass with the first alone.
    await page.show()
    expect(open).toHaveBeenCalledTimes(1)
    expect(await log('/collect/getAllFunction')).toEqual([])
    expect(await log('/apphome/queryPageList')).toEqual([])
    // Logged in meanwhile: the next show loads the page.
    const login = await (
      await demoFetch('/demo-api/api/app/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', passWord: 'Loriva123', type: 2 }),
      })
    ).json()
    setStorageSync('storage_key', login.data)
    await page.show()
    expect(names(page, 'shortcuts-mine')).toEqual(['淘宝', '美团', '喜茶', '滴滴打车'])
  })

  it('shows the collection card with no entries for an empty collection', async () => {
    // Has to be in place before the mount, which already reads the collection.
    await force({ path: '/collect/getAllFunction', code: '200', data: { list: [] } })
    const page = await mountPage(HomeCollect, ROUTE)
    expect(page.wrapper.get('[data-testid="shortcuts-mine"]').text()).toContain('已收藏应用')
    expect(names(page, 'shortcuts-mine')).toEqual([])
  })

  it('"取消" and "完成" both go back one page', async () => {
    // The stub leaves the page mounted, so the second button can still be tapped.
    const back = vi.spyOn(platform, 'navigateBack').mockResolvedValue(undefined)
    const page = await mountPage(HomeCollect, ROUTE)
    await page.wrapper.get('[data-testid="home-collect-cancel"]').trigger('click')
    await page.wrapper.get('[data-testid="home-collect-done"]').trigger('click')
    expect(back.mock.calls).toEqual([[{ delta: 1 }], [{ delta: 1 }]])
  })
})

describe('a long collection', () => {
  it('shows only the first ten; a group entry collected beyond them keeps its add mark', async () => {
    // These calls bypass the page, so the token has to be added by hand.
    const auth = { 'Content-Type': 'application/json', Authorization: (platform.getStorageSync('storage_key') as { token: string }).token }
    // Seven more on top of the four of the demo account make eleven, one beyond the page of ten.
    for (const functionId of [2, 3, 4, 6, 11, 13, 14]) {
      await demoFetch('/demo-api/api/collect/collect', { method: 'POST', headers: auth, body: JSON.stringify({ functionId }) })
    }
    const page = await mountPage(HomeCollect, ROUTE)
    expect(names(page, 'shortcuts-mine')).toHaveLength(10)
    expect(names(page, 'shortcuts-mine')).not.toContain('饿了么')
    // The marks follow the ten loaded names, so 饿了么 counts as not collected although the server
    // has it.
    expect(withAdd(page, 'shortcuts-group-1')).toContain('饿了么')
  })
})
