/**
 * The team scheme's records that other areas read: each user's
 * distribution record (level, money figures, stock, invitation code) and
 * the shops' distributors. The distribution area answers and changes them
 * and seeds them on its reset; the accounts area asks whether a shared
 * link's distributor belongs to its shop; the software contracts move
 * stock in a record. The record's Zuli and wallets are the books'.
 */
import { randomBytes } from 'node:crypto'
import seed from './data/distribution.json' with { type: 'json' }
import { fresh } from './core.ts'
import { findUserByPhone, onUserRemoved } from './auth.ts'
import { keepBalancesIn } from './ledger.ts'

export interface ShopDistributor {
  userId: number
  shopId: number
  name: string
  phone: string
  invitationCode: string
  /** The user whose invitation code the application named, if any. */
  inviterId?: number
  /** 0 waiting for the shop's review, 1 approved. */
  state: number
}

let records = new Map<number, Record<string, unknown>>()
/** The shops' distributors; undefined after a reset until first read (see `distributors`). */
let shopDistributors: ShopDistributor[] | undefined

/** The seeded records again; the distributors are seeded at their next read. */
export function resetDistributionRecords(): void {
  records = new Map(Object.entries(fresh(seed.records) as Record<string, Record<string, unknown>>).map(([id, r]) => [Number(id), r]))
  shopDistributors = undefined
}

/**
 * The shops' distributors (the live list). The seed names them by phone;
 * their ids are looked up at the first read after a reset, when every area
 * has seeded its accounts.
 */
export function distributors(): ShopDistributor[] {
  shopDistributors ??= fresh(seed.shopDistributors).flatMap((d) => {
    const user = findUserByPhone(d.phone)
    return user ? [{ ...d, userId: user.buyerUserId }] : []
  })
  return shopDistributors
}

/** Whether a user is an approved distributor of a shop (a shared link may bind its customers to him). */
export function isShopDistributor(shopId: number, userId: number): boolean {
  return distributors().some((d) => d.userId === userId && d.shopId === shopId && d.state === 1)
}

onUserRemoved((userId) => {
  records.delete(userId)
  shopDistributors = distributors().filter((d) => d.userId !== userId)
})

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A new invitation code: six letters and digits that cannot be mistaken for one another. */
function newInviteCode(): string {
  const taken = new Set([...records.values()].map((r) => r.myInviteCode))
  for (;;) {
    const code = Array.from(randomBytes(6), (b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('')
    if (!taken.has(code)) return code
  }
}

/**
 * A user's distribution record (level, money figures, stock, invitation
 * code), made from the default on first use; other areas change it in
 * place (a software sale moves stock).
 */
export function distributionRecordOf(userId: number): Record<string, unknown> {
  let record = records.get(userId)
  if (!record) {
    record = fresh(seed.defaultRecord) as Record<string, unknown>
    records.set(userId, record)
  }
  if (!record.myInviteCode) record.myInviteCode = newInviteCode()
  return record
}

/** The user whose invitation code this is, if any. */
/** The user whose invitation code this is, if any; codes are read without regard to case, as they are typed. */
export function userIdOfInviteCode(code: string): number | undefined {
  const wanted = code.trim().toUpperCase()
  if (!wanted) return undefined
  for (const [id, r] of records) if (typeof r.myInviteCode === 'string' && r.myInviteCode.toUpperCase() === wanted) return id
  return undefined
}

// The Zuli balance (`zuli`) and the wallets of the record are the books': only they change them.
keepBalancesIn(distributionRecordOf)
