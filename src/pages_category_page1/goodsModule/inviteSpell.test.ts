/*
 * Drives the group invitation page from opening to joining, with demo answers for the group and a
 * spied `navigateTo` that collects target addresses in `opened`. Ids enter through the query or a
 * one-time slot in the app's global data, and leave as a pending invitation or an order line in
 * local storage. The tests therefore read storage and `opened` to see what the next page would
 * receive. Storage, app state and router are reset before each test, so any forced answer, login
 * or stored value must be set up before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getApp, resetAppState } from '@/app'
import { resetRouter } from '@/platform/router'
import { demoLog, demoLogin, forceAnswer } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage } from '@test/mountPage'
import { settle } from '@test/pageTest'
import Page from './inviteSpell.vue'

const ROUTE = 'pages_category_page1/goodsModule/inviteSpell'
/**
 * Gives null for a missing key, so a removed entry and one that was never written look the same to
 * the tests.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const text = (id: string) => el(id)?.textContent?.trim() ?? ''
const clock = () => ['invite-hou', 'invite-min', 'invite-sec'].map(text).join(':')

let opened: string[]

beforeEach(() => {
  localStorage.clear()
  resetAppState()
  resetRouter()
  useDemoFetch()
  opened = []
  // Records the address without navigating, so the invitation page stays mounted and can still be
  // inspected after a tap.
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Must run before the mount. The name is a parameter because the join tests open the page under
 * different users: "小星" is shown as a member of group 7301 and "大橙" as a visitor of 7302.
 */
async function loggedIn(name = '小星') {
  await demoLogin()
  localStorage.setItem('storage_userInfo', JSON.stringify({ buyerUserId: 1001, name }))
}

