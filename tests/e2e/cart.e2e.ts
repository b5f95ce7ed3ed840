/*
 * Two browser journeys drive the built app as a logged-in buyer and compare what the screen shows
 * with what the demo API recorded. One fills a cart from two shops, then changes, settles and
 * trims it; the other exchanges an item for Zuli and pays in a cashier shown inside a web view.
 * Each test logs in through the demo API first and seeds the phone's storage with that login
 * before it opens a route. Steps build on the state left by earlier ones, so the order within a
 * test matters, and figures that arrive after a request are polled.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const PRODUCT = 'pages_category_page1/goodsModule/goodsOnlineDetails'
const ONLINE_TAB = 'pages/tabbar/online/index'
const CART = 'pages_category_page1/cart/index'
const CONFIRM = 'pages_category_page1/orderModule/orderConfirm'
const ZULI_CONFIRM = 'pages_category_page1/orderModule/orderConfirmZulir'
const WEB_VIEW = 'pages/nimba-built-in/web-view/web-view'

describe('cart', () => {
  it('fills from two product pages, badges the tab, changes a quantity, settles one shop and deletes a line', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    // Two different shops, so the cart holds two shop groups. Index 1 in the later
    // cart-shop-tick-1 and cart-line-plus-1-0 is shop 22, the second one added.
    for (const q of ['shopId=21&productId=3001&skuId=30011', 'shopId=22&productId=3103&skuId=31031']) {
      await open(`${PRODUCT}?${q}`)
      await topPage(page).getByTestId('product-open-sku').click()
      // A Playwright click fails when its locator matches several elements, so :visible leaves out
      // any hidden copy of the sheet's button.
      await page.locator('[data-testid="sku-btn-addCart"]:visible').click()
      await page.getByText('添加成功').waitFor()
      // The sheet closes 2000 ms after the add.
      await expect.poll(() => page.locator('[data-testid="sku-select"]:visible').count(), { timeout: 4000 }).toBe(0)
    }
    await open(ONLINE_TAB)
    await topPage(page).getByTestId('online-float-cart').click()
    await expect.poll(() => currentRoute(page)).toBe(CART)
    const cart = topPage(page)
    await expect.poll(() => cart.getByTestId('cart-all-num').textContent(), { timeout: 5000 }).toBe('共2件宝贝')

    // Shop 22's kettle (79) ticked, then one more of it: 2 x 79.
    await cart.getByTestId('cart-shop-tick-1').click()
    // Shop 21's line is in the cart but not ticked, so it adds nothing to the amount.
    await expect.poll(() => cart.getByTestId('cart-money').textContent()).toBe('￥79.00')
    // The suffix 1-0 is shop index 1, line index 0. The count below goes from 2 to 3 because it
    // counts pieces, ticked or not, rather than lines.
    await cart.getByTestId('cart-line-plus-1-0').click()
    // Priced at once; one update after the 500 ms quiet time, then a reload that shows the same.
    await expect.poll(() => cart.getByTestId('cart-all-num').textContent(), { timeout: 5000 }).toBe('共3件宝贝')
    await expect.poll(() => cart.getByTestId('cart-money').textContent()).toBe('￥158.00')
    await expect.poll(async () => (await demo.log('/cart/updateNumber')).length).toBe(1)
    // Opening the cart already asked for it once, so a second entry shows the reload after the
    // update.
    await expect.poll(async () => (await demo.log('/cart/getCart')).length).toBeGreaterThan(1)
    expect(await cart.getByTestId('cart-money').textContent()).toBe('￥158.00')

    await cart.getByTestId('page-header-back').click()
    await expect.poll(() => currentRoute(page)).toBe(ONLINE_TAB)
    // The badge counts pieces too: 1 from shop 21 plus 2 from shop 22.
    expect(await page.getByTestId('tab-badge-2').textContent()).toBe('3')

    await topPage(page).getByTestId('online-float-cart').click()
    await expect.poll(() => currentRoute(page)).toBe(CART)
    const again = topPage(page)
    // The tick lives on the device: it is still there.
    await expect.poll(() => again.getByTestId('cart-settle').textContent(), { timeout: 5000 }).toBe('结算（2）')
    await again.getByTestId('cart-settle').click()
    await expect.poll(() => currentRoute(page)).toBe(CONFIRM)
    const confirm = topPage(page)
    // 2 x 79, free delivery, less the credit offer of a tenth of one unit's price (7.90).
    await expect.poll(() => confirm.getByTestId('confirm-total').textContent()).toBe('¥150.10')
    // Only the ticked shop is handed over, so its block has index 0 and no block 1 exists.
    expect(await confirm.getByTestId('confirm-shop-1').count()).toBe(0)

    // Going back without submitting places no order, so the cart still holds all three pieces for
    // the deletion.
    await page.locator('[data-testid="nav-back"]:visible').first().click()
    await expect.poll(() => currentRoute(page)).toBe(CART)
    const manage = topPage(page)
    await manage.getByTestId('cart-manage').click()
    // The deletion takes the line that is still ticked, shop 22's two pieces: 3 - 2 leaves 1.
    await manage.getByTestId('cart-delete').click()
    await page.getByTestId('cart-delete-confirm').click()
    await expect.poll(() => manage.getByTestId('cart-all-num').textContent(), { timeout: 5000 }).toBe('共1件宝贝')
    // Asks the server rather than the page. The one-element array also fixes the length, so just
    // shop 21's line may remain.
    expect((await demo.call('cart?userId=1001')).data).toEqual([expect.objectContaining({ skuId: 30011 })])
  })
})

describe('Zuli checkout', () => {
  it('exchanges a Zuli product and pays it at the provider’s cashier, which marks the order paid', async () => {
    const login = await demo.login()
    // The confirm page is opened directly, so the goods it settles are seeded in storage under
    // skuItemDTOList instead of being chosen on a product page.
    const handOver = [
      { ifWork: 0, shopId: 63, shopName: '', shopDiscountId: null, shopSeckillId: null, skus: [{ skuId: 50031, number: 1 }] },
    ]
    const { page, open } = await newPhone({
      storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' }, skuItemDTOList: handOver },
    })
    await open(`${ZULI_CONFIRM}?type=1`)
    const confirm = topPage(page)
    await expect.poll(() => confirm.getByTestId('confirm-zuli-0').textContent()).toContain('（共1280个）')
    expect(await confirm.getByTestId('confirm-zuli-price-0-0').textContent()).toBe('154Zuli +￥9.9')
    await confirm.getByTestId('confirm-submit').click()
    await expect.poll(() => currentRoute(page)).toBe(WEB_VIEW)

    // Fetches afresh on each call, so the order can be compared before and after the payment.
    const orders = async () => (await demo.call('orders?userId=1001')).data as Array<{ state: number; kind: string; zuliTotal: number }>
    expect(await orders()).toEqual([expect.objectContaining({ state: 1, kind: 'zuli', zuliTotal: 154 })])
    // The cashier runs in an iframe, which locators on the page itself do not reach into.
    const cashier = page.frameLocator('[data-testid="web-view-frame"]')
    // The cashier takes the Zuli and the cash part together, each into its bill.
    await expect.poll(() => cashier.getByTestId('cashier-amount').textContent()).toBe('154 Zuli + ¥9.90')
    await cashier.getByTestId('cashier-pay').click()
    await expect.poll(() => cashier.getByTestId('cashier-result').textContent()).toBe('支付成功')
    expect((await orders())[0]?.state).not.toBe(1)
    const books = (await demo.call('books?userId=1001')).data
    // 1280 Zuli less 154 leaves 1126, and the ¥9.90 appears as a single cash entry of 990 fen.
    expect([books.zuli, books.zuliBill[0].changeZuli, books.cash.map((e: { fen: number }) => e.fen)]).toEqual([1126, -154, [990]])
  })
})
