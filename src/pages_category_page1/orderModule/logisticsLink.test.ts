/*
 * Follows the logistics button of an order in the list to the trace page and checks what that page
 * asks the server for. Both pages are mounted for real, so the carrier name has to survive the
 * trip from one to the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/platform'
import { HOME, demoLog, logInDemo, routes, settle, startFlow, stopFlow } from '@test/flowHarness'
import OrderList from './index.vue'
import LogisticsInfo from './logisticsInfo.vue'

const LIST = 'pages_category_page1/orderModule/index'
const TRACE = 'pages_category_page1/orderModule/logisticsInfo'

beforeEach(async () => {
  startFlow({ [LIST]: OrderList, [TRACE]: LogisticsInfo })
  await logInDemo()
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

describe('"查看物流" from the order list', () => {
  it('asks for the trace with the carrier as the order names it and shows the rows', async () => {
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: `/${LIST}?type=3` })
    await settle(8)
    const button = document.querySelector<HTMLElement>('[data-testid^="order-"][data-testid$="-logistics"]')!
    button.click()
    await settle(8)
    expect(routes().at(-1)).toBe(TRACE)
    const asked = (await demoLog('/order/getDilevery')).at(-1)?.query
    // The carrier goes out as the Chinese name on the order, not as a code, together with a
    // tracking number starting with SF.
    expect(asked).toMatchObject({ express: '顺丰速运', deliverFormid: expect.stringMatching(/^SF/) })
    expect(document.querySelector('[data-testid="logistics-rows"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="logistics-empty"]')).toBeNull()
  })
})
