/*
 * Four browser tests take a product through its sheet to the confirm page and follow what happens
 * when payment cannot be opened or an answer is lost. They check that the total follows the coupon
 * and credit choices, that one purchase yields one order however often the button is tapped, and
 * that a placed order no longer changes on the page. The demo API is the second witness: its order
 * list shows what was stored, its log how many requests were sent. The last test opens the confirm
 * page with no goods at all and expects it to stay empty.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const PRODUCT = 'pages_category_page1/goodsModule/goodsOnlineDetails'
const CONFIRM = 'pages_category_page1/orderModule/orderConfirm'
const ADDRESS = 'pages_category_page2/userModule/address'
const PAY_UNAVAILABLE = '当前环境无法打开微信支付，订单已保存，可在订单列表中付款'

/**
 * Reads the buyer's orders from the server on each call; 1001 is the same buyer that the tests
 * seed into storage_userInfo.
 */
const orders = async () =>
  (await demo.call('orders?userId=1001')).data as Array<{
    orderId: number
    state: number
    price: number
    receive: { receiveName: string; receivePhone: string }
  }>

describe('online checkout', () => {
  it('buys now, picks an address and a coupon, places one order at the server’s price and keeps it after a failed pay hand-off', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    await open(`${PRODUCT}?shopId=21&productId=3001&skuId=30011`)
    await topPage(page).getByTestId('product-open-sku').click()
    await page.getByTestId('sku-btn-buyNow').click()
    await expect.poll(() => currentRoute(page)).toBe(CONFIRM)

    // 199 - 10 coupon = 189 for the shop, then 189 - 10 credit = 179 to pay. The shop total
    // checked below is therefore the figure before credit.
    const confirm = topPage(page)
    // 199 with the held shop coupon 满99减10 applied first, then 1000 credits (10.00) off.
    await expect.poll(() => confirm.getByTestId('confirm-total').textContent()).toBe('¥179.00')
    expect(await confirm.getByTestId('confirm-shop-total-0').textContent()).toBe('¥189.00')
    expect(await confirm.getByTestId('confirm-credit').textContent()).toContain('可用1000积分抵扣10.00元')
    expect(await confirm.getByTestId('confirm-address-phone').textContent()).toBe('138****8000')

    await confirm.getByTestId('confirm-address').click()
    await expect.poll(() => currentRoute(page)).toBe(ADDRESS)
    // nth counts from zero, so this is the second address in the book.
    await topPage(page).getByTestId('address-row').nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe(CONFIRM)
    // The address page has closed again, so the top page is looked up anew before reading the
    // confirm page.
    const picked = topPage(page)
    await expect.poll(() => picked.getByTestId('confirm-address-phone').textContent()).toBe('139****5678')
    await expect.poll(() => picked.getByTestId('confirm-total').textContent()).toBe('¥179.00')

    // Taking the shop coupon off raises the total by its 10.00.
    await picked.getByTestId('confirm-shop-coupon-0').click()
    // The held coupon is already applied, so tapping it in the sheet takes it off: 199 - 10 credit
    // = 189.
    await page.getByTestId('shop-coupon-0').click()
    await expect.poll(() => picked.getByTestId('confirm-total').textContent()).toBe('¥189.00')

    await picked.getByTestId('confirm-submit').click()
    // Waiting for this message before reading the orders makes sure the submit has been answered.
    await page.getByText(PAY_UNAVAILABLE).waitFor()
    // The stored price must equal the total last shown, and the receiver must be the address
    // picked above, not the one the page opened with.
    expect(await orders()).toEqual([
      expect.objectContaining({ state: 1, price: 189, receive: expect.objectContaining({ receiveName: '李明' }) }),
    ])

    // A second tap pays the kept order again instead of placing another.
    await picked.getByTestId('confirm-submit').click()
    // The log still holds the first submit alone: the page remembers its order and goes straight
    // to payment.
    await expect.poll(async () => (await demo.log('/order/submit')).length).toBe(1)
    await page.getByText(PAY_UNAVAILABLE).waitFor()
    expect(await orders()).toHaveLength(1)
  })

  it('a second tap after a lost answer gets the order already placed, not a second one', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    // The first submit reaches the server, its answer is lost on the way back (a proxy's 502).
    let lost = false
    // Stands between the page and the server for this one address. The flag makes the first call
    // fail and lets later ones through untouched.
    await page.route('**/demo-api/api/order/submit', async (route) => {
      if (lost) return route.continue()
      lost = true
      // Sends the request on, so the server really places the order; the response is then dropped.
      // Without this line the retry would be the first order the server ever saw, and the test
      // would prove nothing about duplicates.
      await route.fetch()
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    })
    await open(`${PRODUCT}?shopId=21&productId=3001&skuId=30011`)
    await topPage(page).getByTestId('product-open-sku').click()
    await page.getByTestId('sku-btn-buyNow').click()
    await expect.poll(() => currentRoute(page)).toBe(CONFIRM)
    const confirm = topPage(page)
    await expect.poll(() => confirm.getByTestId('confirm-total').textContent()).toBe('¥179.00')
    // Without credit nothing of the buyer's is spent by the first order, so only the key tells the retry apart.
    await confirm.getByTestId('confirm-credit-check').click()
    // Coupon kept, credit off: 199 - 10 = 189. The first test reaches the same figure the other
    // way round, with the credit kept and the coupon off.
    await expect.poll(() => confirm.getByTestId('confirm-total').textContent()).toBe('¥189.00')

    await confirm.getByTestId('confirm-submit').click()
    await page.getByText('订单结算错误').waitFor()
    // The page reports an error although the order exists, which is the state the retry has to
    // cope with.
    expect(await orders()).toHaveLength(1)

    await confirm.getByTestId('confirm-submit').click()
    // Here a second request must go out, unlike after a failed pay hand-off, because the page
    // never learned of the order.
    await expect.poll(async () => (await demo.log('/order/submit')).length).toBe(2)
    const sent = await demo.log('/order/submit')
    // Checked first because two missing keys would also be equal to each other in the next
    // comparison.
    expect(typeof sent[0]?.body.idempotencyKey).toBe('string')
    expect(sent[1]?.body.idempotencyKey).toBe(sent[0]?.body.idempotencyKey)
    // Two submits with one key leave one order on the server.
    expect(await orders()).toEqual([expect.objectContaining({ state: 1, price: 189 })])
    // The answer is the order already placed, handed on to payment.
    await page.getByText(PAY_UNAVAILABLE).waitFor()
  })

  it('keeps a placed order as shown after a failed pay hand-off: neither the address nor the coupon changes under it', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    await open(`${PRODUCT}?shopId=21&productId=3001&skuId=30011`)
    await topPage(page).getByTestId('product-open-sku').click()
    await page.getByTestId('sku-btn-buyNow').click()
    await expect.poll(() => currentRoute(page)).toBe(CONFIRM)
    const confirm = topPage(page)
    await expect.poll(() => confirm.getByTestId('confirm-total').textContent()).toBe('¥179.00')
    await confirm.getByTestId('confirm-submit').click()
    await page.getByText(PAY_UNAVAILABLE).waitFor()
    await confirm.getByTestId('confirm-kept').waitFor()

    // Another address: the address book does not open for the kept order.
    await confirm.getByTestId('confirm-address').click()
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // navigation time to show itself.
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).toBe(CONFIRM)
    // The shop coupon stays on the order it was placed with.
    await confirm.getByTestId('confirm-shop-coupon-0').click()
    await page.waitForTimeout(300)
    expect(await page.getByTestId('shop-coupon-0').isVisible()).toBe(false)
    // All figures are still those at placing: 199 - 10 - 10 = 179 to pay and 189 for the shop,
    // with the first address.
    expect(await confirm.getByTestId('confirm-total').textContent()).toBe('¥179.00')
    expect(await confirm.getByTestId('confirm-shop-total-0').textContent()).toBe('¥189.00')
    expect(await confirm.getByTestId('confirm-address-phone').textContent()).toBe('138****8000')

    await confirm.getByTestId('confirm-submit').click()
    await expect.poll(async () => (await demo.log('/order/submit')).length).toBe(1)
    await page.getByText(PAY_UNAVAILABLE).waitFor()
    // The order keeps the full phone number, while the page shows it masked as 138****8000.
    expect(await orders()).toEqual([
      expect.objectContaining({ price: 179, receive: expect.objectContaining({ receivePhone: '13800138000' }) }),
    ])
  })

  it('shows no body and asks nothing without a hand-over', async () => {
    const login = await demo.login()
    // Only the login is seeded, so the confirm page finds no goods chosen beforehand.
    const { page, open } = await newPhone({ storage: { storage_key: login } })
    await open(`${CONFIRM}?type=1`)
    await expect.poll(() => currentRoute(page)).toBe(CONFIRM)
    await page.waitForTimeout(300)
    expect(await topPage(page).getByTestId('confirm-body').count()).toBe(0)
    // With nothing to settle, the page must not even ask the server for a price.
    expect(await demo.log('/order/getSettlement')).toHaveLength(0)
  })
})
