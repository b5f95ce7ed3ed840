/**
 * A request that runs into a login code never settles, so an action that
 * hides its loading indicator when its request settles would leave it up:
 * over the login page, a masked one takes every tap. Every action that shows
 * a loading indicator is driven into each login code here; the login page
 * then opens with no indicator left, and its controls work.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import * as platform from '@/platform'
import { navigateTo, reLaunch, setStorageSync, topPage } from '@/platform'
import { appStore } from '@/store'
import { feedbackUi } from '@/platform/feedbackUiLoader'
import { DEMO_SMS_CODE } from '../../demo-api/auth.ts'
import { demoApi } from '@test/demoControl'
import { ACCOUNT_PAGES, HOME, demoLog, el, fill, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import OrderConfirm from '@/pages_category_page1/orderModule/orderConfirm.vue'
import LocalConfirm from '@/pages_category_page1/orderModule/orderLocalConfirm.vue'
import ZuliConfirm from '@/pages_category_page1/orderModule/orderConfirmZulir.vue'
import OrderDetails from '@/pages_category_page1/orderModule/orderDetails.vue'
import OrderList from '@/pages_category_page1/orderModule/index.vue'
import MessageCenter from '@/pages_category_page2/userModule/messageCenter.vue'
import ProductPage from '@/pages_category_page1/goodsModule/goodsOnlineDetails.vue'
import CouponCentre from '@/pages_category_page1/coupon/list.vue'
import HomeCollect from '@/pages_category_page1/homeModule/homeCollect.vue'
import Cart from '@/pages_category_page1/cart/index.vue'
import PointsDetail from '@/pages_category_page1/sorceDetail/sorceDetail.vue'
import Category from '@/pages_category_page1/category/index.vue'
import Setting from '@/pages_category_page2/userModule/setting.vue'

/**
 * Each code runs the whole ACTIONS table again, so one new entry there adds three tests. They are
 * strings because they go into the forced answer's code field as they stand.
 */
const CODES = ['20004', '20005', '21002'] as const
const U = 'pages_category_page2/userModule/'
const O = 'pages_category_page1/orderModule/'
/**
 * Serves both as a stack entry, for the forms that open over the login page, and as the route each
 * test waits to see on top.
 */
const LOGIN = U + 'login'

/**
 * One row of the table. The test uses the fields in this order: register pages, run before, force
 * the code on path, open stack, run act. With afterOpen set, forcing and opening swap places.
 */
interface LoadingAction {
  name: string
  /** The pages opened over the home tab, the last one holding the action; a page with a query names it after "?". */
  stack: string[]
  /**
   * Spread over ACCOUNT_PAGES when the flow starts, so a key used in both takes the component
   * given here. The keys are bare routes without a query, unlike the entries of stack.
   */
  pages: Record<string, Component>
  /** Storage a page reads when it opens (the checkout hand-over). */
  before?: () => Promise<void>
  /** The request the login code answers. */
  path: string
  /** The taps that set it off; left out when the page's own load asks. */
  act?: () => Promise<void>
  /** The page's own load asks the same request: the code answers only once the page has opened. */
  afterOpen?: boolean
}

/**
 * Builds the checkout list for one shop with a single line of quantity 1: handOver(30041, 21) is
 * shop 21 with one piece of sku 30041.
 */
const handOver = (skuId: number, shopId: number) => [
  { ifWork: 0, shopId, shopName: '', shopDiscountId: null, shopSeckillId: null, skus: [{ skuId, number: 1 }] },
]
/**
 * The hand-over for the local confirm page, written out in full because its line also carries
 * price, weight, total and ifLogistics. The total must agree with price times number: 98 × 1 = 98.
 */
const voucher = [
  {
    ifWork: 0,
    shopId: 31,
    shopName: '',
    shopDiscountId: null,
    shopSeckillId: null,
    skus: [
      { productId: 4001, skuId: 40011, productName: '', price: 98, image: '', weight: 0, number: 1, SKU: '', total: 98, ifLogistics: 1 },
    ],
  },
]
const address = { receiveId: 2, receiveName: '李明', receivePhone: '13912345678', receiveAdress: '广东省-广州市-天河区', address: '天河路' }

