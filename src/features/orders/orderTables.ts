/**
 * The order tables: state labels and tabs of both order modes, the button
 * table of the order list, and the header, bar and row-control tables of the
 * order details. Pure functions, so pages only render what these say.
 */
import type { OrderDetail, OrderId, OrderListItem, OrderSkuLine, OrderState, LogisticsTraceEntry } from './types'

export interface OrderTab {
  name: string
  /** State filter of the tab; 0 = all states. */
  number: number
}

/** Labels of online-shop order states (6 and 9 have none). */
export const orderTypeEnum: Readonly<Record<number, string>> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成', 5: '交易关闭' }
/** Labels of local-shop order states. */
export const orderTypeFormEnum: Readonly<Record<number, string>> = { 1: '待付款', 3: '待使用', 4: '待评价', 7: '已使用', 5: '已取消' }

export const orderTabList: readonly OrderTab[] = [
  { name: '全部', number: 0 },
  { name: '待付款', number: 1 },
  { name: '待发货', number: 2 },
  { name: '待收货', number: 3 },
  { name: '待评价', number: 4 },
]
export const orderTabFormList: readonly OrderTab[] = [
  { name: '全部', number: 0 },
  { name: '待付款', number: 1 },
  { name: '待使用', number: 3 },
  { name: '待评价', number: 4 },
  { name: '已使用', number: 7 },
]

/** Online mode, or local-life mode (the list opened with `form`). */
export type OrderMode = 'online' | 'local'

export const tabsOf = (mode: OrderMode): readonly OrderTab[] => (mode === 'local' ? orderTabFormList : orderTabList)

const hasValue = (x: unknown) => x !== undefined && x !== null && x !== '' && x !== 0 && x !== '0'

/** The card's status label: "退款中" while the order has an after-sale, else the state's label in the mode's table, else empty. */
export function getOrderStatusLabel(state: OrderState, returnType: unknown, mode: OrderMode = 'online'): string {
  if (hasValue(returnType)) return '退款中'
  const table = mode === 'local' ? orderTypeFormEnum : orderTypeEnum
  return Object.hasOwn(table, state) ? (table[state] ?? '') : ''
}

/** The state filter sent for a tab: all states (0) go as the empty text. */
export function stateFilter(state: number | string): number | '' {
  return state === 0 || state === '0' || state === '' ? '' : Number(state)
}

/** Index of the tab that lists `state` in the mode's tabs (0 when none does). */
export function tabIndexOf(mode: OrderMode, state: number): number {
  const i = tabsOf(mode).findIndex((t) => t.number === state)
  return i < 0 ? 0 : i
}

/** What a button of the order list does; the page maps each to its handler. */
export type OrderAction =
  'cancel' | 'pay' | 'afterSale' | 'remind' | 'review' | 'logistics' | 'confirm' | 'refundDetail' | 'invite' | 'buyAgain'

export interface OrderButton {
  label: string
  /** "l" outlined, "r" filled. */
  look: 'l' | 'r'
  action: OrderAction
}

/** The order list's buttons for an order, in table order; the same table serves both modes. */
export function getOrderOptionButtons(
  order: Pick<OrderListItem, 'state' | 'returnType' | 'collageId' | 'skus'>,
  showBtn: boolean,
): OrderButton[] {
  const s = order.state
  const firstAdded = order.skus?.[0]?.ifAdd === 1
  const rows: Array<[boolean, OrderButton]> = [
    [s === 1 || s === 6, { label: '取消订单', look: 'l', action: 'cancel' }],
    [s === 1 && showBtn, { label: '去付款', look: 'r', action: 'pay' }],
    [(s === 2 || s === 3) && !firstAdded, { label: '申请售后', look: 'l', action: 'afterSale' }],
    [s === 2 && !firstAdded, { label: '提醒发货', look: 'r', action: 'remind' }],
    [s === 4 && !firstAdded, { label: '评价', look: 'r', action: 'review' }],
    [s === 3, { label: '查看物流', look: 'l', action: 'logistics' }],
    [s === 3, { label: '确认收货', look: 'r', action: 'confirm' }],
    [Number(order.returnType) === 1, { label: '退款详情', look: 'l', action: 'refundDetail' }],
    [s === 6, { label: '邀请拼单', look: 'r', action: 'invite' }],
    [s === 5 && showBtn, { label: order.collageId ? '再次开团' : '再次购买', look: 'r', action: 'buyAgain' }],
  ]
  return rows.filter(([shown]) => shown).map(([, b]) => b)
}

/** States whose card offers the delete icon. */
export const isDeletable = (state: OrderState) => state === 5 || state === 9

// ---- order details ----

