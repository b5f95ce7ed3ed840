/**
 * The request fields of the goods lists: the goods search of the result
 * page and the new and activity lists. Pure functions, so the fields sent
 * after each sort event can be checked without a page.
 */
import type { SortChange } from '../sortbar/sortState'
import type { PageAnswer } from '@/composables/usePagedList'
import { listOf, totalOf } from '@/utils/answer'
import type { LocationRecord } from '@/store'

/** Every goods list asks for ten entries a page. */
export const GOODS_PAGE_SIZE = 10

/** The sort fields a list sends: `type` and `volume` at first, then the sort bar's whole payload. */
export type SortFields = Pick<SortChange, 'type' | 'volume'> & Partial<Pick<SortChange, 'distance'>>

export const INITIAL_SORT_FIELDS: Readonly<SortFields> = Object.freeze({ type: 0, volume: 0 })

/** The sort bar's payload as the list sends it: all three fields. */
export function sortFieldsOf(change: SortChange): SortFields {
  return { type: change.type, volume: change.volume, distance: change.distance }
}

/** The store's last position as request fields, as they stand; none while there is no position. */
export function positionFields(location: LocationRecord | null | undefined): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {}
  if (!location) return out
  for (const [key, value] of Object.entries(location)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[key] = value
  }
  return out
}

/** The result page's goods search. `search` is left out when the page has no word. */
export function goodsSearchFields(o: {
  search?: string
  shopType: string | number
  page: number
  sort: SortFields
  location?: LocationRecord | null
  now?: number
}): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    classifyId: '',
    ...positionFields(o.location),
    page: o.page,
    pageSize: GOODS_PAGE_SIZE,
    shopType: o.shopType,
    timestamp: o.now ?? Date.now(),
    ...o.sort,
  }
  if (o.search !== undefined) fields.search = o.search
  return fields
}

export type GoodsListKind = 'new' | 'activity'

/** "new" lists the new goods; any other type, none included, the goods on activity. */
export function goodsListKind(type: string | undefined): GoodsListKind {
  return type === 'new' ? 'new' : 'activity'
}

/**
 * The new or activity list request: `classifyId` is the query's
 * `category3Id` for new goods ("" for activity goods), `shopType` the
 * query's or 2, `productName` the word searched for.
 */
export function goodsListFields(o: {
  kind: GoodsListKind
  category3Id?: string
  shopType?: string
  productName?: string
  page: number
  sort: SortFields
  location?: LocationRecord | null
  now?: number
}): Record<string, unknown> {
  return {
    classifyId: o.kind === 'new' ? (o.category3Id ?? '') : '',
    ...positionFields(o.location),
    page: o.page,
    pageSize: GOODS_PAGE_SIZE,
    shopType: o.shopType === undefined || o.shopType === '' ? 2 : o.shopType,
    timestamp: o.now ?? Date.now(),
    productName: o.productName ?? '',
    ...o.sort,
  }
}

/** A page of a list answer for the paged list: the records of `data.list` and `data.total` when it says it. */
export function pageOf<T extends object>(data: unknown): PageAnswer<T> {
  return { items: listOf<T>(data), total: totalOf(data) }
}
