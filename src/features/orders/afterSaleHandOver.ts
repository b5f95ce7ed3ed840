/**
 * The hand-over of goods lines to the refund form ("申请退款"), through two
 * local-storage keys: `afterSaleApplyRefund` holds several lines (the
 * order's refundable goods, or the lines ticked in the goods picker) and
 * `applyItem` one line (a line's own "退款"). The openers write them only
 * here, the form reads them only here, once, and clears both, so a later
 * form finds only what its own opener wrote. The return form takes its lines
 * from its query instead.
 */
import { STORAGE_KEYS } from '@/config/storageKeys'
import { readStored, removeStored, writeStored } from '@/app/storage'
import { linesOf } from './afterSale'
import type { AfterSaleLine } from './types'

/** Hands the refund form several lines. */
export function handOverRefundLines(lines: readonly AfterSaleLine[]): void {
  writeStored(STORAGE_KEYS.afterSaleApplyRefund, [...lines])
}

/** Hands the refund form one line; the form takes it before any lines handed with `handOverRefundLines`. */
export function handOverRefundLine(line: AfterSaleLine): void {
  writeStored(STORAGE_KEYS.applyItem, line)
}

/**
 * The refund form's lines, taken once: the single line when one was handed
 * (an empty record counts as none), else the handed lines; entries that are
 * not records are left out. Both keys are cleared.
 */
export function takeRefundLines(): AfterSaleLine[] {
  const one = readStored(STORAGE_KEYS.applyItem)
  const lines = one && Object.keys(one).length > 0 ? linesOf([one]) : linesOf(readStored(STORAGE_KEYS.afterSaleApplyRefund))
  removeStored(STORAGE_KEYS.applyItem)
  removeStored(STORAGE_KEYS.afterSaleApplyRefund)
  return lines
}