/** The id of the demo buyer's first online order in a state that is not a group buy. */
async function orderIn(state: number): Promise<string> {
  // Looks only at the first 20 orders of that state. The non-null assertion means that a state
  // without a plain order throws here instead of yielding the text "undefined" as an id. The id
  // becomes a string because callers put it into a link or a test id.
  const answer = await demoApi('GET', `/order/getAll?state=${state}&page=1&pageSize=20&shopType=2`)
  return String((answer.data.list as Array<{ orderId: unknown; collageId?: unknown }>).find((o) => !o.collageId)!.orderId)
}

/** The first element on the top page whose test id matches. */
function first(pattern: RegExp): HTMLElement {
  // Limited to the section of the top page, since pages lower in the stack may still be in the
  // document with the same test ids. Matches come in document order, so the first one on the page
  // wins.
  const found = [...document.querySelectorAll<HTMLElement>(`section[data-page-id="${topPage.value?.id}"] [data-testid]`)].find((e) =>
    pattern.test(e.dataset.testid ?? ''),
  )
  // Throwing here names the pattern in the failure; a null passed on would only show up later as a
  // missing tap.
  if (!found) throw new Error('nothing matches ' + pattern)
  return found
}

/**
 * Accepts null and undefined so that a lookup such as byText can be passed straight in, with a
 * failed lookup reported here. The settle afterwards lets the page react before the next step.
 */
async function click(target: HTMLElement | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  target.click()
  await settle()
}

/**
 * Searches the whole document rather than the top page's section, and matches any element whose
 * text contains the given text, so the selector has to be narrow enough.
 */
const byText = (selector: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(text))

/**
 * Entries without act rely on the page's own load to send the request. Where a page sends several
 * requests, path picks the one that meets the login code; the others are answered as usual.
 */
