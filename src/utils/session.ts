/**
 * Ending a session on this phone: logout and account deletion remove the
 * login record, the stored profile and the cart count, so the next person
 * who uses the phone sees nothing of the last user, then reopen the app on
 * the password login page.
 */
import { getStorageSync, hideLoading, reLaunch, removeStorageSync, showLoading } from '@/platform'
import { LOGIN_ROUTE, LOGIN_STORAGE_KEY } from './request'

export const USER_INFO_KEY = 'storage_userInfo'
export const CART_COUNT_KEY = 'allCartNum'
/** The cart's selection cache is kept per user under "<buyerUserId>cart_info". */
export const CART_CACHE_SUFFIX = 'cart_info'
/** Wait between the tap and the relaunch on the login page. */
export const END_SESSION_DELAY = 1000

/** Removes the login record, the profile copy and the cart count. */
export function clearSession(): void {
  removeStorageSync(LOGIN_STORAGE_KEY)
  removeStorageSync(USER_INFO_KEY)
  removeStorageSync(CART_COUNT_KEY)
}

function storedUserId(): string | undefined {
  for (const key of [LOGIN_STORAGE_KEY, USER_INFO_KEY]) {
    const record = getStorageSync<{ buyerUserId?: unknown }>(key)
    const id = record && typeof record === 'object' ? record.buyerUserId : undefined
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) return String(id)
  }
  return undefined
}

/**
 * Everything of a deleted account: the session, the account's cart cache
 * and a delivery address chosen for checkout.
 */
export function forgetAccount(): void {
  const id = storedUserId()
  if (id !== undefined) removeStorageSync(id + CART_CACHE_SUFFIX)
  removeStorageSync('receiveItem')
  clearSession()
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
      reLaunch({ url: '/' + LOGIN_ROUTE })
        .catch(() => undefined)
        .finally(() => {
          hideLoading()
          resolve()
        })
    }, options.delayMs ?? END_SESSION_DELAY)
  })
}
