/**
 * Demo API area: payout accounts and payouts. A member keeps at most one
 * Alipay account (type 1) and one bank card (type 2); `getAccountInfo`
 * lists them with the account number masked and without the identity-card
 * number. A payout draws on one wallet of the books (the distribution
 * record's balance, dealer bonus and provider earnings, and the consumer
 * subsidy pool of the subsidy page), after the
 * login password, the account and the amount are checked: at least 10
 * yuan, at most what the wallet holds, in fen; the 6 % service fee is
 * rounded to the fen and kept back from what is paid out.
 */
import { defineArea } from '../areas.ts'
import { fields, ok, positiveInt, refuse, type Fields } from '../core.ts'
import { clearWrongPasswords, onUserRemoved, passwordLocked, recordWrongPassword, REFUSAL, verifyPassword } from '../auth.ts'
import { drawWallet, walletFen, WALLETS } from '../ledger.ts'

interface PayoutAccount {
  accountId: number
  userId: number
  /** 1 Alipay, 2 bank card. */
  type: 1 | 2
  name: string
  account: string
  bankName: string
  idCard: string
  startBank: string
}

interface Payout {
  payoutId: number
  userId: number
  accountId: number
  wallet: string
  amountFen: number
  feeFen: number
  createTime: string
}

const MIN_PAYOUT_FEN = 1000
/** The service fee in ten-thousandths. */
const FEE_BP = 600

let accounts: PayoutAccount[] = []
let payouts: Payout[] = []
let nextAccountId = 1
let nextPayoutId = 1

onUserRemoved((userId) => {
  accounts = accounts.filter((a) => a.userId !== userId)
  payouts = payouts.filter((p) => p.userId !== userId)
})

const ID_CARD = /^\d{17}[\dXx]$/
const text = (f: Fields, key: string) => String(f[key] ?? '').trim()
const toFen = (yuan: unknown) => Math.round(Number(yuan ?? 0) * 100)
const fenText = (fen: number) => (fen / 100).toFixed(2)
const masked = (account: string) => (account.length > 7 ? account.slice(0, 3) + '****' + account.slice(-4) : account.slice(0, 1) + '****')

function checkedAccount(f: Fields): Omit<PayoutAccount, 'accountId' | 'userId'> {
  const type = Number(f.type)
  if (type !== 1 && type !== 2) return refuse('40101', '请选择提现方式')
  const a = {
    type: type as 1 | 2,
    name: text(f, 'name'),
    account: text(f, 'account'),
    bankName: text(f, 'bankName'),
    idCard: text(f, 'idCard'),
    startBank: text(f, 'startBank'),
  }
  if (type === 1) {
    if (!a.name || a.name.length > 30) refuse('40102', '请输入支付宝名称')
    if (!/^(1[3-9]\d{9}|[\w.+-]+@[\w-]+(\.[\w-]+)+)$/.test(a.account)) refuse('40103', '请输入正确的支付宝账户')
    return { ...a, bankName: '', idCard: '', startBank: '' }
  }
  if (!a.name || a.name.length > 30) refuse('40104', '请输入持卡人姓名')
  if (!ID_CARD.test(a.idCard)) refuse('40105', '请输入正确的身份证号')
  if (!a.bankName || a.bankName.length > 40) refuse('40106', '请输入银行名称')
  if (!/^\d{12,19}$/.test(a.account)) refuse('40107', '请输入正确的银行卡号')
  if (!a.startBank || a.startBank.length > 60) refuse('40108', '请输入开户行')
  return a
}

export default defineArea({
  name: 'withdrawal',
  reset() {
    accounts = []
    payouts = []
    nextAccountId = 1
    nextPayoutId = 1
  },
  routes(t) {
    t.get('/distribution/payouts/getAccountInfo', (_req, ctx) => {
      const user = ctx.requireUser()
      const mine = accounts.filter((a) => a.userId === user.buyerUserId).sort((a, b) => a.type - b.type)
      return ok(
        mine.map((a) => ({
          accountId: a.accountId,
          type: a.type,
          name: a.name,
          account: masked(a.account),
          bankName: a.bankName,
          startBank: a.startBank,
        })),
      )
    })

    t.post('/distribution/payouts/setAccount', (req, ctx) => {
      const user = ctx.requireUser()
      const account = checkedAccount(fields(req))
      // A new account of a kind replaces the earlier one.
      accounts = accounts.filter((a) => !(a.userId === user.buyerUserId && a.type === account.type))
      accounts.push({ ...account, accountId: nextAccountId++, userId: user.buyerUserId })
      return ok(null)
    })

    t.post('/distribution/payouts/payout', async (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const wallet = String(f.type ?? '')
      if (!Object.hasOwn(WALLETS, wallet)) return refuse('40111', '请选择提现钱包')
      if (passwordLocked(user.phone)) return refuse(...REFUSAL.tooManyPasswords)
      if (typeof f.password !== 'string' || !f.password || !(await verifyPassword(f.password, user.passwordHash))) {
        recordWrongPassword(user.phone)
        return refuse('40112', '登录密码错误')
      }
      clearWrongPasswords(user.phone)
      const account = accounts.find((a) => a.accountId === positiveInt(f.accountId) && a.userId === user.buyerUserId)
      if (!account) return refuse('40113', '请先填写提现信息')
      // The amount is one number or its text; a list or an object is no amount, whatever it holds.
      const amountText = typeof f.amount === 'string' || typeof f.amount === 'number' ? String(f.amount).trim() : ''
      if (!/^\d+(\.\d{1,2})?$/.test(amountText)) return refuse('40114', '请输入正确的提现金额')
      const amountFen = toFen(amountText)
      if (amountFen < MIN_PAYOUT_FEN) return refuse('40115', '起提金额为10元')
      if (amountFen > walletFen(user.buyerUserId, wallet)) return refuse('40116', '可提现余额不足')
      const feeFen = Math.round((amountFen * FEE_BP) / 10000)
      drawWallet(user.buyerUserId, wallet, amountFen)
      const now = new Date()
      const payout: Payout = {
        payoutId: nextPayoutId++,
        userId: user.buyerUserId,
        accountId: account.accountId,
        wallet,
        amountFen,
        feeFen,
        createTime: now.toISOString(),
      }
      payouts.push(payout)
      return ok({ payoutId: payout.payoutId, amount: fenText(amountFen), fee: fenText(feeFen), actualAmount: fenText(amountFen - feeFen) })
    })
  },
})
