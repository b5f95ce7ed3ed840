/*
 * Checks the user centre of the online shop: the order counters, the notice count and where the
 * cards lead with and without a login. Opened pages are recorded as addresses, so one mounted page
 * can be tapped many times and its targets compared as a list. Tests that need a user store the
 * login, and where needed a forced answer, before open(), because the page loads its data when
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@test/mountPage'
import { recordOpenedPages, settle, startPageTest } from '@test/pageTest'
import { demoLog as log, forceAnswer, storeDemoLogin as login } from '@test/demoControl'
import OnlineUserIndex from './onlineUserIndex.vue'

const ROUTE = 'pages_category_page2/userModule/onlineUserIndex'
const LOGIN = '/pages_category_page2/userModule/login'

let opened: string[]
beforeEach(() => {
  startPageTest()
  // Clears the login left by an earlier test; the last test depends on there being none.
  localStorage.clear()
  opened = recordOpenedPages()
})

/** Pages mounted by a test, unmounted after it so no carousel timer outlives the test. */
const mounted: Array<{ unload(): void }> = []
afterEach(() => {
  // splice(0) empties the list and hands over its entries, so a page is not unloaded a second time
  // after the next test.
  for (const page of mounted.splice(0)) page.unload()
})

/**
 * Mounts the page, registers it for unloading and waits for its data. The returned tap() also
 * waits, so the opened address is recorded before the next tap.
 */
async function open() {
  const page = await mountPage(OnlineUserIndex, ROUTE)
  mounted.push(page)
  await settle()
  const w = page.wrapper
  return {
    ...page,
    tap: async (testid: string) => {
      await w.get(`[data-testid="${testid}"]`).trigger('click')
      await settle()
    },
  }
}

/**
 * Reads the badge of one card. An empty string means that no badge is drawn, which differs from a
 * badge showing 0.
 */
const count = (card: { find(s: string): { exists(): boolean; text(): string } }) => {
  const c = card.find('[data-testid="user-card-count"]')
  return c.exists() ? c.text() : ''
}

describe('online user centre', () => {
  it('shows the order counters of the user record and the online notice count only', async () => {
    await login()
    const page = await open()
    const cards = page.wrapper.findAll('[data-testid="online-user-orders"] .uc-panel__card')
    // The fourth card leads to all orders and has no counter of its own.
    expect(cards.map(count)).toEqual(['1', '2', '1', ''])
    expect(page.wrapper.get('[data-testid="user-header-name"]').text()).toBe('小星')
    expect(page.wrapper.find('[data-testid="user-header-invite"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="user-header-setting"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-testid="user-header-notice"] [data-testid="notice-bell-count"]').text()).toBe('1')
    expect((await log('/notice/getLRVNoticeNum'))[0]!.query).toMatchObject({ shopType: '2' })
    // The empty log shows that this page does not ask for shop information.
    expect(await log('/check/getShopInfo')).toEqual([])
  })

  it('draws 120 without a cap and nothing for 0 or a missing counter', async () => {
    await login()
    // Holds the three cases at once: 120 is a large count, 0 must not draw a badge, and the third
    // counter is left out.
    await forceAnswer({
      path: '/user/getUser',
      code: '200',
      data: { name: 'A', headImage: '', waitPayOrderCount: 120, waitSendOrderCount: 0 },
    })
    const page = await open()
    expect(page.wrapper.findAll('[data-testid="online-user-orders"] .uc-panel__card').map(count)).toEqual(['120', '', '', ''])
  })

  it('opens the order list by state and the shopping cards for a logged-in user', async () => {
    await login()
    const page = await open()
    // The first card adds type=1 to the order list, while the card for all orders leaves type out.
    // Both keep shopType=2.
    for (const label of ['待付款', '全部订单', '购物车', '我的评价', '地址管理']) await page.tap('user-card-' + label)
    expect(opened).toEqual([
      '/pages_category_page1/orderModule/index?type=1&shopType=2',
      '/pages_category_page1/orderModule/index?shopType=2',
      '/pages_category_page1/cart/index',
      '/pages_category_page1/goodsModule/userEvaluate',
      '/pages_category_page2/userModule/address',
    ])
  })

  it('opens the login page from every card without a login record', async () => {
    const page = await open()
    const labels = ['待付款', '待发货', '待收货', '全部订单', '购物车', '我的收藏', '浏览足迹', '我的优惠券', '我的评价', '地址管理']
    for (const label of labels) await page.tap('user-card-' + label)
    // One login address for each tapped card shows that no card slipped through to its own page.
    expect(opened).toEqual(Array(labels.length).fill(LOGIN))
  })
})
