/** The payment choice: what the cashier list reports, and the instalment figures (only in pay mode 3, which no page sets). */
import type { PaymentChoice } from '../types'
import { instalmentFee, instalmentFigures } from './instalments'
import type { CheckoutContext } from './state'

export function createPayment(ctx: CheckoutContext) {
  const { state } = ctx

  function recalcHuabei(): void {
    if (state.paymentMode !== 3) return
    const figures = instalmentFigures(state.totalPrice, state.huabeiFeerateList)
    state.fenqiFeeList = figures.amounts
    state.chargeFeeList = figures.fees
    huabeiPeriodChange(state.huabeiPeriod)
  }

  function huabeiPeriodChange(period: number | string): void {
    state.huabeiPeriod = Number(period)
    state.chargeFee = instalmentFee(state.totalPrice, state.huabeiFeerateList, state.huabeiPeriod)
  }

  function handleChangeCashier(choice: PaymentChoice): void {
    state.payObj = choice
  }

  return { recalcHuabei, huabeiPeriodChange, handleChangeCashier }
}

export type Payment = ReturnType<typeof createPayment>
