/*
 * Runs after-sales requests end to end: refund with a picture, return of one order line,
 * cancelling, deleting, sending a parcel back and recovering from a failed load. The phone helper
 * starts each test logged in, and seeded asks the demo API for that user's orders so that ids are
 * not hard-coded. The flows move from an order to the picker, the form and the records, and the
 * page locator is taken anew after such a move. Checks combine the visible status with the last
 * matching request in the demo log.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const LIST = 'pages_category_page1/orderModule/index'
const DETAIL = 'pages_category_page1/orderModule/orderDetails'
const RECORDS = 'pages_category_page2/orderModule/afterSale'

// A 1×1 PNG: the upload keeps only real pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Hands back the login next to the page, because seeded needs its token for requests made outside
 * the browser.
 */
async function phone() {
  const login = await demo.login()
  return { login, ...(await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })) }
}

type Order = { orderId: number; state: number; returnType: number | null; skus: Array<{ skuId: number }> }
/**
 * Reads the first page of at most 20 orders in the given state. An empty list is returned as it
 * is, so callers using "!" rely on the demo data having a match.
 */
async function seeded(token: string, state: number): Promise<Order[]> {
  const res = await fetch(`${baseUrl()}/demo-api/api/order/getAll?state=${state}&page=1&pageSize=20&shopType=2`, {
    headers: { Authorization: token },
  })
  return ((await res.json()) as { data: { list: Order[] } }).data.list
}

