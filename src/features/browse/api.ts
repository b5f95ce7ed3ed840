/**
 * The browse API: one typed function per endpoint the browsing pages call
 * (the tabs, search, categories, goods lists, shop pages, home shortcuts,
 * subjects and partner goods). Each sends exactly what its callers sent
 * before through `request` (same address, method and fields) and settles
 * with the whole answer body as `request` does; the answer types describe
 * what the pages read. The endpoints that the endpoint table does not hold
 * are addressed below the API server base with `endpoint`, as the table's
 * are.
 */
import { api, endpoint, shopIndexUrl, subjectWithProductUrl } from '@/config/api'
import type { Id, PagedAnswer } from '@/types/common'
import type { ProductCard } from '@/utils/product'
import { request, type ApiEnvelope } from '@/utils/request'
import type { ClassEntry } from './components/ClassColumns/types'
import type { LocalShop } from './components/LocalShopRow/localShop'
import type { QuickEntryItem } from './components/QuickEntryGrid/pager'
import type {
  AdvertRecord,
  BannerQuery,
  BannerRecord,
  GoodsListFields,
  HomeShortcut,
  LocalClassQuery,
  LocalShopBanner,
  NearbyQuery,
  PagedQuery,
  PartnerActivity,
  PartnerBuyLink,
  PartnerConvertQuery,
  PartnerGoodsItem,
  PartnerGoodsQuery,
  PartnerQuery,
  PartnerSearchQuery,
  QuickEntryQuery,
  SearchAreaQuery,
  SearchHistoryRecord,
  ShopBannerQuery,
  ShopCard,
  ShopClassQuery,
  ShopClassRecord,
  ShopGoodsAnswer,
  ShopGoodsQuery,
  ShopIndexRecord,
  ShopSearchQuery,
  ShortcutGroupQuery,
  SubjectAnswer,
  SubjectQuery,
} from './types'

type Answer<T> = Promise<ApiEnvelope<T>>

// ---- the tabs and the home page ----

/** The banners of one place (home, online tab, local-life tab, film strips); POST. */
export function fetchBanners(query: BannerQuery): Answer<PagedAnswer<BannerRecord>> {
  return request(endpoint('/banner/queryPageList'), query, 'POST')
}

/** The quick entries of an area (the local-life grid); POST. */
export function fetchQuickEntries(query: QuickEntryQuery): Answer<PagedAnswer<QuickEntryItem>> {
  return request(api.getqueryPageLis, query, 'POST')
}

/** The popular local-life shops near the position, each with its goods. */
export function fetchPopularShops(query: NearbyQuery): Answer<PagedAnswer<LocalShop>> {
  return request(endpoint('/product/getPopularProduct'), query, 'GET')
}

/** The hot goods near the position: the online tab's recommendations, an online shop's hot strip. */
export function fetchHotGoods(query: NearbyQuery): Answer<PagedAnswer<ProductCard>> {
  return request(endpoint('/product/getHotProduct'), query, 'GET')
}

/** Resolves a partner activity of the home entries into a web link or a mini program. */
export function fetchPartnerActivity(query: { actId: Id }): Answer<PartnerActivity | null> {
  return request(api.getqueryAct, query, 'GET')
}

/** Whether the advertisement endpoint has an address; while it has none the window asks nothing. */
export function advertPublished(): boolean {
  return api.GetAd !== ''
}

/** The advertisement of a trigger condition (1: on opening the page). */
export function fetchAdvert(query: { triggerCondition: number }): Answer<AdvertRecord | null> {
  return request(api.GetAd, query, 'GET')
}

/** A page of the hot recommendations, in the server's shuffled order. */
export function fetchHotRecommendations(query: PagedQuery): Answer<PagedAnswer<ProductCard>> {
  return request(api.GetremenList, query, 'GET')
}

/** A subject with its products; the subject key goes URI-encoded at the end of the path. POST. */
export function fetchSubject(key: string, body: SubjectQuery): Answer<SubjectAnswer> {
  return request(subjectWithProductUrl(key), body, 'POST')
}

// ---- search ----

/** The user's search history of a shop area. */
export function fetchSearchHistory(query: SearchAreaQuery): Answer<SearchHistoryRecord[]> {
  return request(api.SearchHistory, query, 'GET')
}

/** Deletes one history entry; POST. */
export function deleteSearchEntry(body: SearchAreaQuery & { searchId: Id }): Answer<unknown> {
  return request(api.DeleteSearch, body, 'POST')
}

/** Deletes the whole history of a shop area; the answer holds what is left. POST. */
export function clearSearchHistory(body: SearchAreaQuery): Answer<SearchHistoryRecord[]> {
  return request(api.DeleteAllSearch, body, 'POST')
}

