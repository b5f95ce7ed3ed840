/**
 * Records of the account domain: the user-centre cards, and the requests and
 * answers of its endpoints. Fields are optional where the server may leave
 * them out; the login, profile and address records that checkout and the
 * session read too stay in `@/types/common`.
 */
import type { PageLink } from '@/platform'
import type { Id } from '@/types/common'

/** A card that runs a page method instead of opening a page: "function:<name>". */
export type MethodJump = `function:${string}`

/** One card of the user-centre tables. */
export interface UserCard {
  /** Unique within its table. */
  id: number
  /** Text under the icon. */
  label: string
  /** Name of a `UserRecord` counter shown on the card, or the empty text. */
  key: string
  /** Picture name in the image store's app folder (through `$local`). */
  icon: string
  /** Route to open, with its query; "function:<name>" runs a page method instead. */
  jumpUrl: PageLink | MethodJump
}

/** The fields of the login endpoint: `type` 2 logs in by password or SMS code, `type` 1 registers and logs in. */
export interface SignInRequest {
  type: 1 | 2
  phone: string
  passWord?: string
  verificationCode?: string
  /** Registration only: the channel (invitation) code. */
  channelCode?: string
}

/** The profile fields the profile page saves, all of them at once. */
export interface ProfileUpdate {
  wechatNumber: string
  name: string
  birthday: string
  sex: string
  headImage: string
}

/** A new password, proven by the old one or (with an empty `password`) by the SMS code of the bound phone. */
export interface PasswordChange {
  newPassword: string
  /** The old password; empty when the bound phone was proven by SMS. */
  password: string
  phone: string
  verificationCode?: string
}

/** A new bound phone with its SMS code, and the code that proved the old phone. */
export interface PhoneChange {
  phone: string
  verificationCode: string
  oldVerificationCode: string
}

/** What the phone-binding pages send besides the WeChat identity: an SMS code (with a password on registration) or an authorisation code. */
export interface PhoneBindingFields {
  phone?: string
  verificationCode?: string
  passWord?: string
  channelCode?: string
  /** The code of the WeChat or Alipay phone-number authorisation. */
  authCode?: string
}

/** A phone binding: the WeChat identity the page was opened for and the binding's own fields. */
export interface PhoneBindingRequest extends PhoneBindingFields {
  wechatOpenId: string
  headImage: string
}

/** The `data` of a deletion answer: a refusal may explain itself in `message`. */
export interface DeletionAnswer {
  message?: unknown
  [key: string]: unknown
}

/** One notice of the message centre. */
export interface NoticeEntry {
  noticeId: number
  noticeType: number
  noticeTitle: string
  noticeContent: string
  createTime: string
  ifRead: number
  /** 2 marks an order notice. */
  jump?: number
  /** The order id of an order notice. */
  only?: number | string
  image?: string
  [key: string]: unknown
}

/** The fields of a suggestion; `suggestType` holds the chosen types' labels joined by ",". */
export interface SuggestionRequest {
  name: string
  phone: string
  suggestContent: string
  suggestType: string
}

/** A suggestion sent earlier, with the platform's reply. */
export interface Suggestion {
  suggestContent?: string
  suggestType?: string
  createTime?: string
  replyContent?: string
}

/** The query of one page of footprints in an area (1 local life, 2 online). */
export interface FootprintQuery {
  page: number
  pageSize: number
  shopType: 1 | 2
}

/** One product the user looked at. */
export interface FootprintEntry {
  footprintId?: number | string
  productId?: number | string
  shopId?: number | string
  skuId?: number | string
  image?: string
  productName?: string
  activityType?: number | string
  price?: number | string
  originalPrice?: number | string
  score?: number | string
  collectCount?: number | string
  startTime?: string
  endTime?: string
  address?: string
  shopPhone?: string
  [key: string]: unknown
}

/** The footprints of one day, as the server groups them. */
export interface FootprintDay {
  createTime?: string
  products?: FootprintEntry[]
}

/** One removal request: the product ids of one day. */
export interface FootprintRemoval {
  ids: Array<number | string>
  times: string[]
}

/** A favourite to add: a product (`productId`) or a shop (`shopId`), or a home shortcut (`functionId`). */
export type FavouriteRequest =
  | {
      productId?: Id
      shopId?: Id
      /** 1 local life (also points shops), 2 online, 3 points goods. */
      type: number
    }
  /** A home shortcut joins the user's collection the same way. */
  | { functionId: Id | undefined }

/** Favourites to cancel by the ids of their follow records (`collectId`), in an area. */
export interface FavouriteCancel {
  ids: Array<Id | undefined>
  type: number
}

/** A product page's favourite to cancel: the product's ids as the page holds them, in its area. */
export interface ProductFavouriteCancel {
  ids: unknown[]
  type: 1 | 2
}

/** A page of a list of the address book (addresses or labels). */
export interface AddressPageQuery {
  page: number
  pageSize: number
}

/** One of the user's address labels. */
export interface AddressLabel {
  labelId: number
  label: string
}

/** The fields of the address form. */
export interface AddressFields {
  receiveName: string
  receivePhone: string
  /** Province, city and district names joined by "-". */
  receiveAdress: string
  address: string
  label: number | ''
  ifDefault: 0 | 1
}

/** An edited address: the form's fields with the owner and the address's id. */
export interface AddressUpdate extends AddressFields {
  buyerUserId: unknown
  receiveId: string
}

/** A new address label of the owner. */
export interface AddressLabelRequest {
  label: string
  buyerUserId: unknown
}

/** The query of the start-up guide's pictures. */
export interface GuidePictureQuery {
  pageType: '1'
  page: number
  pageSize: number
}

/** One picture of the start-up guide. */
export interface GuidePicture {
  picUrl?: string
  [key: string]: unknown
}

/** A page of notices; without `shopType` the notices of every area. */
export interface NoticePageQuery {
  page: number
  pageSize: number
  shopType?: number | string
}

/** The unread count of one shop area's notices. */
export interface NoticeCountQuery {
  shopType: number | string
  page: number
  pageSize: number
}

/** A page of favourites of an area (`type`); products also name their shop type. */
export interface FavouritePageQuery {
  page: number
  pageSize: number
  type: number | string
  shopType?: number | string
}

/** Several products to favour at once, each with its shop and kind. */
export interface ManyFavourites {
  collectList: Array<{ functionId: unknown; productId: unknown; shopId: unknown; type: unknown }>
}

/** A new password set against an SMS code. */
export interface PasswordReset {
  phone: string
  newPassword: string
  verificationCode: string
}
