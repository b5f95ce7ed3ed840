/**
 * Rules of the distribution pages: the upgrade options a level is offered,
 * the team-shop rows, the date wheels, the provider application, the
 * recruit form, the share links, the contract rows and the software sale
 * count, and the withdrawal checks.
 */
import { pageLink, type PageLink } from '@/platform'
import { compare } from '@/utils/money'
import { listOf, totalOf } from '@/utils/answer'
import { shareLinkOf } from '@/components/ShareSheet/shareLink'
import type {
  DistributionUserRecord,
  FansType,
  LevelType,
  PayoutAccount,
  PayoutType,
  ProviderApplication,
  ProviderType,
  TeamFigures,
  TeamShopRow,
} from './types'

/** One option of the upgrade sheet: its label, the level it requests and its picture names. */
export interface UpgradeOption {
  /** The page's choice index: 0 "商家", 1 "招商经理", 2 "经销商". */
  choice: 0 | 1 | 2
  label: string
  levelType: LevelType
  chosenPicture: string
  plainPicture: string
}

const OPTIONS: readonly UpgradeOption[] = [
  { choice: 0, label: '商家', levelType: 'level_2', chosenPicture: '1621.png', plainPicture: '1624.png' },
  { choice: 1, label: '招商经理', levelType: 'level_3', chosenPicture: '1622.png', plainPicture: '1619.png' },
  { choice: 2, label: '经销商', levelType: 'level_4', chosenPicture: '1623.png', plainPicture: '1620.png' },
]

/**
 * The options the upgrade sheet offers a user of `levelType`: "商家" only to
 * level_1, "招商经理" to all but level_3, "经销商" to all but level_4. A
 * record that has not arrived yet (empty code) offers the last two.
 */
export function upgradeOptions(levelType: string | undefined): UpgradeOption[] {
  const level = levelType ?? ''
  return OPTIONS.filter((o) => (o.choice === 0 ? level === 'level_1' : o.levelType !== level))
}

/** The levels from the lowest up. */
const LEVEL_ORDER: readonly LevelType[] = ['level_1', 'level_2', 'level_3', 'level_4']

/**
 * The choice the sheet starts on: the first option shown that raises the
 * level ("商家" for level_1). Nothing is chosen when every option shown
 * would lower the level (a level_4 user is offered "招商经理" alone) or
 * while the level is not known, so "确定" never sends a downgrade by itself.
 */
export function initialChoice(levelType: string | undefined): 0 | 1 | 2 | null {
  const rank = (LEVEL_ORDER as readonly string[]).indexOf(levelType ?? '')
  if (rank < 0) return null
  return upgradeOptions(levelType).find((o) => LEVEL_ORDER.indexOf(o.levelType) > rank)?.choice ?? null
}

/** The level a choice requests. */
export function levelOfChoice(choice: 0 | 1 | 2): LevelType {
  return OPTIONS[choice]!.levelType
}

/** A shop-row value as sent: absent shows nothing (not 0). */
export function rowValueText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

/** Days of `month` (1–12) in `year`. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Year, month and day joined with "-" without leading zeros (2024-3-5). */
export function wheelDateText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

/** The years of the date wheels: 1990 up to `currentYear`, rising. */
export function wheelYears(currentYear: number): number[] {
  const years: number[] = []
  for (let y = 1990; y <= currentYear; y += 1) years.push(y)
  return years
}

/** The shop rows of a figures answer: its `list` when `total` is not 0 or absent, else none. */
export function teamRowsOf(data: TeamFigures): TeamShopRow[] {
  return totalOf(data) ? listOf<TeamShopRow>(data) : []
}

/** A wheel position: year, month and day. */
export interface WheelDate {
  year: number
  month: number
  day: number
}

/**
 * The wheel position after a wheel turned: the day is kept within the days
 * of the chosen month (31 with February becomes 28 or 29), so the text is
 * always a real date.
 */
export function clampWheelDate({ year, month, day }: WheelDate): WheelDate {
  return { year, month, day: Math.min(day, daysInMonth(year, month)) }
}

/** The kinds of provider offered, in the order of their buttons. */
export const PROVIDER_KINDS: ReadonlyArray<{ label: string; type: ProviderType }> = [
  { label: '区/县服务商', type: 'district' },
  { label: '市服务商', type: 'city' },
  { label: '省服务商', type: 'province' },
]

