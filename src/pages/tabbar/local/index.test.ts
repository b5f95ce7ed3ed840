/*
 * Mounts the local-life tab and checks what it shows, which requests it sends and which pages it
 * opens. The platform's toast, modal, position and place picker are replaced by mocks, while
 * server requests get demo answers and are read back from the demo's log. Tests go through
 * `open()`, which mounts the page, waits for its load and returns readers for label and shops.
 * Order matters: a login or forced answer meant for the first load has to be set before `open()`,
 * one meant for a later tap after it. The app store and localStorage are shared between tests, so
 * both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { appStore } from '@/store'
import { mountPage } from '@test/mountPage'
import { recordOpenedPages, settle, startPageTest } from '@test/pageTest'
import { demoLog as log, forceAnswer, storeDemoLogin as login } from '@test/demoControl'
import LocalTab from './index.vue'

const ROUTE = 'pages/tabbar/local/index'
// A fix (gcj02 after the store's conversion is mocked away) inside the demo's "人民广场".
const FIX = { latitude: 31.2302, longitude: 121.474, accuracy: 10 }

/**
 * Filled by `recordOpenedPages()` with the addresses the page navigates to, in order. Tests
 * compare the whole list, so an extra navigation fails them as well as a missing one.
 */
let opened: string[]
let toasts: string[]
/**
 * The three mocks below are kept in variables so that a test can queue a one-time answer or count
 * calls. They are created anew in `beforeEach`, so neither calls nor queued answers pass from one
 * test to the next.
 */
let modal: ReturnType<typeof vi.fn>
let fix: ReturnType<typeof vi.fn>
let picker: ReturnType<typeof vi.fn>

beforeEach(() => {
  startPageTest()
  localStorage.clear()
  // Clearing localStorage does not touch what the store already holds in memory, so consent and
  // position from an earlier test would survive without this reset.
  appStore().$reset()
  toasts = []
  opened = recordOpenedPages()
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  // The user agrees unless a test queues another answer, so one label tap is normally enough to
  // get both consent and a position.
  modal = vi.fn(async () => ({ confirm: true, cancel: false }))
  vi.spyOn(platform, 'showModal').mockImplementation(modal as never)
  // Every call returns its own copy, so nothing the page does to the answer can change `FIX`,
  // which later assertions compare with.
  fix = vi.fn(async () => ({ ...FIX }))
  vi.spyOn(platform, 'getLocation').mockImplementation(fix as never)
  // These coordinates differ from `FIX`, so the latitude in a logged request tells whether it came
  // from the fix (31.2302) or from the picker (31.2235).
  picker = vi.fn(async () => ({ name: '静安寺', address: '南京西路1686号', latitude: 31.2235, longitude: 121.4453 }))
  vi.spyOn(platform, 'chooseLocation').mockImplementation(picker as never)
})

/** Pages mounted by a test, unmounted after it so no carousel timer outlives the test. */
const mounted: Array<{ unload(): void }> = []
afterEach(() => {
  // `splice(0)` empties the array while handing over its pages, so the next test's cleanup does
  // not unload them a second time.
  for (const page of mounted.splice(0)) page.unload()
})

/**
 * Registers the page before waiting for its load, so it is unloaded even if the wait throws. The
 * returned helpers query the DOM at each call and therefore show the current state, not the one at
 * mount time.
 */
async function open() {
  const page = await mountPage(LocalTab, ROUTE)
  mounted.push(page)
  await settle()
  const w = page.wrapper
  return {
    ...page,
    label: () => w.get('[data-testid="local-place-label"]').text(),
    tapLabel: async () => {
      await w.get('[data-testid="local-place"]').trigger('click')
      await settle()
    },
    shops: () => w.findAll('[data-testid="shop-card-name"]').map((n) => n.text()),
  }
}

