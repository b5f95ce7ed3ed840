/*
 * Runs the Zuli confirm page inside the flow harness against the demo API. Each test writes a
 * hand-over to storage and only then opens the page, because the page takes what it settles from
 * there. Where a test needs a particular balance it also forces the user-info answer before
 * opening. Results are read from the request log, the rendered elements, the collected toasts and
 * the route stack; the exchange and web-view routes are plain strings, so only the arrival there
 * is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateTo, reLaunch, setStorageSync } from '@/platform'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { ordersOf } from '../../../demo-api/orders.ts'
import OrderConfirmZulir from './orderConfirmZulir.vue'

const CONFIRM = 'pages_category_page1/orderModule/orderConfirmZulir'
const EXCHANGE = 'pages_category_page1/consumersubsidies/consumersubsidies'
const WEB_VIEW = 'pages/nimba-built-in/web-view/web-view'
/**
 * One shop with one line, wrapped in an array as the page expects; the quantity is 1 unless given.
 */
const handOver = (skuId: number, shopId: number, number = 1) => [
  { ifWork: 0, shopId, shopName: '', shopDiscountId: null, shopSeckillId: null, skus: [{ skuId, number }] },
]

let toasts: string[]

beforeEach(async () => {
  startFlow({ [CONFIRM]: OrderConfirmZulir, [EXCHANGE]: 'exchange', [WEB_VIEW]: 'web-view' })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await logInDemo()
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

/**
 * Home goes in first so the confirm page has a page beneath it; the settle lets the opening
 * requests finish before anything is asserted.
 */
async function open() {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${CONFIRM}?type=1` })
  await settle(8)
}

describe('Zuli order confirm', () => {
  it('settles at the Zuli endpoint, shows Zuli prices and the balance, and pays the placed order at the cashier', async () => {
    // 154 Zuli + ￥9.9 a unit; the demo buyer holds 1280 Zuli.
    setStorageSync('skuItemDTOList', handOver(50031, 63, 2))
    await open()
    expect(await demoLog('/zuliorder/getSettlement')).toHaveLength(1)
    expect(await demoLog('/order/getSettlement')).toHaveLength(0)
    expect(el('confirm-zuli-price-0-0').text()).toBe('154Zuli +￥9.9')
    expect(el('confirm-zuli-0').text()).toContain('（共1280个）')
    // 2 units × 154 = 308 Zuli, well within 1280, so the shortage link must stay away.
    expect(el('confirm-zuli-0').text()).toContain('-308')
    expect(el('confirm-zuli-short-0').exists()).toBe(false)
    expect(el('confirm-platform-coupon').exists()).toBe(false)
    expect(el('confirm-credit').exists()).toBe(false)
    await tap('confirm-submit')
    await settle(8)
    const submits = await demoLog('/zuliorder/submit')
    expect(submits).toHaveLength(1)
    // The body is searched as text so that the key would be found at any depth.
    expect(JSON.stringify(submits[0]?.body)).not.toContain('useCredit')
    expect(routes().at(-1)).toBe(WEB_VIEW)
    expect(await demoLog('/order/submit')).toHaveLength(0)
  })

  // One unit needs 154: a balance of 154 is enough and 153 is short, which pins the comparison as
  // strictly less than.
  it.each([
    ['equal to the need', 154, false],
    ['one below it', 153, true],
  ])('with a balance %s the shortage link shows: %s', async (_name, zuli, short) => {
    setStorageSync('skuItemDTOList', handOver(50031, 63))
    await force({ method: 'GET', path: '/distribution/user/getUserInfo', code: '200', data: { zuli } })
    await open()
    expect(el('confirm-zuli-short-0').exists()).toBe(short)
    if (short) {
      await tap('confirm-zuli-short-0')
      expect(routes().at(-1)).toBe(EXCHANGE)
    }
  })

  it('shows no balance and no shortage when the balance is refused, and a price-0 line in Zuli alone', async () => {
    setStorageSync('skuItemDTOList', handOver(50011, 61))
    // The refusal still carries a balance of 0. A page that ignored the code would show 0 and,
    // needing 80, a shortage.
    await force({ method: 'GET', path: '/distribution/user/getUserInfo', code: '201', message: '稍后再试', data: { zuli: 0 } })
    await open()
    expect(el('confirm-zuli-0').text()).toContain('（共个）')
    expect(el('confirm-zuli-short-0').exists()).toBe(false)
    expect(el('confirm-zuli-price-0-0').text()).toBe('80Zuli')
  })

  it('shows the server’s refusal of an order whose Zuli the buyer lacks, and places nothing', async () => {
    // 3 × 598 = 1794 Zuli against the demo buyer's 1280.
    setStorageSync('skuItemDTOList', handOver(50151, 63, 3))
    await open()
    await tap('confirm-submit')
    await settle(8)
    // Comparing the whole list also rules out a second toast.
    expect(toasts).toEqual(['Zuli余额不足'])
    expect(routes().at(-1)).toBe(CONFIRM)
    expect(ordersOf(1001)).toEqual([])
  })

  it('settles a stored group-buy hand-over at the Zuli endpoint too', async () => {
    // This hand-over has its own storage key and is a single object, not an array of shops.
    setStorageSync('skuItemList', { skuId: 50031, number: 1, shopGroupWorkId: 0, type: 0 })
    await open()
    expect(await demoLog('/zuliorder/getSettlement')).toHaveLength(1)
    expect(await demoLog('/work/getSettlement')).toHaveLength(0)
  })
})
