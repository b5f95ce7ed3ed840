/*
 * Mounts the coupon popup in a host component inside the real document and checks what the user
 * reads on its two tabs. mountPopup opens the popup through its exposed `showActivity` and returns
 * once it has had time to render. The assertions then read the document as a whole and not the
 * wrapper, so each test depends on the body having been emptied before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { pinia } from '@/store'
import { PAGE_CONTEXT, createPageContext } from '@/platform/pageContext'
import { findPage } from '@/config/pages'
import { pageFunctions } from '@/app/pageFunctions'
import type { CouponRecord } from '@/types/coupon'
import CouponPopup from './CouponPopup.vue'

async function mountPopup(props: { markTools?: CouponRecord[]; shopMarkTools?: CouponRecord[]; currentActive?: number }) {
  const ctx = createPageContext(findPage('pages_category_page1/goodsModule/goodsOnlineDetails')!, {})
  const popup = ref<InstanceType<typeof CouponPopup>>()
  const Host = defineComponent({ setup: () => () => h(CouponPopup, { ref: popup, ...props }) })
  mount(Host, {
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx }, config: { globalProperties: pageFunctions as never } },
    attachTo: document.body,
  })
  // Opening goes through the component's ref, so the host must be mounted first; the short real
  // wait after the flushed promises leaves room for work put off to a timer.
  popup.value!.showActivity = true
  await flushPromises()
  await new Promise((r) => setTimeout(r, 50))
  return popup.value!
}

const activeTab = () => document.querySelector('.van-tab--active')?.textContent?.trim()
/**
 * The shown panel is the first one without an inline `display: none`; when none matches, the next
 * property read throws and the test fails.
 */
const visiblePanel = () => [...document.querySelectorAll<HTMLElement>('.van-tab__panel')].find((p) => p.style.display !== 'none')!

beforeEach(() => {
  // The tests leave their hosts mounted, so rows of an earlier popup would otherwise still match
  // the document-wide selectors.
  document.body.innerHTML = ''
})

describe('the coupon popup', () => {
  it('shows the empty box on both tabs when there are no coupons', async () => {
    await mountPopup({})
    expect(visiblePanel().textContent).toContain('你还没有优惠券哦～')
    document.querySelectorAll<HTMLElement>('.van-tab')[1]!.click()
    await flushPromises()
    expect(activeTab()).toBe('店铺优惠券')
    expect(visiblePanel().textContent).toContain('你还没有优惠券哦～')
  })

  it('opens on the shop tab when asked, with the condition and value texts of both coupon types', async () => {
    await mountPopup({
      currentActive: 1,
      shopMarkTools: [
        { shopCouponId: 1, couponType: 2, reduceMoney: 8, state: 3, startTime: '2026-01-01 00:00:00', endTime: '' },
        { shopCouponId: 2, couponType: 1, fullMoney: 100, reduceMoney: 10, state: 0 },
        { shopCouponId: 3, couponType: 1, fullMoney: 50, reduceMoney: 5, state: 1 },
      ],
    })
    expect(activeTab()).toBe('店铺优惠券')
    const rows = [...visiblePanel().querySelectorAll('[data-testid="coupon-shop"]')].map((r) => r.textContent!.replace(/\s+/g, ''))
    // Whitespace is stripped, so a row reads as value, validity, condition and button in one run.
    // In the first, an empty end date leaves "2026.01.01-" and state 3 gives the claim text;
    // without dates the validity is just "-", and the used third coupon adds no label.
    expect(rows).toEqual(['8折2026.01.01-8折优惠立即领取', '￥10-满100元减10元已领取', '￥5-满50元减5元'])
  })

  it('draws a used platform coupon as spent and offers the claim only for claimable ones', async () => {
    await mountPopup({
      markTools: [
        { couponId: 1, couponType: 1, reduceMoney: 10, state: 1, content: '满100可用' },
        { couponId: 2, couponType: 1, reduceMoney: 5, state: 3 },
      ],
    })
    const rows = visiblePanel().querySelectorAll('[data-testid="coupon-platform"]')
    expect(rows[0]!.className).toContain('row--spent')
    expect(rows[0]!.textContent).toContain('已使用')
    expect(rows[1]!.querySelector('[data-testid="coupon-claim"]')).not.toBeNull()
  })
})
