/**
 * What the order list and the order details do alike: buy an order again
 * after checking every line's stock, read a parcel trace, and open the order
 * pages, the review forms and an order's group-buy invitation.
 */
import { hideLoading, showLoading, type RoutePath } from '@/platform'
import { $jump, $to, $toast } from '@/app/pageFunctions'
import { recordOf, showFailure } from '@/utils/answer'
import { handOverPurchase } from '@/features/checkout'
import { fetchProductDetail } from '@/features/product'
import { fetchShippingTrace } from './api'
import { shortLines, traceRows, type TraceRow } from './orderTables'
import type { OrderListItem, OrderSkuLine } from './types'
import type { HandOverShop } from '@/types/product'

export const ORDER_ROUTES = {
  list: '/pages_category_page1/orderModule/index',
  detail: '/pages_category_page1/orderModule/orderDetails',
  localDetail: '/pages_category_page1/orderModule/orderDetailsLocality',
  logistics: '/pages_category_page1/orderModule/logisticsInfo',
  confirm: '/pages_category_page1/orderModule/orderConfirm',
  afterSale: '/pages_category_page1/orderModule/afterSaleApply',
  refund: '/pages_category_page1/orderModule/afterSaleApplyRefund',
  returnForm: '/pages_category_page1/orderModule/afterSaleApplyRetund',
  addLogistics: '/pages_category_page1/orderModule/addLogistics',
  afterSaleRecords: '/pages_category_page2/orderModule/afterSale',
  refundDetail: '/pages_category_page2/orderModule/refundDetails',
  returnDetail: '/pages_category_page2/orderModule/returnDetails',
  invite: '/pages_category_page1/goodsModule/inviteSpell',
  product: '/pages_category_page1/goodsModule/goodsOnlineDetails',
  localProduct: '/pages_category_page1/goodsModule/goodsLocalDetails',
  evaluate: '/pages_category_page1/goodsModule/evaluate',
  addEvaluate: '/pages_category_page1/goodsModule/addEvaluate',
  onlineShop: '/pages_category_page1/onlineStore/index',
  localShop: '/pages_category_page1/localStore/index',
  userTab: '/pages/tabbar/user/index',
  chat: '/pages_category_page2/merch/kfa',
} as const

/** Opens an order page; records in `query` travel as JSON text, and undefined values are left out. */
export function openOrderLink(route: RoutePath, query: Record<string, unknown> = {}): Promise<void> {
  return $to(route, query)
}

/** Opens the group-buy invitation of an order whose group is still filling, for its first line. */
export function openInvite(o: Pick<OrderListItem, 'collageId' | 'orderId' | 'shopGroupWorkId' | 'skus'>): Promise<void> {
  return openOrderLink(ORDER_ROUTES.invite, {
    collageId: o.collageId,
    orderId: o.orderId,
    type: 1,
    productId: o.skus[0]?.productId,
    skuId: o.skus[0]?.skuId,
    shopGroupWorkId: o.shopGroupWorkId,
  })
}

/** Opens the review form for one line: the form reviews an order's first line, so the order goes with `line` first. */
export function openLineReview(o: OrderListItem, line: OrderSkuLine): Promise<void> {
  return $jump(ORDER_ROUTES.evaluate, { ...o, skus: [line, ...o.skus.filter((l) => l !== line)] })
}

/** Opens the follow-up review of a line already reviewed. */
export function openAddReview(o: OrderListItem, line: OrderSkuLine): Promise<void> {
  return $jump(ORDER_ROUTES.addEvaluate, { addCommentVOList: o, commentId: line.commentId, type: 1 })
}

type BuyAgainOrder = Pick<OrderListItem, 'ifWork' | 'shopId' | 'shopName' | 'shopDiscountId' | 'shopSeckillId' | 'skus'>

/**
 * Buys an order again: asks for every line's product at once, and when all
 * have answered and no line asks for more than its SKU's stock, stores the
 * order as the confirm page's hand-over and opens it. A failed query stops
 * it with nothing stored. Resolves true when the confirm page was opened.
 */
export async function buyAgain(order: BuyAgainOrder): Promise<boolean> {
  const lines = order.skus ?? []
  showLoading({ title: '加载中...' })
  let products: Array<Record<string, unknown> | undefined>
  try {
    const answers = await Promise.all(
      lines.map((l) => fetchProductDetail({ shopId: l.shopId ?? order.shopId, productId: l.productId, skuId: l.skuId, terminal: 1 })),
    )
    products = answers.map((a) => recordOf<Record<string, unknown>>(a.data))
  } catch {
    // The request function has told the user.
    return false
  } finally {
    hideLoading()
  }
  const short = shortLines(lines, products)
  if (short.length > 0) {
    $toast(short.join(',') + ' 库存不足')
    return false
  }
  const handOver: HandOverShop = {
    ifWork: Number(order.ifWork) || 0,
    shopId: order.shopId,
    shopName: order.shopName,
    shopDiscountId: order.shopDiscountId ?? null,
    shopSeckillId: order.shopSeckillId ?? null,
    skus: lines,
  }
  handOverPurchase([handOver])
  await openOrderLink(ORDER_ROUTES.confirm, { type: 1 })
  return true
}

/** The trace rows of a parcel, newest first; none when the call fails or the parcel is unknown. */
export async function loadTrace(express: string | undefined, deliverFormid: string | undefined): Promise<TraceRow[]> {
  if (!express || !deliverFormid) return []
  try {
    const answer = await fetchShippingTrace({ express, deliverFormid })
    return traceRows(answer.data)
  } catch {
    return []
  }
}

/** Tells why a payment did not start: the pay function's own text (no Alipay, no payment app here), else the request rule. */
export function showPayFailure(failure: unknown): void {
  if (failure instanceof Error && failure.message) $toast(failure.message)
  else showFailure(failure)
}
