/*
 * Mounts two shop pages, the local-life one and the points one, with a link query, taps through
 * them and compares what is drawn with the demo's request log and the recorded page openings. A
 * forced answer, a login or a position has to be in place before the step whose request it should
 * shape, which mostly means before the mount. Taps that send a request are followed by a settle,
 * so that the answer is drawn before it is read. Both suites share one setup object for opened
 * pages and toasts, and the small readers look elements up afresh on each call.
 */
import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync } from '@/platform'
import { appStore } from '@/store'
import { mountPage } from '@test/mountPage'
import { useShopPageSetup } from '@test/shopPageSetup'
import { forceAnswer, demoLog, settle, storeDemoLogin } from '@test/demoControl'
import LocalStore from './index.vue'
import Zulimart from './indexZulimart.vue'

const LOCAL = 'pages_category_page1/localStore/index'
const POINTS = 'pages_category_page1/localStore/indexZulimart'

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * The names come in drawn order, so one reader serves both for counting the goods and for checking
 * their sequence.
 */
const rows = (page: Page) => page.wrapper.findAll('[data-testid="local-goods-row"] .local-shop__goods-name').map((n) => n.text())
/**
 * Built on get, which throws when the element is missing; checks for absence therefore go through
 * find and exists instead.
 */
const text = (page: Page, testid: string) => page.wrapper.get(`[data-testid="${testid}"]`).text()
/**
 * Uses find, since the button is expected to vanish, and searches again on each call because an
 * earlier wrapper would not show that.
 */
const more = (page: Page) => page.wrapper.find('[data-testid="local-shop-more"]')
/**
 * The index counts from zero: 0 is the goods tab and 1 the reviews tab in the test below.
 */
async function tab(page: Page, index: number) {
  await page.wrapper.findAll('.van-tab')[index]!.trigger('click')
  await settle()
}

/**
 * Called once for both suites. The exact comparisons of its opened list hold only while each test
 * starts with that list empty.
 */
const setup = useShopPageSetup()

