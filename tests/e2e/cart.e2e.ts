import { describe, expect, it } from 'vitest'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const ZULI_CONFIRM = 'pages_category_page1/orderModule/orderConfirmZulir'
const WEB_VIEW = 'pages/nimba-built-in/web-view/web-view'

describe('Zuli checkout', () => {
  it('exchanges a Zuli product and pays it at the provider’s cashier, which marks the order paid', async () => {
    const login = await demo.login()
    const handOver = [{ ifWork: 0, shopId: 63, shopName: '', shopDiscountId: null, shopSeckillId: null, skus: [{ skuId: 50031, number: 1 }] }]
    const { page, open } = await newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' }, skuItemDTOList: handOver } })
    await open(`${ZULI_CONFIRM}?type=1`)
    const confirm = topPage(page)
    await expect.poll(() => confirm.getByTestId('confirm-zuli-0').textContent()).toContain('（共1280个）')
    expect(await confirm.getByTestId('confirm-zuli-price-0-0').textContent()).toBe('154Zuli +￥9.9')
    await confirm.getByTestId('confirm-submit').click()
    await expect.poll(() => currentRoute(page)).toBe(WEB_VIEW)

    const orders = async () => (await demo.call('orders?userId=1001')).data as Array<{ state: number; kind: string; zuliTotal: number }>
    expect(await orders()).toEqual([expect.objectContaining({ state: 1, kind: 'zuli', zuliTotal: 154 })])
    const cashier = page.frameLocator('[data-testid="web-view-frame"]')
    await expect.poll(() => cashier.getByTestId('cashier-amount').textContent()).toBe('154 Zuli')
    await cashier.getByTestId('cashier-pay').click()
    await expect.poll(() => cashier.getByTestId('cashier-result').textContent()).toBe('支付成功')
    expect((await orders())[0]?.state).not.toBe(1)
  })
})
