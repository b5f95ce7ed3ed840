/**
 * What every shop page does the same way: take its shop and distributor
 * from the shared link (binding the visitor), read the shop's header with
 * the follow state, and tell the shop of the visit.
 */
import { ref, shallowRef } from 'vue'
import type { Query } from '@/platform'
import type { ShopIndexRecord } from './types'
import { recordOf } from '@/utils/answer'
import { bindDistributor, shopLinkIds } from '@/features/distribution'
import { useLatest } from '@/composables/useLatest'
import { fetchShopHeader, recordShopVisit } from './api'
import { toastFailed, useShopFollow, type FollowType } from './useShopFollow'

export interface ShopPageOptions {
  /** The area the shop is followed in. */
  type: FollowType
  /** A follow moves the shown count by one at once. */
  stepCount?: boolean
  /** The fields of the header request (the visitor's position, the search text). */
  headerFields: () => Record<string, unknown>
}

export function useShopPage(options: ShopPageOptions) {
  const id = ref<number>()
  const shopInfo = shallowRef<ShopIndexRecord>({})
  // Only the newest header answer is shown.
  const latest = useLatest()

  async function getShopInfo(): Promise<void> {
    try {
      const res = await latest.run(fetchShopHeader(id.value ?? '', options.headerFields()))
      const header = recordOf<ShopIndexRecord>(res.data) ?? {}
      shopInfo.value = header
      follow.fromHeader(header)
    } catch (failure) {
      toastFailed(failure)
    }
  }

  const follow = useShopFollow({ shopId: () => id.value, type: options.type, refresh: getShopInfo, stepCount: options.stepCount })

  /**
   * Settles the shop from the share slot or the query, before any request,
   * and applies the binding rule. False when the link names no shop: the
   * page then asks the server for nothing.
   */
  function openFromLink(query: Query): boolean {
    const link = shopLinkIds(query)
    id.value = link.shopId
    bindDistributor({ shopId: link.shopId, distributorId: link.salesId }, { announce: true })
    return id.value !== undefined
  }

  /** Tells the shop of the visit; nothing is read from the answer. */
  function addVisit(): void {
    recordShopVisit({ shopId: id.value }).catch(() => undefined)
  }

  return { id, shopInfo, follow, getShopInfo, openFromLink, addVisit }
}
