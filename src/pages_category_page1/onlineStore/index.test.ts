/*
 * Covers the online shop page from its first requests through classes, sorting, layout, search and
 * following to shop links that bind a visitor to a distributor. Tests mount the page with a link
 * query, act on it, and compare the drawn goods with the request log, the toasts and the opened
 * pages. The classes are asked for first because the goods request needs the id of the first one.
 * Login, position and share slot have to be set before the mount, while answers for a later tap
 * are forced after the first load has settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { getApp } from '@/app/globalData'
import { appStore } from '@/store'
import { mountPage } from '@test/mountPage'
import { useShopPageSetup } from '@test/shopPageSetup'
import { forceAnswer, demoLog, settle, storeDemoLogin } from '@test/demoControl'
import OnlineStore from './index.vue'

const ROUTE = 'pages_category_page1/onlineStore/index'

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Matches the cards in both the row layout and the two-column layout, in drawn order.
 */
const goodsNames = (page: Page) => page.wrapper.findAll('[data-testid="goods-card"] .online-shop__card-name').map((n) => n.text())
/**
 * Counts from zero, where 0 is "全部推荐" for shop 21. The button is looked up on each call, so it
 * belongs to the strip as currently drawn.
 */
const classButton = (page: Page, i: number) => page.wrapper.findAll('[data-testid="online-shop-class"]')[i]!

const setup = useShopPageSetup()

