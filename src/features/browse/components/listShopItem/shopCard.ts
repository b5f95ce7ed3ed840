/**
 * The shop card's display rules, as plain functions so the component stays
 * thin and the rules are tested on their own. Its record, `ShopCard`, lives
 * in src/types/browse.ts, since other areas' records build on it.
 */
import { pageLink, type PageLink } from '@/platform'
import type { ShopCard } from '@/types/browse'
import { ShopType } from '@/types/common'

export type { ShopCard }

export const SHOP_PAGES = {
  online: '/pages_category_page1/onlineStore/index',
  points: '/pages_category_page1/localStore/indexZulimart',
  local: '/pages_category_page1/localStore/index',
} as const

export { PHONE_DIALOG } from '@/utils/phoneCall'

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** The shop page a tap opens, chosen by `shopType`. */
export function shopPageUrl(card: ShopCard): PageLink {
  const type = String(card.shopType ?? '')
  const page =
    type === String(ShopType.online) ? SHOP_PAGES.online : type === String(ShopType.points) ? SHOP_PAGES.points : SHOP_PAGES.local
  // Encoded by the link builder, so a malformed id cannot add query keys of its own.
  return pageLink(page, { storeId: String(card.shopId ?? '') })
}

/** The logo, else the front picture, else none. */
export function shopPicture(card: ShopCard): string {
  return card.shopLogo || card.storeHeader || ''
}

/** "1.2km"; nothing when the distance is absent, empty or 0. */
export function distanceText(card: ShopCard): string {
  const d = card.distance
  if (blank(d) || Number(d) === 0) return ''
  return String(d) + 'km'
}

/** "4.8分"; "暂无评分" when there is no rating or it is 0. */
export function scoreText(card: ShopCard): string {
  const s = card.score
  if (blank(s) || Number(s) === 0) return '暂无评分'
  return String(s) + '分'
}

/** "326人关注", 0 when absent. */
export function followersText(card: ShopCard): string {
  return String(blank(card.person) ? 0 : card.person) + '人关注'
}

/** "营业时间：09:00-22:00", a missing part as the empty text. */
export function hoursText(card: ShopCard): string {
  return '营业时间：' + (card.startTime ?? '') + '-' + (card.endTime ?? '')
}
