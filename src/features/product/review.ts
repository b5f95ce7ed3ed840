/**
 * Rules of the review pages: the pictures of a joined address text, the
 * score word of the form, the reviewer name as each page shows it, the
 * review list's tabs with their ordering rule, likes, and the form's
 * submission.
 */
import type { Id } from '@/types/common'
import type { ReviewRecord, ReviewSubmission, ReviewSummary } from './types'
import { maskText } from '@/utils/mask'

export const EVALUATE_LIST_ROUTE = '/pages_category_page1/goodsModule/evaluateList'
export const EVALUATE_DETAIL_ROUTE = '/pages_category_page1/goodsModule/evaluateListDetail'

/** Picture addresses joined by ","; the empty entry after a trailing "," is no picture. */
export function picturesOf(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(',').filter((s) => s.trim() !== '') : []
}

/** The word beside the form's stars. */
export function scoreWord(star: number): '差' | '好' | '非常好' {
  return star < 2 ? '差' : star < 4 ? '好' : '非常好'
}

/** A review's name in lists and cards: masked when the reviewer chose to be anonymous. */
export function reviewerName(r: Pick<ReviewRecord, 'name' | 'isAnonymous'>): string {
  return Number(r.isAnonymous) === 1 ? maskText(r.name) : (r.name ?? '')
}

/** Stars shown for a score: a whole number from 0 to 5. */
export function starsOf(star: unknown): number {
  const n = Math.trunc(Number(star))
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0
}

export const REVIEW_TABS = [
  { title: '全部', key: 'total' },
  { title: '好评', key: 'goodTotal' },
  { title: '中评', key: 'middleTotal' },
  { title: '差评', key: 'badTotal' },
  { title: '有图', key: 'imageTotal' },
] as const satisfies ReadonlyArray<{ title: string; key: keyof ReviewSummary }>

export function tabList(summary: ReviewSummary | undefined, index: number): ReviewRecord[] {
  const list = summary?.[REVIEW_TABS[index]?.key ?? 'total']
  return Array.isArray(list) ? list : []
}

/** Shown copy of a review after a like answer: the mark flips, the count follows. */
export function afterLike(r: ReviewRecord, liked: boolean): ReviewRecord {
  const likes = Number(r.likes) || 0
  return { ...r, ifLike: liked ? 1 : 0, likes: Math.max(0, likes + (liked ? 1 : -1)) }
}

/** The order line a review form is opened for: the first line of the order. */
export interface ReviewedLine {
  skuId?: Id
  productId?: Id
  commentId?: Id
  image?: string
  productName?: string
  price?: number | string
  number?: number | string
}

/** The one entry of the form's `params`: each picture address followed by ",". */
export function reviewSubmission(
  orderId: Id,
  line: ReviewedLine,
  form: { star: number; comment: string; pictures: string[]; anonymous: boolean },
): ReviewSubmission {
  return {
    orderId,
    skuId: line.skuId ?? '',
    productId: line.productId ?? '',
    image: form.pictures.map((url) => url + ',').join(''),
    comment: form.comment,
    commentId: line.commentId ?? 0,
    star: form.star,
    des: 5,
    delivery: 5,
    attitude: 5,
    isAnonymous: form.anonymous ? 1 : 0,
  }
}

/** Kinds of picture the review form takes. */
export const REVIEW_PICTURE_ACCEPT = 'image/png,image/jpg,image/jpeg,image/webp,image/gif,image/*'
export const MAX_REVIEW_PICTURES = 9

/** A picture of the form as its upload control holds it, with the address its upload answered. */
export interface ReviewPicture {
  content?: string
  url?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  [key: string]: unknown
}

/** The addresses to send: those of the pictures whose upload answered, in the control's order. */
export function uploadedAddresses(pictures: readonly ReviewPicture[]): string[] {
  return pictures.flatMap((p) => (p.status === 'done' && typeof p.url === 'string' && p.url ? [p.url] : []))
}

/** Why the form may not be sent yet because of its pictures; undefined when it may. */
export function picturesNotReady(pictures: readonly ReviewPicture[]): string | undefined {
  if (pictures.some((p) => p.status === 'uploading')) return '图片上传中，请稍候'
  if (pictures.some((p) => p.status === 'failed')) return '有图片上传失败，请删除后重新添加'
  return undefined
}
