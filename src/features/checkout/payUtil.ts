/**
 * Payment of an ordinary (money) order: the order is handed to the payment
 * mini program, launched through the native layer with the login token and
 * the order id in its path. The app learns nothing of the payment itself;
 * the order's state is read from the server later.
 */
import { hideLoading, native, showLoading } from '@/platform'
import { settings } from '@/config/settings'
import { loginToken } from '@/app/storage'
import type { PayRequest, PaymentMode } from './types'

export const ALIPAY_REFUSED = '支付宝相关支付暂时只支持支付宝小程序'
export const PAY_UNAVAILABLE = '当前环境无法打开微信支付，订单已保存，可在订单列表中付款'
/** The same where the buyer already is in the order list. */
export const PAY_UNAVAILABLE_IN_LIST = '当前环境无法打开微信支付，请在Loriva App中付款'

/** The mini-program path: token first, order id second, each URI-encoded so neither can add keys of its own. */
export function payMiniProgramPath(token: string, orderId: PayRequest['orderId']): string {
  return `${settings.wxPayMiniProgramPath}?token=${encodeURIComponent(token)}&order_sn=${encodeURIComponent(String(orderId))}`
}

/**
 * Hands an order to payment. Modes 1 and 4 launch the mini program; 2 and 3
 * (Alipay) are refused; any other mode launches nothing. Fails with
 * PAY_UNAVAILABLE where the device cannot launch it (the browser build), so
 * the caller can say the order waits in the order list.
 */
export async function handleDoPay(request: PayRequest, defaultMode?: PaymentMode): Promise<void> {
  showLoading({ title: '支付中...', mask: true })
  try {
    const mode = request.paymentMode === undefined || request.paymentMode === null ? defaultMode : request.paymentMode
    if (mode === 2 || mode === 3) throw new Error(ALIPAY_REFUSED)
    if (mode !== 1 && mode !== 4) return
    try {
      await native.openMiniProgram({
        id: settings.wxPayMiniProgramId,
        path: payMiniProgramPath(loginToken() ?? '', request.orderId),
        type: settings.wxPayMiniProgramType,
      })
    } catch {
      throw new Error(PAY_UNAVAILABLE)
    }
  } finally {
    hideLoading()
  }
}
