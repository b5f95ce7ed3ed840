/** A page address with query keys whose values are URI-encoded, so shared or typed text cannot add keys. */
export function pageLink(route: string, query: Record<string, unknown>): string {
  const keys = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
  return route + (keys.length ? '?' + keys.join('&') : '')
}
