/**
 * Records of the browsing pages (the tabs, search, categories, shop pages,
 * home shortcuts, partner goods) as the server sends them, and the fields
 * of their requests. Every answer field may be missing; the pages check
 * before they use one. The banner and the shop card, which other areas use
 * too, are in src/types/browse.ts.
 */
import type { Id } from '@/types/common'

export type { BannerRecord, ShopCard } from '@/types/browse'

/** A shop's header: the `data` of the shop index endpoint. */
export interface ShopIndexRecord {
  shopId?: Id
  shopName?: string
  /** Logo address. */
  shopLogo?: string
  /** Rating out of 5. */
  score?: number | string
  /** Number of followers. */
  fansNumber?: number | string
  /** 1 while the visitor follows the shop. */
  ifCollect?: number | string
  /** The visitor's follow record, sent to unfollow. */
  collectId?: Id
  /** Set while the shop is open (local shops). */
  isOpen?: unknown
  businessStartTime?: string
  businessEndTime?: string
  phone?: string
  shopAdress?: string
  /** km from the visitor, when the server could tell. */
  distance?: number | string
  [key: string]: unknown
}

/** One goods class of a shop; its id goes to the goods requests as `groupId`. */
export interface ShopClassRecord {
  classifyId?: Id
  classifyName?: string
  [key: string]: unknown
}

/** A product in a shop's goods or hot goods. Money is shown as the server sends it. */
export interface ShopGoodsRecord {
  productId?: Id
  productName?: string
  image?: string
  price?: number | string | null
  originalPrice?: number | string | null
  /** Price in Zuli (points shops). */
  zuliPrice?: number | string | null
  /** Number sold (online shops). */
  users?: number | string
  /** Number sold (local shops). */
  number?: number | string
  skuId?: Id
  shopId?: Id
  shopType?: number | string
  activityType?: number | string
  [key: string]: unknown
}

/** The `data` of a shop goods answer: the page of goods and, for local shops, the shop picture. */
export interface ShopGoodsAnswer {
  shopLogo?: string
  page?: { list?: unknown; total?: unknown }
  /** Without a shop (the category page): the goods themselves. */
  list?: unknown
  [key: string]: unknown
}

/** Where the visitor is, as the lists near a position send it: both empty without a position. */
export interface PositionFields {
  latitude?: number | string
  longitude?: number | string
}

// ---- the tabs ----

/** A banner list of one place (`bannerType`: "首页", "zera首页", "本地生活首页", a film list …). */
export interface BannerQuery {
  bannerType: string
  page: number
  pageSize: number
  shopType?: number
  /** The local category page sends its sort with it. */
  type?: number
  volume?: number
  distance?: number
}

/** The quick entries of an area (`jingangType`). */
export interface QuickEntryQuery {
  jingangType: string
  page: number
  pageSize: number
}

/** One page of shops or goods near the position; `timestamp` keeps the answer from any cache. */
export interface NearbyQuery extends PositionFields {
  shopType: number
  page: number
  pageSize: number
  timestamp: number
  classifyId?: Id
  /** The hot goods of one shop. */
  shopId?: Id
}

/** What a partner activity resolves to: a web link or a WeChat mini program. */
export interface PartnerActivity {
  longH5?: unknown
  actName?: unknown
  originalId?: string
  weAppInfo?: { pagePath?: string }
  [key: string]: unknown
}

/** An advertisement of the advertisement window. */
export interface AdvertRecord {
  image?: unknown
  bannerPic?: unknown
  link?: unknown
  title?: unknown
  [key: string]: unknown
}

/** A page of the shuffled hot recommendations. */
export interface PagedQuery {
  page: number
  pageSize: number
  timestamp?: number
}

// ---- search ----

/** The search history and hot words are kept per shop area ("" for all). */
export interface SearchAreaQuery {
  shopType: string | number
}

/** A history entry as the server keeps it. */
export interface SearchHistoryRecord {
  searchId?: Id
  search?: string
  [key: string]: unknown
}