describe('local-life tab, loading', () => {
  it('shows banners, two grid pages, nearby shops without a position, and the agreement notice to a guest', async () => {
    const tab = await open()
    const w = tab.wrapper
    expect(w.get('[data-testid="agreement-notice"]').isVisible()).toBe(true)
    expect(w.findAll('[data-testid="local-banner-item"]')).toHaveLength(3)
    // The ten entries lie on two grid pages, which is why two markers are expected.
    expect(w.findAll('[data-testid="quick-entry"]')).toHaveLength(10)
    expect(w.findAll('[data-testid="quick-entry-marker"]')).toHaveLength(2)
    expect(tab.shops()[0]).toBe('巷口烧鸟·居酒屋')
    expect(tab.label()).toBe('获取位置')
    // The first logged request belongs to the initial load. Query values arrive as strings, and a
    // missing position is sent as empty fields instead of being left out.
    expect((await log('/product/getPopularProduct'))[0]!.query).toMatchObject({
      shopType: '1',
      page: '0',
      pageSize: '10',
      latitude: '',
      longitude: '',
    })
    expect((await log('/kongAreaApp/queryPageList'))[0]!.body).toEqual({ page: 0, pageSize: 20, jingangType: '本地生活金刚区' })
    // No consent yet: no fix, and nothing asked about a guest's notices.
    expect(fix).not.toHaveBeenCalled()
    expect(await log('/notice/getLRVNoticeNum')).toEqual([])
    await w.get('[data-testid="agreement-notice-ok"]').trigger('click')
    await settle(400)
    // `get` throws when nothing matches, so this expects the notice to stay in the DOM and merely
    // be hidden.
    expect(w.get('[data-testid="agreement-notice"]').isVisible()).toBe(false)
  })

  it('shows a logged-in user no notice and the local notice count', async () => {
    await login()
    const tab = await open()
    expect(tab.wrapper.find('[data-testid="agreement-notice"]').exists()).toBe(false)
    expect(tab.wrapper.get('[data-testid="local-notice"] [data-testid="notice-bell-count"]').text()).toBe('2')
    expect((await log('/notice/getLRVNoticeNum'))[0]!.query).toMatchObject({ shopType: '1' })
  })

  // The first element of each row only fills the `%s` in the title. An empty list must act like
  // the value "1": without an entry for the switch, the grid and the count stay hidden.
  it.each([
    ['says "1"', { path: '/app/getSelect', code: '200', data: [{ dictName: 'grounding', dictDescribe: '1' }] }],
    ['is empty', { path: '/app/getSelect', code: '200', data: [] }],
  ])('hides the grid and the notice count when the sales switch %s, and keeps carousel, label and shops', async (_case, answer) => {
    await login()
    await forceAnswer(answer)
    const tab = await open()
    expect(tab.wrapper.find('[data-testid="quick-entry-grid"]').exists()).toBe(false)
    expect(tab.wrapper.find('[data-testid="local-notice"] [data-testid="notice-bell-count"]').exists()).toBe(false)
    expect(tab.wrapper.findAll('[data-testid="local-banner-item"]')).toHaveLength(3)
    expect(tab.shops().length).toBeGreaterThan(0)
  })

  it('stops the load after a failed sales-switch read: no notice, no position request, the lists still load', async () => {
    // Consent is given beforehand, so the missing position request below can only be explained by
    // the failed switch read and not by a user who has not agreed yet.
    appStore().toggleUserAllow(true)
    await forceAnswer({ path: '/app/getSelect', status: 500 })
    const tab = await open()
    expect(tab.wrapper.find('[data-testid="agreement-notice"]').exists()).toBe(false)
    expect(fix).not.toHaveBeenCalled()
    expect(tab.shops().length).toBeGreaterThan(0)
  })

  it('reloads the four lists at every show and keeps the label', async () => {
    await login()
    const tab = await open()
    // This tap fetches the position and names the place, but does not reload the grid, banners or
    // notice count. The counts of 2 below are therefore one load at opening and one at the second
    // show.
    await tab.tapLabel()
    await tab.hide()
    await tab.show()
    await settle()
    expect(tab.label()).toBe('人民广场')
    expect((await log('/kongAreaApp/queryPageList')).length).toBe(2)
    expect((await log('/banner/queryPageList')).length).toBe(2)
    expect((await log('/notice/getLRVNoticeNum')).length).toBe(2)
    expect((await log('/product/getPopularProduct')).at(-1)!.query).toMatchObject({ latitude: '31.2302', longitude: '121.474' })
  })
})

