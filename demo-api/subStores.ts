/**
 * The sub-stores of every demo merchant: branches under an approved main
 * shop, each with its review state, its stored two-step form (store fields
 * and settlement account) and, once approved, an expiry date a year after
 * the approval. The sub-store area serves them; the merchant centre's pages
 * list and open them. A reset seeds the demo merchants' stores again.
 */

/** 0 under review, 1 approved, 2 rejected. */
export type SubStoreState = 0 | 1 | 2

export type SubStoreForm = Record<string, unknown>

export interface DemoSubStore {
  shopId: number
  /** The merchant user the store belongs to. */
  ownerId: number
  /** The store's code, shown after "SID：". */
  shopCode: string
  checkState: SubStoreState
  /** The main shop's business area: "1" local life, "2" online. */
  shopType: string
  /** Rejection text of the last review; empty unless rejected. */
  reason: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  checkTime: string | null
  /** "YYYY-MM-DD", the day the store's service runs out; null until approved. */
  expireTime: string | null
  /** Picture name or address of the store's QR code. */
  storeQrcode: string
  /** The stored form (`tavoShopSubStore`), store fields and settlement account. */
  form: SubStoreForm
}

/** First id of the stores added after a reset (the seeded ones count up from here). */
export const FIRST_SUB_STORE_ID = 7001

let stores: DemoSubStore[] = []
let nextId = FIRST_SUB_STORE_ID

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function stamp(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The day a year after `time` ("YYYY-MM-DD…"), as "YYYY-MM-DD"; 29 February runs to 28 February. */
export function expiryAfter(time: string): string {
  const [y, m, d] = time.slice(0, 10).split('-').map(Number) as [number, number, number]
  const day = m === 2 && d === 29 ? 28 : d
  return `${y + 1}-${pad(m)}-${pad(day)}`
}

export function resetSubStores(): void {
  stores = []
  nextId = FIRST_SUB_STORE_ID
}

function codeOf(shopId: number): string {
  return 'MD' + String(shopId).padStart(8, '0')
}

/** The merchant's stores, newest first (the live records). */
export function listSubStores(ownerId: number): DemoSubStore[] {
  return stores.filter((s) => s.ownerId === ownerId).reverse()
}

/** One of the merchant's stores; another merchant's store is not found. */
export function getSubStore(ownerId: number, shopId: number): DemoSubStore | undefined {
  return stores.find((s) => s.shopId === shopId && s.ownerId === ownerId)
}

/** Removes every store of a merchant (an account deleted). */
export function removeSubStoresOf(ownerId: number): void {
  stores = stores.filter((s) => s.ownerId !== ownerId)
}

/** Any store by id (test controls). */
export function findSubStore(shopId: number): DemoSubStore | undefined {
  return stores.find((s) => s.shopId === shopId)
}

export interface NewSubStore {
  ownerId: number
  shopType: string
  form: SubStoreForm
  checkState?: SubStoreState
  reason?: string
  createTime?: string
  checkTime?: string | null
  expireTime?: string | null
}

/** Adds a store (under review unless said otherwise) and returns it. */
export function addSubStore(input: NewSubStore): DemoSubStore {
  const shopId = nextId++
  const store: DemoSubStore = {
    shopId,
    ownerId: input.ownerId,
    shopCode: codeOf(shopId),
    checkState: input.checkState ?? 0,
    shopType: input.shopType,
    reason: input.reason ?? '',
    createTime: input.createTime ?? stamp(),
    checkTime: input.checkTime ?? null,
    expireTime: input.expireTime ?? null,
    storeQrcode: `merch/qrcode-${shopId}.png`,
    form: {},
  }
  store.form = { ...input.form, shopId, shopType: input.shopType }
  stores.push(store)
  return store
}

/**
 * Replaces a store's form with an edited one and sends it back to review.
 * The store keeps its id, code, area and expiry whatever the form says.
 */
export function updateSubStore(store: DemoSubStore, form: SubStoreForm): DemoSubStore {
  store.form = { ...store.form, ...form, shopId: store.shopId, shopType: store.shopType }
  store.checkState = 0
  store.reason = ''
  return store
}

/** The review's verdict: approval starts (or keeps) the year of service, a rejection keeps its reason. */
export function reviewSubStore(store: DemoSubStore, checkState: SubStoreState, reason = '', at: Date = new Date()): DemoSubStore {
  store.checkState = checkState
  store.checkTime = stamp(at)
  store.reason = checkState === 2 ? reason : ''
  if (checkState === 1 && !store.expireTime) store.expireTime = expiryAfter(store.checkTime)
  return store
}
