/**
 * Records of the merchant feature: the main-shop application (kept in
 * `src/types/merchant.ts`, which the user centres read too, and re-exported
 * here), the state of its review page and what its forms pick from; the
 * sub-stores of an approved merchant (the two-step form, the record the
 * server keeps, the rows of the store list); the order write-off.
 */
import type { CheckState } from '@/types/merchant'

export type {
  AuthenType,
  ChainForm,
  CheckState,
  MerchantApplication,
  MerchantReview,
  MerchantShopFields,
  MerchantShopType,
  PersonalForm,
  ShopBlock,
} from '@/types/merchant'

// ---- the main-shop application ----

/** Page state of a review page: a `CheckState` shown read-only, or 4, the editable form. */
export type ReviewPageState = CheckState | 4

/** The page state in which a review page's form can be edited and sent. */
export const EDITABLE: ReviewPageState = 4

/** One business category of `leimu`. */
export interface MccRecord {
  mccCode?: string | number
  levelOneCategory?: string
  levelTwoCategory?: string
}

/** A category as the select shows it: the code and its label. */
export interface MccOption {
  value: string
  text: string
}

/** A page of the list answers of the merchant endpoints: the rows in `list`, read with `listOf`. */
export interface MerchantPage<T> {
  list?: T[]
  total?: number | string
}

// ---- sub-stores ----

/**
 * The kind of a new store, as text: "1" single shop (both switched ratios
 * required), "2" brand chain (they may stay empty); any other text, the
 * empty one included, is no kind and counts as "1" for the ratios.
 */
export type SubStoreKind = string

/** Review state of a store: 0 under review, 1 approved, 2 rejected (text or number). */
export type SubStoreCheckState = number | string

/** The store fields of the form (first step). Picture lists are comma-joined addresses. */
export interface SubStoreFields {
  shopName: string
  chargePersonName: string
  shopPhone: string
  consumptionQueueRatio: string
  profitSharingRatio: string
  promotionCommissionRatio: string
  /** Province, city and district joined by "-". */
  city: string
  shopAdressProvince?: string
  shopAdressCity?: string
  shopAdressCounty?: string
  /** The map point's place name. */
  shopAdress: string
  shopLatitude?: number
  shopLongitude?: number
  shopAdressDetail: string
  storeClassifyPid: string | number
  storeClassifyPname: string
  storeClassifyId: string | number
  storeClassifyName?: string
  /** "HH:mm"; "00:00" until picked. */
  businessStartTime: string
  /** "HH:mm"; "24:00" until picked. */
  businessEndTime: string
  frontDeskPic: string
  storeHeader: string
  storeShow: string
  storePhotoAlbum: string
}

/** The settlement-account fields (second step). */
export interface SubStoreAccount {
  /** 2 private account, 1 corporate account. */
  accountType: number | string
  accountCardName: string
  accountBankCard: string
  /** Province and city joined by "-". */
  accountBankRegion: string
  /** City code of the bank's region. */
  bankCityId: string
  bankBranchName: string
  accountOpenBankName: string
  /** The bank's code. */
  accountOpenBank: string
  accountBankCardPic: string
  email: string
}

/** The record sent to the server: store fields, account, and the county code of the store's region. */
export type SubStoreForm = Partial<SubStoreFields> & Partial<SubStoreAccount> & { cityId?: string; [key: string]: unknown }

/** A store as `getmen` answers it. */
export interface SubStoreRecord {
  shopId?: number | string
  checkState?: SubStoreCheckState | null
  shopCode?: string
  shopType?: string
  shopName?: string
  shopPhone?: string
  chargePersonName?: string
  shopAdress?: string
  shopAdressProvince?: string
  shopAdressCity?: string
  shopAdressCounty?: string
  shopAdressDetail?: string
  shopLatitude?: number | string
  shopLongitude?: number | string
  storeHeader?: string
  /** "YYYY-MM-DD", the end of the store's service; null while not approved. */
  expireTime?: string | null
  /** The stored two-step form. */
  tavoShopSubStore?: SubStoreForm | null
  /** The last review; `reason` says why a store was rejected. */
  tavoShopCheck?: { reason?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** One class of the industry tree of `fenleis`; its sub-classes are in `childs`. */
export interface IndustryRecord {
  id?: number | string
  categoryName?: string
  depth?: number
  parentId?: number | string
  classifyImage?: string
  childs?: IndustryRecord[] | null
  [key: string]: unknown
}

/** One bank branch of `hhang`. */
export interface BankBranchRecord {
  branchNname?: string
  bankName?: string
  /** The bank's code. */
  bankCode?: string
  [key: string]: unknown
}

/** An agreement document of `getsList`: `agreementContent` is the document's address. */
export interface AgreementRecord {
  type?: string
  title?: string
  agreementContent?: unknown
  [key: string]: unknown
}

/** What `addmen` and `editmen` answer: the store's id and code. */
export interface SubStoreReceipt {
  shopId?: number | string
  shopCode?: string
}

/** A row of `listmen`. */
export interface SubStoreRow {
  shopId: number | string
  shopName?: string
  shopCode?: string
  storeHeader?: string
  storeQrcode?: string
  checkState?: SubStoreCheckState | null
  expireTime?: string | null
  [key: string]: unknown
}

// ---- order write-off ----

/** One goods line of a written-off order, as the records list shows it. */
export interface WriteOffGoods {
  image?: string
  productName?: string
}

/** One row of the write-off records, as the server sends it. */
export interface WriteOffRecord {
  /** Time of the write-off, shown as it comes. */
  writeTime?: string
  /** The order number. */
  orderFormid?: string
  /** The buyer's name and avatar. */
  name?: string
  headImage?: string
  /** The order's price, shown as it comes. */
  orderPrice?: number | string
  /** The order's goods lines; the list shows the first. */
  sku?: WriteOffGoods[]
}

/** The query of the records list, sent whole with every page. */
export interface WriteOffQuery {
  /** Always "1": local-life shop. */
  shopType: '1'
  search: string
  page: number
  pageSize: number
  /** First and last day of the chosen range ("YYYY-MM-DD"), empty for no bound. */
  startTime: string
  endTime: string
}
