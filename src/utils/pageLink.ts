import { pageLink as buildLink, type PageLink } from '@/platform'

/** A page address with query keys, each value encoded once by the one link builder, so shared or typed text cannot add keys. */
export function pageLink(route: string, query: Record<string, unknown>): string {
  return buildLink(route as PageLink, query)
}

export const LOCAL_CATEGORY_ROUTE = '/pages_category_page1/localCategory/index'

/** The local category page of a quick entry: every plain key of the entry as a query key (records and lists are left out). */
export function localCategoryLink(entry: Record<string, unknown>): string {
  const plain = Object.fromEntries(Object.entries(entry).filter(([, v]) => typeof v !== 'object'))
  return buildLink(LOCAL_CATEGORY_ROUTE, plain)
}
