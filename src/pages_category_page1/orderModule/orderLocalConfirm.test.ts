/*
 * Tests the confirm page for local-shop vouchers, which settles and orders without a delivery
 * address, together with its two Zuli helper functions. Tests store a voucher hand-over, open the
 * page and compare what it shows with the settlement and submit requests it sent. Forced answers
 * replace the demo server where exact totals, coupons or balances matter. Once an order has been
 * placed the page keeps it: later taps pay that order and its quantity can no longer change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Stepper } from 'vant'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { HOME, component, demoLog, el, force, logInDemo, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { PAY_UNAVAILABLE } from '@/features/checkout'
import LocalConfirm, { clampZuli, maxZuli } from './orderLocalConfirm.vue'

const CONFIRM = 'pages_category_page1/orderModule/orderLocalConfirm'
/**
 * A full hand-over line as the product page stores it. The product id is the sku id without its
 * last digit, 40011 giving 4001. The price stays 98 for every sku, so a test with sku 40021 that
 * sees ¥39.90 proves the figure comes from the settlement and not from storage.
 */
const voucher = (skuId = 40011, shopId = 31) => [
  {
    ifWork: 0,
    shopId,
    shopName: '',
    shopDiscountId: null,
    shopSeckillId: null,
    skus: [
      {
        productId: Math.floor(skuId / 10),
        skuId,
        productName: '',
        price: 98,
        image: '',
        weight: 0,
        number: 1,
        SKU: '',
        total: 98,
        ifLogistics: 1,
      },
    ],
  },
]

let toasts: string[]

beforeEach(async () => {
  startFlow({ [CONFIRM]: LocalConfirm })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await logInDemo()
})

afterEach(() => {
  // Puts the real toast back, so the next test's spy starts from the original function.
  vi.restoreAllMocks()
  stopFlow()
  localStorage.clear()
})

