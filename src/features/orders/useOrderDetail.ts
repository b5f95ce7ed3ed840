/**
 * What both order detail pages (online and local-life) share: the entry
 * (`orderId` and `noticeId`, or the order row of the list in `detail`), the
 * sales switch read first, the order load, the pay clock that reloads the
 * order when it runs out, and cancel, delete, copy and pay.
 */
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, onLoad, onUnload, setClipboardData, showLoading, showModal, type Query } from '@/platform'
import { $getJumpParam, $toasts } from '@/app/pageFunctions'
import { listOf, recordOf, showFailure } from '@/utils/answer'
import { gnyhang, salesSwitchOn } from '@/utils/dict'
import { hidden } from '@/utils/mask'
import { handleDoPay } from '@/features/checkout'
import { fetchOrderDetail, sendOrderCancel, sendOrderDelete } from './api'
import { clockFromMs, tickClock, twoDigits, type ClockParts } from './orderTables'
import { openOrderLink, ORDER_ROUTES, showPayFailure } from './orderActions'
import { announceOrderChange, refusedByServer } from './orderChanges'
import { useCountDown } from '@/composables/useCountDown'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { orderIdOf } from './orderId'
import type { OrderDetail, OrderId, OrderSkuLine } from './types'

export interface OrderDetailOptions {
  /** `type` of the pay request: 2 online goods, 1 local-life goods. */
  payType: number
  /** The order list's query after a delete. */
  listAfterDelete: Record<string, unknown>
  /** Runs after every successful order load. */
  onLoaded?(order: OrderDetail): void
  /** Starts beside the first order load, once the sales switch is read. */
  beside?(orderId: OrderId): void
}

const RELOAD_AFTER_MS = 1500

/** The entry's order id (0 when it has none) and notice id: from the list's row in `detail`, else from the plain keys. */
export function readDetailEntry(query: Query): { orderId: OrderId; noticeId: number; row: Record<string, unknown> } {
  const row = query.detail ? $getJumpParam<Record<string, unknown>>(query) : (query as Record<string, unknown>)
  const orderId = orderIdOf(row.orderId)
  const noticeId = Number.parseInt(String(row.noticeId ?? ''), 10)
  return {
    orderId: orderId !== undefined && Number.isSafeInteger(orderId) && orderId > 0 ? orderId : 0,
    noticeId: Number.isSafeInteger(noticeId) && noticeId > 0 ? noticeId : 0,
    row,
  }
}

