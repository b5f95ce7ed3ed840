/*
 * Tests the consumer subsidies page: its totals, the queue of entries filtered by tab and date
 * range, and the exchange of a subsidy into Zuli. The chosen range is kept by the page and goes
 * into every later queue request, together with the state of the current tab. Dates are not
 * clicked in the calendar; the tests make the calendar component emit its result. Overrides of the
 * demo server supply sparse data and refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { setStorageSync } from '@/platform'
import { RangeCalendar } from '@/components/RangeCalendar'
import { mountPage } from '@test/mountPage'
import { demoControl as control, demoLog as log, demoLogin } from '@test/demoControl'
import { settle, startPageTest } from '@test/pageTest'
import Subsidies from './consumersubsidies.vue'

const ROUTE = 'pages_category_page1/consumersubsidies/consumersubsidies'
const QUEUE = '/distribution/consumption/subsidy/getSubsidyQueuePage'

let toasts: string[]
beforeEach(async () => {
  startPageTest()
  // The login is stored before any page is mounted, so the first requests already have it.
  setStorageSync('storage_key', await demoLogin())
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
})

const pick = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], start: Date, end: Date) =>
  wrapper.findComponent(RangeCalendar).vm.$emit('confirm', { start, end, startText: '', endText: '', startTime: 0, endTime: 0 })

describe('consumer subsidies', () => {
  it('loads the totals and the queued entries without a range, and asks again per tab tap with the range chosen so far', async () => {
    const { wrapper } = await mountPage(Subsidies, ROUTE)
    await settle()
    expect(wrapper.get('[data-testid="subsidy-total"]').text()).toBe('512.10')
    expect(wrapper.findAll('[data-testid="subsidy-entry"]')).toHaveLength(5)
    await wrapper.get('[data-testid="subsidy-calendar"]').trigger('click')
    // The hours 15 and 9 are there to be cut off: both timestamps sent are local midnight of their
    // day.
    pick(wrapper, new Date(2026, 2, 1, 15), new Date(2026, 2, 10, 9))
    await settle()
    expect(wrapper.findComponent(RangeCalendar).props('show')).toBe(false)
    await wrapper.get('[data-testid="subsidy-tab-2"]').trigger('click')
    // Tapping the current tab again is not ignored; it sends the same request a second time, hence
    // two entries with state 2.
    await wrapper.get('[data-testid="subsidy-tab-2"]').trigger('click')
    await settle()
    const march1 = new Date(2026, 2, 1).getTime()
    const march10 = new Date(2026, 2, 10).getTime()
    expect((await log(QUEUE)).map((e) => e.body)).toEqual([
      { startTimestamp: null, endTimestamp: null, state: 1 },
      { startTimestamp: march1, endTimestamp: march10, state: 1 },
      { startTimestamp: march1, endTimestamp: march10, state: 2 },
      { startTimestamp: march1, endTimestamp: march10, state: 2 },
    ])
    expect(wrapper.get('[data-testid="subsidy-empty"]').text()).toContain('暂无数据')
  })

  it('shows amounts as sent, blanks for missing totals, and Zuli without "￥"', async () => {
    // The totals hold one field only and the second entry has no amounts, to show how gaps are
    // rendered.
    await control('override', [
      { path: '/distribution/consumption/subsidy/getSubsidyStats', code: '200', data: { totalAmount: 5 } },
      {
        path: QUEUE,
        code: '200',
        data: {
          list: [
            { id: 1, shopName: '店', realAmount: 99, zulicount: 30 },
            { id: 2, shopName: '空' },
          ],
        },
      },
    ])
    const { wrapper } = await mountPage(Subsidies, ROUTE)
    await settle()
    // The number is shown as received, '5' and not '5.00'.
    expect(wrapper.get('[data-testid="subsidy-total"]').text()).toBe('5')
    expect(wrapper.get('[data-testid="subsidy-wait"]').text()).toBe('')
    // A missing amount leaves the label and the currency sign with nothing after them, not
    // "undefined" or 0.
    expect(wrapper.findAll('[data-testid="subsidy-real"]').map((e) => e.text())).toEqual(['订单金额￥99', '订单金额￥'])
    expect(wrapper.get('[data-testid="subsidy-zuli"]').text()).toBe('已兑Zuli30')
  })

  it('keeps the calendar open and the entries when the queue request after a range change is refused', async () => {
    const { wrapper } = await mountPage(Subsidies, ROUTE)
    await settle()
    await wrapper.get('[data-testid="subsidy-calendar"]').trigger('click')
    // The refusal is set up only after the first load, so five entries are on screen and just the
    // request for the new range fails.
    await control('override', { path: QUEUE, code: '0', message: '查询过于频繁' })
    pick(wrapper, new Date(2026, 2, 1), new Date(2026, 2, 10))
    await settle()
    expect(toasts).toContain('查询过于频繁')
    // The calendar closes only once the queue has been answered with success, so after a refusal
    // the user can pick another range right away.
    expect(wrapper.findComponent(RangeCalendar).props('show')).toBe(true)
    expect(wrapper.findAll('[data-testid="subsidy-entry"]')).toHaveLength(5)
  })

  it('exchanges an entry’s paid-out subsidy into Zuli after confirming, and shows the new totals', async () => {
    // Answers the confirmation dialog with yes; the exchange is sent only after it.
    vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = await mountPage(Subsidies, ROUTE)
    await settle()
    await wrapper.get('[data-testid="subsidy-tab-2"]').trigger('click')
    await settle()
    // The last entry of the second tab is the one exchanged, and the final check reads the last
    // Zuli text for the same reason.
    await wrapper.findAll('[data-testid="subsidy-exchange"]').at(-1)!.trigger('click')
    await settle()
    // 19.80 paid out on entry 7001, ten Zuli a yuan.
    expect((await log('/distribution/consumption/subsidy/exchangeZuli'))[0]!.body).toEqual({ id: 7001 })
    expect(toasts).toContain('兑换成功，获得198Zuli')
    expect(wrapper.get('[data-testid="subsidy-has"]').text()).toBe('100.90')
    expect(wrapper.findAll('[data-testid="subsidy-zuli"]').at(-1)!.text()).toBe('已兑Zuli198')
  })
})
