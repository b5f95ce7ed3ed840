/*
 * Checks the merchant centre, the single store page and the page showing the back-office address,
 * using the store list and records of the demo backend. Most cases force a particular answer first
 * and then open the page, because the pages read their data on loading. Navigation really happens
 * and is also recorded, so a test can compare either the url with its query or the resulting page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateBack, navigateTo, reLaunch } from '@/platform'
import { HOME, USER_TAB, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import Shan from './shan.vue'
import Zhong from './zhong.vue'
import Admin from './admin.vue'

const MERCH = 'pages_category_page2/merch/'

let toasts: Array<{ title: string; icon?: string }>
let opened: string[]

beforeEach(async () => {
  // The last three routes are given as text instead of a component; the tests look at the urls
  // that lead to them, not at their content.
  startFlow({
    [MERCH + 'shan']: Shan,
    [MERCH + 'zhong']: Zhong,
    [MERCH + 'admin']: Admin,
    [MERCH + 'addDian']: 'add',
    [MERCH + 'shenDian']: 'status',
    [MERCH + 'editDian']: 'edit',
  })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push({ title: o.title, icon: o.icon }))
  opened = []
  // The real function is saved before the spy is installed. Calling platform.navigateTo inside the
  // mock would call the mock again without end.
  const navigate = platform.navigateTo
  vi.spyOn(platform, 'navigateTo').mockImplementation((o) => {
    opened.push(o.url)
    return navigate(o)
  })
  await logInDemo()
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

/**
 * Rebuilds the stack for each visit, so a test can open several pages in turn without the earlier
 * ones piling up.
 */
async function open(page: string, below = HOME) {
  await reLaunch({ url: '/' + below })
  await navigateTo({ url: '/' + MERCH + page })
  await settle(6)
}

