/**
 * Every list page whose first page could not be read says so and offers to
 * ask again ("加载失败，点击重试", the order list's control), instead of its
 * empty note or a blank page; the retry asks again and then shows the list.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import * as platform from '@/platform'
import { demoControl, demoLog, demoLogin } from '@test/demoControl'
import { mountPage } from '@test/mountPage'
import { settle, startPageTest } from '@test/pageTest'
import AfterSale from '@/pages_category_page2/orderModule/afterSale.vue'
import MyCoupons from '@/pages_category_page2/userModule/coupon.vue'
import Address from '@/pages_category_page2/userModule/address.vue'
import MessageCenter from '@/pages_category_page2/userModule/messageCenter.vue'
import Collection from '@/pages_category_page2/userModule/collection.vue'
import Footprints from '@/pages_category_page2/userModule/footprintList.vue'
import ZuliTab from '@/pages/tabbar/zuli/zuli.vue'
import ZuliMall from '@/pages_category_page1/zuliGood/zuliGood.vue'
import ZuliMart from '@/pages_category_page1/zuliGoodsLocat/zulimart.vue'
import PointsLocal from '@/pages_category_page1/zuliGoodsLocat/zuliGoodsLocat.vue'
import Credit from '@/pages_category_page1/integral/index.vue'
import CreditExchange from '@/pages_category_page1/integral/exchangeDetail.vue'
import CouponShopList from '@/pages_category_page1/goodsModule/couponShopList.vue'
import LocalStore from '@/pages_category_page1/localStore/index.vue'
import OnlineStore from '@/pages_category_page1/onlineStore/index.vue'
import HotGoods from '@/pages_category_page1/activity.vue'
import LocalCategory from '@/pages_category_page1/localCategory/index.vue'
import Category from '@/pages_category_page1/category/index.vue'
import ShopClasses from '@/pages_category_page1/onlineStore/shopClassify.vue'
import Subsidies from '@/pages_category_page1/consumersubsidies/consumersubsidies.vue'
import Reviews from '@/pages_category_page1/goodsModule/evaluateList.vue'
import Software from '@/pages_category_page1/software/software.vue'
import Stock from '@/pages_category_page1/stockMing/stockMing.vue'
import FeedbackHistory from '@/pages_category_page2/userModule/suggestContent/history.vue'
import MyTeam from '@/pages_category_page1/myTeam/myTeam.vue'
import TeamStatistics from '@/pages_category_page1/statistics/statistics.vue'

// Order matters here: `restoreAllMocks` undoes earlier spies, so the two spies below have to be
// set after it. The login is awaited last, so a test does not mount its page before the login call
// has finished.
beforeEach(async () => {
  startPageTest()
  vi.restoreAllMocks()
  // Both platform calls are replaced by ones that do nothing, so a message about the failed read
  // is not shown and a `navigateTo` call opens no other page while the list is being checked.
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  ;(vi.spyOn(platform, 'navigateTo') as Mock).mockImplementation(async () => undefined)
  await demoLogin()
})

/**
 * The record travels inside a query string as `data=…`, so its JSON is percent-encoded; quotes,
 * braces and commas would otherwise stand raw in the query. It must be declared above `PAGES`,
 * because the table's template string reads it as soon as the module loads.
 */
const coupon = encodeURIComponent(JSON.stringify({ couponId: 8102, credit: 1280, stockNumber: 20, takeCount: 5, reduceMoney: 30 }))

