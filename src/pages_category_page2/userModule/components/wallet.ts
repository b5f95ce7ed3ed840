/** Rules of the coupon and withdrawal screens: the coupon card texts and the withdrawal amount check. */
import { formatDate } from '@/utils/date'

export interface CouponRecord {
  couponId?: number | string
  /** 0 claimed, 1 used, 2 expired, 3 claimable. */
  state?: number | string
  /** 1 amount off from a threshold, 2 discount rate. */
  couponType?: number | string
  reduceMoney?: number | string
  fullMoney?: number | string
  startTime?: string
  endTime?: string
  [key: string]: unknown
}

/** Only claimed coupons are drawn. */
export function usableCoupons(list: readonly CouponRecord[]): CouponRecord[] {
  return list.filter((c) => Number(c.state) === 0)
}

export function couponFigure(c: CouponRecord): string {
  return Number(c.couponType) === 2 ? `${c.reduceMoney ?? ''}折` : `￥${c.reduceMoney ?? ''}`
}

export function couponCondition(c: CouponRecord): string {
  return Number(c.couponType) === 2 ? `${c.reduceMoney ?? ''}折优惠` : `满${c.fullMoney ?? ''}元减${c.reduceMoney ?? ''}元`
}

/** The coupon card's date formatter. */
export function getDate(value: string | undefined): string {
  return formatDate(value, 'YYYY.MM.DD')
}

export const WITHDRAW_STATES: Readonly<Record<number, string>> = { 0: '审核中', 1: '通过', 2: '拒绝' }

/** The typed amount kept to a money form: digits with at most two decimals. */
export function applycheck(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '')
  const [whole = '', ...rest] = cleaned.split('.')
  if (rest.length === 0) return whole
  return `${whole || '0'}.${rest.join('').slice(0, 2)}`
}

export function checkWithdraw(f: { balance: string; cardNum: string }): string | undefined {
  const amount = Number(f.balance)
  if (!f.balance || !Number.isFinite(amount) || amount <= 0) return '请输入提现金额'
  if (!f.cardNum) return '请选择银行卡'
  return undefined
}