const ACTIONS: LoadingAction[] = [
  {
    name: '"提交订单" of the online confirm page ("结算中...")',
    stack: [O + 'orderConfirm?type=1'],
    pages: { [O + 'orderConfirm']: OrderConfirm },
    // Both values must be in storage before the page opens, which is why they are set here and not
    // in act.
    before: async () => {
      setStorageSync('skuItemDTOList', handOver(30041, 21))
      setStorageSync('receiveItem', address)
    },
    path: '/order/submit',
    act: () => tap('confirm-submit'),
  },
  {
    name: '"提交订单" of the local confirm page',
    stack: [O + 'orderLocalConfirm?type=1&shopType=1'],
    pages: { [O + 'orderLocalConfirm']: LocalConfirm },
    before: async () => setStorageSync('skuItemDTOList', voucher),
    path: '/order/submit',
    act: () => tap('confirm-submit'),
  },
  {
    name: '"提交订单" of the Zuli confirm page',
    stack: [O + 'orderConfirmZulir?type=1'],
    pages: { [O + 'orderConfirmZulir']: ZuliConfirm },
    before: async () => setStorageSync('skuItemDTOList', handOver(50031, 63)),
    path: '/zuliorder/submit',
    act: () => tap('confirm-submit'),
  },
  {
    name: 'the Zuli payment ("支付中...")',
    stack: [O + 'orderConfirmZulir?type=1'],
    pages: { [O + 'orderConfirmZulir']: ZuliConfirm },
    before: async () => setStorageSync('skuItemDTOList', handOver(50031, 63)),
    path: '/zuliorder/gotoShengftPay',
    // The same tap as in the entry above. Only path differs: the submit is answered normally here,
    // so the flow gets as far as the payment request before it meets the code.
    act: () => tap('confirm-submit'),
  },
  {
    name: 'the settlement of the confirm page ("加载中...")',
    stack: [O + 'orderConfirm?type=1'],
    pages: { [O + 'orderConfirm']: OrderConfirm },
    before: async () => setStorageSync('skuItemDTOList', handOver(30041, 21)),
    path: '/order/getSettlement',
  },
  {
    name: '"取消订单" → "确定取消" of the order detail',
    stack: [O + 'orderDetails?orderId=' + 'state:1'],
    pages: { [O + 'orderDetails']: OrderDetails },
    path: '/order/cancel',
    // One tap is enough to reach the request, because the stubbed showModal answers every question
    // with confirm.
    act: () => tap('detail-cancel'),
  },
  {
    name: '"确认收货" → "确定收到" of the order detail ("确认中...")',
    stack: [O + 'orderDetails?orderId=' + 'state:3'],
    pages: { [O + 'orderDetails']: OrderDetails },
    path: '/order/confirm',
    act: () => tap('detail-confirm'),
  },
  {
    name: '"删除订单" → "确定删除" of the order detail',
    stack: [O + 'orderDetails?orderId=' + 'state:5'],
    pages: { [O + 'orderDetails']: OrderDetails },
    path: '/order/delete',
    act: () => tap('detail-delete'),
  },
  {
    name: '"取消订单" → "确定取消" of the order list',
    stack: [O + 'index?type=1'],
    pages: { [O + 'index']: OrderList },
    path: '/order/cancel',
    // The order id inside the test id is not known in advance, so the pattern accepts any id and
    // takes the first order that offers the button.
    act: () => click(first(/^order-.+-cancel$/)),
  },
  {
    name: '"再次购买" of the order list',
    stack: [O + 'index?type=5'],
    pages: { [O + 'index']: OrderList },
    path: '/product/getById',
    // Looks up a particular order instead of taking the first button, because orderIn passes over
    // group buys.
    act: async () => {
      const closed = await orderIn(5)
      await tap(`order-${closed}-buyAgain`)
    },
  },
  {
    name: 'delete of the message centre',
    stack: [U + 'messageCenter'],
    pages: { [U + 'messageCenter']: MessageCenter },
    path: '/notice/removeById',
    act: () => click(first(/^notice-delete$/)),
  },
  {
    name: '"全部已读" of the message centre',
    stack: [U + 'messageCenter'],
    pages: { [U + 'messageCenter']: MessageCenter },
    path: '/notice/readAll',
    act: () => tap('read-all'),
  },
  {
    name: '"生成分享海报" of the product page ("请稍候...")',
    stack: ['pages_category_page1/goodsModule/goodsOnlineDetails?shopId=21&productId=3001'],
    pages: { 'pages_category_page1/goodsModule/goodsOnlineDetails': ProductPage },
    path: '/product/getSharePic',
    // The share sheet is not there right after the tap, so its item is awaited before it is
    // tapped.
    act: async () => {
      await tap('product-share')
      await vi.waitFor(() => expect(byText('.van-action-sheet__item', '生成分享海报')).toBeTruthy())
      await click(byText('.van-action-sheet__item', '生成分享海报'))
    },
  },
  {
    name: '"领取" of the coupon centre ("领取中...")',
    stack: ['pages_category_page1/coupon/list'],
    pages: { 'pages_category_page1/coupon/list': CouponCentre },
    path: '/coupon/takeCoupon',
    act: () => click(first(/^centre-coupon-claim$/)),
  },
  {
    name: 'adding a home shortcut',
    stack: ['pages_category_page1/homeModule/homeCollect'],
    pages: { 'pages_category_page1/homeModule/homeCollect': HomeCollect },
    path: '/collect/collect',
    act: () => click(first(/^shortcut-add$/)),
  },
  {
    name: 'ticking a shop in the cart',
    stack: ['pages_category_page1/cart/index'],
    pages: { 'pages_category_page1/cart/index': Cart },
    // A line of shop 22 in the cart, so that its shop has a tick.
    before: async () => void (await demoApi('POST', '/cart/addCart', { skuId: 31031, number: 1 })),
    path: '/order/getSettlement',
    act: () => tap('cart-shop-tick-0'),
    afterOpen: true,
  },
  {
    name: 'the points goods detail ("加载中")',
    stack: ['pages_category_page1/sorceDetail/sorceDetail?id=5104&skuId=51044&shopId=61'],
    pages: { 'pages_category_page1/sorceDetail/sorceDetail': PointsDetail },
    path: '/zuliproduct/getById',
  },
  {
    name: 'the category page ("加载中...")',
    stack: ['pages_category_page1/category/index'],
    pages: { 'pages_category_page1/category/index': Category },
    path: '/classify/getFirstClassify',
  },
  {
    name: 'the update check of the settings',
    stack: [U + 'setting'],
    pages: { [U + 'setting']: Setting },
    path: '/dict/getByName',
    act: () => tap('setting-检查更新'),
  },
  {
    name: '"注册" of the registration ("正在注册...")',
    stack: [LOGIN, U + 'register'],
    pages: {},
    path: '/app/login',
    // The code is forced on the login request, not on a registration request, so the registration
    // itself has to go through first. The final login of the test uses the same path and must
    // succeed, so the forced code has to be used up by then.
    act: async () => {
      await fill('register-phone', '13912345678')
      await fill('register-code', DEMO_SMS_CODE)
      await fill('register-password', 'abc123')
      await el('consent').trigger('click')
      await tap('register-submit')
    },
  },
  {
    name: '"确定" of the password reset',
    stack: [LOGIN, U + 'forget'],
    pages: {},
    path: '/app/forgetPassword',
    act: async () => {
      await fill('forget-phone', '13800138000')
      await fill('forget-code', DEMO_SMS_CODE)
      await fill('forget-password', 'abc123')
      await tap('forget-submit')
    },
  },
]