describe('local-life tab, consent and position', () => {
  it('asks first, then only fetches the position: label from the map service and shops near it, no picker', async () => {
    const tab = await open()
    // One tap runs the whole chain: question, consent stored, fix, place name, then shops
    // requested again with the new coordinates.
    await tab.tapLabel()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否同意Loriva获取您的当前位置？' }))
    expect(tab.label()).toBe('人民广场')
    expect(appStore().userAllowLocation).toBe(true)
    expect(picker).not.toHaveBeenCalled()
    const shops = await log('/product/getPopularProduct')
    expect(shops.at(-1)!.query).toMatchObject({ latitude: '31.2302', longitude: '121.474' })
    expect(tab.shops()[0]).toBe('巷口烧鸟·居酒屋')
    expect(tab.wrapper.find('[data-testid="shop-card-distance"]').text()).toMatch(/km$/)
  })

  it('opens the picker at once on a known place when the server allows, and takes a named point everywhere', async () => {
    const tab = await open()
    await tab.tapLabel()
    // Forgets the calls of the first tap but keeps the mock's answer, so the next check covers the
    // second tap alone.
    modal.mockClear()
    await tab.tapLabel()
    expect(modal).not.toHaveBeenCalled()
    expect(picker).toHaveBeenCalledTimes(1)
    expect(tab.label()).toBe('静安寺')
    expect(appStore().location).toMatchObject({ name: '静安寺', latitude: 31.2235, longitude: 121.4453 })
    expect((await log('/product/getPopularProduct')).at(-1)!.query).toMatchObject({ latitude: '31.2235', longitude: '121.4453' })
    // One banner load at opening and one after the pick. The first tap, which only fetched the
    // position, added none.
    expect((await log('/banner/queryPageList')).length).toBe(2)
    // The picked point is now the store's position, named: no map-service call for it.
    const geocodes = (await log('/amap/v3/geocode/regeo')).length
    await tab.hide()
    await tab.show()
    await settle()
    expect((await log('/amap/v3/geocode/regeo')).length).toBe(geocodes)
  })

  // The middle column holds functions because the table is built while tests are being collected,
  // before `beforeEach` has assigned `picker`. Calling `picker` directly here would fail on
  // undefined.
  it.each([
    [
      'a point without a name',
      () => picker.mockResolvedValueOnce({ name: '', address: 'x', latitude: 1, longitude: 2 }),
      ['地点为空，请重新选择'],
    ],
    ['the user cancelling', () => picker.mockRejectedValueOnce({ errMsg: 'chooseLocation:fail cancel' }), []],
    ['another failure', () => picker.mockRejectedValueOnce({ errMsg: 'chooseLocation:fail No Permission' }), ['地点错误，请重新选择']],
  ])('changes nothing but the toast for %s', async (_case, arrange, expected) => {
    const tab = await open()
    await tab.tapLabel()
    arrange()
    await tab.tapLabel()
    expect(toasts).toEqual(expected)
    expect(tab.label()).toBe('人民广场')
    expect(appStore().location).toMatchObject({ latitude: FIX.latitude })
    // The held position arrives again (and its shops reload); the failed pick adds nothing.
    expect((await log('/product/getPopularProduct')).map((e) => e.query.latitude).slice(1)).toEqual(['31.2302', '31.2302'])
  })

  it('takes the label tap again after a login code left the picker question unanswered', async () => {
    const tab = await open()
    await tab.tapLabel()
    // The forced answer is used up by one request, so the third tap gets the demo's normal answer
    // and reaches the picker. A flag left set by the interrupted second tap would block it.
    await forceAnswer({ path: '/app/getSelectItem', code: '21002', message: '请重新登录' })
    await tab.tapLabel()
    expect(picker).not.toHaveBeenCalled()
    // The login page opens 800 ms after the code's message.
    await settle(850)
    expect(opened).toEqual(['/pages_category_page2/userModule/login'])
    await tab.tapLabel()
    expect(picker).toHaveBeenCalledTimes(1)
  })

  it('keeps the picker closed when the server does not allow it', async () => {
    await forceAnswer({
      path: '/app/getSelectItem',
      code: '200',
      data: [{ dictName: '是否打开地图选点', dictDescribe: 'false' }],
      times: 0,
    })
    const tab = await open()
    // The first tap only obtains the place. The picker comes into question at the second one, so a
    // single tap would prove nothing here.
    await tab.tapLabel()
    await tab.tapLabel()
    expect(picker).not.toHaveBeenCalled()
  })

  it('does nothing on cancel, and leaves the label silently after a refused fix', async () => {
    // Only the first question is cancelled. The second tap gets the default agreement and so
    // reaches the position request, which is then refused.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const tab = await open()
    await tab.tapLabel()
    expect(appStore().userAllowLocation).toBe(false)
    fix.mockRejectedValueOnce({ errMsg: 'getLocation:fail No Permission' })
    await tab.tapLabel()
    expect(tab.label()).toBe('获取位置')
    expect(toasts).toEqual([])
  })

  it('shows "定位中" for a place the map service cannot name, and keeps the label when it fails', async () => {
    // The fix itself succeeds here; what is missing is a name for the point, so the label shows
    // the placeholder instead of the text for no position.
    fix.mockResolvedValueOnce({ latitude: 30, longitude: 123, accuracy: 5 })
    const tab = await open()
    await tab.tapLabel()
    expect(tab.label()).toBe('定位中')
    await forceAnswer({ path: '/amap/v3/geocode/regeo', status: 500 })
    appStore().commit('getLocation', null)
    await tab.tapLabel()
    // "定位中" is a placeholder: the question comes again, the failed lookup leaves the label.
    expect(modal).toHaveBeenCalledTimes(2)
    expect(tab.label()).toBe('定位中')
  })
})

