/**
 * Payment of a Zuli order: the server answers the address of the payment
 * provider's H5 cashier, which opens in the built-in web view.
 */
import { hideLoading, isWebAddress, showLoading } from '@/platform'
import { openPage } from '@/app/pageFunctions'
import type { PayRequest } from './types'
import { hidePageLoading } from '@/store/loading'
import { openZuliCashier } from './api'
import { ALIPAY_REFUSED } from './payUtil'

export const WEB_VIEW_ROUTE = '/pages/nimba-built-in/web-view/web-view' as const
export const BAD_CASHIER_ADDRESS = '支付页面地址无效，请稍后再试'

/** The page that called, for its loading overlay. */
export interface PayCaller {
  $hideLoading?: () => void
}

/** Hands a Zuli order to the provider's cashier; `caller` is the calling page, whose overlay comes down at the end. */
export async function handleDoPay(payRequest: PayRequest, caller?: PayCaller): Promise<void> {
  showLoading({ title: '支付中...', mask: true })
  try {
    const mode = payRequest.paymentMode
    if (mode === 2 || mode === 3) throw new Error(ALIPAY_REFUSED)
    if (mode !== 1 && mode !== 4) return
    const answer = await openZuliCashier(payRequest)
    const payInfo = typeof answer.data?.payInfo === 'string' ? answer.data.payInfo.trim() : ''
    // Only an absolute http(s) address opens: the web view shows nothing else anyway.
    if (!isWebAddress(payInfo)) throw new Error(BAD_CASHIER_ADDRESS)
    await openPage(WEB_VIEW_ROUTE, { webPath: payInfo })
  } finally {
    hideLoading()
    ;(caller?.$hideLoading ?? hidePageLoading)()
  }
}