/** The hot words of a shop area ("搜索发现"). */
export function fetchHotWords(query: SearchAreaQuery): Answer<string[]> {
  return request(endpoint('/app/selectHotSearchGoods'), query, 'GET')
}

/** The hot ranking of a shop area. */
export function fetchHotRanking(query: SearchAreaQuery): Answer<string[]> {
  return request(api.SelectHotSearch, query, 'GET')
}

/** One page of the goods found for a word. */
export function searchGoods(fields: GoodsListFields): Answer<PagedAnswer<ProductCard>> {
  return request(api.GgetSearchProducts, fields, 'GET')
}

/** One page of the shops found for a word. */
export function searchShops(query: ShopSearchQuery): Answer<PagedAnswer<ShopCard>> {
  return request(api.getShops, query, 'GET')
}

/** One page of the new goods. */
export function fetchNewGoods(fields: GoodsListFields): Answer<PagedAnswer<ProductCard>> {
  return request(endpoint('/product/getNewProduct'), fields, 'GET')
}

/** One page of the goods on activity. */
export function fetchActivityGoods(fields: GoodsListFields): Answer<PagedAnswer<ProductCard>> {
  return request(endpoint('/product/getActivityProduct'), fields, 'GET')
}

// ---- categories and shops ----

/** The first-level goods classes of a shop area. */
export function fetchFirstClasses(query: { shopType: number }): Answer<ClassEntry[]> {
  return request(api.FindCategoryListByDepth, query, 'GET')
}

/** A page of goods: of a shop (`data.page`), or of a class of all online shops. */
export function fetchShopGoods(query: ShopGoodsQuery): Answer<ShopGoodsAnswer> {
  return request(api.GetStore, query, 'GET')
}

/** A page of a points shop's goods (`data.page`). */
export function fetchPointsShopGoods(query: ShopGoodsQuery): Answer<ShopGoodsAnswer> {
  return request(api.GetStoreShop, query, 'GET')
}

/** The local-life shops of a quick-entry class, each with its goods. */
export function fetchLocalClassShops(query: LocalClassQuery): Answer<PagedAnswer<LocalShop>> {
  return request(endpoint('/product/getKongAreaProduct'), query, 'GET')
}

/** A shop's goods classes. */
export function fetchShopClasses(query: ShopClassQuery): Answer<ShopClassRecord[]> {
  return request(api.GetStoreShopClassify, query, 'GET')
}

/** A shop's header with the visitor's follow state; the other fields travel as the query. */
export function fetchShopHeader(shopId: Id, fields: Record<string, unknown>): Answer<ShopIndexRecord> {
  return request(shopIndexUrl(shopId), fields, 'GET')
}

/** Tells a shop of a visit; POST. */
export function recordShopVisit(body: { shopId: Id | undefined }): Answer<unknown> {
  return request(api.AddBusinessBuyerUser, body, 'POST')
}

/** An online shop's carousel pictures (`bannerPic`); POST. */
export function fetchShopBanners(body: ShopBannerQuery): Answer<PagedAnswer<{ bannerPic?: string }>> {
  return request(api.GetShopBannerApi, body, 'POST')
}

/** A local shop's carousel pictures (`bannerImage`). */
export function fetchLocalShopBanners(query: { shopId: Id | undefined }): Answer<LocalShopBanner[]> {
  return request(api.GetShopBanner, query, 'GET')
}

// ---- home shortcuts ----

/** The home shortcuts the user collected. */
export function fetchMyShortcuts(query: PagedQuery): Answer<PagedAnswer<HomeShortcut>> {
  return request(endpoint('/collect/getAllFunction'), query, 'GET')
}

/** One group of the shortcuts the server offers; POST. */
export function fetchShortcutGroup(body: ShortcutGroupQuery): Answer<PagedAnswer<HomeShortcut>> {
  return request(endpoint('/apphome/queryPageList'), body, 'POST')
}

// ---- partner goods ----

/** The partner's goods categories: an object of names by category id. */
export function fetchPartnerCategories(query: PartnerQuery): Answer<Record<string, unknown> | null> {
  return request(api.JUHEgoodsCategory, query, 'GET')
}

/** One page of a partner category's goods. */
export function fetchPartnerGoods(query: PartnerGoodsQuery): Answer<PartnerGoodsItem[]> {
  return request(api.JUHEqueryGoods, query, 'GET')
}

/** One page of the partner goods found for a word. */
export function searchPartnerGoods(query: PartnerSearchQuery): Answer<PartnerGoodsItem[]> {
  return request(api.JUHEsearch, query, 'GET')
}

/** A partner product's affiliate buy link; the partner answers with code 1 and its text in `msg`. */
export function convertPartnerGoods(query: PartnerConvertQuery): Answer<PartnerBuyLink | null> {
  return request(api.JUHEconvert, query, 'GET')
}