/**
 * The fields of a goods list (the search, the new and the activity goods),
 * as the list rules of `GoodsResults` build them.
 */
export type GoodsListFields = Record<string, unknown>

/** One page of the online shops found for a word. */
export interface ShopSearchQuery {
  search: string | undefined
  shopType: number
  page: number
  pageSize: number
}

// ---- categories and shops ----

/** A goods page of a shop (by `shopId` and `groupId`) or of a class of all online shops (by `classifyId`). */
export interface ShopGoodsQuery extends PositionFields {
  shopId?: Id
  shopType?: number
  classifyId?: Id | null
  groupId?: Id | null
  ifNew?: number
  type?: number
  volume?: number
  page: number
  pageSize: number
  timestamp?: number
}

/** The shops of a quick-entry class, each with its goods, sorted and searched. */
export interface LocalClassQuery {
  shopType: number
  classifyId: Id
  page: number
  pageSize: number
  search: string
  type?: number
  volume?: number
  distance?: number
}

/** A shop's goods classes. */
export interface ShopClassQuery {
  shopId: Id | undefined
  shopType?: number
}

/** A shop's carousel pictures, by place. */
export interface ShopBannerQuery {
  bannerType: string
  shopId: Id | undefined
}

/** A banner of a local shop's page. */
export interface LocalShopBanner {
  bannerImage?: string
  [key: string]: unknown
}

// ---- home shortcuts ----

/** Home shortcuts as the server sends them. */
export interface HomeShortcut {
  /** Sent as `functionId` to collect the shortcut. */
  id?: number | string
  /** Label; a group entry matches a collected shortcut by it. */
  appName?: string
  appIcon?: string
  /** Only in the collected list: sent in `ids` to remove it. */
  collectId?: number | string
  /** Group entries only: no collected shortcut has the same `appName`. */
  editable?: boolean
  [key: string]: unknown
}

/** One group of the shortcuts the server offers ("热门", "美食", "生活"). */
export interface ShortcutGroupQuery {
  appType: string
  page: number
  pageSize: number
}

// ---- subjects ----

/** A product of a subject. */
export interface SubjectProduct {
  id?: number | string
  imgs?: string[]
  productName?: string
  price?: number | string
  buyCount?: number | string
  storeDTO?: { storeName?: string; storeId?: number | string }
  shopId?: number | string
  skuId?: number | string
  [key: string]: unknown
}

/** The paging body of a subject request. */
export interface SubjectQuery {
  current: number
  size: number
  map: Record<string, unknown>
  model: Record<string, unknown>
  order: string
  sort: string
}

/** A subject with its products. */
export interface SubjectAnswer {
  subject?: { title?: unknown; banner?: unknown }
  productPageVO?: { productVOList?: unknown }
  [key: string]: unknown
}

// ---- partner goods ----

/** Partner goods as the partner endpoints send them. */
export interface PartnerGoodsItem {
  goodsId?: string | number
  goodsName?: string
  goodsThumbUrl?: string
  price?: string | number
  marketPrice?: string | number
  [key: string]: unknown
}

/** The partner's publisher id goes with every partner request. */
export interface PartnerQuery {
  pub_id: string
}

/** One page of a partner category's goods. */
export interface PartnerGoodsQuery extends PartnerQuery {
  page: number
  pageSize: number
  cat: string | number
  source: string
}

/** One page of the partner goods found for a word. */
export interface PartnerSearchQuery extends PartnerQuery {
  page: number
  pageSize: number
  sid: string | number
  keyword: string
  source: string
}

/** A partner product to turn into its affiliate buy link. */
export interface PartnerConvertQuery extends PartnerQuery {
  goodsId: string | number | undefined
  sid: number
  source: string
}

/** The affiliate buy link: the short link, else the long one. */
export interface PartnerBuyLink {
  short_click_url?: unknown
  url?: unknown
  goodsName?: unknown
  [key: string]: unknown
}
