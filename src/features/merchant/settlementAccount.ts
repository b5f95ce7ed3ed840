/**
 * The settlement account of a sub-store, as plain functions: the ten
 * account fields, the radio and its labels, the completeness test of "提交",
 * the account laid into the hand-over record, and the bank-branch rows with
 * their selection marks.
 */
import type { SubStoreAccount, SubStoreForm } from './types'
import { accountTypeText } from './subStore'

export type AccountRadio = '对私账户' | '对公账户'

export const ACCOUNT_FIELDS = [
  'accountCardName',
  'accountBankCard',
  'accountBankRegion',
  'accountBankCardPic',
  'email',
  'accountType',
  'accountOpenBank',
  'accountOpenBankName',
  'bankBranchName',
  'bankCityId',
] as const

export function emptyAccount(): SubStoreAccount {
  return {
    accountCardName: '',
    accountBankCard: '',
    accountBankRegion: '',
    accountBankCardPic: '',
    email: '',
    accountType: '',
    accountOpenBank: '',
    accountOpenBankName: '',
    bankBranchName: '',
    bankCityId: '',
  }
}

/** The account of an edit hand-over, with its radio (2 private, anything else corporate). */
export function accountFromRecord(record: SubStoreForm): { radio: AccountRadio; account: SubStoreAccount } {
  const account = emptyAccount()
  for (const key of ACCOUNT_FIELDS) {
    const value = record[key]
    if (value !== undefined && value !== null) (account as unknown as Record<string, unknown>)[key] = value
  }
  return { radio: accountTypeText(record.accountType), account }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** "提交" demands these; the picture, the bank's typed name and the city code are optional. */
export function accountComplete(record: SubStoreForm, radio: string): boolean {
  return (
    !['accountCardName', 'accountBankCard', 'accountBankRegion', 'email', 'bankBranchName', 'accountOpenBank'].some((key) =>
      isEmpty(record[key]),
    ) && radio !== ''
  )
}

/** `accountType` of the radio: 2 private, 1 corporate. */
export function accountTypeOf(radio: string): 1 | 2 {
  return radio === '对私账户' ? 2 : 1
}

/** A bank-branch row of `hhang`, with the page's selection mark. */
export interface BranchRow {
  branchNname: string
  bankName: string
  bankCode: string
  checked: boolean
}

/** Rows as the popup shows them: names as text, every mark cleared (each answer clears them). */
export function branchRows(items: readonly Record<string, unknown>[]): BranchRow[] {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return items.map((b) => ({ branchNname: text(b.branchNname), bankName: text(b.bankName), bankCode: text(b.bankCode), checked: false }))
}
