/**
 * Instalment arithmetic (Huabei: 3, 6 or 12 instalments at a fee rate in
 * percent each). Used by the confirm pages and the cashier list; no screen
 * offers instalments at present, the figures stay ready for it.
 */
import { add, div, mul, yuan } from '@/utils/money'

export const INSTALMENT_COUNTS = [3, 6, 12] as const
export type InstalmentCount = (typeof INSTALMENT_COUNTS)[number]

/** Amount and fee per instalment of `total` for 3, 6 and 12 instalments at `rates` (percent, in that order). */
export function instalmentFigures(total: number, rates: readonly number[]): { amounts: number[]; fees: number[] } {
  const amounts = INSTALMENT_COUNTS.map((n, i) => div(mul(total, add(1, div(rates[i] ?? 0, 100))), n))
  const fees = INSTALMENT_COUNTS.map((n, i) => div(mul(total, div(rates[i] ?? 0, 100)), n))
  return { amounts, fees }
}

/** The whole fee of `count` instalments of `total`, two decimals. */
export function instalmentFee(total: number, rates: readonly number[], count: number): string {
  const at = INSTALMENT_COUNTS.indexOf(count as InstalmentCount)
  return yuan(div(mul(total, rates[at] ?? 0), 100))
}

export interface InstalmentRow {
  numberOfStages: InstalmentCount
  rate: number
  /** Per instalment, two decimals. */
  price: string
  serviceCharge: string
  /** Each instalment must come to at least one cent. */
  disabled: boolean
}

export function instalmentRows(total: number, rates: readonly number[]): InstalmentRow[] {
  const { amounts, fees } = instalmentFigures(total, rates)
  return INSTALMENT_COUNTS.map((n, i) => ({
    numberOfStages: n,
    rate: rates[i] ?? 0,
    price: yuan(amounts[i]),
    serviceCharge: yuan(fees[i]),
    disabled: total < n / 100,
  }))
}
