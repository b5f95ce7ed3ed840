/**
 * Every key the app keeps in local storage, with the type and the shape of
 * what it holds. The typed readers and writers over the platform storage are
 * in `src/app/storage.ts`. New keys are added here, one line each.
 */
import type { AddressRecord, Id, LoginRecord, UserRecord } from '@/types/common'
import type { GroupBuySkuItem, HandOverShop } from '@/types/product'

export const STORAGE_KEYS = {
  /** The login record (`LoginRecord`). */
  token: 'storage_key',
  /** The user profile (`UserRecord`). */
  userInfo: 'storage_userInfo',
  /** Number of goods in the cart. */
  cartCount: 'allCartNum',
  /** Checkout hand-over: the goods bought at once. */
  skuItemDTOList: 'skuItemDTOList',
  /** Checkout hand-over: the goods of a new group buy. */
  skuItemList: 'skuItemList',
  /** The address chosen for checkout (`AddressRecord`). */
  receiveItem: 'receiveItem',
  /** After-sale hand-over: the refundable goods. */
  afterSaleApplyRefund: 'afterSaleApplyRefund',
  /** After-sale hand-over: one goods line. */
  applyItem: 'applyItem',
  /** A group-buy invitation waiting for the login. */
  inviteSpell: 'inviteSpell',
  /** Pending distributor binding: the distributor id. */
  salesId: 'salesId',
  /** Pending distributor binding: the distributor's shop id. */
  shopId: 'shopId',
  /** "granted" once the permission page got the location permission. */
  locationPermission: 'locationPermission',
  /** true once the privacy prompt was accepted. */
  privacyAccepted: 'privacy_accepted',
  /** Customer-service chats already opened: shop ids, corp ids and chat addresses, by position. */
  serviceShopIds: 'service_shopids',
  serviceCorpIds: 'service_corpIds',
  serviceUrls: 'service_urls',
} as const

type Keys = typeof STORAGE_KEYS
export type StorageKeyName = keyof Keys
/** The per-user cart selection cache: `<buyerUserId>cart_info`. */
export type CartCacheKey = `${string}cart_info`
export type StorageKey = Keys[StorageKeyName] | CartCacheKey

const CART_CACHE_SUFFIX = 'cart_info'

/** The cart's selection cache key of one user. */
export function cartCacheKey(buyerUserId: Id): CartCacheKey {
  return `${String(buyerUserId)}${CART_CACHE_SUFFIX}`
}

/** What each key holds. The area that owns a key narrows its type here. */
export interface StoredValues {
  storage_key: LoginRecord
  storage_userInfo: UserRecord
  allCartNum: number
  skuItemDTOList: HandOverShop[]
  skuItemList: GroupBuySkuItem
  receiveItem: AddressRecord
  afterSaleApplyRefund: unknown[]
  applyItem: Record<string, unknown>
  inviteSpell: Record<string, unknown>
  salesId: Id
  shopId: Id
  locationPermission: string
  privacy_accepted: boolean
  service_shopids: unknown[]
  service_corpIds: unknown[]
  service_urls: unknown[]
}

type Shape = 'record' | 'list' | 'number' | 'id' | 'text' | 'boolean' | 'any'

const SHAPES: { [K in keyof StoredValues]: Shape } = {
  storage_key: 'record',
  storage_userInfo: 'record',
  allCartNum: 'number',
  skuItemDTOList: 'list',
  skuItemList: 'record',
  receiveItem: 'record',
  afterSaleApplyRefund: 'list',
  applyItem: 'record',
  inviteSpell: 'record',
  salesId: 'id',
  shopId: 'id',
  locationPermission: 'text',
  privacy_accepted: 'boolean',
  service_shopids: 'list',
  service_corpIds: 'list',
  service_urls: 'list',
}

type TextOf<K> = K extends StorageKeyName ? Keys[K] : K
/** The type held under a key, given by its name (`token`) or its text (`storage_key`). */
export type StoredValue<K> =
  TextOf<K> extends keyof StoredValues
    ? StoredValues[TextOf<K>]
    : TextOf<K> extends CartCacheKey
      ? Record<string, unknown> | unknown[]
      : unknown

/** The text of a key given by its name (`token`) or its text (`storage_key`). */
export function storageKeyText(key: string): string {
  return Object.prototype.hasOwnProperty.call(STORAGE_KEYS, key) ? STORAGE_KEYS[key as StorageKeyName] : key
}

function shapeOf(text: string): Shape {
  if (Object.prototype.hasOwnProperty.call(SHAPES, text)) return SHAPES[text as keyof StoredValues]
  return 'any'
}

function fits(shape: Shape, value: unknown): boolean {
  switch (shape) {
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    case 'list':
      return Array.isArray(value)
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'id':
      return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    case 'text':
      return typeof value === 'string'
    case 'boolean':
      return typeof value === 'boolean'
    default:
      return value !== null
  }
}

/** Whether a stored value has the shape its key holds (a record, a list, a number, an id, a text, a flag). */
export function fitsStoredShape(text: string, value: unknown): boolean {
  return fits(shapeOf(text), value)
}