/** Every loading indicator still on screen, by kind. */
function indicatorsUp(): string[] {
  // Checks three independent signs and names each one found, so a failing comparison with the
  // empty list tells which indicator stayed.
  const up: string[] = []
  // Vant sets this class on the body while a toast forbids clicks. A scripted click() is not
  // stopped by such styling, so the class itself is read.
  if (document.body.classList.contains('van-toast--unclickable')) up.push('a masked indicator that takes every tap')
  // A closed toast can remain in the document with display "none", so finding the element is not
  // enough.
  if ([...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.style.display !== 'none'))
    up.push('the loading indicator')
  if (appStore().loadingFlag) up.push('the app-wide overlay')
  return up
}

/** Opens the pages, resolving "orderId=state:N" to the demo buyer's first order in state N. */
async function open(stack: string[]): Promise<void> {
  // Starts from the home tab alone, so the stack of each test is exactly home plus the listed
  // pages.
  await reLaunch({ url: '/' + HOME })
  for (const page of stack) {
    // For "orderDetails?orderId=state:3" the match gives "3", and the placeholder is replaced by
    // the id orderIn(3) returns. Only one digit is read. A link without the placeholder gives
    // undefined and is opened unchanged.
    const state = /orderId=state:(\d)/.exec(page)?.[1]
    await navigateTo({ url: '/' + (state ? page.replace(/state:\d/, await orderIn(Number(state))) : page) })
  }
  await settle(8)
}

// The indicators' code in place before the first test, so each shows as soon as it is asked for.
beforeAll(() => feedbackUi())

beforeEach(() => {
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  // Stands for a user who agrees to every question, which the cancel, confirm and delete actions
  // depend on.
  vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

// Clearing the storage drops the login and the checkout hand-over, so neither reaches the next
// test.
afterEach(() => {
  stopFlow()
  localStorage.clear()
  vi.useRealTimers()
})

describe.each(CODES)('after the login code %s', (code) => {
  it.each(ACTIONS)('$name leaves no loading indicator over the login page, whose controls then work', async (action) => {
    startFlow({ ...ACCOUNT_PAGES, ...action.pages })
    await logInDemo()
    await action.before?.()
    // Kept as a function because the moment of forcing differs. Normally it comes before the page
    // opens, so that a load can meet it; in the cart the page's own settlement request would
    // otherwise take the code before the tick is tapped.
    const forced = () => force({ path: action.path, code, message: '登录已失效' })
    if (!action.afterOpen) await forced()
    await open(action.stack)
    if (action.afterOpen) await forced()
    await action.act?.()
    // "21002" shows its message and opens the login page 800 ms later.
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN), { timeout: 2000 })
    // Shows that the named request was really sent, so a test cannot pass by reaching the login
    // page some other way.
    expect(await demoLog(action.path)).not.toHaveLength(0)
    await vi.waitFor(() => expect(indicatorsUp()).toEqual([]))

    // Counted beforehand because the log may already hold logins, as in the registration entry;
    // only the increase by one matters.
    const logins = (await demoLog('/app/login')).length
    await fill('login-phone', '13800138000')
    await fill('login-password', 'Loriva123')
    await el('consent').trigger('click')
    // The button must be enabled once both fields are filled and the consent is ticked.
    expect(el('login-submit').attributes('disabled')).toBeUndefined()
    await tap('login-submit')
    await settle(8)
    expect(await demoLog('/app/login')).toHaveLength(logins + 1)
    expect(localStorage.getItem('storage_key')).toContain('token')
  })
})