describe('the online shop page', () => {
  it('asks for the classes first, then goods of the first class, banners, header and the visit; no hot goods without a position', async () => {
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    const paths = (await demoLog()).map((e) => e.path)
    expect(paths[0]).toBe('/shop/getShopClassify')
    // Sorted because these four may go out in any order once the classes are known. The exact list
    // also proves that no hot goods request was sent.
    expect(paths.slice(1).sort()).toEqual([
      '/banner/getShopPageList',
      '/shop/addBusinessBuyerUser',
      '/shop/getIndex',
      '/shop/getShopProducts',
    ])
    // Goods come in one page of up to 100 here, not three at a time, and groupId is the id of the
    // first class.
    expect((await demoLog('/shop/getShopProducts'))[0]!.query).toEqual({
      shopId: '21',
      ifNew: '0',
      type: '1',
      volume: '1',
      page: '1',
      pageSize: '100',
      groupId: '2101',
    })
    expect((await demoLog('/shop/getIndex'))[0]!.query).toEqual({ shopId: '21', latitude: '', longitude: '', productName: '' })
    // The banner request has a body, so the shop id stays the number 21, while the queries above
    // hold it as text.
    expect((await demoLog('/banner/getShopPageList'))[0]!.body).toEqual({ bannerType: '店铺首页', shopId: 21 })
    expect(page.wrapper.get('[data-testid="online-shop-name"]').text()).toBe('Loriva优选旗舰店')
    expect(page.wrapper.get('[data-testid="online-shop-fans"]').text()).toBe('1260人关注')
    expect(page.wrapper.findAll('[data-testid="online-shop-class"]').map((c) => c.text())).toEqual([
      '全部推荐',
      '数码配件',
      '家居日用',
      '零食饮品',
      '新品上架',
    ])
    expect(goodsNames(page)).toHaveLength(5)
    expect(page.wrapper.find('[data-testid="online-shop-banners"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-testid="online-shop-hot"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="online-shop-sortbar"]').exists()).toBe(false)
  })

  it('shows the hot goods once the store gives a position, and sends the position with the header', async () => {
    // Permission and position are both put in the store before the mount, as the first load is
    // what sends them.
    appStore().toggleUserAllow(true)
    appStore().commit('getLocation', { latitude: 31.2, longitude: 121.4 })
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    // Compares the listed fields only, so further fields in the query do not matter to this test.
    expect((await demoLog('/product/getHotProduct'))[0]!.query).toMatchObject({
      shopType: '2',
      page: '1',
      shopId: '21',
      pageSize: '10',
      latitude: '31.2',
      longitude: '121.4',
    })
    expect(page.wrapper.findAll('[data-testid="hot-card"]')).toHaveLength(4)
    expect((await demoLog('/shop/getIndex'))[0]!.query).toMatchObject({ latitude: '31.2', longitude: '121.4' })
    await page.wrapper.findAll('[data-testid="hot-card"]')[0]!.trigger('click')
    expect(setup.opened).toEqual([
      '/pages_category_page1/goodsModule/goodsOnlineDetails?activityType=1&productId=3008&shopId=21&skuId=30081&shopType=2',
    ])
  })

  it('keeps the sort across classes, hides the sort bar on the first class and sends nothing for the selected class', async () => {
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    await classButton(page, 1).trigger('click')
    await settle()
    expect(goodsNames(page)).toEqual(['无线蓝牙耳机 Pro', '快充数据线 2 米', '磁吸无线充电器', '桌面手机支架'])
    // From the first sort, the price tap turns type from 1 to 2. The sales tap then sets type back
    // to 1 and volume to 2, which are the third and fourth rows of the log below.
    await page.wrapper.get('[data-testid="sort-price"]').trigger('click')
    await settle()
    await page.wrapper.get('[data-testid="sort-volume"]').trigger('click')
    await settle()
    expect(goodsNames(page)[0]).toBe('快充数据线 2 米')
    // Back on the first class the bar is hidden, but its state is still sent: the fifth row has
    // volume 2 with group 2101.
    await classButton(page, 0).trigger('click')
    await settle()
    expect(page.wrapper.find('[data-testid="online-shop-sortbar"]').exists()).toBe(false)
    // A tap on the class already selected. The log ends after five rows, so it sent nothing.
    await classButton(page, 0).trigger('click')
    await settle()
    expect((await demoLog('/shop/getShopProducts')).map((e) => [e.query.groupId, e.query.ifNew, e.query.type, e.query.volume])).toEqual([
      ['2101', '0', '1', '1'],
      ['2102', '0', '1', '1'],
      ['2102', '0', '2', '1'],
      ['2102', '0', '1', '2'],
      ['2101', '0', '1', '2'],
    ])
  })

  it('draws only the newest goods answer when an earlier one comes late', async () => {
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    // The delay is used up by the next goods request, that of class 1. Class 2 is asked for
    // straight after, without waiting in between, so its answer overtakes the first.
    await forceAnswer({ path: '/shop/getShopProducts', delayMs: 150 })
    await classButton(page, 1).trigger('click')
    await classButton(page, 2).trigger('click')
    // Polls until the goods of class 2 are drawn, which happens while the answer for class 1 is
    // still on its way.
    await vi.waitFor(() => expect(goodsNames(page)).toEqual(['纯棉四件套', '静音香薰加湿器', '折叠收纳箱 3 只装']), { timeout: 3000 })
    // The earlier class's answer comes 150 ms later and is dropped.
    await settle(500)
    expect(goodsNames(page)).toEqual(['纯棉四件套', '静音香薰加湿器', '折叠收纳箱 3 只装'])
  })

  it('switches between rows and two columns, and opens a product with its own fields', async () => {
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    await classButton(page, 2).trigger('click')
    await settle()
    // Rows are the layout a fresh page starts with; one tap on the layout button brings the two
    // columns.
    expect(page.wrapper.find('.online-shop__rows').exists()).toBe(true)
    await page.wrapper.get('[data-testid="online-shop-layout"]').trigger('click')
    expect(page.wrapper.find('.online-shop__grid').exists()).toBe(true)
    // A product without a picture keeps an empty picture area.
    expect(page.wrapper.findAll('[data-testid="goods-card"]')[2]!.find('.online-shop__pic--empty').exists()).toBe(true)
    await page.wrapper.findAll('[data-testid="goods-card"]')[0]!.trigger('click')
    expect(setup.opened).toEqual([
      '/pages_category_page1/goodsModule/goodsOnlineDetails?activityType=0&productId=3005&shopId=21&shopType=2&skuId=30051',
    ])
  })

  it('a shop without classes: empty strip with the classes picture, goods without a class', async () => {
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=22')
    await settle()
    expect(page.wrapper.findAll('[data-testid="online-shop-class"]')).toHaveLength(0)
    // With no classes there is no id to send, but the goods are still asked for and drawn.
    expect((await demoLog('/shop/getShopProducts'))[0]!.query.groupId).toBe('')
    expect(goodsNames(page)).toHaveLength(3)
    await page.wrapper.get('[data-testid="online-shop-more"]').trigger('click')
    expect(setup.opened).toEqual(['/pages_category_page1/onlineStore/shopClassify?shopId=22'])
  })

  it('shows "暂无商品" until goods arrive, and keeps the list when a later goods request is refused', async () => {
    // One second is longer than the settle after the mount waits, so the page can be seen before
    // its goods have arrived.
    await forceAnswer({ path: '/shop/getShopProducts', delayMs: 1000 })
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    expect(page.wrapper.find('[data-testid="online-shop-empty"]').text()).toContain('暂无商品')
    await vi.waitFor(() => expect(goodsNames(page)).toHaveLength(5), { timeout: 3000 })
    // The refusal is meant for class 1. That class has four goods, so five cards afterwards are
    // those of the first class, still in place.
    await forceAnswer({ path: '/shop/getShopProducts', code: '500', message: '商品加载失败' })
    await classButton(page, 1).trigger('click')
    await settle()
    expect(goodsNames(page)).toHaveLength(5)
    expect(setup.toast).toHaveBeenLastCalledWith({ title: '商品加载失败', icon: 'none', duration: 2000 })
  })

  it('reads the header again on a search and leaves the goods as they are', async () => {
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    await page.wrapper.get('[data-testid="online-shop-search"]').setValue('耳机')
    // Filling the field sends nothing by itself; submitting the form does. The two names in the
    // log are the first load and this search.
    await page.wrapper.get('form').trigger('submit')
    await settle()
    expect((await demoLog('/shop/getIndex')).map((e) => e.query.productName)).toEqual(['', '耳机'])
    expect(await demoLog('/shop/getShopProducts')).toHaveLength(1)
  })
})

