/** Links into the browse pages that are built from a server record. */
import { pageLink, type PageLink } from '@/platform'

export const LOCAL_CATEGORY_ROUTE = '/pages_category_page1/localCategory/index'

/** The local category page of a quick entry: every plain key of the entry as a query key (records and lists are left out). */
export function localCategoryLink(entry: Record<string, unknown>): PageLink {
  const plain = Object.fromEntries(Object.entries(entry).filter(([, v]) => typeof v !== 'object'))
  return pageLink(LOCAL_CATEGORY_ROUTE, plain)
}
