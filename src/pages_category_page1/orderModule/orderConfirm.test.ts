/*
 * Checks the online order confirm page from the goods left in storage up to the submit. Each test
 * stores a hand-over, opens the page, which then asks for a settlement, and compares the totals,
 * address and coupons shown with what is logged as sent. Some settlements are forced to produce
 * cases such as an address without delivery or an unreadable answer. The goods must be stored
 * before the page opens, because it reads them while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { PAY_UNAVAILABLE } from '@/features/checkout'
import OrderConfirm from './orderConfirm.vue'

const CONFIRM = 'pages_category_page1/orderModule/orderConfirm'
/**
 * Builds the smallest hand-over the page accepts: one shop with one piece of one SKU and no
 * discount or flash sale attached.
 */
const handOver = (skuId: number, shopId = 21) => [
  { ifWork: 0, shopId, shopName: '', shopDiscountId: null, shopSeckillId: null, skus: [{ skuId, number: 1 }] },
]

/**
 * Spelled out here so that the tests pin the exact wording shown for a kept order.
 */
const KEPT = '订单已生成，不能再修改；如需修改，请在订单列表取消后重新下单'
let toasts: string[]

beforeEach(async () => {
  startFlow({ [CONFIRM]: OrderConfirm })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await logInDemo()
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

async function open(query = 'type=1') {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${CONFIRM}?${query}` })
  await settle(8)
}

describe('online order confirm', () => {
  it('shows the chosen address masked instead of the server’s and removes it from storage', async () => {
    setStorageSync('skuItemDTOList', handOver(30041, 21))
    // Plays the part of the address book, which passes the chosen address on through storage. The
    // page takes it once and removes it, so it cannot override a later order.
    setStorageSync('receiveItem', {
      receiveId: 2,
      receiveName: '李明',
      receivePhone: '13912345678',
      receiveAdress: '广东省-广州市-天河区',
      address: '天河路',
    })
    await open()
    expect(el('confirm-address').text()).toContain('李明')
    // The first three and last four digits stay, the four between become stars: 13912345678 turns
    // into 139****5678.
    expect(el('confirm-address-phone').text()).toBe('139****5678')
    expect(getStorageSync('receiveItem')).toBeFalsy()
    expect((await demoLog('/order/getSettlement')).at(-1)?.body).toMatchObject({ type: '1', receiveId: 2 })
    // 19.90 plus 6 delivery, below the credit threshold: no credit row.
    expect(el('confirm-total').text()).toBe('¥25.90')
    expect(el('confirm-credit').exists()).toBe(false)
  })

  it('blocks the submit while a shop cannot deliver to the address', async () => {
    setStorageSync('skuItemDTOList', handOver(30051, 22))
    await force({
      method: 'POST',
      path: '/order/getSettlement',
      code: '200',
      data: {
        coupons: [],
        shops: [
          {
            shopId: 22,
            shopName: '家居',
            total: 39,
            number: 1,
            receiveNotMatch: true,
            skus: [{ skuId: 30051, productId: 3005, price: 39, number: 1 }],
          },
        ],
        receive: { receiveId: 1, receiveName: '小星', receivePhone: '13800138000' },
      },
    })
    await open()
    expect(toasts).toContain('当前地址不支持配送，请参与红色字提示')
    expect(el('confirm-no-delivery').exists()).toBe(true)
    await tap('confirm-submit')
    expect(await demoLog('/order/submit')).toHaveLength(0)
  })

  // The order exists on the server once the first submit has passed, even though the payment could
  // not be opened. From then on the page must show what was placed.
  it('locks a kept order after a failed pay hand-off: the address and the coupons stay as the order placed them', async () => {
    setStorageSync('skuItemDTOList', handOver(30011, 21))
    await open()
    const total = el('confirm-total').text()
    await tap('confirm-submit')
    await settle(6)
    expect(toasts.at(-1)).toBe(PAY_UNAVAILABLE)
    expect(el('confirm-kept').text()).toBe(KEPT)
    // Emptied so that the later check sees just the two messages caused by the address and coupon
    // taps.
    toasts.length = 0
    // A new address would not reach the order already placed: the row does not open the address book.
    await tap('confirm-address')
    expect(routes().at(-1)).toBe(CONFIRM)
    // Nor may the shop coupon come off while the order pays with it.
    await tap('confirm-shop-coupon-0')
    expect(document.querySelector('[data-testid="shop-coupon-list"]')).toBeNull()
    expect(toasts).toEqual([KEPT, KEPT])
    expect(el('confirm-total').text()).toBe(total)
    await tap('confirm-submit')
    await settle(6)
    const placed = await demoLog('/order/submit')
    // The second submit goes back to paying the order already placed. Another logged submit would
    // mean a duplicate order.
    expect(placed).toHaveLength(1)
    // The slice drops the currency sign, so ¥25.90 would compare as 25.9 with the price sent.
    expect(Number(total.slice(1))).toBe(placed[0]?.body.price)
  })

  it('reads the credit rate only as a decimal number: "0x10" gives no credit offer', async () => {
    setStorageSync('skuItemDTOList', handOver(30011))
    // JavaScript's Number would read this text as 16, so a plain conversion would wrongly produce
    // a credit offer.
    await force({ path: '/dict/getByName', code: '200', data: { name: 'credit_exchange_rate', dictDescribe: '0x10' } })
    await open()
    expect(el('confirm-total').text()).toBe('¥189.00')
    expect(el('confirm-credit').exists()).toBe(false)
  })

  it('names a discount coupon without a rate "折扣券" in the list and the platform row, never "undefined"', async () => {
    setStorageSync('skuItemDTOList', handOver(30011))
    const answer = {
      coupons: [{ couponId: 9, couponType: 2, fullMoney: 0, ids: [3001], couponName: '平台折扣' }],
      shops: [{ shopId: 21, shopName: '店', total: 199, number: 1, skus: [{ skuId: 30011, productId: 3001, price: 199, number: 1 }] }],
      receive: { receiveId: 1, receiveName: '小星', receivePhone: '13800138000' },
    }
    await force({ method: 'POST', path: '/order/getSettlement', code: '200', data: answer })
    await open()
    await tap('confirm-platform-coupon')
    expect(document.querySelector('[data-testid="platform-coupon-0"] .coupon__face')?.textContent).toBe('折扣券')
    ;(document.querySelector('[data-testid="platform-coupon-0"]') as HTMLElement).click()
    await settle()
    expect(el('confirm-platform-coupon').text()).toContain('折扣券')
    expect(document.body.textContent).not.toContain('undefined')
  })

  it('says the settlement is unreadable when the answer has no shops, and submits nothing', async () => {
    setStorageSync('skuItemDTOList', handOver(30011))
    // A text where a list of shops belongs. The answer also lacks an address, which is why the
    // submit below stops with the request to choose one.
    await force({ method: 'POST', path: '/order/getSettlement', code: '200', data: { shops: 'x' } })
    await open()
    expect(toasts).toContain('结算信息有误，请稍后再试')
    await tap('confirm-submit')
    expect(toasts.at(-1)).toBe('请选择收货地址')
    expect(await demoLog('/order/submit')).toHaveLength(0)
  })
})
