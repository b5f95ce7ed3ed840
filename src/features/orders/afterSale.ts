/**
 * The rules of the after-sale pages as plain functions: the picker's ticks
 * and whole-order flag, the forms' local estimate and voucher text, the
 * records' labels and cancel buttons, and the return detail's header.
 */
import { readQueryJson } from '@/platform'
import { add, mul, sum } from '@/utils/money'
import type { AfterSaleLine, AfterSaleRecord, AfterSaleType } from './types'
import type { UploadAnswer } from '@/utils/services'

/** The type row's and sheet's texts of the forms. */
export const AFTER_TYPE_TEXT: Record<AfterSaleType, string> = { 1: '仅退款', 2: '退货退款' }
export const GOODS_STATE_TEXT = ['未收到货', '已收到货'] as const
/** The form fields of every voucher upload: the pictures go to the upload folder -1. */
export const VOUCHER_UPLOAD_FIELDS = { folderId: -1 } as const

/** A JSON query value as its opener handed it, parsed; undefined when it is missing or cannot be read. */
export const parseJsonQuery = readQueryJson

/** Keeps the entries of a parsed list that are records, so one broken line never breaks a page. */
export function linesOf(value: unknown): AfterSaleLine[] {
  return Array.isArray(value) ? value.filter((l): l is AfterSaleLine => typeof l === 'object' && l !== null && !Array.isArray(l)) : []
}

const isOne = (q: unknown) => q !== undefined && q !== null && q !== '' && Number(q) === 1

// ---- the goods picker ----

export const ticked = (lines: readonly AfterSaleLine[]) => lines.filter((l) => l.checked === true)
export const allTicked = (lines: readonly AfterSaleLine[]) => lines.length > 0 && lines.every((l) => l.checked === true)

/** The lines with line `index` flipped, and the change of the piece count. */
export function toggleLine(lines: readonly AfterSaleLine[], index: number): { lines: AfterSaleLine[]; delta: number } {
  const line = lines[index]
  if (!line) return { lines: [...lines], delta: 0 }
  const checked = !line.checked
  const n = Number(line.number) || 0
  return { lines: lines.map((l, i) => (i === index ? { ...l, checked } : l)), delta: checked ? n : -n }
}

/** Select all when the toggle is not ticked, else untick every line; with the new piece count. */
export function toggleAll(lines: readonly AfterSaleLine[], toggleTicked: boolean): { lines: AfterSaleLine[]; count: number } {
  const checked = !toggleTicked
  return { lines: lines.map((l) => ({ ...l, checked })), count: checked ? sum(lines.map((l) => Number(l.number) || 0)) : 0 }
}

/** The picker's own estimate flag: 1 only when it was opened with "1" and every line is ticked. */
export function estimateFlag(query: unknown, lines: readonly AfterSaleLine[]): 0 | 1 {
  return isOne(query) && allTicked(lines) ? 1 : 0
}

/** The flag the picker hands to the forms: with "1" in its query, 1 when every line is ticked or the order is received (state 4). */
export function handedFlag(query: unknown, lines: readonly AfterSaleLine[], orderState: unknown): 0 | 1 {
  if (!isOne(query)) return 0
  return allTicked(lines) || Number(orderState) === 4 ? 1 : 0
}

// ---- the forms ----

/** The forms' estimate before the server's: goods at unit price, plus the delivery fees of a whole-order refund. */
export function localEstimate(lines: readonly AfterSaleLine[], isAllSelect: unknown, withLogistics: boolean): number {
  const goods = sum(lines.map((l) => mul(Number(l.number) || 0, Number(l.price) || 0)))
  if (!withLogistics || !(Number(isAllSelect) > 0)) return goods
  return add(goods, sum(lines.map((l) => Number(l.logisticsPrice) || 0)))
}

/** The estimate request's flag of a form: 1 when its query value equals 1. */
export const formFlag = (isAllSelect: unknown): 0 | 1 => (isOne(isAllSelect) ? 1 : 0)

/** The amount in an estimate answer's top-level `json`, or undefined when it holds none. */
export function estimateOf(answer: { json?: unknown } | undefined): number | undefined {
  const raw = answer?.json
  if (raw === undefined || raw === null || raw === '' || typeof raw === 'boolean') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

/** The address of an upload answer, when it is one. */
export function uploadedUrl(answer: UploadAnswer | undefined): string | undefined {
  const url = answer?.data?.url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** The `image` text: every uploaded address in order, each followed by ",". */
export function imageText(answers: readonly UploadAnswer[]): string {
  return answers
    .map((a) => uploadedUrl(a))
    .filter((u): u is string => u !== undefined)
    .map((u) => u + ',')
    .join('')
}

/** The `skus` of an application: each line's sku id and whole quantity. */
export const payloadSkus = (lines: readonly AfterSaleLine[]) => lines.map((l) => ({ skuId: l.skuId, number: l.number }))

// ---- the records ----

const STATE_LABELS: Record<number, [string, string]> = {
  1: ['审核中', '退货审核中'],
  2: ['退款中', '退款中'],
  3: ['', '退货中'],
  4: ['退款完成', '已退款'],
  5: ['退款失败', '退款失败'],
  6: ['审核不通过', '审核不通过'],
  7: ['评审中', '评审中'],
  8: ['', '退货完成，拒绝退款'],
  9: ['撤销申请', '撤销申请'],
  10: ['审核通过', '审核通过'],
}

/** A record's state label by its type; empty where the table has none. */
export function afterStateLabel(afterType: unknown, afterState: unknown): string {
  const type = Number(afterType)
  const row = STATE_LABELS[Number(afterState)]
  if (!row || (type !== 1 && type !== 2)) return ''
  return row[type - 1] ?? ''
}

/** The card's type text on the right of its header. */
export const afterTypeText = (afterType: unknown) => (Number(afterType) === 1 ? '退款' : '退货')

/** Whether the card shows "退款金额 ¥ ": every state but 0 and 6. */
export const showsRefundAmount = (afterState: unknown) => Number(afterState) !== 0 && Number(afterState) !== 6

/** Which cancel a card offers: a refund's "撤销退款", a return's "撤销退货", or none. */
export function cancelKind(r: Pick<AfterSaleRecord, 'afterType' | 'afterState' | 'returnType'>): 'refund' | 'return' | null {
  const type = Number(r.afterType)
  const s = Number(r.afterState)
  if (type === 1) return s === 1 || (Number(r.returnType) === 2 && s === 6) ? 'refund' : null
  if (type === 2) return s === 1 || s === 6 || s === 10 ? 'return' : null
  return null
}

/** Whether a card has buttons at all: records of type 1 or 2. */
export const hasButtons = (afterType: unknown) => Number(afterType) === 1 || Number(afterType) === 2

// ---- the return detail ----

const RETURN_HEADERS: Record<number, string> = {
  [-1]: '无退货',
  1: '退货审核中',
  2: '退款中',
  3: '退货中',
  4: '已退款',
  5: '退款失败',
  6: '审核不通过',
  7: '退货中',
  8: '退货完成，拒绝退款',
  9: '退货关闭',
  10: '审核通过',
}

export const returnHeader = (status: unknown) => RETURN_HEADERS[Number(status)] ?? ''
