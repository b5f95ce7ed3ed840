export type { ShowArticleRecord } from '@/utils/articles'

/** What a page reaches through the popup's template ref. */
export interface ShowArticleInstance {
  open: (slug: string) => Promise<void>
  close: () => void
}
