/*
 * Runs the order list on the demo server and follows its actions: choosing a tab, cancelling,
 * paying, confirming receipt, buying again and opening the detail. Tests find a button by the
 * ending of its test id, cut that ending off to get the card's id, and use the id to look at the
 * same card after the action. The request log tells a full reload of the list apart from a refresh
 * of one order. Several tests depend on timing or on a change made outside the list, so the order
 * of their steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateBack, navigateTo, reLaunch } from '@/platform'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { demoFetch } from '@test/demoFetch'
import * as dict from '@/utils/dict'
import OrderList from './index.vue'
import OrderDetails from './orderDetails.vue'

const LIST = 'pages_category_page1/orderModule/index'
const CONFIRM = 'pages_category_page1/orderModule/orderConfirm'
const DETAIL = 'pages_category_page1/orderModule/orderDetails'

let toasts: string[]
let token = ''

beforeEach(async () => {
  startFlow({ [LIST]: OrderList, [CONFIRM]: 'confirm', [DETAIL]: OrderDetails })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  // Answers each dialog with yes, so actions that ask first, such as cancelling, go straight on to
  // their request.
  vi.spyOn(platform, 'showModal').mockImplementation(async () => ({ confirm: true, cancel: false }))
  token = String((await logInDemo()).token)
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

async function open(query = '') {
  await reLaunch({ url: '/' + HOME })
  // The question mark is left out for an empty query, which opens the list with no options at all.
  await navigateTo({ url: `/${LIST}${query ? '?' + query : ''}` })
  await settle(8)
}

/** An order action done behind the list's back, as another phone or the order's detail would. */
const elsewhere = (path: string, orderId: string) =>
  demoFetch(`/demo-api/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ orderId: Number(orderId) }),
  })

/**
 * Counts cards by their status element. Both ends of the test id are matched, as the buttons of a
 * card share the same prefix.
 */
const cards = () => document.querySelectorAll('[data-testid^="order-"][data-testid$="-status"]')
const lastList = async () => (await demoLog('/order/getAll')).at(-1)?.query

describe('order centre', () => {
  // Each row gives the query, the tab expected to be selected and the request expected. Type 0 is
  // sent as an empty state, meaning no filter, and form=locality turns shopType from 2 into 1.
  it.each([
    ['type=2', '2', { state: '2', shopType: '2' }],
    ['type=0&form=locality', '0', { state: '', shopType: '1' }],
    ['type=3', '3', { state: '3', shopType: '2' }],
  ])('opened with %s selects tab %s and asks for %o', async (query, tab, asked) => {
    await open(query)
    expect(el(`orders-tab-${tab}`).attributes('aria-selected')).toBe('true')
    expect(await lastList()).toMatchObject({ ...asked, page: '1', pageSize: '20' })
  })

  it('shows the 核销码 chip only on local orders waiting to be used', async () => {
    await open('type=3')
    expect(document.querySelectorAll('[data-testid$="-code"]')).toHaveLength(0)
    await open('form=1&type=3')
    expect(document.querySelectorAll('[data-testid$="-code"]').length).toBeGreaterThan(0)
  })

  it('cancels an unpaid order, reloads and the order leaves the 待付款 tab', async () => {
    await open('type=1')
    const before = cards().length
    // Cutting the ending turns a test id such as order-12-cancel into order-12, the id of the card
    // itself, which must be gone at the end.
    const id = document.querySelector('[data-testid$="-cancel"]')!.getAttribute('data-testid')!.replace('-cancel', '')
    await tap(`${id}-cancel`)
    await settle(8)
    expect(toasts).toContain('取消成功')
    expect(cards().length).toBe(before - 1)
    expect(el(id).exists()).toBe(false)
  })

  it('closes the pay pop-up when the pay function ends, and does not send the buyer to the order list he is in', async () => {
    await open('type=1')
    const id = document.querySelector('[data-testid$="-pay"]')!.getAttribute('data-testid')!.replace('-pay', '')
    await tap(`${id}-pay`)
    // Looked up anew on each call, so the checks see the current element. Closing is read from its
    // display style because the element stays in the page.
    const popup = () => document.querySelector<HTMLElement>('[data-testid="orders-pay"]')!
    expect(popup().style.display).not.toBe('none')
    const go = () => document.querySelector<HTMLButtonElement>('[data-testid="orders-pay-go"]')!
    go().click()
    await settle(8)
    // The browser cannot open the payment mini program.
    expect(toasts).toEqual(['当前环境无法打开微信支付，请在Loriva App中付款'])
    expect(popup().style.display).toBe('none')
    expect(go().disabled).toBe(false)
  })

  it('draws the delete control with the UI kit’s icon and names it, with no emoji that a phone may lack', async () => {
    await open()
    const del = document.querySelector<HTMLButtonElement>('[data-testid$="-delete"]')!
    expect(del.getAttribute('aria-label')).toBe('删除订单')
    expect(del.querySelector('.van-icon-delete-o')).not.toBeNull()
    // The u flag is needed for the \p class, which matches pictographic characters such as emoji.
    expect(del.textContent).not.toMatch(/\p{Extended_Pictographic}/u)
  })

  it('after a confirmed receipt selects 待评价 and lists state 4', async () => {
    await open('type=3')
    const btn = document.querySelector('[data-testid$="-confirm"]')!
    await tap(btn.getAttribute('data-testid')!)
    await settle(8)
    expect(toasts).toContain('收货成功')
    expect(el('orders-tab-4').attributes('aria-selected')).toBe('true')
    expect(await lastList()).toMatchObject({ state: '4' })
  })

  it('ignores a tab tap while the first page is still loading', async () => {
    // The answer is held for 200 ms. The tap comes after about 60 ms, while the request is under
    // way, and the further 300 ms let the answer arrive before the checks.
    await force({ path: '/order/getAll', delayMs: 200 })
    await reLaunch({ url: '/' + HOME })
    // Not awaited, so that the test can act while the page is still loading.
    void navigateTo({ url: `/${LIST}` })
    // Not settle(): it would wait for the held-back answer.
    await new Promise((r) => setTimeout(r, 60))
    await el('orders-tab-2').trigger('click')
    await new Promise((r) => setTimeout(r, 300))
    await settle(8)
    expect(el('orders-tab-0').attributes('aria-selected')).toBe('true')
    // A single request with an empty state proves that the tap neither changed the tab nor queued
    // a load for later.
    expect((await demoLog('/order/getAll')).map((e) => e.query?.state)).toEqual([''])
  })

  it('buys again only when every line is in stock', async () => {
    await open('type=0')
    // Filters by the exact label, because the test id alone does not tell what the button says.
    const buttons = [...document.querySelectorAll('[data-testid$="-buyAgain"]')].filter((b) => b.textContent?.trim() === '再次购买')
    expect(buttons.length).toBe(2)
    // The humidifier order asks for 3 of a SKU with 2 in stock.
    const short = buttons.find((b) => b.closest('section')?.textContent?.includes('静音香薰加湿器'))!
    await tap(short.getAttribute('data-testid')!)
    await settle(8)
    expect(toasts).toContain('静音香薰加湿器 库存不足')
    // One short line stops the whole purchase: nothing is stored for the confirm page.
    expect(getStorageSync('skuItemDTOList')).toBeFalsy()
    const fine = buttons.find((b) => b !== short)!
    await tap(fine.getAttribute('data-testid')!)
    await settle(8)
    expect(routes().at(-1)).toBe(CONFIRM)
    // The stored goods are grouped by shop, the form in which the confirm page receives them.
    expect(getStorageSync('skuItemDTOList')).toMatchObject([{ shopId: 21, skus: [{ skuId: 30071, number: 2 }] }])
  })

  // Columns: the button tapped, the query of the tab, the request that gets in first, the label
  // expected afterwards and the button that must then be gone.
  it.each([
    ['cancel', 'type=1', '/order/cancel', '交易关闭', 'pay'],
    ['confirm', 'type=3', '/order/confirm', '已完成', 'confirm'],
  ])(
    'after a refused %s reads that order again and shows it as it is, the rest of the list unchanged',
    async (action, query, path, label, gone) => {
      await open(query)
      // An order without an after-sale, whose label follows its state alone.
      const button = [...document.querySelectorAll(`[data-testid$="-${action}"]`)].find(
        (b) => !b.closest('section')?.textContent?.includes('退款中'),
      )!
      const id = button.getAttribute('data-testid')!.replace(`-${action}`, '')
      const shown = cards().length
      // The order changes on the server first, so the tap that follows acts on an outdated card
      // and is refused.
      await elsewhere(path, id.replace('order-', ''))
      await tap(`${id}-${action}`)
      await settle(8)
      expect(el(`${id}-status`).text()).toBe(label)
      expect(el(`${id}-${gone}`).exists()).toBe(false)
      expect(cards().length).toBe(shown)
      // Still the one request from opening, so the card was brought up to date without loading the
      // list again.
      expect(await demoLog('/order/getAll')).toHaveLength(1)
    },
  )

  it('shows an order cancelled in its detail as closed on return, without reloading the list', async () => {
    await open('type=1')
    const id = document.querySelector('[data-testid$="-pay"]')!.getAttribute('data-testid')!.replace('-pay', '')
    await tap(`${id}-body`)
    await settle(8)
    expect(routes().at(-1)).toBe(DETAIL)
    await tap('detail-cancel')
    expect(toasts).toContain('取消成功')
    await navigateBack()
    await settle(8)
    expect(routes().at(-1)).toBe(LIST)
    expect(el(`${id}-status`).text()).toBe('交易关闭')
    expect(el(`${id}-pay`).exists()).toBe(false)
    // The card changed although the list was requested just once, when it was opened.
    expect(await demoLog('/order/getAll')).toHaveLength(1)
  })

  it('shows no pay or buy-again buttons while the sales switch is off', async () => {
    // The entry named grounding with '1' means sales are off; the next test uses '0' for on.
    // Cancelling has to stay possible either way.
    await force({ path: '/app/getSelect', code: '200', data: [{ dictName: 'grounding', dictDescribe: '1' }] })
    await open('type=0')
    expect(document.querySelectorAll('[data-testid$="-pay"], [data-testid$="-buyAgain"]')).toHaveLength(0)
    expect(document.querySelectorAll('[data-testid$="-cancel"]').length).toBeGreaterThan(0)
  })

  it('asks for the first page beside the sales switch and shows it, with its buttons, once both have answered', async () => {
    let answer!: (entries: dict.DictEntry[]) => void
    // The promise stays pending until the test calls answer, which separates the moment of the
    // list request from the moment the switch is known.
    vi.spyOn(dict, 'gnyhang').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open('type=0')
    // The request is already out while the switch is pending, but its orders stay hidden behind
    // the skeleton so that no card appears without its proper buttons.
    expect(await demoLog('/order/getAll')).toHaveLength(1)
    expect(el('orders-skeleton').exists()).toBe(true)
    expect(cards()).toHaveLength(0)
    answer([{ dictName: 'grounding', dictDescribe: '0' }])
    await settle(8)
    expect(cards().length).toBeGreaterThan(0)
    expect(document.querySelectorAll('[data-testid$="-pay"]').length).toBeGreaterThan(0)
  })

  it('lists nothing when the sales switch could not be read', async () => {
    // Here the HTTP status itself fails, so there is no switch value to read. The list shows its
    // unavailable notice instead of guessing one.
    await force({ path: '/app/getSelect', status: 500 })
    await open('type=0')
    expect(el('orders-unavailable').exists()).toBe(true)
    expect(cards()).toHaveLength(0)
  })
})
