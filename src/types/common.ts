/**
 * Records that many areas of the app share. Fields are optional where the
 * server may leave them out; every reader checks before it uses a value.
 */

/** Ids travel as numbers or as numeric text, depending on the endpoint. */
export type Id = number | string

/** The whole `data` of the login answer, kept under the login key. */
export interface LoginRecord {
  /** Sent unchanged as the `Authorization` header. */
  token?: string
  phone?: string
  buyerUserId?: Id
  ifFirst?: unknown
  [key: string]: unknown
}

/** The user profile of the user endpoint, kept under the profile key. */
export interface UserRecord {
  buyerUserId?: Id
  name?: string
  headImage?: string
  /** Also the user's invite code. */
  phone?: string
  /** "男" or "女". */
  sex?: string
  /** Empty or "1970-01-01" means not set. */
  birthday?: string
  wechatNumber?: string
  /** Unread notices. */
  notRead?: number
  credit?: number | string
  memberLevelId?: Id
  waitPayOrderCount?: number
  waitSendOrderCount?: number
  waitReceiveOrderCount?: number
  [key: string]: unknown
}

/** A delivery address of the address book, handed to checkout under `receiveItem`. */
export interface AddressRecord {
  receiveId?: Id
  receiveName?: string
  receivePhone?: string
  /** Province, city and district names joined by "-". */
  receiveAdress?: string
  /** The detail line. */
  address?: string
  /** The `labelId` of one of the user's address labels. */
  label?: Id
  labelString?: string
  /** 1 default, 0 not. */
  ifDefault?: number | string
  [key: string]: unknown
}

/** The kind of shop a record belongs to, sent as `shopType`. */
export const ShopType = {
  /** A local-life shop. */
  local: 1,
  /** An online shop. */
  online: 2,
  /** A points shop (set by the app on points lists). */
  points: 3,
} as const
export type ShopType = (typeof ShopType)[keyof typeof ShopType]

/** The `data` of a paged list answer. */
export interface PagedAnswer<T> {
  list?: T[]
  total?: number
  [key: string]: unknown
}

/** A record as the server sent it, before any field was checked. */
export type Fields = Record<string, unknown>
