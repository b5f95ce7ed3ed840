/** The footprint list's rules: day groups with marked entries, and removals that name exactly their entries. */
import type { FootprintEntry, FootprintRemoval } from '@/features/account'
import type { Marked } from './editList'

export type { FootprintEntry, FootprintRemoval }

export interface DayGroup {
  createTime: string
  products: Array<Marked<FootprintEntry>>
}

/**
 * The removals for the ticked entries: one per day that holds ticked
 * entries, in list order, each naming only that day's products, so a
 * product ticked on one day is never removed from another day.
 */
export function removalsOf(groups: readonly DayGroup[]): FootprintRemoval[] {
  return groups
    .map((g) => ({
      ids: g.products.filter((p) => p.selected === 1 && p.productId !== undefined).map((p) => p.productId!),
      times: [g.createTime],
    }))
    .filter((r) => r.ids.length > 0)
}

/** Every entry of every group. */
export function entriesOf(groups: readonly DayGroup[]): Array<Marked<FootprintEntry>> {
  return groups.flatMap((g) => g.products)
}

/** Badge pictures of the activity types that have one. */
export const ACTIVITY_BADGES: Readonly<Record<number, string>> = {
  1: 'icon/activity-group.png',
  2: 'icon/activity-seckill.png',
  3: 'icon/activity-discount.png',
  4: 'icon/activity-platform-seckill.png',
  5: 'icon/activity-platform-discount.png',
  8: 'icon/activity-scene.png',
  9: 'icon/activity-member.png',
}
