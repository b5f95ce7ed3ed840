/**
 * The typed readers and writers of the app's local storage, over the platform
 * storage, by the keys of `src/config/storageKeys.ts`. A value that cannot be
 * parsed, or that is not of the key's shape (a text where a record belongs),
 * reads as absent: a page never crashes on what another build or another app
 * left behind.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { STORAGE_KEYS, fitsStoredShape, storageKeyText, type StorageKey, type StorageKeyName, type StoredValue } from '@/config/storageKeys'
import type { LoginRecord } from '@/types/common'

/** The value under a key, or undefined when it is absent, unreadable or not of the key's shape. */
export function readStored<K extends StorageKeyName | StorageKey>(key: K): StoredValue<K> | undefined {
  const text = storageKeyText(key)
  const value = getStorageSync<unknown>(text)
  if (value === undefined || !fitsStoredShape(text, value)) return undefined
  return value as StoredValue<K>
}

/** Stores a value under a key; undefined removes it. */
export function writeStored<K extends StorageKeyName | StorageKey>(key: K, value: StoredValue<K> | undefined): void {
  setStorageSync(storageKeyText(key), value)
}

export function removeStored(key: StorageKeyName | StorageKey): void {
  removeStorageSync(storageKeyText(key))
}

/** The stored login record, when one is stored and it is not the empty record. */
export function storedLogin(): LoginRecord | undefined {
  const record = readStored(STORAGE_KEYS.token)
  return record && Object.keys(record).length > 0 ? record : undefined
}

/** The login token, when a login record with one is stored. */
export function loginToken(): string | undefined {
  const token = readStored(STORAGE_KEYS.token)?.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

/** The `Authorization` header of requests and uploads: empty when no one is logged in. */
export function authHeader(): { Authorization?: string } {
  const token = loginToken()
  return token ? { Authorization: token } : {}
}
