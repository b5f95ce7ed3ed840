/**
 * Rules of the merchant management centre: the kind of a new sub-store
 * from the merchant's own application, which page a store row opens, and
 * what one store's centre shows of its record (the expiry line among it).
 */
import { pageLink, type PageLink } from '@/platform'
import { recordOf } from '@/utils/answer'
import type { MerchantApplication, SubStoreForm, SubStoreKind, SubStoreRecord } from './types'
import { reviewStateOf } from './merchantForm'

const MERCH = '/pages_category_page2/merch/'

/**
 * The kind a new sub-store gets (`lei`): "1" under an individual shop of
 * either area, "2" under a local-life chain; empty for an online chain, an
 * application outside the review states, or no answer.
 */
export function subStoreKindOf(application: MerchantApplication | null | undefined): SubStoreKind {
  if (!application || reviewStateOf(application.checkState) === undefined) return ''
  const shopType = String(application.shopType ?? '')
  const authenType = String(application.authenType ?? '')
  if (authenType === '1' && (shopType === '1' || shopType === '2')) return '1'
  if (authenType === '5' && shopType === '1') return '2'
  return ''
}

/** The page a store row opens: the store centre once approved (1, as number or text), else its review status. */
export function storeRowTarget(row: { shopId?: number | string; checkState?: unknown }): PageLink {
  const id = String(row.shopId ?? '')
  return pageLink(String(row.checkState) === '1' ? `${MERCH}zhong` : `${MERCH}shenDian`, { id })
}

/** The store centre's expiry line from the store's record; empty (no line) when the record holds no day. */
export function expiryLine(record: Pick<SubStoreRecord, 'expireTime'> | null | undefined): string {
  const day = typeof record?.expireTime === 'string' ? record.expireTime.trim().slice(0, 10) : ''
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? `到期时间：${day}` : ''
}

/**
 * What a store's centre shows of its record: the stored form with the
 * store's name and code over it, and the expiry line. A record outside the
 * review states shows no store (undefined).
 */
export function storeCentreOf(store: SubStoreRecord | undefined): { record: SubStoreForm; expiry: string } | undefined {
  if (!store || reviewStateOf(store.checkState) === undefined) return undefined
  return {
    record: { ...(recordOf<SubStoreForm>(store.tavoShopSubStore) ?? {}), shopName: store.shopName, shopCode: store.shopCode },
    expiry: expiryLine(store),
  }
}
