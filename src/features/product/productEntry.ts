/**
 * What a product page opens on: a share slot's ids, a `detail` JSON query
 * (read back with `$getJumpParam`) or plain query keys. Shop and distributor
 * ids are read as link ids (their leading digits; 0 or none is absent).
 */
import type { Query } from '@/platform'
import { linkId } from '@/features/distribution'

export interface ProductEntry {
  shopId: number | undefined
  productId: string
  paramSkuId: string
  salesId: number | undefined
  shopGroupWorkId: string | undefined
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Reads the entry: a share slot's four ids win over the query. */
export function readEntry(query: Query | Record<string, unknown>, slot: Record<string, unknown> | undefined): ProductEntry {
  const q = query as Record<string, unknown>
  const source = slot ?? q
  return {
    shopId: linkId(source.shopId),
    productId: textOf(source.productId),
    paramSkuId: textOf(source.skuId),
    salesId: linkId(source.salesId),
    shopGroupWorkId: q.shopGroupWorkId === undefined || q.shopGroupWorkId === '' ? undefined : textOf(q.shopGroupWorkId),
  }
}
