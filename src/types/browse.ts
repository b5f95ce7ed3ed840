/**
 * Records of the browsing pieces that other areas show too: the banner of
 * every carousel (the points pages have theirs) and the shop card of every
 * shop list (followed shops, points shop rows). The browse feature's own
 * records are in src/features/browse/types.ts.
 */

/** A banner as the banner endpoints send it in `data.list`. */
export interface BannerRecord {
  bannerPic?: string
  /** Copy of `bannerPic` that the carousels show, set right after loading. */
  image?: string
  bannerName?: string
  /** "1" shop, "2" product, "3" notice, "4" web link; anything else is inert. */
  jumpType?: string | number | null
  /** JSON text of `{ data: payload }`. */
  jumpContent?: string | null
  [key: string]: unknown
}

/** A shop as the server sends it in shop lists; the card reads only these fields. */
export interface ShopCard {
  /** @description the shop's id, used to open the shop page */
  shopId?: number | string
  /** @description 2 online shop, 3 points shop, anything else a local-life shop */
  shopType?: number | string
  /** @description logo address; the picture when set */
  shopLogo?: string
  /** @description front picture address; the picture when there is no logo */
  storeHeader?: string
  shopName?: string
  /** @description distance from the user in km */
  distance?: number | string
  /** @description rating */
  score?: number | string
  /** @description number of followers */
  person?: number | string
  startTime?: string
  endTime?: string
  address?: string
  shopPhone?: string
}
