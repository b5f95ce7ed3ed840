/*
 * Checks that a carrier name in non-ASCII characters survives the trip through the hash, whether
 * the app built the link or it was typed in. The evidence is the `express` value in the demo API's
 * log, so a value encoded twice or left undecoded would show there.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const LIST = 'pages_category_page1/orderModule/index'
const TRACE = 'pages_category_page1/orderModule/logisticsInfo'

/**
 * The login comes first because its record has to be in storage before the app's first document
 * runs.
 */
async function phone() {
  const login = await demo.login()
  return newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
}

const traceAsked = async () => (await demo.log('/order/getDilevery')).map((r) => r.query.express)

describe('a value in a link reaches its page as its opener had it', () => {
  it('"查看物流" from the order list asks for the trace of "顺丰速运" and shows it, again after a reload', async () => {
    const { page, open } = await phone()
    await open(`${LIST}?type=3`)
    const list = topPage(page)
    await list.locator('[data-testid$="-logistics"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe(TRACE)
    await topPage(page).getByTestId('logistics-rows').waitFor()
    expect(await traceAsked()).toEqual(['顺丰速运'])
    expect(await topPage(page).getByTestId('logistics-empty').count()).toBe(0)

    await page.reload()
    await topPage(page).getByTestId('logistics-rows').waitFor()
    expect(await currentRoute(page)).toBe(TRACE)
    // The log still holds the request from before the reload, so a second equal entry shows that
    // the page asked again with the same value.
    expect(await traceAsked()).toEqual(['顺丰速运', '顺丰速运'])
  })

  it('an address typed into the bar with the carrier encoded opens the same trace', async () => {
    const login = await demo.login()
    const res = await fetch(`${baseUrl()}/demo-api/api/order/getAll?state=3&page=1&pageSize=20&shopType=2`, {
      headers: { Authorization: String(login.token) },
    })
    const order = ((await res.json()) as { data: { list: Array<{ express?: string; deliverFormid?: string }> } }).data.list.find(
      (o) => o.deliverFormid,
    )!
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
    // Each value is encoded on its own, so a `&`, `=` or `?` within it cannot split the query.
    await open(`${TRACE}?express=${encodeURIComponent(order.express!)}&deliverFormid=${encodeURIComponent(order.deliverFormid!)}`)
    await topPage(page).getByTestId('logistics-rows').waitFor()
    expect(await traceAsked()).toEqual(['顺丰速运'])
  })
})