export interface DetailHeader {
  title: string
  /** What stands under the title: a text, or the pay / group clock. */
  sub: { text: string } | { clock: 'pay' | 'group' } | null
}

const refundDone = (o: Pick<OrderDetail, 'returnType' | 'moneyReturnList'>) => {
  const st = o.moneyReturnList?.status
  return (Number(o.returnType) === 1 && st === 4) || (Number(o.returnType) === 2 && st === 6)
}

/** The online detail's state header: the first row that holds decides. */
export function detailHeader(
  o: Pick<OrderDetail, 'state' | 'collageId' | 'returnType' | 'moneyReturnList' | 'paySum'>,
): DetailHeader | null {
  if (o.state === 1) return { title: '等待买家付款', sub: { clock: 'pay' } }
  if (o.state === 2) return { title: '等待卖家发货', sub: { text: '付款后2-5个工作日发货' } }
  if (o.state === 3) return { title: '卖家已发货', sub: null }
  if (o.state === 4) return { title: '交易成功', sub: { text: '感谢您的使用' } }
  if (o.state === 5 && o.collageId) return { title: '拼团失败', sub: { text: '剩余时间 00:00:00' } }
  if (o.state === 5) return { title: '交易关闭', sub: { text: '您已关闭了这笔交易' } }
  if (refundDone(o)) return { title: '退款成功', sub: { text: `该笔订单 ¥${o.paySum ?? 0} 退款，已原路退回` } }
  if (o.state === 6) return { title: '待成团', sub: { clock: 'group' } }
  return null
}

/** The online detail's total row, or null when none shows. */
export function detailTotal(
  o: Pick<OrderDetail, 'state' | 'returnType' | 'moneyReturnList' | 'goodsReturn'>,
): { label: string; accent: boolean } | null {
  if (o.state === 2 || o.state === 3 || o.state === 4) return { label: '实付款', accent: true }
  if (o.state === 1) return { label: '需付款', accent: true }
  const rt = Number(o.returnType)
  if ((rt === 1 && o.moneyReturnList?.status === 4) || (rt === 2 && o.goodsReturn?.status === 6) || o.state === 5)
    return { label: '需付款', accent: false }
  return null
}

export type DetailAction =
  'cancel' | 'pay' | 'afterSale' | 'remind' | 'refundAll' | 'confirm' | 'delete' | 'buyAgain' | 'newGroup' | 'invite'

/** The online detail's action bar. */
export function detailActions(
  o: Pick<OrderDetail, 'state' | 'collageId'>,
  showBtn: boolean,
): Array<{ label: string; action: DetailAction }> {
  switch (o.state) {
    case 1:
      return [{ label: '取消订单', action: 'cancel' }, ...(showBtn ? [{ label: '立即付款', action: 'pay' as const }] : [])]
    case 2:
      return [
        { label: '申请售后', action: 'afterSale' },
        { label: '提醒发货', action: 'remind' },
      ]
    case 3:
      return [
        { label: '申请退款', action: 'refundAll' },
        { label: '确认收货', action: 'confirm' },
      ]
    case 4:
      return [{ label: '申请售后', action: 'afterSale' }]
    case 5:
      if (o.collageId) return [{ label: '再次开团', action: 'newGroup' }]
      return [{ label: '删除订单', action: 'delete' }, ...(showBtn ? [{ label: '再次购买', action: 'buyAgain' as const }] : [])]
    case 6:
      return [
        { label: '取消订单', action: 'cancel' },
        { label: '邀请拼单', action: 'invite' },
      ]
    default:
      return []
  }
}

export type RowControlKind = 'refund' | 'refundDetail' | 'returnDetail' | 'review' | 'addReview'

/** The controls under one goods line of the online detail. */
export function rowControls(orderState: OrderState, line: OrderSkuLine): Array<{ label: string; kind: RowControlKind }> {
  const out: Array<{ label: string; kind: RowControlKind }> = []
  const rt = Number(line.returnType) || 0
  const rs = line.returnStatus
  const noStatus = rs === undefined || rs === null
  if (
    (orderState === 3 || orderState === 4) &&
    !hasValue(line.afterState) &&
    rt === 0 &&
    (noStatus || (rs === 2 && line.canApplyIntervention === false))
  )
    out.push({ label: '退款', kind: 'refund' })
  if (rt === 1) {
    const label = rs === 0 || rs === 1 || rs === 3 ? '退款中' : rs === 4 ? '已退款' : rs === 5 ? '退款失败' : ''
    if (label) out.push({ label, kind: 'refundDetail' })
  }
  if (rt === 2) {
    const label =
      rs === 0 || rs === 1 || rs === 3 || rs === 4
        ? '退货中'
        : rs === 6
          ? '已退款'
          : rs === 7
            ? '退款中'
            : rs === 5 || rs === 8
              ? '退款失败'
              : ''
    if (label) out.push({ label, kind: 'returnDetail' })
  }
  // Goods are reviewed once received, as in the order list.
  if (orderState === 4 && line.commentStatus === 0) out.push({ label: '立即评价', kind: 'review' })
  if (orderState === 4 && line.commentStatus === 1 && line.additionalComment) out.push({ label: '追加评价', kind: 'addReview' })
  return out
}

