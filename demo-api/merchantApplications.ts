/**
 * The users' merchant applications (`checkState` 0 pending, 1 approved,
 * 2 rejected), one per user. The user-centre area seeds them; the merchant
 * area answers and changes them; the sub-store and write-off areas read
 * whose shop is approved.
 *
 * Beside the seeded demo account, a few merchant accounts (same password)
 * hold an application in each state, so every branch of the merchant gate
 * can be tried by hand.
 */
import seed from './data/usercentre.json' with { type: 'json' }
import seedUsers from './data/users.json' with { type: 'json' }
import { fresh } from './core.ts'
import { addUser, findUserByPhone, onUserRemoved } from './auth.ts'

export interface MerchantApplication {
  checkState: number | string
  shopType: string
  authenType: number | string
  shopName?: string
  refuseReason?: string
  [key: string]: unknown
}

let applications = new Map<number, MerchantApplication>()

// A deleted account takes its application with it.
onUserRemoved((userId) => {
  applications.delete(userId)
})

/** The seeded applications again, with the merchant accounts that hold them. */
export function resetMerchantApplications(): void {
  applications = new Map(
    Object.entries(fresh(seed.merchantApplications) as Record<string, MerchantApplication>).map(([id, a]) => [Number(id), a]),
  )
  // The accounts area has just seeded its users; the merchant accounts take the demo account's password.
  const passwordHash = seedUsers[0]?.passwordHash
  if (!passwordHash) return
  for (const account of fresh(seed.merchantAccounts)) {
    const user = findUserByPhone(account.phone) ?? addUser({ phone: account.phone, name: account.name, passwordHash })
    applications.set(user.buyerUserId, account.application as MerchantApplication)
  }
}

/** The user's merchant application, if any (for the merchant pages of other areas). */
export function merchantApplicationOf(buyerUserId: number): MerchantApplication | undefined {
  return applications.get(buyerUserId)
}

/** Records or replaces a user's merchant application; undefined removes it. */
export function setMerchantApplication(buyerUserId: number, application: MerchantApplication | undefined): void {
  if (application) applications.set(buyerUserId, application)
  else applications.delete(buyerUserId)
}
