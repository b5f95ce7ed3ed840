/**
 * The coupon centre's paging: page 1 replaces the list, a later page is
 * appended, and only an empty answer ends the paging. Empty records (the
 * skeleton's placeholders, or blanks the server sends) never stay in it.
 */
import type { CouponRecord } from '@/types/coupon'

/** The filter tabs; a tab's index is the `state` the server filters by (not a `CouponState`). */
export const TAB_LIST = [
  { key: 0, label: '全部' },
  { key: 1, label: '未使用' },
  { key: 2, label: '已过期' },
] as const

/** Placeholder cards of the skeleton. */
export const SKELETON_SIZE = 6

function isEmptyRecord(c: CouponRecord): boolean {
  return Object.keys(c).length === 0
}

/** The list after an answer for `page`, and whether the end was reached. */
export function mergePage(
  list: readonly CouponRecord[],
  answer: readonly CouponRecord[],
  page: number,
): { list: CouponRecord[]; ended: boolean } {
  if (answer.length === 0) return { list: (page === 1 ? [] : [...list]).filter((c) => !isEmptyRecord(c)), ended: true }
  const next = page === 1 ? [...answer] : [...list, ...answer]
  return { list: next.filter((c) => !isEmptyRecord(c)), ended: false }
}
