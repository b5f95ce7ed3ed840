/** The online-shops tab's pure rules: the recommended list's request fields, the floating bar's opacity and the two columns. */
import type { LocationRecord } from '@/store'
import { GOODS_PAGE_SIZE, type NearbyQuery } from '@/features/browse'

/** The recommended list asks for online goods (2), ten a page, near the position when there is one. */
export function recommendFields(page: number, location: LocationRecord | null, now = Date.now()): NearbyQuery {
  return {
    shopType: 2,
    page,
    pageSize: GOODS_PAGE_SIZE,
    timestamp: now,
    classifyId: '',
    latitude: location ? location.latitude : '',
    longitude: location ? location.longitude : '',
  }
}

/** Half-dark once the page is scrolled past 100 px, clear above it. */
export function floatingBarOpacity(scrollTop: number): 0 | 0.5 {
  return scrollTop > 100 ? 0.5 : 0
}

/** Two columns filled in turn, so paging only ever adds cards at the bottom of each. */
export function splitColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return [left, right]
}
