/*
 * Checks the combination offer page, where goods are picked, a SKU and quantity are chosen in a
 * panel, and the choice goes into the cart. The elements are reached through the document by `el`,
 * and navigation is recorded in `opened`. `setTimeout` is faked, so the delayed question after
 * adding appears only when a test advances the clock. The setup does not log in: the first test
 * does so itself, the second stays a visitor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { resetAppState } from '@/app'
import { resetRouter } from '@/platform/router'
import { demoLog, demoLogin } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage } from '@test/mountPage'
import Page from './combination.vue'

const ROUTE = 'pages_category_page1/goodsModule/combination'
/**
 * One flush is not enough for a request followed by renders and further requests, so six are made.
 * None of them advances the faked clock, so the page's delayed steps stay pending.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
let opened: string[]

beforeEach(() => {
  localStorage.clear()
  resetAppState()
  resetRouter()
  useDemoFetch()
  opened = []
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
  // Only these two functions are faked; promises still run by themselves, which `settle` depends
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the combination page', () => {
  it('puts a chosen SKU into the cart, marks the item and offers "去结算" after 1000 ms', async () => {
    await demoLogin()
    localStorage.setItem('allCartNum', '3')
    // Answers the question with yes at once, which is what leads on to the cart page below.
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(Page, ROUTE, 'priceId=61')
    await settle()
    expect(el('combo-rules').textContent).toContain('99元任选2件')
    el('combo-pick-3005').click()
    await settle()
    el('combo-sku-chip-C-m2').click()
    el('combo-sku-plus').click()
    await settle()
    el('combo-sku-add').click()
    await settle()
    expect((await demoLog('/cart/addCart')).map((e) => e.body)).toEqual([{ skuId: 30052, number: 2 }])
    expect(toast).toHaveBeenLastCalledWith({ title: '添加成功', icon: 'none' })
    // The stored count was 3 and the quantity was raised from 1 to 2, so 3 + 2 = 5. The sum must
    // be numeric: joining the strings would give 32.
    expect(localStorage.getItem('allCartNum')).toBe('5')
    // Checked before the clock moves, so together with the check after 1000 ms it proves the
    // delay.
    expect(modal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(modal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '商品已成功加入购物车？',
      confirmText: '去结算',
      cancelText: '继续添加',
    })
    expect(opened).toEqual(['/pages_category_page1/cart/index'])
    expect(el('combo-pick-3005').textContent?.trim()).toBe('已加购')
    page.unload()
  })

  it('keeps the quantity within 1 and the stock, refuses a SKU without stock, and sends a visitor to the login', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(Page, ROUTE, 'priceId=62')
    await settle()
    el('combo-pick-3101').click()
    await settle()
    el('combo-sku-minus').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '亲！至少一件哦！', icon: 'none' })
    el('combo-sku-chip-C-g').click()
    await settle()
    expect(el('combo-sku-stock').textContent).toBe('库存 0 件')
    el('combo-sku-plus').click()
    // The plus button's message ends in an exclamation mark, while the add button's below does
    // not. They are two separate texts.
    expect(toast).toHaveBeenLastCalledWith({ title: '库存不足！', icon: 'none' })
    el('combo-sku-add').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '库存不足', icon: 'none' })
    // Stock is checked before login: the visitor got the stock message and was not sent to the
    // login page, and nothing was requested.
    expect(await demoLog('/cart/addCart')).toEqual([])
    el('combo-sku-chip-C-w').click()
    await settle()
    el('combo-sku-add').click()
    await settle()
    expect(opened).toEqual(['/pages_category_page2/userModule/login'])
    page.unload()
  })
})
