/** The subject page's reading of the subject answer and its product address. */
import type { SubjectProduct } from '@/features/browse'

export type { SubjectProduct }

export interface SubjectView {
  title: string
  banner: string
  goods: SubjectProduct[]
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** `data.subject` (`title`, `banner`) and the goods of `data.productPageVO.productVOList`; missing parts read empty. */
export function subjectOf(data: unknown): SubjectView {
  const d = record(data)
  const subject = record(d.subject)
  const list = record(d.productPageVO).productVOList
  return {
    title: typeof subject.title === 'string' ? subject.title : '',
    banner: typeof subject.banner === 'string' ? subject.banner : '',
    goods: Array.isArray(list) ? (list.filter((g) => typeof g === 'object' && g !== null) as SubjectProduct[]) : [],
  }
}

/**
 * The product page's keys for a subject product: its `id` as `productId`,
 * and its shop and SKU when the record carries them (the product page reads
 * `productId`, `shopId` and `skuId`).
 */
export function subjectProductQuery(item: SubjectProduct): Record<string, unknown> {
  return { productId: item.id, shopId: item.shopId ?? item.storeDTO?.storeId, skuId: item.skuId }
}
