/*
 * Exercises the order list and the order detail pages with a logged-in buyer. Most tests take the
 * first card with a given button, derive the order's test id from that button, act, and then
 * follow the same card by id. Others fetch an order directly from the API to open its detail page
 * by address. The demo's request log shows which calls the app really made, including that a list
 * was not loaded again.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { baseUrl, currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const LIST = 'pages_category_page1/orderModule/index'
const DETAIL = 'pages_category_page1/orderModule/orderDetails'
const LOCAL_DETAIL = 'pages_category_page1/orderModule/orderDetailsLocality'

/**
 * Opens a phone that is already logged in, with the user info stored beside the login, so that
 * tests can open order pages straight away.
 */
async function phone() {
  const login = await demo.login()
  return newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
}

/**
 * Reads the first 20 orders of one state past the browser, with the given token. The callers take
 * the first entry and expect it to exist; shopType is 2 unless a test asks for local orders with
 * 1.
 */
async function seeded(token: string, state: number, shopType = 2): Promise<Array<{ orderId: number; state: number; shopId: number }>> {
  const res = await fetch(`${baseUrl()}/demo-api/api/order/getAll?state=${state}&page=1&pageSize=20&shopType=${shopType}`, {
    headers: { Authorization: token },
  })
  return ((await res.json()) as { data: { list: Array<{ orderId: number; state: number; shopId: number }> } }).data.list
}

describe('order centre', () => {
  it('lists an unpaid order under 待付款, cancels it and finds it closed', async () => {
    const { page, open } = await phone()
    await open(`${LIST}?type=1`)
    const list = topPage(page)
    // Both conditions must hold for the same element: it is tab 1 and it is selected, so type=1 in
    // the address has taken effect.
    await list.getByTestId('orders-tab-1').and(page.locator('[aria-selected="true"]')).waitFor()
    const cancel = list.locator('[data-testid$="-cancel"]').first()
    await cancel.waitFor()
    // Cuts the suffix off the button's test id: order-12-cancel becomes order-12, from which the
    // ids of the card's other parts are built.
    const card = (await cancel.getAttribute('data-testid'))!.replace('-cancel', '')
    const before = await list.locator('[data-testid$="-status"]').count()
    await cancel.click()
    await page.getByRole('button', { name: '确定取消' }).click()
    await page.getByText('取消成功').waitFor()
    // The status labels stand for the cards, so one fewer means that just the cancelled order left
    // this tab.
    await expect.poll(() => list.locator('[data-testid$="-status"]').count()).toBe(before - 1)
    expect(await list.getByTestId(card).count()).toBe(0)
    await list.getByTestId('orders-tab-0').click()
    // Tab 0 still lists the order after tab 1 has dropped it, now with its closed status.
    await expect.poll(() => list.getByTestId(`${card}-status`).textContent()).toBe('交易关闭')
  })

  it('confirms receipt of a shipped order and shows 待评价', async () => {
    const { page, open } = await phone()
    await open(`${LIST}?type=3`)
    const list = topPage(page)
    const confirm = list.locator('[data-testid$="-confirm"]').first()
    await confirm.click()
    await page.getByRole('button', { name: '确定收到' }).click()
    await page.getByText('收货成功').waitFor()
    await expect.poll(() => list.getByTestId('orders-tab-4').getAttribute('aria-selected')).toBe('true')
    // The selected tab alone would not show that its orders were requested. The last list call
    // must ask for state 4, which the log holds as a string.
    await expect.poll(async () => (await demo.log('/order/getAll')).at(-1)?.query.state).toBe('4')
    await page.screenshot({ path: 'test-results/order-list.png' }).catch(() => undefined)
  })
})

