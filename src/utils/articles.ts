/**
 * Server articles: the titled HTML texts of the app (rules, explanations,
 * agreements), asked by their slug. The body is shown only through the
 * sanitising renderer.
 */
import { api } from '@/config/api'
import { request } from './request'

/** A titled HTML article of the server, fetched by its slug (`getShowInfo`). */
export interface ShowArticleRecord {
  /** The title. */
  name?: string
  /** The body as HTML; shown only through the sanitising renderer. */
  content?: string
  [key: string]: unknown
}

/** Asks for the article of `slug`. */
export function fetchArticle(slug: string) {
  return request<ShowArticleRecord>(api.getShowInfo, { slug }, 'GET')
}

/** A description text of the app (an agreement, a protocol) as `getByType` sends it. */
export interface DescriptionRecord {
  describeName?: string
  describeContent?: string
  [key: string]: unknown
}

/** Asks for the description text of `name` (every description's first when no name is given). */
export function fetchDescription(query: { name?: string }) {
  return request<DescriptionRecord | null>(api.getsst, query, 'GET')
}
