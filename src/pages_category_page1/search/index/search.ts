/** The search page's readers and addresses. */
import { pageLink, type PageLink } from '@/platform'

/** A history entry as the server keeps it. */
export interface HistoryEntry {
  searchId: number | string
  search: string
}

export const RESULT_ROUTE = '/pages_category_page1/goodsModule/goodsList'

/**
 * The result page's address: the word as typed (neither trimmed nor
 * changed) and the page's shop type, encoded by the link builder so that
 * "&", "=" or "#" in them cannot add or change query keys.
 */
export function resultUrl(word: string, shopType: string): PageLink {
  return pageLink(RESULT_ROUTE, { keyWord: word, shopType })
}

/** The history entries of an answer; anything that is not an entry with a word is skipped. */
export function historyOf(data: unknown): HistoryEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (e): e is HistoryEntry =>
      typeof e === 'object' && e !== null && typeof (e as HistoryEntry).search === 'string' && (e as HistoryEntry).searchId !== undefined,
  )
}

/** A list of words (hot words, ranking); entries that are not text are skipped. */
export function wordsOf(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((w): w is string => typeof w === 'string' && w !== '') : []
}

/** The picture of ranking places 1 to 3; later places show their number. */
export function rankPicture(place: number): string | undefined {
  return place >= 1 && place <= 3 ? `icon/rank${place}.png` : undefined
}