describe('after-sales', () => {
  it('applies for a refund with a voucher picture from a paid order, lands on the records and cancels it', async () => {
    const { login, page, open } = await phone()
    const [paid] = await seeded(String(login.token), 2)
    await open(`${DETAIL}?orderId=${paid!.orderId}`)
    await topPage(page).getByTestId('detail-afterSale').click()

    const picker = topPage(page)
    await picker.getByTestId('after-sale-apply').waitFor()
    await picker.getByTestId('picker-all').click()
    // Ticking everything must add up to the price that the submit check expects: ￥259.00 here, 259
    // there.
    await expect.poll(() => picker.getByTestId('picker-total').textContent()).toBe('￥259.00')
    // A screenshot is a by-product; the catch keeps a failed one from failing the test.
    await page.screenshot({ path: 'test-results/after-sale-picker.png' }).catch(() => undefined)
    await picker.getByTestId('picker-refund').click()

    const form = topPage(page)
    await form.getByTestId('after-sale-refund').waitFor()
    await expect.poll(() => form.getByTestId('apply-reason-text').textContent()).toContain('不想要了')
    // The wait starts before the click and is not awaited yet. Started afterwards, it could miss
    // the event; awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('voucher-add').click()
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
    // The thumbnail has to show before the form is submitted, so that the picture is part of the
    // request.
    await form.getByTestId('voucher-0').waitFor()
    await form.getByTestId('apply-explain').fill('尺寸不合适')
    await page.screenshot({ path: 'test-results/after-sale-refund.png' }).catch(() => undefined)
    await form.getByTestId('apply-submit').click()
    await page.getByText('提交成功').waitFor()

    const sent = (await demo.log('/after/submit')).at(-1)!.body
    expect(sent).toMatchObject({
      orderId: paid!.orderId,
      afterType: 1,
      goodsState: 0,
      price: 259,
      returnReason: '不想要了',
      explain: '尺寸不合适',
      isAllSelect: '1',
    })
    // The image field is a list in text form, with a comma even after the last path.
    expect(sent.image).toMatch(/^\S+\/upload\/\w+\.png,$/)
    const upload = (await demo.log('/file/upload')).at(-1)!
    // The log notes that an authorization header came along, not its value.
    expect(upload).toMatchObject({ authorization: 'present', body: { folderId: '-1' } })

    const records = topPage(page)
    await records.getByTestId('after-sale-records').waitFor({ timeout: 5000 })
    const card = records.locator('[data-testid^="record-"][data-testid$="-label"]').first()
    await expect.poll(() => card.textContent()).toBe('审核中')
    await page.screenshot({ path: 'test-results/after-sale-records.png' }).catch(() => undefined)
    // Turns the label's test id into the card's: "record-12-label" becomes "record-12", and
    // "record-12-cancel" is then its cancel button.
    const id = (await card.getAttribute('data-testid'))!.replace('-label', '')
    await records.getByTestId(`${id}-cancel`).click()
    await page.getByText('撤销成功').waitFor()
    await expect.poll(() => records.getByTestId(`${id}-label`).textContent(), { timeout: 5000 }).toBe('撤销申请')
    // A cancelled request must not offer cancelling again.
    expect(await records.getByTestId(`${id}-cancel`).count()).toBe(0)
  })

  it('applies for a return and refund of one line from the picker', async () => {
    const { login, page, open } = await phone()
    // Two lines are needed so that ticking one leaves the other out, which makes isAllSelect "0"
    // instead of the "1" of a full selection.
    const two = (await seeded(String(login.token), 3)).find((o) => o.skus.length === 2)!
    await open(`${LIST}?type=3`)
    await topPage(page).getByTestId(`order-${two.orderId}-afterSale`).click()
    const picker = topPage(page)
    // The tick index starts at 0, so this is the second line, matching skus[1] in the check below.
    await picker.getByTestId('picker-tick-1').click()
    await expect.poll(() => picker.getByTestId('picker-count').textContent()).toBe('1件商品')
    await picker.getByTestId('picker-return').click()

    const form = topPage(page)
    await form.getByTestId('after-sale-return').waitFor()
    // The return button has already settled the kind of request, so the form shows no type choice.
    expect(await form.getByTestId('apply-type').count()).toBe(0)
    await expect.poll(() => form.getByTestId('apply-reason-text').textContent()).toContain('不想要了')
    await form.getByTestId('apply-submit').click()
    await topPage(page).getByTestId('after-sale-records').waitFor()
    const sent = (await demo.log('/after/submit')).at(-1)!.body
    // The order id is expected as a string here but as a number in the refund test, and
    // toMatchObject does not convert between them.
    expect(sent).toMatchObject({
      orderId: String(two.orderId),
      afterType: 2,
      goodsState: 1,
      image: '',
      isAllSelect: '0',
      skus: [{ skuId: two.skus[1]!.skuId, number: 1 }],
    })
    const label = topPage(page).locator('[data-testid$="-label"]').first()
    await expect.poll(() => label.textContent()).toBe('退货审核中')
  })

  it('says the records could not be read after a failed first page, and shows them after a tap on the retry', async () => {
    // Set up before the page opens, so that the very first load gets the failure. The body is
    // HTML, so the app also has to cope with an answer that is not JSON.
    await demo.force({ path: '/after/getAll', status: 502, rawBody: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' })
    const { page, open } = await phone()
    await open(RECORDS)
    const records = topPage(page)
    await records.getByTestId('records-retry').waitFor()
    expect(await records.getByTestId('records-retry').textContent()).toBe('加载失败，点击重试')
    // A failed load must not pass for an empty list.
    expect(await records.getByTestId('records-empty').count()).toBe(0)
    // The test counts on the forced failure being used up by the first load, so that this second
    // request gets the real records.
    await records.getByTestId('records-retry').click()
    await records.locator('[data-testid$="-label"]').first().waitFor()
    expect(await records.getByTestId('records-retry').count()).toBe(0)
  })

  it('deletes a finished record', async () => {
    const { page, open } = await phone()
    await open(RECORDS)
    const records = topPage(page)
    const done = records.locator('[data-testid$="-label"]', { hasText: '退款完成' })
    await done.waitFor()
    // The id is read while the card still exists; it is then used to find the delete button and to
    // prove that the card has gone.
    const id = (await done.getAttribute('data-testid'))!.replace('-label', '')
    await records.getByTestId(`${id}-delete`).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => records.getByTestId(id).count(), { timeout: 5000 }).toBe(0)
  })

  it('sends the parcel of an approved return from its detail and shows it on its way', async () => {
    const { page, open } = await phone()
    await open(RECORDS)
    const records = topPage(page)
    const approved = records.locator('[data-testid$="-label"]', { hasText: '审核通过' })
    await approved.waitFor()
    const id = (await approved.getAttribute('data-testid'))!.replace('-label', '')
    await records.getByTestId(`${id}-details`).click()
    const detail = topPage(page)
    await expect.poll(() => detail.getByTestId('return-status').textContent()).toBe('审核通过')
    await detail.getByTestId('return-address').waitFor()
    await page.screenshot({ path: 'test-results/after-sale-return-detail.png' }).catch(() => undefined)
    await detail.getByTestId('return-logistics').click()

    const form = topPage(page)
    await form.getByTestId('add-logistics').waitFor()
    await form.getByTestId('logistics-company').click()
    // Confirms the company the list offers without scrolling it; the request check below expects
    // that one to be 顺丰速运.
    await page.getByRole('button', { name: '确认' }).click()
    await form.getByTestId('logistics-num').fill('SF1234567890')
    await page.screenshot({ path: 'test-results/after-sale-logistics.png' }).catch(() => undefined)
    await form.getByTestId('logistics-submit').click()
    await page.getByText('提交成功').waitFor()
    // The detail page is on top again after the form closes, and its status must have changed from
    // 审核通过 without being reopened by the test.
    await expect.poll(() => topPage(page).getByTestId('return-status').textContent(), { timeout: 5000 }).toBe('退货中')
    expect((await demo.log('/order/returnExpress')).at(-1)!.body).toMatchObject({ logisticsName: '顺丰速运', logisticsNum: 'SF1234567890' })
  })
})
