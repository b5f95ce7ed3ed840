/**
 * Claiming a coupon for the logged-in user: `ReceiveCoupon` under the
 * loading overlay "领取中...", one claim at a time, and a success mark that
 * shows for 1500 ms. A refusal has been shown by the request function.
 */
import { ref } from 'vue'
import { $hideLoading, $showLoading } from '@/app'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import type { CouponRecord } from '@/types/coupon'
import { showFailure } from '@/utils/answer'
import { claimBody } from './coupon'
import { claimCoupon } from './api'
import { onHide, onUnload } from '@/platform'

export const CLAIM_MARK_MS = 1500

export function useCouponClaim() {
  const guard = useSubmitGuard()
  const timers = usePageTimers()
  const succeeded = ref(false)
  let showing = false
  // A claim still running when its page hides (another page, the login page) takes its overlay with it.
  const takeDown = () => {
    if (showing) $hideLoading()
    showing = false
  }
  onHide(takeDown)
  onUnload(takeDown)

  /** Resolves after a successful claim; rejects when it failed or another claim runs. */
  function claim(coupon: CouponRecord): Promise<void> {
    if (guard.busy.value) return Promise.reject(new Error('a claim is running'))
    return guard.run(async () => {
      $showLoading('领取中...')
      showing = true
      try {
        await claimCoupon(claimBody(coupon))
      } catch (failure) {
        showFailure(failure)
        throw failure
      } finally {
        takeDown()
      }
      succeeded.value = true
      timers.later(() => (succeeded.value = false), CLAIM_MARK_MS)
    })
  }

  return { claim, succeeded, busy: guard.busy }
}