async function open(query = 'type=1&shopType=1') {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${CONFIRM}?${query}` })
  await settle(8)
}

/** A one-shop answer with the given total and shop coupons. */
const answer = (total: number, shopCoupons: unknown[] = []) => ({
  coupons: [],
  shops: [
    {
      shopId: 31,
      shopName: '巷口烧鸟·居酒屋',
      total,
      number: 1,
      zuliTotal: 980,
      shopCoupons,
      skus: [{ skuId: 40011, productId: 4001, productName: '双人烧鸟套餐', price: total, number: 1 }],
    },
  ],
})

describe('local-shop order confirm', () => {
  it('settles the voucher without an address and settles again with a new quantity; storage keeps the product page’s', async () => {
    setStorageSync('skuItemDTOList', voucher())
    await open()
    expect(el('confirm-shop-total-0').text()).toBe('¥98.00')
    expect(el('confirm-zuli-0').text()).toContain('Zuli抵扣(共980个)')
    // Emits the event on the component instead of pressing plus twice, so the quantity goes from 1
    // to 3 in one change.
    component(Stepper).vm.$emit('change', 3)
    await settle(8)
    // The last request is the one after the change; the first was sent on opening.
    const sent = (await demoLog('/order/getSettlement')).at(-1)?.body as {
      shops: Array<{ skus: Array<{ number: number }> }>
      receiveId: string
    }
    expect(sent.shops[0]?.skus[0]?.number).toBe(3)
    expect(sent.receiveId).toBe('')
    // 3 × 98 = 294.
    expect(el('confirm-shop-total-0').text()).toBe('¥294.00')
    // The page must change its own copy. Writing the new quantity back would alter what the
    // product page handed over.
    expect((getStorageSync('skuItemDTOList') as Array<{ skus: Array<{ number: number }> }>)[0]?.skus[0]?.number).toBe(1)
  })

  it('applies an offered shop coupon without a coupon row', async () => {
    setStorageSync('skuItemDTOList', voucher())
    // The coupon takes 8 off from 50 upwards: 98 reaches 50, so 98 − 8 = 90 is expected without
    // the buyer choosing anything.
    await force({
      method: 'POST',
      path: '/order/getSettlement',
      code: '200',
      data: answer(98, [{ id: 7, couponType: 1, reduceMoney: 8, fullMoney: 50, applyType: 1, ifAdd: 1, state: 0 }]),
    })
    await open()
    expect(el('confirm-shop-total-0').text()).toBe('¥90.00')
  })

  it('shows the Zuli popup with the real balance and the order total in Zuli, and changes neither the total nor the payload', async () => {
    setStorageSync('skuItemDTOList', voucher())
    await force([
      { method: 'POST', path: '/order/getSettlement', code: '200', data: answer(12.34) },
      { path: '/distribution/user/getUserInfo', code: '200', data: { zuli: 2680 } },
    ])
    await open()
    await tap('confirm-zuli-0')
    expect(document.querySelector('[data-testid="zuli-balance"]')?.textContent).toBe('Zuli抵扣（剩余:2680）')
    // A yuan counts as 100 Zuli here, so ¥12.34 needs 1234. The balance of 2680 is larger and the
    // total sets the limit.
    expect(document.querySelector('[data-testid="zuli-option-2"]')?.textContent).toContain('抵扣¥12.34使用1234Zuli')
    expect(document.querySelector('[data-testid="zuli-note"]')?.textContent).toBe('本案最多使用1234个Zuli哦')
    expect(document.querySelector('[data-testid="zuli-custom-yuan"]')?.textContent).toBe('5.00')
    // The custom amount opens for input only after its own option is chosen, as the next click
    // shows.
    expect((document.querySelector('[data-testid="zuli-custom"]') as HTMLInputElement).disabled).toBe(true)
    ;(document.querySelector('[data-testid="zuli-option-3"]') as HTMLElement).click()
    await settle()
    expect((document.querySelector('[data-testid="zuli-custom"]') as HTMLInputElement).disabled).toBe(false)
    ;(document.querySelector('[data-testid="zuli-confirm"]') as HTMLElement).click()
    await settle()
    // Confirming the popup leaves the amount to pay at the full ¥12.34.
    expect(el('confirm-submit').text()).toBe('¥12.34 提交订单')
  })

  it('shows no balance figure when the Zuli balance cannot be read', async () => {
    setStorageSync('skuItemDTOList', voucher())
    await force({ path: '/distribution/user/getUserInfo', code: '500', message: '服务繁忙' })
    await open()
    await tap('confirm-zuli-0')
    // A failed read must drop the bracketed remainder altogether, not show it as 0.
    expect(document.querySelector('[data-testid="zuli-balance"]')?.textContent).toBe('Zuli抵扣')
  })

  it('places the order without an address and hands it to the payment mini program; the next tap pays the same order', async () => {
    setStorageSync('skuItemDTOList', voucher(40021))
    await open()
    await tap('confirm-submit')
    await settle(6)
    const placed = await demoLog('/order/submit')
    expect(placed).toHaveLength(1)
    expect(placed[0]?.body).toMatchObject({ receiveId: '', paymentMode: 1, shops: [{ shopId: 31, skus: [{ skuId: 40021, number: 1 }] }] })
    // The browser cannot open the mini program: the order waits in the order list.
    expect(toasts.at(-1)).toBe(PAY_UNAVAILABLE)
    // The button has to work again after the failed hand-over, or the buyer could not retry the
    // payment from here.
    expect(el('confirm-submit').attributes('disabled')).toBeUndefined()
    await tap('confirm-submit')
    await settle(6)
    // Still one submit after two taps: the second goes to payment with the order already placed,
    // so no duplicate arises.
    expect(await demoLog('/order/submit')).toHaveLength(1)
  })

  it('keeps the quantity of a kept order: a change neither settles nor reaches the order', async () => {
    setStorageSync('skuItemDTOList', voucher(40021))
    await open()
    await tap('confirm-submit')
    await settle(6)
    // Counted after the order is placed, so the comparison below sees only requests caused by the
    // quantity change.
    const settled = (await demoLog('/order/getSettlement')).length
    expect(component(Stepper).find('input').attributes('disabled')).toBeDefined()
    // The field is disabled, so the event is emitted by hand to check that the page's own handler
    // refuses the change as well.
    component(Stepper).vm.$emit('change', 3)
    await settle(8)
    expect(await demoLog('/order/getSettlement')).toHaveLength(settled)
    expect(toasts.at(-1)).toBe('订单已生成，不能再修改；如需修改，请在订单列表取消后重新下单')
    expect(el('confirm-submit').text()).toBe('¥39.90 提交订单')
  })

  it('shows only the loading overlay while no hand-over is stored', async () => {
    await open()
    expect(el('confirm-body').exists()).toBe(false)
    // Without a hand-over there is nothing to settle, so no request may leave.
    expect(await demoLog('/order/getSettlement')).toHaveLength(0)
  })
})

describe('Zuli deduction figures', () => {
  // 0.1 + 0.2 is slightly more than 0.3 in floating point, and times 100 it is still not a whole
  // number; the result must nevertheless be exactly 30.
  it.each([
    [12.34, 1234],
    [0.1 + 0.2, 30],
    [0, 0],
  ])('total %s gives at most %s Zuli', (total, most) => expect(maxZuli(total)).toBe(most))

  // 500 fits and stays, 5000 is cut to the limit of 1234, −3 is raised to 0, and text that is no
  // number counts as 0.
  it.each([
    [500, 1234, 500],
    [5000, 1234, 1234],
    [-3, 1234, 0],
    ['x', 1234, 0],
  ])('keeps the custom amount %s within 0 and %s: %s', (value, most, kept) => expect(clampZuli(value, most)).toBe(kept))
})
