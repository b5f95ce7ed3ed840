/*
 * Walks the local-life, points-shop and review flows through the app. The tests follow the page
 * stack by polling the route, then take a locator for the page now on top. They end on the orders
 * stored by the demo API or on what the app shows. The purchase and review tests seed a login
 * record before the app opens, while the points-shop test runs as a guest.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const LOCAL_TAB = 'pages/tabbar/local/index'
const LOCAL_PRODUCT = 'pages_category_page1/goodsModule/goodsLocalDetails'
const POINTS_PRODUCT = 'pages_category_page1/goodsModule/secodDetail'
const LOCAL_CONFIRM = 'pages_category_page1/orderModule/orderLocalConfirm'
const PAY_UNAVAILABLE = '当前环境无法打开微信支付，订单已保存，可在订单列表中付款'

describe('local-life purchase', () => {
  it('opens a voucher from the local tab, buys two to the pay hand-off and keeps one unpaid local order', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    await open(LOCAL_TAB)
    await topPage(page).getByTestId('local-shop-product').first().click()
    await expect.poll(() => currentRoute(page)).toBe(LOCAL_PRODUCT)
    const product = topPage(page)
    await expect.poll(() => product.getByTestId('product-name').textContent()).toBe('双人烧鸟套餐')
    expect(await product.getByTestId('comment-count').textContent()).toBe('评价(3)')
    await product.getByTestId('product-buy').click()

    await expect.poll(() => currentRoute(page)).toBe(LOCAL_CONFIRM)
    // The locator matches whichever page is visible, so it is taken after the route has changed.
    // From here on, `product` would resolve to this page too.
    const confirm = topPage(page)
    await expect.poll(() => confirm.getByTestId('confirm-shop-total-0').textContent()).toBe('¥98.00')
    await confirm.locator('.van-stepper__plus').click()
    // One voucher costs 98.00, so two make 196.00. Waiting for the new total keeps the submit
    // below from racing the quantity change.
    await expect.poll(() => confirm.getByTestId('confirm-shop-total-0').textContent()).toBe('¥196.00')
    // 196.00 less the 980 credits (9.80) the line may use.
    await expect.poll(() => confirm.getByTestId('confirm-submit').textContent()).toBe('¥186.20 提交订单')

    await confirm.getByTestId('confirm-submit').click()
    // The notice says the order has been saved, so it is the signal that the demo API can be asked
    // for it.
    await page.getByText(PAY_UNAVAILABLE).waitFor()
    const orders = (await demo.call('orders?userId=1001')).data as Array<{
      shopType: number
      state: number
      price: number
      shops: Array<{ lines: Array<{ number: number }> }>
    }>
    // The array must hold exactly one order, so a double submit would fail here. Its price is 196
    // less 9.8, the 186.20 shown on the submit button.
    expect(orders).toEqual([expect.objectContaining({ shopType: 1, state: 1, price: 186.2 })])
    expect(orders[0]?.shops[0]?.lines[0]?.number).toBe(2)
  })

  it('opens a points-shop product and confirms a code typed into the scanner stand-in', async () => {
    const { page, open } = await newPhone()
    await open(`${POINTS_PRODUCT}?activityType=0&productId=9101&shopId=3001&shopType=3&skuId=91011`)
    const product = topPage(page)
    await expect.poll(() => product.getByTestId('product-name').textContent()).toBe('精选东北大米5kg')
    expect(await product.getByTestId('product-share').count()).toBe(0)
    await product.getByTestId('product-exchange').click()
    await page.getByText('输入二维码或条码').click()
    await page.getByTestId('modal-input').locator('input').fill('SHOP-3001-TABLE-8')
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('扫码成功').waitFor()
    // The route has not changed: the code is confirmed on the product page, without opening
    // another one.
    expect(await currentRoute(page)).toBe(POINTS_PRODUCT)
  })
})

/** A 1×1 PNG picture, as a phone's album would hand it over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('reviews', () => {
  it('reviews a local order with two pictures, finds the review in the product’s list, likes it and replies', async () => {
    const login = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    await open('pages_category_page1/orderModule/index?form=locality&shopType=1')
    await topPage(page).locator('[data-testid$="-review"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/goodsModule/evaluate')
    const form = topPage(page)
    await expect.poll(() => form.getByTestId('evaluate-name').textContent()).toBe('双人烧鸟套餐')
    // The buffers go straight into the file input, so no system picker opens and no picture files
    // are needed on disk.
    await form.locator('input[type="file"]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    // A preview can appear before the form is ready to send, so the button's state is awaited
    // separately.
    await expect.poll(() => form.getByTestId('evaluate-submit').isEnabled()).toBe(true)
    await form.getByTestId('evaluate-text').fill('烧鸟很香，环境也好')
    await form.getByTestId('evaluate-submit').click()
    await page.getByText('评价成功').first().waitFor()
    // The success notice comes before the page change, so this wait gets four seconds; Vitest
    // polls for one second unless configured otherwise.
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('pages_category_page1/goodsModule/evaSuccessful')

    // Only the hash differs from the current address, so the browser does not load a new document
    // and the running app handles the route.
    await open('pages_category_page1/goodsModule/evaluateList?type=1&productId=4001')
    const list = topPage(page)
    // The review just written is expected first in the list, which is why the checks and taps
    // below use index 0.
    await expect.poll(() => list.getByTestId('review-text').first().textContent()).toBe('烧鸟很香，环境也好')
    expect(await list.getByTestId('review-card').first().locator('img.review__pic').count()).toBe(2)
    await list.getByTestId('review-like-0').click()
    // A count of 1 fits a new review that had no likes before this tap.
    await expect.poll(() => list.getByTestId('review-likes-0').textContent()).toBe('1')
    await list.getByTestId('review-text').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/goodsModule/evaluateListDetail')
    const detail = topPage(page)
    // The reviewer's name is expected in masked form, not as the `小星` put into storage above.
    await expect.poll(() => detail.getByTestId('detail-name').textContent()).toBe('**')
    await detail.getByTestId('detail-open-reply').click()
    await detail.getByTestId('reply-input').fill('谢谢大家')
    await detail.getByTestId('reply-send').click()
    await expect.poll(() => detail.getByTestId('detail-reply-text').first().textContent()).toBe('谢谢大家')
  })
})
