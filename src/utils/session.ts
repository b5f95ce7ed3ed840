/**
 * Ending a session on this phone. Every end — logout, account deletion, or
 * the server's word that the login ran out — removes the same keys: the
 * login record, the stored profile and the cart count, so the next person
 * who uses the phone sees nothing of the last user. The cart's selection
 * cache and a chosen checkout address stay. A deletion also forgets the
 * pending distributor binding and the pending group-buy invitation, so they
 * never apply to the next account that logs in on the phone.
 */
import { hideLoading, showLoading } from '@/platform'
import { $relaunch } from '@/app/pageFunctions'
import { LOGIN_ROUTE } from '@/config/pages'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { removeStored } from '@/app/storage'

export { LOGIN_ROUTE }
/** Wait between the tap and the relaunch on the login page. */
export const END_SESSION_DELAY = 1000

/** The keys every end of a session removes. */
export const SESSION_KEYS = [STORAGE_KEYS.token, STORAGE_KEYS.userInfo, STORAGE_KEYS.cartCount] as const
/** The keys a deleted account also removes. */
export const DELETED_ACCOUNT_KEYS = [STORAGE_KEYS.salesId, STORAGE_KEYS.shopId, STORAGE_KEYS.inviteSpell] as const

/** Removes the login record, the profile copy and the cart count. */
export function clearSession(): void {
  for (const key of SESSION_KEYS) removeStored(key)
}

/** Everything of a deleted account: the session and what was pending for the next login. */
export function forgetAccount(): void {
  clearSession()
  for (const key of DELETED_ACCOUNT_KEYS) removeStored(key)
}

export interface EndSessionOptions {
  /** The account was deleted: also forget what was kept for it. */
  deleted?: boolean
  delayMs?: number
}

/**
 * Logout and account deletion: after a short wait (the loading indicator
 * shows meanwhile) the session is removed and the app relaunches on the
 * password login page. Resolves once the login page has opened.
 */
export function endSession(options: EndSessionOptions = {}): Promise<void> {
  showLoading({ mask: true })
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      if (options.deleted) forgetAccount()
      else clearSession()
      void $relaunch(`/${LOGIN_ROUTE}`).finally(() => {
        hideLoading()
        resolve()
      })
    }, options.delayMs ?? END_SESSION_DELAY)
  })
}