describe('following an online shop', () => {
  it('asks a visitor without a login to log in first', async () => {
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    await page.wrapper.get('[data-testid="online-shop-follow"]').trigger('click')
    await settle()
    expect(setup.toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(setup.opened).toEqual(['/pages_category_page2/userModule/login'])
    // The tap stops at the login check, so no follow request is sent that the server would have to
    // refuse.
    expect(await demoLog('/collect/collect')).toHaveLength(0)
  })

  it('follows and unfollows: state and count follow the server, the unfollow carries the new record', async () => {
    await storeDemoLogin()
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    // Looked up on each use, because text and state change after every follow and unfollow.
    const button = () => page.wrapper.get('[data-testid="online-shop-follow"]')
    await button().trigger('click')
    await settle()
    expect(setup.toast).toHaveBeenCalledWith({ title: '关注成功', icon: 'success' })
    expect(button().text()).toBe('已关注')
    expect(page.wrapper.get('[data-testid="online-shop-fans"]').text()).toBe('1261人关注')
    // Type 2 marks an online shop here, where the local-life page sends 1.
    expect((await demoLog('/collect/collect'))[0]!.body).toEqual({ shopId: 21, type: 2 })
    await button().trigger('click')
    await settle()
    // The cancel carries the id of the collect record and not the shop, so the page must have
    // learned that id after the follow, without being loaded again.
    expect((await demoLog('/collect/cancel'))[0]!.body).toEqual({ ids: [800001], type: 2 })
    expect(setup.toast).toHaveBeenCalledWith({ title: '取消关注成功', icon: 'success' })
    expect(button().text()).toContain('关注')
    expect(page.wrapper.get('[data-testid="online-shop-fans"]').text()).toBe('1260人关注')
  })

  // The two rows are the two ways to fail: an answer with a code and a message to pass on, and a
  // bare failed status, for which the page has its own text. Each is spread into the forced answer
  // below.
  it.each([
    ['a refusal keeps the server message', { code: '500', message: '操作太频繁' }, '操作太频繁'],
    ['no answer says "失败"', { status: 502 }, '失败'],
  ])('a failed follow leaves state and count: %s', async (_name, answer, shown) => {
    await storeDemoLogin()
    const page = await mountPage(OnlineStore, ROUTE, 'storeId=21')
    await settle()
    // Set after the page has loaded, and used up by one follow, so that the second tap at the end
    // can succeed.
    await forceAnswer({ path: '/collect/collect', ...answer })
    await page.wrapper.get('[data-testid="online-shop-follow"]').trigger('click')
    await settle()
    expect(setup.toast).toHaveBeenLastCalledWith({ title: shown, icon: 'none' })
    expect(page.wrapper.get('[data-testid="online-shop-follow"]').text()).toBe('关注')
    expect(page.wrapper.get('[data-testid="online-shop-fans"]').text()).toBe('1260人关注')
    // The button works again.
    await page.wrapper.get('[data-testid="online-shop-follow"]').trigger('click')
    await settle()
    expect(page.wrapper.get('[data-testid="online-shop-follow"]').text()).toBe('已关注')
  })
})

describe('a shared shop link', () => {
  it('binds a logged-in visitor at once and says so', async () => {
    await storeDemoLogin()
    // 1005 is the demo's distributor of shop 21.
    await mountPage(OnlineStore, ROUTE, 'storeId=21&salesId=1005')
    await settle()
    // The link's salesId goes out under the name distributorId, and both ids are sent as numbers.
    expect((await demoLog('/distributor/bind'))[0]!.body).toEqual({ shopId: 21, distributorId: 1005 })
    expect(setup.toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'none' })
    expect(setup.opened).toEqual([])
  })

  it('leaves the binding pending for a visitor without a login and opens the login page', async () => {
    // Older values are stored first, to show that a new link replaces a pending binding: 3 and 9
    // become 7 and 21.
    setStorageSync('salesId', 3)
    setStorageSync('shopId', 9)
    await mountPage(OnlineStore, ROUTE, 'storeId=21&salesId=7')
    await settle()
    expect([getStorageSync('salesId'), getStorageSync('shopId')]).toEqual([7, 21])
    expect(setup.opened).toEqual(['/pages_category_page2/userModule/login'])
    // Without a login nothing is sent; the stored pair is what remains of the binding.
    expect(await demoLog('/distributor/bind')).toHaveLength(0)
  })

  // A missing id, a zero and a text without digits are all treated as no distributor, so these
  // visitors are not sent to the login page although none is logged in.
  it.each([
    ['no salesId', 'storeId=21'],
    ['salesId 0', 'storeId=21&salesId=0'],
    ['salesId without digits', 'storeId=21&salesId=abc'],
  ])('binds nothing and stores nothing: %s', async (_name, query) => {
    await mountPage(OnlineStore, ROUTE, query)
    await settle()
    expect(setup.opened).toEqual([])
    expect(getStorageSync('salesId')).toBeUndefined()
  })

  it('takes shop and distributor from the share slot over the query, once', async () => {
    await storeDemoLogin()
    // The slot names another shop and distributor than the query, so each request shows which
    // source was used. Its ids are text, and the bind body has them as numbers.
    getApp().globalData.shopShareItem = { storeId: '2001', salesId: '8' }
    await mountPage(OnlineStore, ROUTE, 'storeId=21&salesId=7')
    await settle()
    // The slot is emptied once it has been read; otherwise the next shop opened would take over
    // this shop and distributor as well.
    expect(getApp().globalData.shopShareItem).toBeUndefined()
    expect((await demoLog('/distributor/bind'))[0]!.body).toEqual({ shopId: 2001, distributorId: 8 })
    // The page itself loads shop 2001 too, so the slot decides more than the binding.
    expect((await demoLog('/shop/getShopClassify'))[0]!.query.shopId).toBe('2001')
  })
})
