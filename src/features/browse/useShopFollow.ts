/**
 * Following a shop from its page. The shown state, the follow record's id
 * and the follower count come from the shop's header; a follow or unfollow
 * changes them only when the server accepted it, and then the header is
 * read again so that the next unfollow carries the new record's id (the
 * follow answer carries none) and the count is the server's. A failed call
 * leaves everything as it was.
 */
import { ref } from 'vue'
import { $toLogin } from '@/app/pageFunctions'
import { loginToken } from '@/app/storage'
import { showToast } from '@/platform'
import { refusalMessage } from '@/utils/failure'
import { addFavourite, cancelFavourites } from '@/features/account'
import type { Id } from '@/types/common'
import type { ShopIndexRecord } from './types'
import { useSubmitGuard } from '@/composables/useSubmitGuard'

/** The area a shop is followed in: 1 local life (also points shops), 2 online. */
export type FollowType = 1 | 2

export interface ShopFollowOptions {
  /** The shop of the page. */
  shopId: () => number | undefined
  type: FollowType
  /** Reads the header again after an accepted change; its answer goes through `fromHeader`. */
  refresh: () => Promise<unknown>
  /** Move the shown count by one at once on an accepted change, before the header answers. */
  stepCount?: boolean
}

/** A number shown as a count: 0 when absent or not numeric. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/**
 * After a failed call of the shop pages: a refusal whose message the request
 * function showed keeps that message on screen; any other failure says `text`.
 */
export function toastFailed(failure: unknown, text = '失败'): void {
  if (!refusalMessage(failure)) showToast({ title: text, icon: 'none' })
}

export function useShopFollow(options: ShopFollowOptions) {
  const ifCollect = ref(0)
  const collectId = ref<Id>(0)
  const fansNumber = ref(0)
  const guard = useSubmitGuard()

  /** Takes the follow state and the count from a header answer. */
  function fromHeader(header: ShopIndexRecord): void {
    ifCollect.value = countOf(header.ifCollect) === 1 ? 1 : 0
    collectId.value = header.collectId ?? 0
    fansNumber.value = countOf(header.fansNumber)
  }

  async function change(follow: boolean): Promise<void> {
    const shopId = options.shopId()
    try {
      if (follow) await addFavourite({ shopId, type: options.type })
      else await cancelFavourites({ ids: [collectId.value], type: options.type })
    } catch (failure) {
      toastFailed(failure)
      return
    }
    ifCollect.value = follow ? 1 : 0
    if (!follow) collectId.value = 0
    if (options.stepCount) fansNumber.value = Math.max(0, fansNumber.value + (follow ? 1 : -1))
    showToast({ title: follow ? '关注成功' : '取消关注成功', icon: 'success' })
    await options.refresh().catch(() => undefined)
  }

  /** The follow button: asks for a login first, then follows or unfollows. */
  function collectToggle(): Promise<void> {
    if (!loginToken()) {
      showToast({ title: '请先登录', icon: 'none' })
      void $toLogin()
      return Promise.resolve()
    }
    return guard.run(() => change(ifCollect.value === 0)).then(() => undefined)
  }

  return { ifCollect, collectId, fansNumber, busy: guard.busy, fromHeader, collectToggle }
}