export function useOrderDetail(options: OrderDetailOptions) {
  const orderId = ref<OrderId>(0)
  const noticeId = ref(0)
  const entryRow = shallowRef<Record<string, unknown>>({})
  const dataList = shallowRef<OrderDetail | null>(null)
  const ifShow = ref(false)
  const showBtn = ref(false)
  const clock = ref<ClockParts>({ hou: 0, min: 0, sec: 0 })
  const remainingTime = ref(0)
  const countDown = useCountDown()
  const guard = useSubmitGuard()
  let tick: ReturnType<typeof setTimeout> | undefined
  let left = false
  /** The state the order was last known in (the list's row, then each load), to tell the list when it moved. */
  let knownState: unknown

  /** What the buyer sees: the count-down as hours (days included), minutes and seconds. */
  const clockShown = computed(() => {
    const p = countDown.parts.value
    return `${twoDigits(Number(p.day) * 24 + Number(p.hour))}:${p.min}:${p.sec}`
  })

  function stopTick(): void {
    if (tick !== undefined) clearTimeout(tick)
    tick = undefined
  }

  /** One second of the pay clock; at zero it stops and reloads the order (which starts a new clock if still due). */
  function countDownTick(): void {
    tick = setTimeout(() => {
      tick = undefined
      if (left) return
      const next = tickClock(clock.value)
      if (!next) {
        void getDataList()
        return
      }
      clock.value = next
      countDownTick()
    }, 1000)
  }

  function readDetail(data: unknown): OrderDetail | undefined {
    const d = recordOf<OrderDetail>(data)
    if (!d) return undefined
    return {
      ...d,
      skus: listOf<OrderSkuLine>(d.skus),
      receivePhone: hidden(typeof d.receivePhone === 'string' ? d.receivePhone : '', 3, 4),
    }
  }

  async function getDataList(): Promise<void> {
    let detail: OrderDetail | undefined
    try {
      const answer = await fetchOrderDetail({ orderId: orderId.value, noticeId: noticeId.value || '' })
      detail = readDetail(answer.data)
    } catch {
      // The request function has told the user; the page keeps what it holds.
      return
    }
    if (!detail || left) return
    if (knownState !== undefined && knownState !== detail.state) announceOrderChange({ orderId: orderId.value })
    knownState = detail.state
    const c = clockFromMs(detail.time)
    remainingTime.value = c.seconds
    clock.value = { hou: c.hou, min: c.min, sec: c.sec }
    dataList.value = detail
    ifShow.value = true
    if (detail.state === 1 || detail.state === 6) {
      countDown.start(c.seconds)
      stopTick()
      countDownTick()
    } else {
      countDown.stop()
    }
    options.onLoaded?.(detail)
  }

  onLoad(async (query) => {
    const entry = readDetailEntry(query)
    orderId.value = entry.orderId
    noticeId.value = entry.noticeId
    entryRow.value = entry.row
    knownState = entry.row.state
    try {
      showBtn.value = salesSwitchOn(await gnyhang('grounding'))
    } catch (failure) {
      // Without the sales switch the order is not loaded.
      showFailure(failure)
      return
    }
    options.beside?.(orderId.value)
    await getDataList()
  })

  onUnload(() => {
    left = true
    stopTick()
  })

  async function withOverlay(title: string, call: () => Promise<void>): Promise<void> {
    await guard.run(async () => {
      showLoading({ title, mask: true })
      try {
        await call()
      } catch (failure) {
        // The request function has shown the refusal. The order is likely in
        // another state than shown: it is read again (and the list told when it moved).
        if (refusedByServer(failure)) void getDataList()
      } finally {
        hideLoading()
      }
    })
  }

  /** Cancels without asking, with the buyer's reason when there is one; the order reloads 1.5 s after the success. */
  function doCancel(cancelReason?: string): Promise<void> {
    return withOverlay('加载中...', async () => {
      await sendOrderCancel({ orderId: orderId.value, ...(cancelReason ? { cancelReason } : {}) })
      announceOrderChange({ orderId: orderId.value })
      $toasts('取消成功')
      setTimeout(() => {
        if (!left) void getDataList()
      }, RELOAD_AFTER_MS)
    })
  }

  async function cancelOrder(): Promise<void> {
    const res = await showModal({ title: '温馨提示', content: '您确定要取消该订单吗？', confirmText: '确定取消', cancelText: '点错了' })
    if (res.confirm) await doCancel()
  }

  async function delOrder(): Promise<void> {
    const res = await showModal({ title: '温馨提示', content: '您确定要删除该订单吗？', confirmText: '确定删除', cancelText: '点错了' })
    if (!res.confirm) return
    await withOverlay('加载中...', async () => {
      await sendOrderDelete({ orderId: orderId.value })
      announceOrderChange({ orderId: orderId.value, gone: true })
      $toasts('删除成功')
      // The order is gone: the list opens even when the buyer has left this page meanwhile.
      setTimeout(() => void openOrderLink(ORDER_ROUTES.list, options.listAfterDelete), RELOAD_AFTER_MS)
    })
  }

  async function copy(): Promise<void> {
    const text = dataList.value?.orderFormid
    if (!text) return
    try {
      await setClipboardData({ data: String(text) })
      $toasts('复制成功')
    } catch (failure) {
      showFailure(failure)
    }
  }

  async function pay(): Promise<void> {
    const o = dataList.value
    if (!o) return
    await guard.run(async () => {
      try {
        await handleDoPay({ collageId: o.collageId, money: o.orderPrice, orderId: o.orderId, paymentMode: 1, type: options.payType })
      } catch (failure) {
        showPayFailure(failure)
        if (refusedByServer(failure)) void getDataList()
      }
    })
  }

  return {
    orderId,
    noticeId,
    entryRow,
    dataList,
    ifShow,
    showBtn,
    clock,
    clockShown,
    remainingTime,
    countDown,
    guard,
    getDataList,
    withOverlay,
    doCancel,
    cancelOrder,
    delOrder,
    copy,
    pay,
  }
}