/**
 * The local-life detail's state header. A closed order says why it closed
 * when its record does (the buyer's cancel reason), and else that its pay
 * time ran out.
 */
export function localHeader(state: OrderState, cancelReason?: unknown): { title: string; sub: string } | null {
  const reason = typeof cancelReason === 'string' && cancelReason.trim() ? cancelReason.trim() : '超时未支付'
  const table: Record<number, { title: string; sub: string }> = {
    1: { title: '等待买家付款', sub: '' },
    3: { title: '待使用', sub: '核销码，点击可查看大图' },
    4: { title: '已使用', sub: '您的评价将会给其他买家参考' },
    7: { title: '已使用', sub: '感谢您的使用' },
    5: { title: '交易已关闭', sub: '关闭原因：' + reason },
  }
  return Object.hasOwn(table, state) ? (table[state] ?? null) : null
}

export type LocalAction = 'cancel' | 'pay' | 'delete' | 'review'

/** The local-life detail's action bar. */
export function localActions(state: OrderState, showBtn: boolean): Array<{ label: string; action: LocalAction }> {
  if (state === 1) return [{ label: '取消订单', action: 'cancel' }, ...(showBtn ? [{ label: '去付款', action: 'pay' as const }] : [])]
  if (state === 4)
    return [
      { label: '删除订单', action: 'delete' },
      { label: '评价', action: 'review' },
    ]
  if (state === 5 || state === 7) return [{ label: '删除订单', action: 'delete' }]
  return []
}

/** The write-off code: the order id in decimal digits and nothing else. */
export function writeOffCode(orderId: OrderId): string {
  return Number.isSafeInteger(orderId) && orderId > 0 ? String(orderId) : ''
}

/** The cancel reasons of a local-life order. */
export const cancelReasons = [
  { value: 1, text: '计划有变' },
  { value: 2, text: '距离太远' },
  { value: 3, text: '不需要了' },
  { value: 4, text: '其他原因' },
] as const

// ---- pay clock ----

export interface ClockParts {
  hou: number
  min: number
  sec: number
}

/** The clock from milliseconds left: whole days drop out (25 hours give 01:00:00); a negative or unreadable time counts as none. */
export function clockFromMs(time: unknown): ClockParts & { seconds: number } {
  const ms = Number(time)
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return { seconds: s, hou: Math.floor(s / 3600) % 24, min: Math.floor(s / 60) % 60, sec: s % 60 }
}

/** One tick: the clock a second later, or null when it stood at zero (time to reload the order). */
export function tickClock(c: ClockParts): ClockParts | null {
  if (c.hou === 0 && c.min === 0 && c.sec === 0) return null
  let { hou, min, sec } = c
  sec -= 1
  if (sec < 0) {
    sec = 59
    min -= 1
  }
  if (min < 0) {
    min = 59
    hou -= 1
  }
  return { hou, min, sec }
}

export const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n))

// ---- trace ----

export interface TraceRow {
  title: string
  desc: string
}

/** Trace rows newest first, from the server's list (oldest first); entries that are not records are skipped. */
export function traceRows(entries: unknown): TraceRow[] {
  if (!Array.isArray(entries)) return []
  return entries
    .filter((e): e is LogisticsTraceEntry => typeof e === 'object' && e !== null)
    .map((e) => ({ title: String(e.reason ?? ''), desc: String(e.time ?? '') }))
    .reverse()
}

// ---- buy again ----

/** Names of the order lines that ask for more than their SKU's stock, in the order found, from the product answers. */
export function shortLines(lines: readonly OrderSkuLine[], products: ReadonlyArray<{ map?: unknown } | undefined>): string[] {
  const names: string[] = []
  for (const product of products) {
    const skus = Array.isArray(product?.map)
      ? product.map
      : product?.map && typeof product.map === 'object'
        ? Object.values(product.map)
        : []
    for (const sku of skus as Array<{ skuId?: unknown; stockNumber?: unknown }>) {
      if (!sku || typeof sku !== 'object') continue
      const line = lines.find((l) => String(l.skuId) === String(sku.skuId))
      if (line && Number(line.number) > Number(sku.stockNumber)) names.push(line.productName)
    }
  }
  return names
}
