/*
 * Checks the points, bill, subsidy and credit routes through demoFetch, with exact figures taken
 * from the seeded account. Each test logs in anew and expects to start at 1280 Zuli and 24 bill
 * entries. Payments go the whole way from settlement through submit to the cashier ticket, so one
 * helper covers the steps the payment tests share. The expected numbers belong together: a change
 * to the seeded balance or prices shifts several of them at once.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { ordersOf } from '../orders.ts'

let token = ''

/**
 * The default for auth is read at each call, so it follows the latest login. Passing null leaves
 * the header out.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, auth: string | null = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', host: 'phone.test:4179' }
  if (auth) headers.Authorization = auth
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  // GET paths under /pay/ answer with a page, so they are read as text and the tests look for
  // words in it. The rest is JSON.
  return method === 'GET' && path.startsWith('/pay/') ? res.text() : res.json()
}

/** Places a Zuli order at the settled price and answers the ticket of its cashier. */
async function cashierTicket(shops: unknown[]): Promise<string> {
  const settled = (await call('POST', '/zuliorder/getSettlement', { shops, receiveId: '' })).data
  // Adds each shop's total and its delivery fee, if it has one. Number guards against amounts sent
  // as text, which would otherwise be joined instead of added.
  const price = settled.shops.reduce(
    (n: number, s: { total: number; distribution?: { distributionPrice?: number } }) =>
      n + Number(s.total) + Number(s.distribution?.distributionPrice ?? 0),
    0,
  )
  // Rounded to two decimals, because adding fractions can leave a tiny remainder in the submitted
  // price.
  const order = (await call('POST', '/zuliorder/submit', { shops, receiveId: '', price: Math.round(price * 100) / 100 })).data
  const pay = (await call('POST', '/zuliorder/gotoShengftPay', { orderId: order.orderId })).data.payInfo as string
  // The ticket is carried in the query of the payment address, and the cashier calls need nothing
  // else from it.
  return new URL(pay).searchParams.get('ticket')!
}

/**
 * Both helpers ask the routes again each time, so a value read before a payment is never reused
 * after it.
 */
const balance = async () => (await call('GET', '/distribution/user/getUserInfo')).data.zuli as number
const bill = async () => (await call('GET', '/zulibill/getAll', { page: 0, pageSize: 20, startDate: '', endDate: '' })).data

