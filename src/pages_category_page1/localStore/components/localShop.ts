/**
 * The local-life shop page and the points shop page are one page with two
 * sets of options: where the goods come from, how a goods row reads and
 * where it leads, and a few rules of the shop card. The display rules are
 * plain functions so they are tested on their own.
 */
import type { RoutePath } from '@/platform'
import {
  LOCAL_DETAIL_ROUTE,
  ONLINE_DETAIL_ROUTE,
  POINTS_DETAIL_ROUTE,
  fetchPointsShopGoods,
  fetchShopGoods,
  goodsQuery,
  type ShopGoodsRecord,
  type ShopIndexRecord,
} from '@/features/browse'

export type LocalShopKind = 'local' | 'points'

export interface LocalShopOptions {
  /** Where the goods come from. */
  fetchGoods: typeof fetchShopGoods
  /** The header is read again after every goods answer (local) or once at load (points). */
  headerAfterGoods: boolean
  /** A follow moves the shown count by one at once. */
  stepCount: boolean
  /** The page places the app-wide loading overlay. */
  overlay: boolean
  /** The goods answer's `shopLogo` is drawn under the banners. */
  shopPicture: boolean
}

export const LOCAL_SHOP_OPTIONS: Readonly<Record<LocalShopKind, LocalShopOptions>> = {
  local: { fetchGoods: fetchShopGoods, headerAfterGoods: true, stepCount: true, overlay: false, shopPicture: true },
  points: { fetchGoods: fetchPointsShopGoods, headerAfterGoods: false, stepCount: false, overlay: true, shopPicture: false },
}

/** Goods per page: three, with "展开全部" for the next three. */
export const GOODS_PAGE_SIZE = 3

const blank = (value: unknown): boolean => value === undefined || value === null || value === ''
/** A price part counts when it is there and not 0. */
const set = (value: unknown): boolean => !blank(value) && Number(value) !== 0

export interface HoursRow {
  /** The row is drawn. */
  shown: boolean
  /** "营业时间：…" or empty when the row shows only the phone picture. */
  hours: string
  /** The phone picture is drawn. */
  phone: boolean
}

/** The card's hours row: for local shops only what the shop has; points shops always show both parts. */
export function hoursRow(header: ShopIndexRecord, kind: LocalShopKind): HoursRow {
  const start = blank(header.businessStartTime) ? '' : String(header.businessStartTime)
  const end = blank(header.businessEndTime) ? '' : String(header.businessEndTime)
  const text = '营业时间：' + start + ' - ' + end
  if (kind === 'points') return { shown: true, hours: text, phone: true }
  const hasPhone = !blank(header.phone)
  return { shown: start !== '' || end !== '' || hasPhone, hours: start !== '' || end !== '' ? text : '', phone: hasPhone }
}

/** The card's distance: "1.2km" for local shops (none without a distance); for points shops as the server sent it. */
export function distanceLabel(header: ShopIndexRecord, kind: LocalShopKind): string {
  if (blank(header.distance)) return ''
  return String(header.distance) + (kind === 'local' ? 'km' : '')
}

export interface PointsPrice {
  /** "80Zuli", or empty when the product has no Zuli price. */
  zuli: string
  /** "￥+9.9", or empty when there is no cash part. */
  cash: string
  /** The struck-through price, "￥39.9". */
  original: string
}

/** A points goods row's prices: the Zuli amount first, then the cash part. */
export function pointsPrice(product: ShopGoodsRecord): PointsPrice {
  return {
    zuli: set(product.zuliPrice) ? String(product.zuliPrice) + 'Zuli' : '',
    cash: set(product.price) ? '￥+' + String(product.price) : '',
    original: '￥' + (blank(product.originalPrice) ? '' : String(product.originalPrice)),
  }
}

/** Where a goods row leads: the points detail page for every points product; else by the product's shop type, with the page's shop. */
export function goodsTarget(
  product: ShopGoodsRecord,
  kind: LocalShopKind,
  shopId: number | undefined,
): { url: RoutePath; query: Record<string, string | undefined> } {
  if (kind === 'points')
    return { url: POINTS_DETAIL_ROUTE, query: goodsQuery(product, ['activityType', 'productId', 'shopId', 'shopType', 'skuId']) }
  const online = product.shopType === 2 || product.shopType === '2'
  return {
    url: online ? ONLINE_DETAIL_ROUTE : LOCAL_DETAIL_ROUTE,
    query: goodsQuery(product, ['shopId', 'productId', 'skuId'], { shopId }),
  }
}
