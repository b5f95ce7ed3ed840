/**
 * One after-sale request for a detail page: the page's `item` query names
 * it (a record of the after-sale list by `afterId`, a goods line of the
 * order details by `returnCode`, or an order row by `orderId`), a record
 * shows at once, and the server's copy is asked for at every show, so the
 * page is current again after a page it opened. `cancel` withdraws the
 * request through the given endpoint and shows it afresh.
 */
import { ref } from 'vue'
import { onLoad, onShow, showToast } from '@/platform'
import { api } from '@/config/api'
import { recordOf } from '@/utils/answer'
import { parseJsonQuery } from './afterSale'
import { request } from '@/utils/request'
import { useLatest } from '@/composables/useLatest'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import type { AfterSaleRecord } from './types'

const given = (x: unknown) => x !== undefined && x !== null && x !== ''

/** The lookup of the request an opener named: its id first, then the line's number, then the order. */
export function afterSaleLookup(item: Record<string, unknown> | undefined): Record<string, unknown> {
  if (given(item?.afterId)) return { afterId: item!.afterId }
  if (given(item?.returnCode)) return { returnCode: item!.returnCode }
  return { orderId: item?.orderId ?? '' }
}

export function useAfterSaleDetail() {
  const record = ref<AfterSaleRecord | null>(null)
  /** An answer (or a failure) has come. */
  const loaded = ref(false)
  const latest = useLatest()
  let lookup: Record<string, unknown> = {}

  onLoad((query) => {
    const item = recordOf<AfterSaleRecord>(parseJsonQuery(query.item))
    lookup = afterSaleLookup(item)
    if (item && given(item.afterId) && Array.isArray(item.skus)) record.value = item
  })

  async function load(): Promise<void> {
    try {
      const answer = await latest.run(request(api.ReturnDetail, lookup, 'GET'))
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

  async function cancel(endpoint: string): Promise<void> {
    const r = record.value
    if (!r) return
    await guard.run(async () => {
      try {
        await request(endpoint, { afterId: r.afterId, orderId: r.orderId }, 'POST')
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
