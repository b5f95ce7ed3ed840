/**
 * The user's merchant application with its review state and applicant kind,
 * and the individual and the chain application forms it stores. The user
 * centres read it as well as the merchant feature, so it stays here; the
 * merchant feature's own records are in `src/features/merchant/types.ts`.
 */

/** Review state of an application: 0 pending, 1 approved, 2 rejected. Anything else means no application. */
export type CheckState = 0 | 1 | 2

/** Applicant kind: 1 individual shop, 5 chain shop. */
export type AuthenType = 1 | 5

/** Business area as the server writes it: "1" local life, "2" online shops. */
export type MerchantShopType = '1' | '2'

/** The review record of an application; `reason` says why it was rejected. */
export interface MerchantReview {
  reason?: string | null
  [key: string]: unknown
}

/** Shop fields that the server keeps at the top level of an application. */
export interface MerchantShopFields {
  shopPhone?: string
  shopAdress?: string
  shopAdressProvince?: string
  shopAdressCity?: string
  shopAdressCounty?: string
  shopAdressDetail?: string
  chargePersonName?: string
  shopLatitude?: number | string
  shopLongitude?: number | string
}

/**
 * The user's merchant application, the `data` of `getcha`. `checkState` 0
 * pending, 1 approved, 2 rejected, anything else no application; `shopType`
 * "1" local-life, "2" online; `authenType` 1 individual, 5 chain. Text and
 * number forms of each are the same value.
 */
export interface MerchantApplication extends MerchantShopFields {
  checkState?: number | string | null
  shopType?: number | string | null
  authenType?: number | string | null
  /** The individual form as stored (`authenType` 1). */
  personal?: Partial<PersonalForm> | null
  /** The chain form as stored (`authenType` 5). */
  tavoShopChain?: Partial<ChainForm> | null
  tavoShopCheck?: MerchantReview | null
  [key: string]: unknown
}

/** Fields of a form's shop block: contact, map point and region. */
export interface ShopBlock {
  chargePersonName: string
  shopAdress: string
  shopLatitude: number | string
  shopLongitude: number | string
  /** Province, city and county joined by "-" (the region row's text). */
  city: string
  shopAdressProvince: string
  shopAdressCity: string
  shopAdressCounty: string
  shopAdressDetail: string
  /** The county code the region lookup finds at submit. */
  cityId: string
  shopType: string
  shopPhone: string
  /** Document type, always 6. */
  personalCardType: number
  mcc: string
  mccName: string
  licensePeriodBegin: string
  licensePeriodEnd: string
  idDocAddress: string
  docPeriodBegin: string
  docPeriodEnd: string
}

/** The individual application form, sent whole with `personalCheck` / `updatePer`. */
export interface PersonalForm extends ShopBlock {
  personalName: string
  personalIdCard: string
  personalCardSide: string
  personalCardHand: string
  personalCardPositive: string
  shopCertificate: string
  merchantName: string
  licenseCopy: string
  licenseNumber: string
}

/** The chain application form, sent whole with `lianCheck` / `updatelian`. */
export interface ChainForm extends ShopBlock {
  chainLicense: string
  chainCode: string
  chainCertificate: string
  chainName: string
  /** The identification pictures joined with ",", built at submit from the picture list. */
  chainIdentification: string
  chainCardSide: string
  chainCardPositive: string
  handDocImg: string
  chainOperator: string
  chainIdCard: string
}
