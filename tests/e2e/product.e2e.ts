/*
 * Drives the online product page in a real browser against the demo API. Each test opens a phone,
 * with or without a login record in storage, goes to the page by a link or from the home banner,
 * and acts through test ids. Results are checked on several sides: the text on screen, the route,
 * the localStorage of the page, and what the demo server stored or logged. Steps that depend on
 * the network are polled, and one-off reads come after a poll or wait that has settled the state.
 * Forced answers are set just before the action they are meant for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const PRODUCT = 'pages_category_page1/goodsModule/goodsOnlineDetails'
const LOGIN = 'pages_category_page2/userModule/login'
const productLink = (q: string) => `${PRODUCT}?${q}`

async function loggedInPhone(extra: Record<string, unknown> = {}) {
  // The login comes from the demo server, so the stored record belongs to a session that server
  // knows. The extra entries are spread last: they add keys such as allCartNum and would also
  // replace the two default ones.
  const login = await demo.login()
  return newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' }, ...extra } })
}

async function storageOf(page: Page): Promise<Record<string, string | undefined>> {
  // Values come back as the raw strings of localStorage, so a count reads '4' and a stored list
  // needs JSON.parse. A key that does not exist is simply absent from the result and reads as
  // undefined.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? undefined])))
}

/** The product page as the user sees it, with the selector sheet and the coupon sheet. */
function productPage(page: Page) {
  // Name, selection and collect controls are searched inside the top page, while the sheet with
  // its chips and buttons is searched in the whole document.
  const root = topPage(page)
  return {
    root,
    name: root.getByTestId('product-name'),
    selection: root.getByTestId('product-selection'),
    openSku: root.getByTestId('product-open-sku'),
    collect: root.getByTestId('product-collect'),
    collectNum: root.getByTestId('product-collect-num'),
    sheet: page.getByTestId('sku-select'),
    // Row and value become part of the test id: chip('C', 'c2') looks for sku-chip-C-c2.
    chip: (row: string, value: string) => page.getByTestId(`sku-chip-${row}-${value}`),
    button: (action: string) => page.getByTestId(`sku-btn-${action}`),
  }
}

