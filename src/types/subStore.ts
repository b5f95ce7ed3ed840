/**
 * Sub-stores of an approved merchant: the two-step form (store fields, then
 * the settlement account), the record the server keeps, and the rows of the
 * merchant's store list.
 */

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