describe('local-life tab, taps', () => {
  it('opens the local category with every entry key, values URI-encoded', async () => {
    const tab = await open()
    // The second entry has an "&" in its category name. Unencoded, it would end `classifyName`
    // early and start a bogus parameter.
    await tab.wrapper.findAll('[data-testid="quick-entry"]')[1]!.trigger('click')
    expect(opened).toEqual([
      '/pages_category_page1/localCategory/index?id=2&appName=' +
        encodeURIComponent('咖啡茶饮') +
        '&appIcon=' +
        encodeURIComponent('/demo-api/img/local/jg-coffee.png') +
        '&classifyId=202&classifyName=' +
        encodeURIComponent('咖啡&茶饮') +
        '&jingangType=' +
        encodeURIComponent('本地生活金刚区'),
    ])
  })

  it('opens a product of a shop row, the shop card, search and notices', async () => {
    const tab = await open()
    const w = tab.wrapper
    await w.findAll('[data-testid="local-shop-product"]')[0]!.trigger('click')
    await w.findAll('[data-testid="shop-card"]')[0]!.trigger('click')
    await w.get('[data-testid="local-search"]').trigger('click')
    await w.get('[data-testid="local-notice"]').trigger('click')
    // Four taps, four addresses: the exact comparison also fails if one tap opens two pages, for
    // example a product tap that opens the shop too.
    expect(opened).toEqual([
      '/pages_category_page1/goodsModule/goodsLocalDetails?activityType=0&productId=4001&shopId=31&shopType=1&skuId=40011',
      '/pages_category_page1/localStore/index?storeId=31',
      '/pages_category_page1/search/index/index?shopType=1',
      '/pages_category_page2/userModule/messageCenter?shopType=1',
    ])
  })
})
