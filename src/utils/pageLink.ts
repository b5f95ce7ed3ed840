/** A page address with query keys whose values are URI-encoded, so shared or typed text cannot add keys. */
export function pageLink(route: string, query: Record<string, unknown>): string {
  const keys = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
  return route + (keys.length ? '?' + keys.join('&') : '')
}

export const LOCAL_CATEGORY_ROUTE = '/pages_category_page1/localCategory/index'

/**
 * The local category page of a quick entry: every plain key of the entry as
 * a query key, each value URI-encoded once (so `classifyName` arrives
 * encoded and the stored entries keep their plain names).
 */
export function localCategoryLink(entry: Record<string, unknown>): string {
  const query = Object.entries(entry)
    .filter(([, v]) => v !== undefined && v !== null && typeof v !== 'object')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return LOCAL_CATEGORY_ROUTE + (query ? '?' + query : '')
}
