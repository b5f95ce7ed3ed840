/** The shop-area tabs of the search results. */

export interface ResultTab {
  name: string
  /** 1 local-life goods, 2 online goods, 3 the platform's points goods. */
  shopType: 1 | 2 | 3
}

export const RESULT_TABS: readonly ResultTab[] = Object.freeze([
  { name: '本地生活', shopType: 1 },
  { name: 'zera', shopType: 2 },
  { name: '平台兑换', shopType: 3 },
])

/** The shop type the goods search sends: the chosen tab's, 1 until a tab is chosen. */
export function searchShopType(pageShopType: string | number): string | number {
  return pageShopType === '' ? 1 : pageShopType
}

/** The tab of the area the search was made for ("1" or "2"); none for any other value. */
export function startTab(shopType: string | undefined): number | undefined {
  const at = RESULT_TABS.findIndex((t) => t.shopType !== 3 && String(t.shopType) === shopType)
  return at < 0 ? undefined : at
}