beforeEach(async () => {
  useDemoFetch()
  // Logs in without a header, since token may still hold the value from the test before.
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('the demo points area', () => {
  it('lists goods and shops by list type, with the search over names', async () => {
    const list = async (type: number, search = '') =>
      (await call('GET', '/zuliproduct/getPopularProduct', { type, page: 1, pageSize: 15, search })).data
    expect((await list(1)).total).toBe(48)
    // The page size of 15 caps the list; total, checked above for type 1, counts beyond the page.
    expect((await list(2)).list).toHaveLength(15)
    expect((await list(2)).list[0]).not.toHaveProperty('skus')
    expect((await list(7)).total).toBe(6)
    const shops = (await list(6)).list
    expect(shops[0]).toMatchObject({ shopId: 61, shopName: 'Zuli便利店' })
    expect(shops[0].productList[0]).toMatchObject({ productId: 9201, shopId: 61, shopType: 3 })
    expect((await list(5, '牛奶')).list.map((s: { shopId: number }) => s.shopId)).toEqual([3001])
    expect((await list(2, '腕表')).list.map((g: { productName: string }) => g.productName)).toEqual(['瑞士机械腕表'])
    expect((await list(4)).list).toEqual([])
  })

  it('keeps the bill consistent with the balance, and the Zuli cashier lowers both', async () => {
    const first = await bill()
    expect(first.list).toHaveLength(20)
    // 24 entries against a page of 20 shows that the total is not just the page's length.
    expect(first.total).toBe(24)
    expect(first.list[0].afterZuli).toBe(await balance())
    // Newest first, so the balance after an entry must equal the balance before the one above it.
    expect(first.list[1].afterZuli).toBe(first.list[0].beforeZuli)

    const ticket = await cashierTicket([{ shopId: 63, skus: [{ skuId: 50031, number: 2 }] }])
    expect(await call('GET', '/pay/cashier/confirm', { ticket })).toContain('支付成功')
    // Two pieces at 154 Zuli cost 308, which leaves 972. The new bill entry must show the same
    // three numbers.
    expect(await balance()).toBe(1280 - 308)
    expect((await bill()).list[0]).toMatchObject({ changeZuli: -308, beforeZuli: 1280, afterZuli: 972 })
  })

  it('refuses to place a Zuli order the balance cannot cover, and places nothing', async () => {
    // 3 × 598 = 1794 Zuli against a balance of 1280.
    const shops = [{ shopId: 63, skus: [{ skuId: 50151, number: 3 }] }]
    const settled = (await call('POST', '/zuliorder/getSettlement', { shops, receiveId: '' })).data
    // Sends exactly the settled total, so the refusal comes from the balance and not from a wrong
    // price.
    const answer = await call('POST', '/zuliorder/submit', { shops, receiveId: '', price: settled.shops[0].total })
    expect(answer).toMatchObject({ code: '40125', message: 'Zuli余额不足' })
    // Reads the order store itself, to see that the refused submit left no order behind for this
    // buyer.
    expect(ordersOf(1001)).toEqual([])
  })

  it('refuses a Zuli payment the balance no longer covers and keeps the ticket and the balance', async () => {
    // Two orders of 770 Zuli each against a balance of 1280: the second cannot be paid once the first is.
    const shops = [{ shopId: 63, skus: [{ skuId: 50031, number: 5 }] }]
    const first = await cashierTicket(shops)
    // Both orders can be placed because placing takes nothing from the balance; only the payment
    // does. After the first, 1280 - 770 = 510 is left, too little for another 770.
    const second = await cashierTicket(shops)
    expect(await call('GET', '/pay/cashier/confirm', { ticket: first })).toContain('支付成功')
    expect(await call('GET', '/pay/cashier/confirm', { ticket: second })).toContain('Zuli余额不足')
    // The same ticket still opens the cashier after the refusal, so the failed payment did not use
    // it up.
    expect(await call('GET', '/pay/cashier', { ticket: second })).toContain('770 Zuli + ¥49.50')
    expect(await balance()).toBe(510)
    // One more than the 24 seeded entries: only the successful payment was booked.
    expect((await bill()).total).toBe(25)
  })

  it('filters the subsidy queue by state and whole days, and exchanges paid-out subsidy into Zuli once', async () => {
    // A fixed clock at noon: the seeded entries and the days asked for count from the same instant, so midnight cannot fall between them.
    const real = new Date()
    vi.useFakeTimers({ toFake: ['Date'] })
    onTestFinished(() => void vi.useRealTimers())
    vi.setSystemTime(new Date(real.getFullYear(), real.getMonth(), real.getDate(), 12, 0, 0))
    // Set up again after the clock was fixed, because the setup before the test ran on real time.
    // The login is repeated to get a token for the new setup.
    useDemoFetch()
    token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
    const queue = async (body: Record<string, unknown>) =>
      (await call('POST', '/distribution/consumption/subsidy/getSubsidyQueuePage', body)).data
    expect((await queue({ startTimestamp: null, endTimestamp: null, state: 1 })).list).toHaveLength(5)
    expect((await queue({ startTimestamp: null, endTimestamp: null, state: 2 })).list).toHaveLength(3)
    // Local midnight a number of days back. day(2) is the start of that day, so an entry made at
    // noon would fall outside unless the end day is counted to its end.
    const day = (ago: number) => {
      const d = new Date()
      d.setHours(0, 0, 0, 0)
      return d.getTime() - ago * 86_400_000
    }
    // The end day counts whole: an entry of 2 days ago is inside a range that ends on that day.
    expect((await queue({ startTimestamp: day(6), endTimestamp: day(2), state: 1 })).list.map((e: { id: number }) => e.id)).toEqual([
      7008, 7006,
    ])
    // Only states 1 and 2 are asked for above; 3 is refused rather than answered with an empty
    // list.
    expect((await call('POST', '/distribution/consumption/subsidy/getSubsidyQueuePage', { state: 3 })).code).toBe('500')

    const stats = (await call('GET', '/distribution/consumption/subsidy/getSubsidyStats')).data
    // The parts must add up: 391.40 + 120.70 = 512.10. Amounts are text with two decimals.
    expect(stats).toEqual({ totalAmount: '512.10', waitAmount: '391.40', hasAmount: '120.70' })
    const exchange = (id: number) => call('POST', '/distribution/consumption/subsidy/exchangeZuli', { id })
    // 1280 + 198 = 1478. The second try with the same id is refused, so the amount cannot be added
    // twice.
    expect((await exchange(7001)).data).toEqual({ zuli: 198, balance: 1478 })
    expect(await exchange(7001)).toMatchObject({ code: '500', message: '暂无可兑换的补贴金' })
    // Refused with the same message although this entry was never exchanged in the test.
    expect((await exchange(7005)).message).toBe('暂无可兑换的补贴金')
    expect(
      (await queue({ startTimestamp: null, endTimestamp: null, state: 2 })).list.find((e: { id: number }) => e.id === 7001).zulicount,
    ).toBe(198)
  })

  it('exchanges credit for a coupon and refuses short credit, an empty stock and the limit', async () => {
    const exchange = (couponId: number) => call('POST', '/credit/exchangeCoupon', { couponId, source: 3 })
    const credit = async () => (await call('GET', '/user/getUser')).data.credit as number
    expect((await exchange(8102)).code).toBe('200')
    // The coupon costs the whole credit of 1280, so the balance drops to 0 and the record shows
    // -1280. The refusals below rely on this empty balance.
    expect(await credit()).toBe(0)
    expect((await call('POST', '/credit/selectCreditRecord', { page: 1, pageSize: 10, session: '' })).data.list[0]).toMatchObject({
      credit: -1280,
    })
    expect((await exchange(8101)).message).toBe('积分不足')
    expect((await exchange(8104)).message).toBe('优惠券已兑完')
    // The credit is 0 here, yet the answer names the limit, so the limit is tested before the
    // credit.
    expect((await exchange(8102)).message).toBe('已达兑换上限')
    // The same coupon failed above for short credit; with source 1 the answer is about the source,
    // so that is tested first.
    expect((await call('POST', '/credit/exchangeCoupon', { couponId: 8101, source: 1 })).message).toBe('兑换渠道有误')
    expect((await call('GET', '/member/getMemberByMemberLevelId/2')).data).toMatchObject({ levelName: '白银会员', nextCredit: 3000 })
    expect((await call('GET', '/coupon/getCouponProducts', { activityId: 8101, page: 1, pageSize: 10 })).data.list.length).toBeGreaterThan(
      0,
    )
  })
})
