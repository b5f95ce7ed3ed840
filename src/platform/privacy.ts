/** Records the acceptance of the privacy prompt, which Android users see before start-up. */
import { getStorageSync, setStorageSync } from './storage'
import { getSystemInfoSync } from './system'
import { STORAGE_KEYS } from '@/config/storageKeys'

export const PRIVACY_ACCEPTED_KEY = STORAGE_KEYS.privacyAccepted

export function privacyPromptNeeded(): boolean {
  return getSystemInfoSync().platform === 'android' && getStorageSync(PRIVACY_ACCEPTED_KEY) !== true
}

export function recordPrivacyAcceptance(): void {
  setStorageSync(PRIVACY_ACCEPTED_KEY, true)
}