describe('the local-life shop page', () => {
  it('loads goods of the linked shop first, then its header after the goods answer', async () => {
    const page = await mountPage(LocalStore, LOCAL, 'storeId=31')
    await settle()
    const paths = (await demoLog()).map((e) => e.path)
    expect(paths[0]).toBe('/shop/getShopProducts')
    // A missing path gives -1, so greater than 0 proves two things: the header was asked for, and
    // it was not the first request.
    expect(paths.indexOf('/shop/getIndex')).toBeGreaterThan(0)
    // The log holds query values as text, hence '31' and '3' here, while the request bodies
    // checked further down keep their numbers.
    expect((await demoLog('/shop/getShopProducts'))[0]!.query).toEqual({
      shopId: '31',
      ifNew: '0',
      type: '1',
      volume: '1',
      page: '1',
      pageSize: '3',
      groupId: '',
    })
    expect(text(page, 'local-shop-name')).toBe('青禾轻食（示例店）')
    expect(page.wrapper.text()).toContain('营业中')
    expect(text(page, 'local-shop-hours')).toContain('营业时间：10:00 - 21:30')
    expect(text(page, 'local-shop-score')).toBe('4.7分')
    expect(page.wrapper.find('[data-testid="local-shop-picture"]').attributes('src')).toMatch(/qinghe-logo\.png$/)
    expect(page.wrapper.find('[data-testid="local-shop-distance"]').exists()).toBe(false)
  })

  it('pages seven goods three at a time with "展开全部", which goes away at the end', async () => {
    const page = await mountPage(LocalStore, LOCAL, 'storeId=31')
    await settle()
    // The count before the first tap opens the list, so [3, 6, 7] stands for two taps: 3 goods, 3
    // more, then the last 1. A button that never went away would keep the loop going until the
    // test times out.
    const counts = [rows(page).length]
    while (more(page).exists()) {
      await more(page).trigger('click')
      await settle()
      counts.push(rows(page).length)
    }
    expect(counts).toEqual([3, 6, 7])
    expect((await demoLog('/shop/getShopProducts')).map((e) => e.query.page)).toEqual(['1', '2', '3'])
    // The header is read again with each page of goods, so three pages make three header requests.
    // The points page below behaves differently.
    expect(await demoLog('/shop/getIndex')).toHaveLength(3)
  })

  it('starts the goods again from the first three on coming back from the reviews tab', async () => {
    const page = await mountPage(LocalStore, LOCAL, 'storeId=31')
    await settle()
    // Loads the second page first. With six rows drawn, a return to three shows a real restart and
    // not a list left untouched.
    await more(page).trigger('click')
    await settle()
    await tab(page, 1)
    expect(text(page, 'local-shop-reviews')).toContain('暂无评论')
    // Still the two requests for pages 1 and 2: opening the reviews asks for no goods.
    expect(await demoLog('/shop/getShopProducts')).toHaveLength(2)
    await tab(page, 0)
    expect(rows(page)).toEqual(['鸡胸肉能量碗', '牛油果三文鱼沙拉', '藜麦鲜虾碗'])
    expect(more(page).exists()).toBe(true)
    // One header read each for the first load, the second page and the return to the goods tab.
    expect(await demoLog('/shop/getIndex')).toHaveLength(3)
  })

  it('asks for the same page again after a failed "展开全部"', async () => {
    const page = await mountPage(LocalStore, LOCAL, 'storeId=31')
    await settle()
    // Forced after the first load so that it hits page 2. It is used up by that one request, and
    // the next tap gets the normal answer.
    await forceAnswer({ path: '/shop/getShopProducts', status: 502 })
    await more(page).trigger('click')
    await settle()
    expect(rows(page)).toHaveLength(3)
    await more(page).trigger('click')
    await settle()
    expect(rows(page)).toHaveLength(6)
    // The failed page 2 is asked for again. Had the page number moved on with the failure, the
    // second tap would have asked for page 3 and left out goods four to six.
    expect((await demoLog('/shop/getShopProducts')).map((e) => e.query.page)).toEqual(['1', '2', '2'])
  })

  it('opens an online product of the shop on the online detail page, others on the local one, with the page shop', async () => {
    const page = await mountPage(LocalStore, LOCAL, 'storeId=32')
    await settle()
    // The fourth row belongs to the second page of three, so it has to be loaded before it can be
    // tapped.
    await more(page).trigger('click')
    await settle()
    await page.wrapper.findAll('[data-testid="local-goods-row"]')[3]!.trigger('click')
    await page.wrapper.findAll('[data-testid="local-goods-row"]')[0]!.trigger('click')
    expect(setup.opened).toEqual([
      '/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=32&productId=4204&skuId=42041',
      '/pages_category_page1/goodsModule/goodsLocalDetails?shopId=32&productId=4201&skuId=42011',
    ])
  })

  it('a shop without hours or phone hides the hours row, and shows no goods', async () => {
    const page = await mountPage(LocalStore, LOCAL, 'storeId=33')
    await settle()
    expect(page.wrapper.find('[data-testid="local-shop-hours"]').exists()).toBe(false)
    expect(text(page, 'local-shop-empty')).toContain('暂无商品')
    expect(more(page).exists()).toBe(false)
    expect(text(page, 'local-shop-score')).toBe('0分')
  })

  it('asks before it calls the shop', async () => {
    // Both spies are set before the mount, and the modal answers as confirmed, because the phone
    // call is expected only after a "允许".
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const call = vi.spyOn(platform, 'makePhoneCall').mockResolvedValue(undefined)
    const page = await mountPage(LocalStore, LOCAL, 'storeId=31')
    await settle()
    await page.wrapper.get('[data-testid="local-shop-tel"]').trigger('click')
    await settle()
    expect(modal).toHaveBeenCalledWith({
      title: '“Loriva“需要使用电话权限',
      content: '包括：拨打电话。',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    expect(call).toHaveBeenCalledWith({ phoneNumber: '021-00000031' })
  })

  it('follows with the count one up at once, and unfollows with it one down', async () => {
    // The login has to be stored before the follow tap; the unfollow below then works on the
    // record this follow made.
    await storeDemoLogin()
    const page = await mountPage(LocalStore, LOCAL, 'storeId=31')
    await settle()
    await page.wrapper.get('[data-testid="local-shop-follow"]').trigger('click')
    await settle()
    expect(text(page, 'local-shop-follow')).toBe('已关注')
    expect(text(page, 'local-shop-fans')).toBe('209人关注')
    // A follow names the shop, with type 1 on this page; the online shop page sends type 2. The
    // cancel further down names the collect record by id instead, and the count goes from 209 back
    // to 208.
    expect((await demoLog('/collect/collect'))[0]!.body).toEqual({ shopId: 31, type: 1 })
    await page.wrapper.get('[data-testid="local-shop-follow"]').trigger('click')
    await settle()
    expect(text(page, 'local-shop-follow')).toBe('关注')
    expect(text(page, 'local-shop-fans')).toBe('208人关注')
    expect((await demoLog('/collect/cancel'))[0]!.body).toEqual({ ids: [800001], type: 1 })
  })

  it('binds with the shop settled from the link before any request', async () => {
    // The trailing letters are deliberate: '31abc' has to become the number 31 and the salesId '7'
    // the number 7, both in storage and in what is sent.
    await mountPage(LocalStore, LOCAL, 'storeId=31abc&salesId=7')
    await settle()
    expect([getStorageSync('salesId'), getStorageSync('shopId')]).toEqual([7, 31])
    expect(setup.opened).toEqual(['/pages_category_page2/userModule/login'])
    // Some requests carry the shop in the query and others in the body, as text or as a number, so
    // both places are read and compared as text.
    expect((await demoLog()).map((e) => e.query.shopId ?? e.body?.shopId).every((id) => String(id) === '31')).toBe(true)
  })
})

describe('the points shop page', () => {
  it('lists points goods with their Zuli and cash parts and reads the header once, without a position', async () => {
    // The position is given on purpose. Without one, the empty coordinates checked below would not
    // show that this page leaves the position out.
    appStore().toggleUserAllow(true)
    appStore().commit('getLocation', { latitude: 31.2, longitude: 121.5 })
    const page = await mountPage(Zulimart, POINTS, 'storeId=3001')
    await settle()
    expect((await demoLog('/shop/getShopZuliproducts'))[0]!.query).toEqual({
      shopId: '3001',
      ifNew: '0',
      type: '1',
      volume: '1',
      page: '1',
      pageSize: '3',
      groupId: '',
    })
    // Each text joins the parts of one price without blanks. The first product has no "+" amount
    // beside its points, while the others do: 154 Zuli and +9.9.
    expect(page.wrapper.findAll('[data-testid="points-price"]').map((p) => p.text())).toEqual([
      '80Zuli￥39.9',
      '154Zuli￥+9.9￥65.9',
      '228Zuli￥+19.9￥91.9',
    ])
    await more(page).trigger('click')
    await settle()
    // A single pair in the list proves that the second page of goods did not read the header
    // again, unlike on the local-life page.
    expect((await demoLog('/shop/getIndex')).map((e) => [e.query.latitude, e.query.longitude])).toEqual([['', '']])
    expect(page.wrapper.find('[data-testid="local-shop-picture"]').exists()).toBe(false)
    await page.wrapper.findAll('[data-testid="local-goods-row"]')[0]!.trigger('click')
    expect(setup.opened).toEqual([
      '/pages_category_page1/goodsModule/secodDetail?activityType=0&productId=9101&shopId=3001&shopType=3&skuId=91011',
    ])
  })

  it('always shows the hours and the phone picture; without a number the tap says so', async () => {
    const page = await mountPage(Zulimart, POINTS, 'storeId=61')
    await settle()
    // Shop 61 still gets its hours row, with a dash for the value, where the local-life page drops
    // the row.
    expect(text(page, 'local-shop-hours')).toBe('营业时间： -')
    await page.wrapper.get('[data-testid="local-shop-tel"]').trigger('click')
    expect(setup.toast).toHaveBeenCalledWith({ title: '手机号为空', icon: 'none' })
  })

  it('says the server message for 2000 ms when the goods are refused, and "失败" when the header does not come', async () => {
    // Both answers are forced before the mount because both requests belong to the first load. The
    // first carries a message to show; the second is a bare failed status, so the page falls back
    // on its own "失败".
    await forceAnswer([
      { path: '/shop/getShopZuliproducts', code: '500', message: '积分商品维护中' },
      { path: '/shop/getIndex', status: 500 },
    ])
    const page = await mountPage(Zulimart, POINTS, 'storeId=3001')
    await settle()
    expect(setup.toast).toHaveBeenCalledWith({ title: '积分商品维护中', icon: 'none', duration: 2000 })
    expect(setup.toast).toHaveBeenCalledWith({ title: '失败', icon: 'none' })
    expect(text(page, 'local-shop-name')).toBe('')
  })
})