/** page, its route and query, the list's path, the foot's test id, the empty note it must not show (if it has one), and a tap that shows the list. */
const PAGES: Array<[string, Component, string, string, string, string, string?, string?]> = [
  ['after-sale records', AfterSale, 'pages_category_page2/orderModule/afterSale', '', '/after/getAll', 'records', 'records-empty'],
  ['my coupons (我的卡券)', MyCoupons, 'pages_category_page2/userModule/coupon', '', '/coupon/getCouponList', 'coupons', 'coupons-empty'],
  ['address book', Address, 'pages_category_page2/userModule/address', '', '/receive/getAll', 'address', 'address-empty'],
  [
    'message centre',
    MessageCenter,
    'pages_category_page2/userModule/messageCenter',
    '',
    '/notice/getNoticeAll',
    'notices',
    'notices-empty',
  ],
  ['favourites', Collection, 'pages_category_page2/userModule/collection', '', '/collect/getAllProduct', 'favourites', 'favourites-empty'],
  [
    'browsing footprints',
    Footprints,
    'pages_category_page2/userModule/footprintList',
    '',
    '/footprint/getAll',
    'footprints',
    'footprints-empty',
  ],
  ['Zuli tab', ZuliTab, 'pages/tabbar/zuli/zuli', '', '/zuliproduct/getPopularProduct', 'zuli', 'zuli-empty'],
  ['Zuli mall', ZuliMall, 'pages_category_page1/zuliGood/zuliGood', '', '/zuliproduct/getPopularProduct', 'mall'],
  [
    'Zuli mini-mart',
    ZuliMart,
    'pages_category_page1/zuliGoodsLocat/zulimart',
    '',
    '/zuliproduct/getPopularProduct',
    'points-mart',
    'points-mart-empty',
  ],
  [
    'local points shops',
    PointsLocal,
    'pages_category_page1/zuliGoodsLocat/zuliGoodsLocat',
    '',
    '/zuliproduct/getPopularProduct',
    'points-local',
  ],
  ['credit records', Credit, 'pages_category_page1/integral/index', '', '/credit/selectCreditRecord', 'credit-records'],
  ['credit coupons', Credit, 'pages_category_page1/integral/index', 'tabActive=2', '/credit/selectCreditCouponList', 'credit-coupons'],
  [
    'credit coupon goods',
    CreditExchange,
    'pages_category_page1/integral/exchangeDetail',
    `data=${coupon}`,
    '/coupon/getCouponProducts',
    'exchange',
    'exchange-end',
  ],
  [
    'coupon shop goods',
    CouponShopList,
    'pages_category_page1/goodsModule/couponShopList',
    'id=8102',
    '/coupon/getCouponProducts',
    'coupon-shop',
    'coupon-shop-empty',
  ],
  [
    'local shop goods',
    LocalStore,
    'pages_category_page1/localStore/index',
    'storeId=31',
    '/shop/getShopProducts',
    'local-shop-goods',
    'local-shop-empty',
  ],
  [
    'online shop goods',
    OnlineStore,
    'pages_category_page1/onlineStore/index',
    'storeId=21',
    '/shop/getShopProducts',
    'online-shop-goods',
    'online-shop-empty',
  ],
  ['hot goods', HotGoods, 'pages_category_page1/activity', '', '/product/getRandomSortProduct', 'hot', 'hot-empty'],
  [
    'local category',
    LocalCategory,
    'pages_category_page1/localCategory/index',
    'classifyId=1',
    '/product/getKongAreaProduct',
    'local-category',
    'local-category-empty',
  ],
  ['category goods', Category, 'pages_category_page1/category/index', '', '/shop/getShopProducts', 'class-goods', 'class-empty'],
  [
    'shop class goods',
    ShopClasses,
    'pages_category_page1/onlineStore/shopClassify',
    'shopId=21',
    '/shop/getShopProducts',
    'class-goods',
    'class-empty',
  ],
  [
    'subsidy queue',
    Subsidies,
    'pages_category_page1/consumersubsidies/consumersubsidies',
    '',
    '/distribution/consumption/subsidy/getSubsidyQueuePage',
    'subsidy',
    'subsidy-empty',
  ],
  [
    'product reviews',
    Reviews,
    'pages_category_page1/goodsModule/evaluateList',
    'productId=3001&type=2',
    '/comment/getProductAll',
    'reviews',
    'review-empty',
  ],
  [
    'software contracts',
    Software,
    'pages_category_page1/software/software',
    '',
    '/distribution/software/getFromMeList',
    'contracts',
    'contracts-empty',
    'software-tab-contracts',
  ],
  ['stock detail', Stock, 'pages_category_page1/stockMing/stockMing', '', '/distribution/software/getFromMeList', 'stock', 'stock-empty'],
  ['team shops', MyTeam, 'pages_category_page1/myTeam/myTeam', '', '/distribution/team/getShopPage', 'team-rows', 'team-empty'],
  [
    'team statistics',
    TeamStatistics,
    'pages_category_page1/statistics/statistics',
    '',
    '/distribution/team/getShopPage',
    'team-rows',
    'stats-empty',
  ],
  [
    'feedback history',
    FeedbackHistory,
    'pages_category_page2/userModule/suggestContent/history',
    '',
    '/buyerSuggestApp/getAll',
    'history',
    'history-empty',
  ],
]

// Every row runs the same course: the list's path is made to fail, the page is mounted, the retry
// control is found and tapped, and one further request must bring the list back. Rows may share a
// path, as the four on `/zuliproduct/getPopularProduct` do, so the foot's test id tells which list
// is meant.
describe('a list whose first page failed', () => {
  // The last two fields are optional. Rows without an empty note, such as the Zuli mall, leave
  // `emptyNote` undefined and skip that check; `showList` is given for the software contracts
  // alone.
  it.each(PAGES)('%s says so and asks again on a tap', async (_name, page, route, query, path, foot, emptyNote, showList) => {
    // The failure is set before the mount so that the first request for the list already meets it.
    // Nothing below lifts it again, so the closing checks rely on the override no longer failing
    // the request that the retry sends.
    await demoControl('override', { path, code: '500', message: '服务繁忙' })
    const { wrapper } = await mountPage(page, route, query)
    // Mounting does not wait for the list's answer to be drawn. Without this pause the retry
    // control could be looked for while the first request is still under way.
    await settle(20)
    // The contracts list stands behind a tab, so its foot can be checked after that tab is tapped;
    // the second pause leaves time for what the tap sets going.
    if (showList) {
      await wrapper.get(`[data-testid="${showList}"]`).trigger('click')
      await settle(20)
    }
    // `find` is used rather than `get` because a missing control then gives a wrapper whose
    // `exists()` is false. The `&&` stops before `text()`, which would throw on it, and the
    // comparison reports false against the expected wording.
    const retry = wrapper.find(`[data-testid="${foot}-retry"]`)
    expect(retry.exists() && retry.text()).toBe('加载失败，点击重试')
    // A failed read must not pass for an empty list: the note would tell the user there is
    // nothing, when the answer is simply not known.
    if (emptyNote) expect(wrapper.find(`[data-testid="${emptyNote}"]`).exists()).toBe(false)
    // The count is taken just before the tap, since a page may have asked the same path more than
    // once while opening. If the log holds 2 entries here it must hold 3 afterwards; 2 would mean
    // the tap asked nothing, and 4 that it asked twice.
    const asked = (await demoLog(path)).length
    await retry.trigger('click')
    await settle(20)
    expect((await demoLog(path)).length).toBe(asked + 1)
    // The control is looked up afresh, because `retry` still wraps the element found before the
    // page was drawn again. Its absence shows that the list has left the failed state, which the
    // request count alone would not prove.
    expect(wrapper.find(`[data-testid="${foot}-retry"]`).exists()).toBe(false)
  })
})
