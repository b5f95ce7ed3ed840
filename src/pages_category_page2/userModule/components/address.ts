/**
 * The address book's rules: the record as the server sends it, the save
 * checks of the address form in their fixed order, the region text, the
 * label choice and the way back to the order-confirm page in checkout mode.
 */
import type { Query } from '@/platform'
import type { AddressRecord } from '@/types/common'
import type { AddressLabel } from '@/features/account'

export type { AddressRecord, AddressLabel }

export const ADDRESS_LIST_ROUTE = 'pages_category_page2/userModule/address'
export const ADDRESS_FORM_ROUTE = 'pages_category_page2/userModule/addAddress'
export const ONLINE_CONFIRM_ROUTE = 'pages_category_page1/orderModule/orderConfirm'
export const ZULI_CONFIRM_ROUTE = 'pages_category_page1/orderModule/orderConfirmZulir'
/** The confirm pages that open the address list and read `receiveItem` when shown again. */
export const CONFIRM_ROUTES: readonly string[] = [ONLINE_CONFIRM_ROUTE, ZULI_CONFIRM_ROUTE]

export const ADDRESS_PAGE_SIZE = 20
export const LABEL_PAGE_SIZE = 100
export const MAX_LABEL_LENGTH = 5

/** The list is in checkout mode when opened with `type` 1 or 2 (the confirm page's own type). */
export function checkoutType(query: Query): '1' | '2' | undefined {
  const type = query.type
  return type === '1' || type === '2' ? type : undefined
}

/** The badge of a list row: "默认" for the default address, else its label text. */
export function addressBadge(entry: Pick<AddressRecord, 'ifDefault' | 'labelString'>): string {
  if (Number(entry.ifDefault) === 1) return '默认'
  return entry.labelString ?? ''
}

/** Consignee phone: "1", a second digit from 3 to 9, nine more digits. */
export function isConsigneePhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export interface AddressForm {
  receiveName: string
  receivePhone: string
  province: string
  city: string
  district: string
  address: string
  /** The chosen label id; empty while none is chosen. */
  tag: number | ''
}

/** The first failing save check's message, or undefined when the form may be sent. */
export function checkAddressForm(f: AddressForm): string | undefined {
  if (!f.receiveName) return '请输入收货人！'
  if (!f.receivePhone) return '请输入手机号！'
  if (!isConsigneePhone(f.receivePhone)) return '请输入正确的手机号！'
  if (!f.province || !f.city) return '所在地不能为空！'
  if (!f.address) return '请输入详细地址！'
  if (f.tag === '') return '请选择地址标签！'
  return undefined
}

/** Province, city and district of a stored region text ("广东省-深圳市-南山区"). */
export function splitRegion(text: string): { names: string[]; province: string; city: string; district: string } {
  const names = text ? text.split('-') : []
  return { names, province: names[0] ?? '', city: names[1] ?? '', district: names[2] ?? '' }
}

/** The names joined by "-"; a city without districts gives two names. */
export function joinRegion(province: string, city: string, district: string): string {
  return [province, city, district].filter((name) => name !== '').join('-')
}

/**
 * The label chosen after the label list loaded: the current choice stays;
 * with none, the first label is chosen.
 */
export function labelAfterLoad(current: number | '', list: readonly AddressLabel[]): number | '' {
  if (current !== '') return current
  return list[0]?.labelId ?? ''
}

/** A label id from the server as a number ('' when it is none). */
export function labelIdOf(value: unknown): number | '' {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : ''
}

/**
 * How many pages to go back from the page at `index` to reach the nearest
 * order-confirm page below it, or undefined when none is below.
 */
export function backToConfirm(routes: readonly string[], index = routes.length - 1): number | undefined {
  for (let i = index - 1; i >= 0; i--) if (CONFIRM_ROUTES.includes(routes[i]!)) return index - i
  return undefined
}
