/*
 * Covers the detail page of local-life orders: the write-off code, cancelling with a reason, and
 * deleting. Each test takes the first demo order in a given state, opens the page with its id
 * alone and checks what that state shows. Actions that change the page or route after a delay are
 * followed by a real wait of 1.6 s. Buttons and inputs inside popups are looked up in the whole
 * document and clicked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateTo, reLaunch } from '@/platform'
import { HOME, demoLog, el, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { demoFetch } from '@test/demoFetch'
import { qrMatrix, qrPath } from '@/components/QrCode/qrMatrix'
import LocalDetail from './orderDetailsLocality.vue'

const DETAIL = 'pages_category_page1/orderModule/orderDetailsLocality'
const LIST = 'pages_category_page1/orderModule/index'

let toasts: string[]
let token = ''

beforeEach(async () => {
  startFlow({ [DETAIL]: LocalDetail, [LIST]: 'list' })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'showModal').mockImplementation(async () => ({ confirm: true, cancel: false }))
  token = String((await logInDemo()).token)
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

/**
 * Differs from the online list only by shopType=1. It takes the first row, so a state without
 * orders gives undefined and the test fails when it reads the id.
 */
async function localOrder(state: number) {
  const res = await demoFetch(`/demo-api/api/order/getAll?state=${state}&page=1&pageSize=20&shopType=1`, {
    headers: { Authorization: token },
  })
  return (await res.json()).data.list[0] as Record<string, any>
}

async function open(orderId: number) {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${DETAIL}?orderId=${orderId}` })
  await settle(8)
}

describe('local-life order detail', () => {
  it('draws the write-off code of a state-3 order from its id alone, small and enlarged', async () => {
    const o = await localOrder(3)
    await open(o.orderId)
    expect(el('local-title').text()).toBe('待使用')
    const small = el('local-code').find('svg')
    expect(small.attributes('aria-label')).toBe(String(o.orderId))
    expect(small.attributes('width')).toBe('160')
    // Builds the expected drawing from the id with the same helpers and compares the path data.
    // Anything else put into the code, such as a prefix, would change the matrix and fail here.
    expect(small.find('path').attributes('d')).toBe(qrPath(qrMatrix(String(o.orderId), 'M'), 2))
    await tap('local-code')
    const big = document.querySelector('[data-testid="local-code-popup"] svg')!
    expect(big.getAttribute('width')).toBe('400')
    expect(big.getAttribute('aria-label')).toBe(String(o.orderId))
  })

  // State 3 is the one that shows the code in the test above; these four must not.
  it.each([1, 4, 5, 7])('shows no code in state %s', async (state) => {
    const o = await localOrder(state)
    await open(o.orderId)
    expect(el('local-code').exists()).toBe(false)
  })

  it('asks for a reason before a cancel, keeps the choice, then cancels', async () => {
    const o = await localOrder(1)
    await open(o.orderId)
    await tap('local-cancel')
    // Looks the button up on each call, since it is pressed once before the popup is closed and
    // once after it is opened again.
    const sure = () => (document.querySelector('[data-testid="local-cancel-sure"]') as HTMLElement).click()
    sure()
    await settle()
    expect(toasts).toContain('请选择原因')
    // The missing reason must stop the cancel before any request goes out.
    expect(await demoLog('/order/cancel')).toHaveLength(0)
    const reason = document.querySelector('[data-testid="local-reason-3"]') as HTMLInputElement
    // Chooses a reason and then closes without confirming; the reopened popup must still have it
    // checked.
    reason.click()
    ;(document.querySelector('[data-testid="local-cancel-close"]') as HTMLElement).click()
    await settle()
    await tap('local-cancel')
    expect((document.querySelector('[data-testid="local-reason-3"]') as HTMLInputElement).checked).toBe(true)
    sure()
    await settle(6)
    expect(toasts).toContain('取消成功')
    await new Promise((r) => setTimeout(r, 1600))
    await settle(6)
    expect(el('local-title').text()).toBe('交易已关闭')
    // The record says why it closed: the buyer's reason, not a time-out.
    expect((await demoLog('/order/cancel'))[0]!.body).toEqual({ orderId: o.orderId, cancelReason: '不需要了' })
    expect(el('local-header').text()).toContain('关闭原因：不需要了')
    expect(el('local-header').text()).not.toContain('超时未支付')
  })

  it('says "超时未支付" for a closed order whose record names no reason', async () => {
    const o = await localOrder(5)
    await open(o.orderId)
    // The page supplies this text itself when the record has no reason, whereas a recorded reason
    // takes its place.
    expect(el('local-header').text()).toContain('关闭原因：超时未支付')
  })

  it('offers delete and review on a used order and opens the local list after a delete', async () => {
    const o = await localOrder(4)
    await open(o.orderId)
    // Stripping the whitespace leaves just the labels, so equality fixes both their order and that
    // no further button is there.
    expect(el('local-bar').text().replace(/\s+/g, '')).toBe('删除订单评价')
    await tap('local-delete')
    expect(toasts).toContain('删除成功')
    await new Promise((r) => setTimeout(r, 1600))
    await settle(4)
    expect(routes().at(-1)).toBe(LIST)
  })
})
