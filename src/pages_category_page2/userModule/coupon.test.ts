/*
 * Mounts the coupon page against demo answers and follows it from its list request to the goods
 * page a card opens. Each test starts with empty storage, fresh app state and a demo login, and
 * navigation is recorded in one shared list instead of performed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { resetAppState } from '@/app'
import { demoLog, demoLogin } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage } from '@test/mountPage'
import { settle } from '@test/pageTest'
import Page from './coupon.vue'

const ROUTE = 'pages_category_page2/userModule/coupon'

let opened: string[]

beforeEach(async () => {
  localStorage.clear()
  resetAppState()
  useDemoFetch()
  opened = []
  // The spy only stores the address, so the coupon page stays mounted and the target can be read
  // from the list.
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
  await demoLogin()
})
afterEach(() => vi.restoreAllMocks())

describe('my coupons', () => {
  it('lists the claimed, usable coupons and opens a coupon goods page by its id', async () => {
    const page = await mountPage(Page, ROUTE)
    await settle()
    expect((await demoLog('/coupon/getCouponList'))[0]!.query).toMatchObject({ state: '1' })
    const cards = page.wrapper.findAll('[data-testid="coupon-card"]')
    expect(cards.length).toBeGreaterThan(0)
    expect(page.wrapper.find('[data-testid="coupons-empty"]').exists()).toBe(false)
    await cards[0]!.get('[data-testid="coupon-use"]').trigger('click')
    expect(opened[0]).toMatch(/^\/pages_category_page1\/coupon\/product\?id=\d+$/)
  })
})
