/*
 * Exercises the payout endpoints through the demo fetch, from saving an account to drawing money,
 * and reads the other distribution pages to see that the books agree. Every test logs in anew and
 * saves its own account before paying out. The expected ids and amounts are those of freshly
 * seeded data, so changing the seed, or letting state leak between tests, breaks them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { demoLogin } from '@test/demoControl'

let token = ''

beforeEach(async () => {
  useDemoFetch()
  token = String((await demoLogin()).token)
})

/**
 * The presence of a body selects POST, so even an empty object posts. Refusals are read from the
 * `code` and `message` of the parsed answer.
 */
async function call(path: string, body?: Record<string, unknown>) {
  const res = await demoFetch('/demo-api/api' + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

const alipay = { type: 1, name: '小星', account: 'xiaoxing@example.com', bankName: '', idCard: '', startBank: '' }
/**
 * Account 1 is the first one saved after a reset. The defaults form a valid payout, and `change`
 * overrides single fields.
 */
const payout = (change: Record<string, unknown>) =>
  call('/distribution/payouts/payout', { accountId: 1, amount: '100', password: 'Loriva123', type: 'consumption_subsidy', ...change })

describe('the demo payouts', () => {
  it('keeps one account per kind, listed masked and without the identity-card number', async () => {
    expect((await call('/distribution/payouts/setAccount', { ...alipay, account: 'not an account' })).message).toBe(
      '请输入正确的支付宝账户',
    )
    await call('/distribution/payouts/setAccount', alipay)
    await call('/distribution/payouts/setAccount', { ...alipay, account: '13900001111' })
    const listed = (await call('/distribution/payouts/getAccountInfo')).data
    // The invalid attempt takes no id, so the two saves get 1 and 2, and the second replaces the
    // first. The phone number keeps its first three and last four digits.
    expect(listed).toEqual([{ accountId: 2, type: 1, name: '小星', account: '139****1111', bankName: '', startBank: '' }])
  })

  // Each row spoils one field of a valid payout. 9.99 is 999 fen, just under the minimum of 1000;
  // 120.71 is one fen more than the wallet holds; `['20']` would turn into the text 20 if it were
  // not refused for its type.
  it.each([
    [{ accountId: 99 }, '请先填写提现信息'],
    [{ password: 'wrong1' }, '登录密码错误'],
    [{ amount: '9.99' }, '起提金额为10元'],
    [{ amount: '10.001' }, '请输入正确的提现金额'],
    [{ amount: '120.71' }, '可提现余额不足'],
    [{ amount: ['20'] }, '请输入正确的提现金额'],
    [{ type: 'gold' }, '请选择提现钱包'],
  ])('refuses a payout with %j', async (change, message) => {
    await call('/distribution/payouts/setAccount', alipay)
    expect((await payout(change)).message).toBe(message)
  })

  it('draws the amount from the chosen wallet and keeps back the 6 % fee', async () => {
    await call('/distribution/payouts/setAccount', alipay)
    // 6 % of 3333 fen is 199.98, rounded to 200, which leaves 3133 to pay out. The wallet loses
    // the full 33.33, from 120.70 to 87.37.
    expect((await payout({ amount: '33.33' })).data).toMatchObject({ amount: '33.33', fee: '2.00', actualAmount: '31.33' })
    const record = (await call('/distribution/user/getUserInfo')).data
    expect([record.consumptionSubsidy, record.balance]).toEqual(['87.37', '356.80'])
  })

  it('pays the consumer subsidy out of the one pool the subsidy page shows and exchanges, so it cannot be spent twice', async () => {
    await call('/distribution/payouts/setAccount', alipay)
    const stats = async () => (await call('/distribution/consumption/subsidy/getSubsidyStats')).data.hasAmount
    const hub = async () => (await call('/distribution/user/getUserInfo')).data.consumptionSubsidy
    expect([await hub(), await stats()]).toEqual(['120.70', '120.70'])
    expect((await payout({ amount: '120.70' })).code).toBe('200')
    expect([await hub(), await stats()]).toEqual(['0.00', '0.00'])
    // The oldest paid-out entry (19.80) went first: nothing of it is left to exchange.
    expect((await call('/distribution/consumption/subsidy/exchangeZuli', { id: 7001 })).message).toBe('暂无可兑换的补贴金')
    // The refused exchange must leave the Zuli at their starting 1280.
    expect((await call('/distribution/user/getUserInfo')).data.zuli).toBe(1280)
  })

  it('pays out no subsidy that was exchanged into Zuli', async () => {
    await call('/distribution/payouts/setAccount', alipay)
    expect((await call('/distribution/consumption/subsidy/exchangeZuli', { id: 7003 })).data).toEqual({ zuli: 600, balance: 1880 })
    // The exchange took 60.00 out of the pool of 120.70, so 60.71 is one fen too much. The refusal
    // draws nothing, and 60.70 still goes through.
    expect((await payout({ amount: '60.71' })).message).toBe('可提现余额不足')
    expect((await payout({ amount: '60.70' })).code).toBe('200')
  })
})
