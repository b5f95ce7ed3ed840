/** The coupon record of the product pages, the coupon lists and checkout. */

/** 1 amount off from a threshold ("满减"), 2 discount rate ("折"). */
export enum CouponType {
  AmountOff = 1,
  Discount = 2,
}

/** 0 claimed, 1 used, 2 expired, 3 can be claimed. */
export enum CouponState {
  Claimed = 0,
  Used = 1,
  Expired = 2,
  Claimable = 3,
}

/** A platform or shop coupon as the server sends it. */
export interface CouponRecord {
  /** Id of a platform coupon. */
  couponId?: number | string | null
  /** Id of a shop coupon. */
  shopCouponId?: number | string | null
  /** List key in the cart's coupon list. */
  id?: number | string | null
  shopId?: number | string | null
  shopName?: string | null
  couponName?: string | null
  activityName?: string | null
  couponType?: CouponType | number | string | null
  /** Threshold in yuan. */
  fullMoney?: number | string | null
  /** Type 1: yuan off; type 2: tenths of the price that are paid (8 = 80 % paid). */
  reduceMoney?: number | string | null
  startTime?: string | null
  endTime?: string | null
  /** Condition text written by the server. */
  content?: string | null
  state?: CouponState | number | string | null
  /** 1: a shop coupon may be combined with a platform coupon. */
  ifAdd?: number | null
  /** 1: valid for the whole shop; otherwise only for the goods in `ids`. */
  applyType?: number | null
  ids?: Array<number | string> | null
  checked?: boolean
  useMoney?: number
  [key: string]: unknown
}