describe('order centre and its orders elsewhere', () => {
  it('shows an order cancelled in its detail as closed on return, without 去付款, and keeps the rest of the list', async () => {
    const { page, open } = await phone()
    await open(`${LIST}?type=1`)
    const list = topPage(page)
    const pay = list.locator('[data-testid$="-pay"]').first()
    await pay.waitFor()
    const card = (await pay.getAttribute('data-testid'))!.replace('-pay', '')
    const cards = await list.locator('[data-testid$="-status"]').count()
    // Opens the detail through the card's body, so the list page stays in the history for the way
    // back.
    await list.getByTestId(`${card}-body`).click()
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
    const detail = topPage(page)
    await detail.getByTestId('detail-cancel').click()
    await page.getByRole('button', { name: '确定取消' }).click()
    await page.getByText('取消成功').waitFor()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    await expect.poll(() => list.getByTestId(`${card}-status`).textContent()).toBe('交易关闭')
    expect(await list.getByTestId(`${card}-pay`).count()).toBe(0)
    // The closed order stays in place although tab 1 lists unpaid ones, so the number of cards
    // must be the same as before the visit.
    expect(await list.locator('[data-testid$="-status"]').count()).toBe(cards)
    // One list call in total means that the card was brought up to date without loading the list
    // again, which keeps the buyer's place in it.
    expect(await demo.log('/order/getAll')).toHaveLength(1)
  })

  it('reads an order again after the server refused to cancel it', async () => {
    // This login supplies the token for the cancel request made outside the browser.
    const login = await demo.login()
    const { page, open } = await phone()
    await open(`${LIST}?type=1`)
    const list = topPage(page)
    const cancel = list.locator('[data-testid$="-cancel"]').first()
    await cancel.waitFor()
    const card = (await cancel.getAttribute('data-testid'))!.replace('-cancel', '')
    // Cancelled on another phone meanwhile.
    await fetch(`${baseUrl()}/demo-api/api/order/cancel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: String(login.token) },
      body: JSON.stringify({ orderId: Number(card.replace('order-', '')) }),
    })
    // The page still offers the button because it knows nothing of the other cancellation. The
    // server's refusal is what has to make it read the order again.
    await cancel.click()
    await page.getByRole('button', { name: '确定取消' }).click()
    await page.getByText('当前订单状态不可取消').waitFor()
    await expect.poll(() => list.getByTestId(`${card}-status`).textContent()).toBe('交易关闭')
    expect(await list.getByTestId(`${card}-pay`).count()).toBe(0)
  })
})

describe('order details', () => {
  it('opens an order from a notice with its noticeId', async () => {
    const login = await demo.login()
    const [o] = await seeded(String(login.token), 2)
    const { page, open } = await phone()
    await open(`${DETAIL}?orderId=${o!.orderId}&noticeId=5`)
    await expect.poll(() => topPage(page).getByTestId('detail-title').textContent()).toBe('等待卖家发货')
    // The notice id must reach the server along with the order id. Query values are logged as
    // strings, hence '5' and not 5.
    expect((await demo.log('/order/getById')).at(-1)?.query).toMatchObject({ orderId: String(o!.orderId), noticeId: '5' })
    await page.screenshot({ path: 'test-results/order-detail.png' }).catch(() => undefined)
  })

  it('draws the write-off code of a local order waiting to be used, which reads back as the order id', async () => {
    const login = await demo.login()
    const [o] = await seeded(String(login.token), 3, 1)
    const { page, open } = await phone()
    await open(`${LOCAL_DETAIL}?orderId=${o!.orderId}`)
    const svg = topPage(page).getByTestId('local-code').locator('svg')
    await svg.waitFor()
    // The drawn code as pixels: the SVG painted on a canvas in the page, read back here.
    const pixels = await svg.evaluate(async (node) => {
      const size = 320
      const img = new Image()
      // A canvas cannot draw a live SVG element, so the node is serialized into a data URL and
      // loaded as an image. Encoding keeps characters such as # from cutting the URL short.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(node))
      // Drawing before the image is decoded would leave the canvas blank.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = size
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#fff'
      // Without the white ground, transparent parts would read as zeros, that is black, and the
      // code would lose its contrast.
      ctx.fillRect(0, 0, size, size)
      ctx.drawImage(img, 0, 0, size, size)
      // The result must be serializable to leave the page, so the bytes become a plain array: 320
      // × 320 pixels × 4 channels = 409,600 numbers. They are turned back into a clamped array for
      // jsQR.
      return { size, data: Array.from(ctx.getImageData(0, 0, size, size).data) }
    })
    const read = jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size)
    // jsQR returns null when it finds no code. The optional access turns that into undefined,
    // which fails here as a plain mismatch.
    expect(read?.data).toBe(String(o!.orderId))
    await page.screenshot({ path: 'test-results/order-local-code.png' }).catch(() => undefined)
    expect(await currentRoute(page)).toBe(LOCAL_DETAIL)
  })
})
