/**
 * Route addresses as pages write them: "/pkg/folder/page?key=value" from the
 * root, or "page?x=1" / "../other/page" relative to the calling page's folder.
 * Query values are handed to pages exactly as written (no decoding), the way
 * a native page stack delivers them; an opener that needs special characters
 * encodes them and the target decodes them.
 */

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
}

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

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (!key) continue
    query[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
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
