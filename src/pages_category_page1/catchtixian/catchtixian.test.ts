/*
 * Covers two pages that depend on each other: one saves a payout account, the other withdraws
 * money to it. The withdrawal tests that need a bank account first save one through the real
 * account page, so the demo server holds it when the withdrawal page loads. All helpers work on
 * the document by test id, which is why the setup empties the body each time. Toasts and back
 * navigations are recorded in shared variables, and the request log shows what was really sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoLog, forceAnswer, settle, storeDemoLogin } from '@test/demoControl'
import { settleAnswers, startPageTest } from '@test/pageTest'
import Payout from './catchtixian.vue'
import Account from '../subMssage/subMssage.vue'

let toasts: string[]
let backs: number

beforeEach(async () => {
  startPageTest()
  // Storage is cleared first and the login stored last; the other way round the login would be
  // lost.
  localStorage.clear()
  document.body.innerHTML = ''
  toasts = []
  backs = 0
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'navigateBack').mockImplementation(async () => void backs++)
  await storeDemoLogin()
})

const $ = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)

async function tap(testid: string): Promise<void> {
  const el = $(testid)
  // Fails with the missing id in the message, which is clearer than an error on null.
  if (!el) throw new Error('no ' + testid)
  el.click()
  await settleAnswers()
}

async function type(testid: string, value: string): Promise<void> {
  const el = $(testid) as HTMLInputElement
  el.value = value
  // Setting the value from script fires no event, so the input event must be sent by hand for the
  // page to notice the text.
  el.dispatchEvent(new Event('input'))
  await settle()
}

const value = (testid: string) => ($(testid) as HTMLInputElement).value

/**
 * Saves a bank account as a user would. A successful save navigates back, so `backs` is already 1
 * afterwards. The unload ends this page before the withdrawal page is mounted.
 */
async function bindBankCard(): Promise<void> {
  const page = await mountPage(Account, 'pages_category_page1/subMssage/subMssage')
  await settle()
  await tap('account-tab-1')
  await type('account-name', '小星')
  await type('account-idCard', '11010119950618002X')
  await type('account-bankName', '招商银行')
  await type('account-account', '6225880012345678')
  await type('account-startBank', '北京王府井支行')
  await tap('account-submit')
  page.unload()
}

describe('withdrawal', () => {
  it('chooses presets and typed amounts; the dealer-bonus tab hides the presets but keeps the amount', async () => {
    await mountPage(Payout, 'pages_category_page1/catchtixian/catchtixian')
    await settle()
    expect($('payout-available')?.textContent).toBe('356.80')
    await tap('payout-preset-6')
    expect(value('payout-amount')).toBe('1000')
    expect($('payout-preset-6')?.classList.contains('is-chosen')).toBe(true)
    await type('payout-amount', '88')
    // The highlight follows the amount: 88 is no longer the 1000 of this preset, so the mark goes.
    expect($('payout-preset-6')?.classList.contains('is-chosen')).toBe(false)
    await tap('payout-tab-dealer_bonuses')
    expect($('payout-presets')).toBeNull()
    expect(value('payout-amount')).toBe('88')
    // The figure is the chosen wallet's.
    expect($('payout-available')?.textContent).toBe('48.50')
  })

  it('checks the amount before sending and sends the saved account of the chosen method', async () => {
    await bindBankCard()
    expect(backs).toBe(1)
    await mountPage(Payout, 'pages_category_page1/catchtixian/catchtixian')
    await settle()
    // The number is masked to its first three and last four digits: 6225880012345678 becomes
    // 622****5678.
    expect($('payout-bank-account')?.textContent).toBe('招商银行 622****5678')
    // The minimum is 10, so 5 is stopped on the page before any request.
    await type('payout-amount', '5')
    await type('payout-password', 'Loriva123')
    await tap('payout-submit')
    expect(toasts).toEqual(['起提金额为10元'])
    await type('payout-amount', '100')
    // The amount passes now, but no payout method has been chosen yet; a saved account alone is
    // not enough.
    await tap('payout-submit')
    expect(toasts.at(-1)).toBe('请先填写提现信息')
    await tap('payout-bank')
    await tap('payout-submit')
    const sent = await demoLog('/distribution/payouts/payout')
    // One entry in the log proves that the two earlier taps sent nothing. The amount goes out as
    // the typed string, and the password appears masked in the log.
    expect(sent.map((e) => e.body)).toEqual([{ accountId: 1, amount: '100', password: '***', type: 'balance' }])
    expect(toasts.at(-1)).toBe('提现申请已提交')
    // 356.80 − 100 = 256.80. The password field is emptied after success, whereas a refusal leaves
    // the amount in place.
    expect($('payout-available')?.textContent).toBe('256.80')
    expect(value('payout-password')).toBe('')
  })

  it('shows the refusal, keeps the form and frees the button', async () => {
    await bindBankCard()
    await mountPage(Payout, 'pages_category_page1/catchtixian/catchtixian')
    await settle()
    await tap('payout-bank')
    await type('payout-amount', '20')
    await type('payout-password', 'wrong123')
    await tap('payout-submit')
    expect(toasts.at(-1)).toBe('登录密码错误')
    expect(value('payout-amount')).toBe('20')
    // The button must be usable again after a refusal, or the user could not correct the password
    // and retry.
    expect(($('payout-submit') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('payout account', () => {
  it('shares the name across tabs and sends all five fields with the type of the chosen tab', async () => {
    await mountPage(Account, 'pages_category_page1/subMssage/subMssage')
    await settle()
    expect($('account-member')?.textContent).toBe('K7M2QX')
    expect($('account-rules')?.textContent).toContain('起提金额10元')
    await type('account-name', '小星')
    await tap('account-tab-1')
    expect(value('account-name')).toBe('小星')
    // With the answer forced to succeed, a nearly blank form can show its full body: untouched
    // fields go out as empty strings, and the second tab sends type 2.
    await forceAnswer({ path: '/distribution/payouts/setAccount', code: '200', message: 'ok' })
    await tap('account-submit')
    expect((await demoLog('/distribution/payouts/setAccount')).map((e) => e.body)).toEqual([
      { account: '', bankName: '', idCard: '', name: '小星', startBank: '', type: 2 },
    ])
    expect(backs).toBe(1)
  })

  it('sends an empty Alipay account as typed and stays with the server’s message', async () => {
    await mountPage(Account, 'pages_category_page1/subMssage/subMssage')
    await settle()
    await tap('account-submit')
    // The page makes no check of its own here: the blank form is sent, the server's message
    // becomes the toast, and the page does not navigate back.
    expect((await demoLog('/distribution/payouts/setAccount')).map((e) => e.body)).toEqual([
      { account: '', bankName: '', idCard: '', name: '', startBank: '', type: 1 },
    ])
    expect(toasts).toEqual(['请输入支付宝名称'])
    expect(backs).toBe(0)
  })

  it('leaves the tips empty when the rules are refused', async () => {
    await forceAnswer({ path: '/shows/getShowInfo', code: '1', message: '规则更新中' })
    await mountPage(Account, 'pages_category_page1/subMssage/subMssage')
    await settle()
    expect($('account-rules')?.textContent).toBe('')
    expect(toasts).toEqual(['规则更新中'])
  })
})
