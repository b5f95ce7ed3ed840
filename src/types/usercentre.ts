/** Records of the user centres: their cards, the affiliate figures and the merchant application. */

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
  jumpUrl: string
}

/** The user's affiliate record, the `data` of `getUserInfo`; the user centre shows only `level`. */
export type { DistributionUserRecord } from './distribution'

/**
 * The user's merchant application, the `data` of `getcha`. `checkState` 0
 * pending, 1 approved, 2 rejected, anything else no application; `shopType`
 * "1" local-life, "2" online; `authenType` 1 individual, 5 chain. Text and
 * number forms of each are the same value.
 */
export interface MerchantApplication {
  checkState?: number | string | null
  shopType?: number | string | null
  authenType?: number | string | null
  [key: string]: unknown
}
