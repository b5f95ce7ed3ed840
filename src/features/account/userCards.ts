/**
 * The card tables of the two user centres, the merchant gate and the small
 * display rules they share. Plain data and functions, so the pages stay
 * thin and the rules are tested on their own.
 */
import { pageLink, type PageLink } from '@/platform'
import type { MerchantApplication } from '@/types/merchant'
import type { MethodJump, UserCard } from './types'

/** A `jumpUrl` of this form names a page method instead of a route. */
export const FUNCTION_MARK = 'function'

export const PERSONAL_DETAILS_ROUTE = '/pages_category_page2/userModule/personalDetails'
export const MESSAGE_CENTRE_ROUTE = '/pages_category_page2/userModule/messageCenter'
export const SETTING_ROUTE = '/pages_category_page2/userModule/setting'

const card = (id: number, label: string, icon: string, jumpUrl: UserCard['jumpUrl'], key = ''): UserCard =>
  Object.freeze({ id, label, key, icon, jumpUrl })
const ORDERS = '/pages_category_page1/orderModule/index'

/** The user tab's first panel, four to a row. */
export const fistCardList: readonly UserCard[] = Object.freeze([
  card(1, '我的收益', 'me/massage.png', '/pages_category_page1/myEarnings/myEarnings'),
  card(2, '团队粉丝', 'me/tdfs.png', '/pages_category_page3/teamfan/teamfan'),
  card(4, '消费补贴金', 'me/xfbtj1.png', '/pages_category_page1/consumersubsidies/consumersubsidies'),
  card(5, 'Zuli', 'me/zuli.png', '/pages_category_page1/myZuli/myZuli'),
  card(7, '本地订单', 'me/bddd.png', pageLink(ORDERS, { form: 'locality', shopType: 1 })),
  card(8, '线上订单', 'me/wdsy.png', pageLink(ORDERS, { shopType: 2 })),
])

/** The user tab's panel "常用功能". */
export const fastCardOneList: readonly UserCard[] = Object.freeze([
  card(1, '我的优惠券', 'me/wdyhq.png', '/pages_category_page1/coupon/list'),
  card(3, '我的收藏', 'me/wdsc.png', '/pages_category_page2/userModule/collection'),
  card(4, '浏览足迹', 'me/llzj.png', '/pages_category_page2/userModule/footprintList'),
  card(5, '地址管理', 'me/address.png', '/pages_category_page2/userModule/address'),
  card(6, '联系我们', 'me/lxwm.png', '/pages_category_page2/userModule/contactList'),
])

/** The user tab's panel "其他功能" (the merchant cards follow it). */
export const fastCardTwoList: readonly UserCard[] = Object.freeze([
  card(7, '建议征集', 'me/jyzj.png', '/pages_category_page2/userModule/suggestContent/suggestContent'),
])

/** The merchant entry card: its tap runs the merchant gate. */
export const merchantEntryCard = card(9, '商家入驻', 'me/sjrz.png', 'function:handleApplySettle')

/** All four merchant cards, once the user's application is approved. */
export const approvedMerchantCards: readonly UserCard[] = Object.freeze([
  merchantEntryCard,
  card(10, '订单核销', 'me/ddhx.png', '/pages_category_page2/merch/men'),
  card(11, '商家管理中心', 'me/sjglzx.png', '/pages_category_page2/merch/shan'),
  card(12, '核销记录', 'me/hxjl.png', '/pages_category_page2/merch/jilu'),
])

/** The online user centre's order row; each card counts the `UserRecord` field named by its key. */
export const orderCardList: readonly UserCard[] = Object.freeze([
  card(1, '待付款', 'icon/online-dfk.png', pageLink(ORDERS, { type: 1, shopType: 2 }), 'waitPayOrderCount'),
  card(2, '待发货', 'icon/online-dfh.png', pageLink(ORDERS, { type: 2, shopType: 2 }), 'waitSendOrderCount'),
  card(3, '待收货', 'icon/online-dsh.png', pageLink(ORDERS, { type: 3, shopType: 2 }), 'waitReceiveOrderCount'),
  card(4, '全部订单', 'icon/online-qbdd.png', pageLink(ORDERS, { shopType: 2 })),
])

/** The online user centre's grid of shopping cards, in this order. */
export const onlineCardList: readonly UserCard[] = Object.freeze([
  card(2, '购物车', 'me/gwc.png', '/pages_category_page1/cart/index'),
  card(3, '我的收藏', 'me/wdsc.png', '/pages_category_page2/userModule/collection'),
  card(4, '浏览足迹', 'me/llzj.png', '/pages_category_page2/userModule/footprintList'),
  card(1, '我的优惠券', 'me/wdyhq.png', '/pages_category_page1/coupon/list'),
  card(6, '我的评价', 'icon/wdpj.png', '/pages_category_page1/goodsModule/userEvaluate'),
  card(5, '地址管理', 'me/dzgl.png', '/pages_category_page2/userModule/address'),
])

/** The page method a "function:<name>" jump names, or undefined for a route. */
export function jumpMethod(jumpUrl: string): string | undefined {
  if (!jumpUrl.startsWith(FUNCTION_MARK)) return undefined
  return jumpUrl.slice(jumpUrl.indexOf(':') + 1)
}

const isMethodJump = (jumpUrl: UserCard['jumpUrl']): jumpUrl is MethodJump => jumpMethod(jumpUrl) !== undefined

/** The page a card opens; undefined for a card that runs a page method. */
export function cardPage(jumpUrl: UserCard['jumpUrl']): PageLink | undefined {
  return isMethodJump(jumpUrl) ? undefined : jumpUrl
}

/** Text and number forms of a value are the same ("1" and 1); nothing else matches. */
function sameValue(value: unknown, expected: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && String(value) === String(expected)
}

/** The application was approved: the approved-merchant cards show. */
export function isApproved(application: MerchantApplication | null | undefined): boolean {
  return sameValue(application?.checkState, 1)
}

export const MERCHANT_PAGES = {
  localPerson: pageLink('/pages_category_page2/merch/person', { type: '本地生活' }),
  onlinePerson: pageLink('/pages_category_page2/merch/person', { type: 'zera' }),
  localChain: pageLink('/pages_category_page2/merch/liansuo', { type: '本地生活连锁店铺' }),
  newApplication: '/pages_category_page2/merch/bankcard',
} as const

/**
 * The merchant gate: the application page that matches the user's
 * application, the start of a new one when there is none (a `checkState`
 * other than 0, 1 or 2), or undefined for an application of a kind the app
 * has no page for.
 */
export function merchantTarget(application: MerchantApplication | null | undefined): PageLink | undefined {
  const state = application?.checkState
  if (![0, 1, 2].some((s) => sameValue(state, s))) return MERCHANT_PAGES.newApplication
  const local = sameValue(application?.shopType, 1)
  const online = sameValue(application?.shopType, 2)
  if (sameValue(application?.authenType, 1)) return local ? MERCHANT_PAGES.localPerson : online ? MERCHANT_PAGES.onlinePerson : undefined
  if (sameValue(application?.authenType, 5) && local) return MERCHANT_PAGES.localChain
  return undefined
}

/** The notice badge: nothing at 0 or less, the count up to 99, then "99+". */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

/** An unread count or an order counter from the server: a whole number above 0, else 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A counter of the order row: the number when above 0 (no cap), else nothing. */
export function counterText(value: unknown): string {
  const n = countOf(value)
  return n > 0 ? String(n) : ''
}
