/**
 * One after-sale request for a detail page: the page's `item` query names
 * it (a record of the after-sale list by `afterId`, a goods line of the
 * order details by `returnCode`, or an order row by `orderId`), a record
 * shows at once, and the server's copy is asked for at every show, so the
 * page is current again after a page it opened. `cancel` withdraws the
 * request with the given API call and shows it afresh.
 */
import { ref } from 'vue'
import { onLoad, onShow, showToast } from '@/platform'
import { recordOf } from '@/utils/answer'
import { parseJsonQuery } from './afterSale'
import { orderIdOf } from './orderId'
import { fetchAfterSaleDetail, type AfterSaleCancel, type AfterSaleLookup } from './api'
import { useLatest } from '@/composables/useLatest'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import type { AfterSaleRecord } from './types'

const given = (x: unknown) => x !== undefined && x !== null && x !== ''

/** The lookup of the request an opener named: its id first, then the line's number, then the order. */
export function afterSaleLookup(item: Record<string, unknown> | undefined): AfterSaleLookup {
  if (given(item?.afterId)) return { afterId: item!.afterId }
  if (given(item?.returnCode)) return { returnCode: item!.returnCode }
  return { orderId: orderIdOf(item?.orderId) ?? '' }
}

export function useAfterSaleDetail() {
  const record = ref<AfterSaleRecord | null>(null)
  /** An answer (or a failure) has come. */
  const loaded = ref(false)
  const latest = useLatest()
  let lookup: AfterSaleLookup = {}

  onLoad((query) => {
    const item = recordOf<AfterSaleRecord>(parseJsonQuery(query.item))
    lookup = afterSaleLookup(item)
    if (item && given(item.afterId) && Array.isArray(item.skus)) record.value = item
  })

  async function load(): Promise<void> {
    try {
      const answer = await latest.run(fetchAfterSaleDetail(lookup))
      const fresh = recordOf<AfterSaleRecord>(answer.data)
      if (fresh) record.value = fresh
    } catch {
      // The request function has shown why; what was shown stays.
    } finally {
      loaded.value = true
    }
  }

  onShow(() => void load())

  const guard = useSubmitGuard()

  /** Withdraws the request shown with the given call (`sendRefundCancel` or `sendReturnCancel`). */
  async function cancel(send: (body: AfterSaleCancel) => Promise<unknown>): Promise<void> {
    const r = record.value
    if (!r) return
    await guard.run(async () => {
      try {
        await send({ afterId: r.afterId, orderId: r.orderId })
      } catch {
        // The request function has shown the refusal.
        return
      }
      showToast({ title: '撤销成功', icon: 'none', duration: 2000 })
      await load()
    })
  }

  return { record, loaded, load, cancel, cancelling: guard.busy }
}
