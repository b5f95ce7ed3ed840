/**
 * Synchronous key-value storage over `localStorage`. Values are stored as
 * JSON text under the key itself, so a native wrapper or a test can read them.
 * A value that cannot be parsed (written by something else, or truncated)
 * reads as absent instead of throwing into a page.
 */

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    // Access to localStorage throws when storage is disabled for the site.
    return undefined
  }
}

/** The stored value, or `undefined` when the key is absent or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const text = backend()?.getItem(key)
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** Stores any JSON-serialisable value; `undefined` removes the key. */
export function setStorageSync(key: string, value: unknown): void {
  const store = backend()
  if (!store) return
  if (value === undefined) {
    store.removeItem(key)
    return
  }
  try {
    store.setItem(key, JSON.stringify(value))
  } catch {
    // Quota exceeded or storage disabled: the value is not kept, like a full disk.
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

export function getStorageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key !== null) keys.push(key)
  }
  return keys
}
