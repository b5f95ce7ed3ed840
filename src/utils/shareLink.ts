/** Share links: addresses of the app's web build that open one of its pages. */
import { endpoints } from '@/config/api'

/**
 * The link that opens the page `url` (a path with its query, beginning with
 * "/") in the web build: the share-link base, "/#", then the path. A `url`
 * that already names the web build's folder and "#" ("/h5/#/page?…") gives
 * the same form for the page after the "#".
 */
export function shareLinkOf(url: string, base: string = endpoints.shareLink): string {
  let path = url.replace(/^\/[^?#]*#/, '')
  if (!path.startsWith('/')) path = '/' + path
  return base.replace(/\/+$/, '') + '/#' + path
}

/** A page path with its query keys, each value URI-encoded. */
export function pageLink(route: string, query: Record<string, unknown>): string {
  const keys = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
  return route + (keys.length ? '?' + keys.join('&') : '')
}