/** The label of a provider kind in the application records. */
export const PROVIDER_KIND_LABELS: Record<string, string> = { district: '区/县服务商', city: '市服务商', province: '省服务商' }

/** The label of an application's review state. */
export const APPLICATION_STATUS_LABELS: Record<number, string> = { 0: '审核中', 1: '已通过', 2: '未通过' }

/** The picker columns of each kind: district three, city two, province one. */
export const PROVIDER_LEVELS: Readonly<Record<ProviderType, 1 | 2 | 3>> = { district: 3, city: 2, province: 1 }

/**
 * The application a confirmed region makes: the kind and the code of the
 * lowest column shown; undefined when that column has no pick.
 */
export function providerApplication(
  providerType: ProviderType,
  pick: { province: { code: string }; city?: { code: string }; area?: { code: string } },
): ProviderApplication | undefined {
  const region = providerType === 'district' ? pick.area : providerType === 'city' ? pick.city : pick.province
  return region?.code ? { providerType, cityId: region.code } : undefined
}

/**
 * Mobile numbers the recruit form accepts: 11 digits, "1", a second and
 * third digit pair from 30–39, 45–49, 50–53, 55–59, 62, 65–67, 70–78,
 * 80–89, 90–93 or 95–99, then eight digits.
 */
export function isRecruitPhone(phone: string): boolean {
  return /^1(?:3\d|4[5-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/.test(phone)
}

/** The first failed check of the recruit form, or undefined when it may be sent. */
export function recruitFormError(form: { userName: string; mobile: string }): string | undefined {
  if (!form.userName.trim()) return '真实姓名不能为空'
  if (!form.mobile) return '手机号不能为空'
  if (!isRecruitPhone(form.mobile)) return '手机格式不正确'
  return undefined
}

/**
 * The text "复制链接" copies on the share page: the app's absolute address
 * of the product page for a product (the local-life page for `shopType` 1,
 * with the distributor when the page was given one), else the link of the
 * online shop page with its shop and distributor (both encoded by the link
 * builder), the page that binds a visitor to that distributor. The share
 * picture's address is no link a friend can open.
 */
export function shareCopyText(
  query: { productId?: string; shareImg?: string; shopId?: string; skuId?: string; salesId?: string; shopType?: string },
  shareLinkBase: string,
): string {
  if (query.productId) return shareLinkOf(shareLinkBase, productSharePath(query))
  return shareLinkOf(shareLinkBase, shopSharePath(query.shopId, query.salesId))
}

/** The page path of a shared product: its detail page with shop, product and SKU, and the distributor when there is one. */
export function productSharePath(query: {
  productId?: string
  shopId?: string
  skuId?: string
  salesId?: string
  shopType?: string
}): string {
  const route =
    query.shopType === '1' ? '/pages_category_page1/goodsModule/goodsLocalDetails' : '/pages_category_page1/goodsModule/goodsOnlineDetails'
  return pageLink(route, {
    shopId: query.shopId,
    productId: query.productId,
    skuId: query.skuId,
    ...(query.salesId ? { salesId: query.salesId } : {}),
  })
}

/** The page path of a shop link that binds its visitors to `salesId`. */
export function shopSharePath(shopId: unknown, salesId: unknown): PageLink {
  return pageLink('/pages_category_page1/onlineStore/index', { storeId: String(shopId ?? ''), salesId: String(salesId ?? '') })
}

/** The page path of the recruit link of a shop, carrying the inviter's code. */
export function recruitSharePath(shopId: unknown, invitationCode: unknown): PageLink {
  return pageLink('/pages_category_page1/distributionModule/recruit', {
    shopId: String(shopId ?? ''),
    inviteCode: invitationCode ? String(invitationCode) : undefined,
  })
}

/** What a contract row shows for its state: the label, whether it is grey, and whether it offers its buttons. */
export interface ProtocolStateView {
  label: string
  grey: boolean
  buttons: boolean
}

const PROTOCOL_STATES: Readonly<Record<string, ProtocolStateView>> = {
  '1': { label: '待卖方签署', grey: false, buttons: true },
  '2': { label: '待买方签署', grey: false, buttons: true },
  '3': { label: '已签署', grey: true, buttons: false },
  '4': { label: '已取消', grey: true, buttons: true },
}

/** The row view of a contract state; an unknown state shows no label and both buttons. */
export function protocolStateView(state: unknown): ProtocolStateView {
  const key = String(state ?? '')
  return Object.hasOwn(PROTOCOL_STATES, key) ? PROTOCOL_STATES[key]! : { label: '', grey: false, buttons: true }
}

/**
 * The count a sale sends: level_4 sells 1 or 10 as chosen, level_3 always
 * 1; other levels send what the form holds (the empty text at first), and
 * the server answers them.
 */
export function saleCount(levelType: unknown, oneNum: boolean, current: number | ''): number | '' {
  if (levelType === 'level_4') return oneNum ? 1 : 10
  if (levelType === 'level_3') return 1
  return current
}

/** The wallets of the withdrawal page, in tab order, with the record field each one holds. */
export const PAYOUT_TYPES: ReadonlyArray<{ key: PayoutType; label: string; field: keyof DistributionUserRecord }> = [
  { key: 'balance', label: '余额', field: 'balance' },
  { key: 'consumption_subsidy', label: '消费补贴金', field: 'consumptionSubsidy' },
  { key: 'dealer_bonuses', label: '经销商奖金', field: 'dealerBonuses' },
  { key: 'provider_earnings', label: '服务商累计收益', field: 'cumulativeIncomeOfService' },
]

/** The preset amounts of the withdrawal page. */
export const PRESET_AMOUNTS: ReadonlyArray<{ aid: string; name: string; payable_money: string }> = [
  { aid: '1', name: '10元', payable_money: '10' },
  { aid: '2', name: '50元', payable_money: '50' },
  { aid: '3', name: '100元', payable_money: '100' },
  { aid: '4', name: '300元', payable_money: '300' },
  { aid: '5', name: '500元', payable_money: '500' },
  { aid: '6', name: '1000元', payable_money: '1000' },
]

/** The smallest withdrawal, in yuan. */
export const MIN_PAYOUT_YUAN = 10

/** What the record holds in the wallet of `type`, as sent. */
export function walletAmount(record: DistributionUserRecord, type: PayoutType): unknown {
  const field = PAYOUT_TYPES.find((t) => t.key === type)?.field
  return field ? record[field] : undefined
}

/**
 * The first reason a withdrawal cannot be sent, or undefined: an amount
 * (yuan with at most two decimals) of at least 10 yuan and at most what the
 * wallet holds, the password, and a saved account of the chosen method.
 */
export function payoutError(form: { amount: string; password: string; available: unknown; hasAccount: boolean }): string | undefined {
  const amount = form.amount.trim()
  if (!amount) return '请输入提现金额'
  if (!/^\d+(\.\d{1,2})?$/.test(amount)) return '请输入正确的提现金额'
  if (compare(amount, MIN_PAYOUT_YUAN) < 0) return '起提金额为10元'
  const available = typeof form.available === 'number' || typeof form.available === 'string' ? String(form.available).trim() : ''
  if (!/^\d+(\.\d+)?$/.test(available) || compare(available, amount) < 0) return '可提现余额不足'
  if (!form.password) return '请输入APP登录密码'
  if (!form.hasAccount) return '请先填写提现信息'
  return undefined
}

/** The saved account of a payout method: Alipay (type 1) or the bank card (type 2). */
export function payoutAccountOf(accounts: readonly PayoutAccount[], alipay: boolean): PayoutAccount | undefined {
  return accounts.find((a) => Number(a.type) === (alipay ? 1 : 2))
}

/** What a payout method shows of its saved account: the bank and number of a card, the name and account of Alipay, "未填写" without one. */
export function payoutAccountText(a: PayoutAccount | undefined): string {
  if (!a) return '未填写'
  return Number(a.type) === 2 ? `${a.bankName ?? ''} ${a.account ?? ''}` : `${a.name ?? ''} ${a.account ?? ''}`
}

/** The kinds of fans, in the order of their tabs. */
export const FANS_KINDS: ReadonlyArray<{ key: FansType; label: string }> = [
  { key: 1, label: '直属粉丝' },
  { key: 2, label: '间接粉丝' },
  { key: 3, label: '其他粉丝' },
]

/** The level a fan row names; level_1 shows none. */
export const FAN_LEVEL_LABELS: Readonly<Record<string, string>> = { level_2: '商家', level_3: '招商经理', level_4: '经销商' }