describe('online product page', () => {
  it('opens from the home banner, takes two choices, adds to the server cart and buys now', async () => {
    // The cart count starts at 2, so the two pieces added below must bring it to 4.
    const { page, open } = await loggedInPhone({ allCartNum: 2 })
    await open()
    const banner = topPage(page).getByTestId('home-banner-item').first()
    await banner.waitFor()
    // Sends the click event directly to the element, without the visibility, stability and
    // hit-target checks that click() waits for.
    await banner.dispatchEvent('click')
    await expect.poll(() => currentRoute(page)).toBe(PRODUCT)
    const p = productPage(page)
    await expect.poll(() => p.name.textContent()).toBe('无线蓝牙耳机 Pro')
    // A colour is already selected before the user chooses one. The later text with another colour
    // therefore shows that the chip took effect.
    await expect.poll(() => p.selection.textContent()).toContain('颜色:曜石黑')
    await p.openSku.click()
    await p.chip('C', 'c2').click()
    await p.chip('V', 'v1').click()
    await expect.poll(() => p.selection.textContent()).toBe('颜色:珍珠白版本:标准版')
    // Raises the quantity from 1 to 2, which the server cart below must show as number 2.
    await page.getByTestId('sku-plus').click()
    await p.button('addCart').click()
    await page.getByText('添加成功').waitFor()
    // Comparing the whole array also proves that the cart holds one line and nothing else.
    expect((await demo.call('cart?userId=1001')).data).toEqual([expect.objectContaining({ skuId: 30013, number: 2 })])
    expect((await storageOf(page)).allCartNum).toBe('4')
    // The report is polled apart from the cart, and other logged reports may stand beside the
    // expected one.
    await expect
      .poll(async () => (await demo.log('/user/trackReport')).map((e) => e.body))
      .toContainEqual({ eventType: 2, productIds: 3001 })
    // The sheet closes 2000 ms after the add and the quantity starts again at 1.
    await expect.poll(() => p.sheet.isVisible(), { timeout: 4000 }).toBe(false)
    await p.openSku.click()
    // Buys without touching the quantity again, so the handed-over line must have number 1 and a
    // total of 1 × 199 = 199, not the 2 from before.
    await p.button('buyNow').click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/orderModule/orderConfirm')
    expect(await page.evaluate(() => location.hash)).toContain('type=1')
    // The order lines reach the confirm page through localStorage as a JSON string. If the key
    // were missing, JSON.parse would throw and the test would fail here.
    const handOver = JSON.parse((await storageOf(page)).skuItemDTOList!)
    expect(handOver).toEqual([
      expect.objectContaining({
        shopId: 21,
        ifWork: 0,
        skus: [expect.objectContaining({ skuId: 30013, number: 1, price: 199, total: 199, image: '/demo-api/img/shop/goods-3001.png' })],
      }),
    ])
  })

  it('keeps everything below the pictures where it is when the product arrives', async () => {
    // Holds the product answer back for 800 ms, which leaves time to measure the row before the
    // data arrives.
    await demo.force({ path: '/product/getById', delayMs: 800 })
    const { page, open } = await loggedInPhone()
    await open(productLink('shopId=21&productId=3001&skuId=30011'))
    const row = topPage(page).getByTestId('product-selection-row')
    // A function rather than a value, so the position is measured anew at each call. Rounding to
    // whole pixels ignores sub-pixel differences.
    const top = () => row.evaluate((el) => Math.round(el.getBoundingClientRect().top))
    const before = await top()
    // An image that failed to load also counts as complete, so the poll below asks for a natural
    // width above 0 as well.
    const picture = topPage(page).getByTestId('product-gallery').locator('img').first()
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true)
    expect(await picture.getAttribute('fetchpriority')).toBe('high')
    expect(await top()).toBe(before)
  })

  it('sends a visitor who adds to the cart to the login page', async () => {
    const { page, open } = await newPhone()
    await open(productLink('shopId=21&productId=3002'))
    const p = productPage(page)
    await p.openSku.click()
    await p.button('addCart').click()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
    // Read after the login page has opened: the visitor was redirected without any add request
    // reaching the server.
    expect((await demo.log('/cart/addCart')).length).toBe(0)
  })

  it('claims a platform coupon and a shop coupon from the coupon sheet', async () => {
    const { page, open } = await loggedInPhone()
    await open(productLink('shopId=21&productId=3001&skuId=30011'))
    const p = productPage(page)
    await p.name.waitFor()
    await p.root.getByTestId('product-coupon-row').click()
    const sheet = page.getByTestId('coupon-popup')
    await sheet.getByTestId('coupon-platform').first().waitFor()
    await sheet.getByTestId('coupon-platform').first().getByTestId('coupon-claim').click()
    await sheet.getByTestId('coupon-success').waitFor()
    await expect.poll(() => sheet.getByTestId('coupon-platform').first().textContent()).toContain('已领取')
    await sheet.getByText('店铺优惠券').click()
    const shopRow = sheet.getByTestId('coupon-shop').first()
    await expect.poll(() => shopRow.textContent()).toContain('满200元减20元')
    await shopRow.getByTestId('coupon-claim').click()
    await expect.poll(() => shopRow.textContent()).toContain('已领取')
    // The platform coupon is sent as couponId with shopId 0, the shop coupon as shopCouponId with
    // the real shop. The exact list also fixes the order and rules out a second request per click.
    const claims = (await demo.log('/coupon/takeCoupon')).map((e) => e.body)
    expect(claims).toEqual([
      { couponId: 801, shopId: 0 },
      { shopCouponId: 901, shopId: 21 },
    ])
  })

  it('keeps the product among the favourites and takes it back, the count following the server', async () => {
    const { page, open } = await loggedInPhone()
    await open(productLink('shopId=21&productId=3001'))
    const p = productPage(page)
    // The starting count of 86 is the base for the next steps: 87 after collecting, 86 again after
    // taking it back.
    await expect.poll(() => p.collectNum.textContent()).toBe('86人关注')
    await p.collect.click()
    await expect.poll(() => p.collect.getAttribute('data-collected')).toBe('1')
    await expect.poll(() => p.collectNum.textContent()).toBe('87人关注')
    await p.collect.click()
    await expect.poll(() => p.collect.getAttribute('data-collected')).toBe('0')
    await expect.poll(() => p.collectNum.textContent()).toBe('86人关注')
    // Forced only after the two successful toggles, which need normal answers. The third click
    // must then show the server's message and leave the mark at 0.
    await demo.force({ path: '/collect/collect', code: '500', message: '收藏失败' })
    await p.collect.click()
    await page.getByText('收藏失败').waitFor()
    expect(await p.collect.getAttribute('data-collected')).toBe('0')
  })

  it('binds a logged-out visitor of a shared link after login and returns to the product', async () => {
    const { page, open } = await newPhone()
    await open(productLink('shopId=21&productId=3008&skuId=30082&salesId=1005'))
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
    // Both link parameters have to be stored before login, because the binding is made after it.
    const stored = await storageOf(page)
    expect([stored.salesId, stored.shopId]).toEqual(['1005', '21'])
    const top = topPage(page)
    await top.getByTestId('login-phone').fill('13800138000')
    await top.getByTestId('login-password').fill('Loriva123')
    // A plain click would hit the centre of the element; the position keeps it 2 px from the top
    // left corner.
    await top.getByTestId('consent').click({ position: { x: 2, y: 2 } })
    await top.getByTestId('login-submit').click()
    // The salesId of the link, 1005, arrives at the server as distributorId, bound to the user who
    // has just logged in.
    await expect
      .poll(async () => (await demo.call('bindings')).data)
      .toEqual([expect.objectContaining({ userId: 1001, shopId: 21, distributorId: 1005 })])
    await expect.poll(() => currentRoute(page)).toBe(PRODUCT)
    await expect.poll(() => productPage(page).name.textContent()).toBe('每日坚果 30 包')
  })

  it('opens the shop chat in the built-in web view', async () => {
    const { page, open } = await loggedInPhone()
    await open(productLink('shopId=21&productId=3001'))
    await productPage(page).name.waitFor()
    await topPage(page).getByTestId('product-bar-service').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/nimba-built-in/web-view/web-view')
    // Page locators do not reach into an iframe, so the chat is read through a frame locator.
    await expect
      .poll(() => page.frameLocator('[data-testid="web-view-frame"]').getByTestId('chat-page').textContent())
      .toContain('Loriva优选旗舰店')
  })
})
