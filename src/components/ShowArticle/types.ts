/** A titled HTML article of the server, fetched by its slug (`getShowInfo`). */
export interface ShowArticleRecord {
  /** The title. */
  name?: string
  /** The body as HTML; shown only through the sanitising renderer. */
  content?: string
  [key: string]: unknown
}

/** What a page reaches through the popup's template ref. */
export interface ShowArticleInstance {
  open: (slug: string) => Promise<void>
  close: () => void
}