/**
 * Queries the document afresh on each call, because rows found before a render may be out of date.
 * The store id is the part of the test id after the ten characters of store-row-.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="store-row-"]'))

describe('merchant management centre', () => {
  it("lists the merchant's stores from one request of 100 and opens the centre or the status by state", async () => {
    await open('shan')
    expect((await demoLog('/check/getMySubStoreList')).map((e) => e.query)).toEqual([{ page: '1', pageSize: '100' }])
    expect(rows().map((r) => r.textContent)).toEqual(expect.arrayContaining([expect.stringMatching(/^小星咖啡·望京店SID：MD\d{8}/)]))
    // Stores are found by name, so the test does not depend on their position in the list or on
    // fixed ids.
    const approved = rows().find((r) => r.textContent?.includes('望京店'))!
    const rejected = rows().find((r) => r.textContent?.includes('国贸店'))!
    approved.click()
    await settle()
    rejected.click()
    await settle()
    expect(opened.slice(-2)).toEqual([
      `/${MERCH}zhong?id=${approved.dataset.testid!.slice(10)}`,
      `/${MERCH}shenDian?id=${rejected.dataset.testid!.slice(10)}`,
    ])
  })

  // Two edge cases share one answer. The first row has the state '1' as text and must still count
  // as approved, while the others have the number 0. Of the 120 rows sent, the last 20 must not be
  // shown.
  it('opens a row whose state is the text "1" as the store centre and shows at most 100 rows', async () => {
    const many = Array.from({ length: 120 }, (_, i) => ({
      shopId: i + 1,
      shopName: '店' + i,
      shopCode: 'C' + i,
      checkState: i === 0 ? '1' : 0,
    }))
    await force({ path: '/check/getMySubStoreList', code: '200', data: { list: many } })
    await open('shan')
    expect(rows()).toHaveLength(100)
    rows()[0]!.click()
    await settle()
    expect(opened.at(-1)).toBe(`/${MERCH}zhong?id=1`)
  })

  // The lei value depends on three fields together. Shop type 1 gives 1 for authenType 1 and 2 for
  // authenType 5, whereas shop type 2 gives an empty value. The last case matches the first except
  // for its state 9, which is enough to empty it.
  it.each([
    ['an individual local shop', { checkState: 1, shopType: '1', authenType: 1 }, '1'],
    ['a local-life chain', { checkState: 0, shopType: '1', authenType: 5 }, '2'],
    ['an online chain', { checkState: 1, shopType: '2', authenType: 5 }, ''],
    ['an application in no review state', { checkState: 9, shopType: '1', authenType: 1 }, ''],
  ])('adds a store under %s with its kind', async (_name, application, lei) => {
    await force({ path: '/check/getShopInfo', code: '200', data: application })
    await open('shan')
    await tap('store-add')
    expect(opened.at(-1)).toBe(`/${MERCH}addDian?lei=${lei}`)
  })

  it('adds with an empty lei before the application answers, and back leads to the user tab', async () => {
    // The delay leaves a gap in which the page is shown but the application is still unknown.
    await force({ path: '/check/getShopInfo', delayMs: 300 })
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: `/${MERCH}zhong?id=1` })
    await navigateTo({ url: `/${MERCH}shan` })
    // Waiting just until the button exists lets the click come before the delayed answer; by then
    // no kind has been worked out, so lei is empty.
    await vi.waitFor(() => expect(el('store-add').exists()).toBe(true))
    await el('store-add').trigger('click')
    expect(opened.at(-1)).toBe(`/${MERCH}addDian?lei=`)
    await settle()
    await navigateBack({ delta: 1 })
    await settle()
    // The store centre and the home page lie below, yet the back must end on the user tab alone. A
    // rejected back is ignored, since the final stack is what counts.
    await navigateBack({ from: 'backbutton' }).catch(() => undefined)
    await settle()
    expect(routes()).toEqual([USER_TAB])
  })
})

describe('store centre and back-office address', () => {
  // Reads the id from the list, so the store tests work with whatever id the demo backend gives
  // this store.
  async function approvedStoreId(): Promise<string> {
    await open('shan')
    const row = rows().find((r) => r.textContent?.includes('望京店'))!
    return row.dataset.testid!.slice('store-row-'.length)
  }

  it('shows the store from its record with its own expiry, edits it, and only 后台地址 opens a page', async () => {
    const id = await approvedStoreId()
    await open(`zhong?id=${id}`)
    expect(el('store-centre-name').text()).toBe('小星咖啡·望京店')
    expect(el('store-centre-code').text()).toMatch(/^SID：MD\d{8}$/)
    expect(el('store-centre-expiry').text()).toBe('到期时间：2027-05-12去续费>')
    await tap('store-centre-edit')
    expect(opened.at(-1)).toBe(`/${MERCH}editDian?id=${id}`)
    await navigateBack({ delta: 1 })
    await settle()
    // Counting from here leaves out the navigations made so far; an unchanged length after the
    // seven tiles means that none of them opened a page.
    const before = opened.length
    for (const tile of ['打款明细', '商户余额明细', '分账结算明细', '二维码', '扫码支付订单', '模式设置', '查看排队'])
      await tap('store-tile-' + tile)
    expect(opened.length).toBe(before)
    await tap('store-tile-后台地址')
    expect(routes().at(-1)).toBe(MERCH + 'admin')
    expect(el('admin-address').text()).toBe('https://merchant.example.com/')
  })

  // A store under review keeps its name but loses the expiry line, while state 5 hides the name
  // too. In both cases the 后台地址 tile must go on working, as it does not depend on the store.
  it.each([
    [
      'a store under review has no expiry line',
      { checkState: 0, shopName: '审核中的店', shopCode: 'MD1', expireTime: null, tavoShopSubStore: {} },
      '审核中的店',
      false,
    ],
    [
      'a state outside the review states shows no store',
      { checkState: 5, shopName: '不显示', shopCode: 'MD2', tavoShopSubStore: {} },
      undefined,
      false,
    ],
  ])('%s', async (_name, data, name, expiry) => {
    await force({ path: '/check/getSubStoreInfo', code: '200', data })
    await open('zhong?id=1')
    expect(el('store-centre-name').exists() ? el('store-centre-name').text() : undefined).toBe(name)
    expect(el('store-centre-expiry').exists()).toBe(expiry)
    await tap('store-tile-后台地址')
    expect(routes().at(-1)).toBe(MERCH + 'admin')
  })

  it.each([
    ['copies the address shown', 'https://merchant.example.com/', true, { title: '复制成功', icon: 'success' }],
    ['says so when copying fails', 'https://merchant.example.com/', false, { title: '复制失败', icon: 'none' }],
    ['has nothing to copy without an address in the dictionary', '', true, { title: '复制失败', icon: 'none' }],
  ])('the address page %s', async (_name, address, copies, toast) => {
    // An empty dictionary answer leaves the page without an address. It must be forced before the
    // page opens.
    if (!address) await force({ path: '/app/getSelectItem', code: '200', data: [] })
    const copy = vi.spyOn(platform, 'setClipboardData').mockImplementation(async () => {
      // Throwing inside the async mock rejects its promise, with an errMsg object like the one a
      // failed platform call gives.
      if (!copies) throw { errMsg: 'setClipboardData:fail' }
    })
    await open('admin')
    expect(el('admin-address').text()).toBe(address)
    await tap('admin-copy')
    // Without an address the clipboard must not be called at all, so the failure toast in that
    // case does not come from a failed copy.
    expect(copy.mock.calls.map((c) => c[0].data)).toEqual(address ? [address] : [])
    expect(toasts).toEqual([toast])
    expect((await demoLog('/app/getSelectItem')).map((e) => e.query)).toEqual([{ dictName: '抵扣配置', dictItemName: '商家后台地址' }])
  })
})
