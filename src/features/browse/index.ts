/**
 * The browse feature's face: what the browsing pages (the home, local-life
 * and online tabs, search, categories, goods lists, shop pages, home
 * shortcuts, subjects and partner goods) and other areas use of it. Its
 * components are imported by file, `@/features/browse/components/<Name>/<Name>.vue`,
 * so that a page's chunk carries only the components it draws. The home tab,
 * the entry page, takes the modules behind this face by file too: the
 * entry page's chunk (scripts/entry-page-preload.ts) holds every module its
 * imports reach, and through this face that would be the whole feature.
 */
export * from './api'
export type * from './types'

// Where banners and server links lead.
export {
  BANNER_ROUTES,
  NOT_OPEN_TEXT,
  NOTICE_DETAIL_ROUTE,
  WEB_VIEW_ROUTE,
  bannerPayload,
  bannerTarget,
  dynamicJump,
  handleBannerClick,
  isWebLink,
  openTarget,
  webLinkTarget,
  webViewUrl,
  type BannerFamily,
  type JumpTarget,
} from './bannerJump'
export { LOCAL_CATEGORY_ROUTE, localCategoryLink } from './links'

// The shop pages.
export {
  LOCAL_DETAIL_ROUTE,
  ONLINE_DETAIL_ROUTE,
  POINTS_DETAIL_ROUTE,
  goodsPage,
  goodsQuery,
  shownFigure,
  type GoodsPage,
} from './shopGoods'
export { useShopPage, type ShopPageOptions } from './useShopPage'
export { countOf, toastFailed, useShopFollow, type FollowType, type ShopFollowOptions } from './useShopFollow'

// The rules of the feature's components.
export { HOME_ENTRY, TAB_CHANGE, stripEntries, type CategoryEntry } from './components/CategoryList/categories'
export { useClassColumns, type ClassColumnsOptions } from './components/ClassColumns/useClassColumns'
export type { ClassEntry } from './components/ClassColumns/types'
export {
  GOODS_PAGE_SIZE,
  INITIAL_SORT_FIELDS,
  goodsListFields,
  goodsListKind,
  goodsSearchFields,
  pageOf,
  positionFields,
  sortFieldsOf,
  type GoodsListKind,
  type SortFields,
} from './components/GoodsResults/goodsQuery'
export { goodsListPage, type GoodsListPageQuery } from './goodsLists'
export { asLocalShops, type LocalShop } from './components/LocalShopRow/localShop'
export { MAX_ENTRIES, pageCells, pageCount, swipeTarget, type QuickEntryItem } from './components/QuickEntryGrid/pager'
export type { SearchKind } from './components/SearchType/types'
export { SHOP_PAGES, distanceText, followersText, hoursText, scoreText, shopPageUrl, shopPicture } from './components/listShopItem/shopCard'
export {
  INITIAL_SORT,
  sortPayload,
  tapSort,
  type SortChange,
  type SortOrder,
  type SortState,
  type SortTab,
} from './components/sortbar/sortState'
