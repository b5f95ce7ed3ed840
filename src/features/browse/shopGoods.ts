/**
 * What the shop pages share about goods: reading a goods answer without
 * trusting its shape, and the query a product tap opens its detail page with.
 */
import { listOf, recordOf } from '@/utils/answer'
import type { ShopGoodsAnswer, ShopGoodsRecord } from './types'

export const ONLINE_DETAIL_ROUTE = '/pages_category_page1/goodsModule/goodsOnlineDetails'
export const LOCAL_DETAIL_ROUTE = '/pages_category_page1/goodsModule/goodsLocalDetails'
export const POINTS_DETAIL_ROUTE = '/pages_category_page1/goodsModule/secodDetail'

export interface GoodsPage {
  /** The answer's `data`, kept whole. */
  data: ShopGoodsAnswer
  list: ShopGoodsRecord[]
  /** `page.total`; 0 when the answer carries none. */
  total: number
}

/** The goods of a goods answer's `data.page`; entries that are not records are skipped. */
export function goodsPage(data: unknown): GoodsPage {
  const record = recordOf<ShopGoodsAnswer>(data) ?? {}
  const page = recordOf<{ list?: unknown; total?: unknown }>(record.page)
  const total = Number(page?.total)
  return { data: record, list: listOf<ShopGoodsRecord>(page?.list ?? []), total: Number.isFinite(total) && total > 0 ? total : 0 }
}

/** A value as a query text; a missing value is left out. */
function queryValue(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

/** The product's fields named by `keys`, in that order, ready for `$to`; `extra` fields win. */
export function goodsQuery(
  product: ShopGoodsRecord,
  keys: readonly (keyof ShopGoodsRecord & string)[],
  extra: Record<string, unknown> = {},
): Record<string, string | undefined> {
  const query: Record<string, string | undefined> = {}
  for (const key of keys) query[key] = queryValue(key in extra ? extra[key] : product[key])
  for (const [key, value] of Object.entries(extra)) if (!(key in query)) query[key] = queryValue(value)
  return query
}

/** "" for a missing figure, else the figure as the server sent it. */
export function shownFigure(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