describe('the invitation page', () => {
  it('takes the ids of a share link over its query once, and clears the slot', async () => {
    // The slot and the query name different groups, 7303 and 7302, so the id in the request shows
    // which one won. It also arrives as a number although the slot holds a string.
    getApp().globalData.inviteSpellShareItem = { collageId: '7303', orderId: '', productId: '3008', skuId: '30081', shopGroupWorkId: '73' }
    const page = await mountPage(Page, ROUTE, 'collageId=7302&productId=3008&skuId=30081&shopGroupWorkId=73')
    await settle()
    expect((await demoLog('/work/getInvite')).map((e) => e.body.collageId)).toEqual([7303])
    expect(getApp().globalData.inviteSpellShareItem).toBeUndefined()
    expect(text('invite-remain')).toBe('还差 1 人成团')
    page.unload()
  })

  it('while logged out stores the pending invitation at every show, still shows the group, and joins through a login that resumes it', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(Page, ROUTE, 'collageId=7301&orderId=&productId=3008&skuId=30081&shopGroupWorkId=73')
    await settle()
    expect(stored('inviteSpell')).toEqual({ collageId: 7301, productId: 3008, skuId: 30081, type: 0 })
    expect(text('invite-name')).toBe('每日坚果 30 包')
    // Removing the entry first means that only the second show can have put it back.
    localStorage.removeItem('inviteSpell')
    await page.hide()
    await page.show()
    expect(stored('inviteSpell')).toMatchObject({ collageId: 7301 })
    el('invite-join')!.click()
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(opened).toEqual(['/pages_category_page2/userModule/login?inviteSpell=1'])
    page.unload()
  })

  it('keeps the page as it was when the group cannot be loaded', async () => {
    // The forced failure covers the first request; the retry further down gets the normal demo
    // answer and enables the join button.
    await forceAnswer({ path: '/work/getInvite', status: 500, rawBody: '<html>busy</html>' })
    const page = await mountPage(Page, ROUTE, 'collageId=7301')
    await settle()
    expect(text('invite-name')).toBe('')
    expect((el('invite-join') as HTMLButtonElement).disabled).toBe(true)
    // The failure says so and offers to ask again, which loads the group.
    expect(text('invite-retry')).toBe('加载失败，点击重试')
    el('invite-retry')!.click()
    await settle()
    expect(el('invite-retry')).toBeNull()
    expect((el('invite-join') as HTMLButtonElement).disabled).toBe(false)
    page.unload()
  })

  it('counts down hh:mm:ss with carries, one ticker, restarted from the server time at every show and stopped at 00:00:00', async () => {
    // `Date` is faked together with the interval, so the page's clock and its ticks advance by the
    // same amount. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // The two answers are used in order: the first for the mount, the second for the show after
    // the hide.
    await forceAnswer([
      {
        path: '/work/getInvite',
        code: '200',
        data: { person: 3, personList: [{ name: '阿青' }], time: 3_601_400, price: 79, productName: '坚果' },
      },
      {
        path: '/work/getInvite',
        code: '200',
        data: { person: 3, personList: [{ name: '阿青' }], time: 2_000, price: 79, productName: '坚果' },
      },
    ])
    const page = await mountPage(Page, ROUTE, 'collageId=1&productId=3008&skuId=30081')
    await settle()
    // 3,601,400 ms is 1 h 0 min 1.4 s, and the fraction is dropped. Two ticks later 3,599,400 ms
    // remain, which borrows through minutes and hours to give 00:59:59.
    expect(clock()).toBe('01:00:01')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(clock()).toBe('01:00:00')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(clock()).toBe('00:59:59')
    await page.hide()
    // Five seconds pass while hidden, yet the clock then reads 00:00:02, because the new answer's
    // 2,000 ms replaces the old remainder instead of continuing it.
    vi.advanceTimersByTime(5000)
    await page.show()
    await settle()
    expect(clock()).toBe('00:00:02')
    // A second ticker left over from before the hide would show up here as a count of 2 and make
    // the clock run twice as fast.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(clock()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
    page.unload()
  })

  // The order line's `type` follows the caption: 2 for joining the shown group, 1 for opening a
  // new one. The group's id is sent in both cases.
  it.each([
    [
      'a visitor of the group joins it',
      '大橙',
      'collageId=7302&productId=3008&skuId=30081&shopGroupWorkId=73',
      '立即参团',
      { collageId: 7302, type: 2 },
    ],
    [
      'a member opens a new group',
      '小星',
      'collageId=7301&productId=3008&skuId=30081&shopGroupWorkId=73',
      '我要开团',
      { collageId: 7301, type: 1 },
    ],
  ])('%s with the chosen SKU through the confirm page', async (_name, userName, query, caption, expected) => {
    await loggedIn(userName)
    // Plants a list from some earlier purchase, so the check after confirming can prove that it is
    // removed and cannot be mixed with the new order line.
    localStorage.setItem('skuItemDTOList', JSON.stringify([{ shopId: 1 }]))
    const page = await mountPage(Page, ROUTE, query)
    await settle()
    expect(text('invite-join')).toBe(caption)
    el('invite-join')!.click()
    await settle()
    expect(text('invite-sku-price')).toBe('¥79')
    // The sheet opens on SKU 30081 at ¥79; this chip moves the choice to 30082 at ¥149.
    el('invite-sku-chip-W-w2')!.click()
    await settle()
    expect(text('invite-sku-price')).toBe('¥149')
    // "经典原味" with "60包" is no SKU: the choice shows, the SKU to buy stays.
    el('invite-sku-chip-F-f2')!.click()
    // Raises the quantity from 1 to 2 while the chips show an impossible combination. The order
    // line below still carries 30082, the last SKU that matched.
    el('invite-sku-plus')!.click()
    await settle()
    expect(el('invite-sku-chip-F-f2')!.className).toContain('sku__chip--on')
    expect(text('invite-sku-price')).toBe('¥149')
    el('invite-sku-confirm')!.click()
    expect(localStorage.getItem('skuItemDTOList')).toBeNull()
    expect(stored('skuItemList')).toEqual({ number: 2, productId: 3008, shopId: 21, skuId: 30082, shopGroupWorkId: 73, ...expected })
    expect(opened.at(-1)).toBe('/pages_category_page1/orderModule/orderConfirm?type=1')
    page.unload()
  })

  it('fills the activity from the group when a resumed link brings only the ids the login keeps', async () => {
    await loggedIn('大橙')
    // The link lacks `shopGroupWorkId`, which the order line needs; the expected 73 can therefore
    // only come from the loaded group.
    const page = await mountPage(Page, ROUTE, 'collageId=7302&orderId=&type=0&productId=3008&skuId=30081')
    await settle()
    el('invite-join')!.click()
    await settle()
    el('invite-sku-confirm')!.click()
    expect(stored('skuItemList')).toMatchObject({ collageId: 7302, shopGroupWorkId: 73, skuId: 30081, type: 2 })
    page.unload()
  })

  it('shares the group with its title and opens the poster with the group record', async () => {
    await loggedIn()
    const page = await mountPage(Page, ROUTE, 'collageId=7301&productId=3008&skuId=30081&shopGroupWorkId=73')
    await settle()
    const exposed = page.wrapper.vm as unknown as { shareMessage(): { title: string; path: string } }
    expect(exposed.shareMessage().title).toBe('【仅剩1个名额】我79元拼了每日坚果 30 包')
    el('invite-poster')!.click()
    // The poster link carries one `data` parameter holding URL-encoded JSON, so it has to be
    // decoded before it is parsed.
    const data = JSON.parse(decodeURIComponent(opened.at(-1)!.split('?data=')[1]!))
    expect(data).toMatchObject({
      productName: '每日坚果 30 包',
      person: 3,
      price: 79,
      originalPrice: 149,
      collageId: 7301,
      productId: 3008,
      skuId: 30081,
    })
    expect(data.headImage).toContain('avatar/1001')
    page.unload()
  })
})
