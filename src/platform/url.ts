/**
 * Page addresses: "/pkg/folder/page?key=value" from the root, or
 * "page?x=1" / "../other/page" relative to the calling page's folder.
 *
 * One rule for every query value: whoever writes an address encodes each key
 * and value once (`pageLink`, `stringifyQuery`), and the router decodes each
 * once (`parseQuery`) before a page sees it. A page therefore gets every value
 * exactly as its opener had it and never decodes a value itself. Text that is
 * not valid encoding (a lone "%" in a hand-typed address) is taken as written.
 */
import type { Route, TabRoute } from '@/config/pages'

export type { Route, TabRoute }

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
}

/** The path of a page in the page table: "/" and its route. */
export type RoutePath = `/${Route}`

/** The path of a tab page. */
export type TabPath = `/${TabRoute}`

declare const builtByPageLink: unique symbol

/**
 * A page address the app may open: a page-table route path, or one with a
 * query that `pageLink` wrote (so each value in it is encoded). A hand-written
 * "…?key=value" does not type-check.
 */
export type PageLink = RoutePath | (`${RoutePath}?${string}` & { readonly [builtByPageLink]: true })

/** Query values as openers hand them: text and numbers as they are, records and lists as JSON text; undefined and null leave the key out. */
export type LinkQuery = Readonly<Record<string, unknown>>

/** Resolves `path` (without query) against the folder of `fromRoute`. */
export function resolveRoute(path: string, fromRoute = ''): string {
  const absolute = path.startsWith('/')
  const segments = absolute ? [] : fromRoute.split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return segments.join('/')
}

/** One key or value of an address as its writer had it; text that is not valid encoding stays as written. */
export function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The text a query value stands for: records and lists as JSON, everything else as its string; undefined for a left-out value. */
function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Reads a query string, decoding every key and value once. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeQueryPart(at < 0 ? pair : pair.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decodeQueryPart(pair.slice(at + 1))
  }
  return query
}

/** Writes a query string, encoding every key and value once (the inverse of `parseQuery`). */
export function stringifyQuery(query: LinkQuery): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    const text = valueText(value)
    if (text !== undefined) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * The one link builder: a page address with `query` added, each value
 * encoded once, so "&", "=", "#", "%", "+", spaces, Chinese and JSON reach
 * the page as they were given. `route` may already carry a query that this
 * function wrote.
 */
export function pageLink(route: PageLink, query: LinkQuery = {}): PageLink {
  const search = stringifyQuery(query)
  if (!search) return route
  return (route + (route.includes('?') ? '&' : '?') + search) as PageLink
}

/** A query value that holds JSON text (a record or list that `pageLink` wrote), parsed; undefined when it is missing or not JSON. */
export function readQueryJson(value: string | undefined): unknown {
  if (!value) return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

export function parseUrl(url: string, fromRoute = ''): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: resolveRoute(path, fromRoute), query: parseQuery(search) }
}

/** The address-bar form of a page: "#/<route>?<query>", as share links write it. */
export function toHash(route: string, query: Query): string {
  const search = stringifyQuery(query)
  return '#/' + route + (search ? '?' + search : '')
}

/** Reads "#/<route>?<query>" back; undefined when the hash names no route. */
export function fromHash(hash: string): ParsedUrl | undefined {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/') || text.length < 2) return undefined
  return parseUrl(text)
}
