/*
 * Checks the balance page with its bill list: first load, choice of a day range, clearing the
 * range, and recovery after failed calls. Each test mounts the page with a stored demo login and
 * reads the bill requests from the log to see which range was asked for. Calendar choices are
 * emitted on the component directly. Forced failures are set before the mount, because balance and
 * bill are both read while the page loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { setStorageSync } from '@/platform'
import { RangeCalendar } from '@/components/RangeCalendar'
import { mountPage } from '@test/mountPage'
import { demoControl as control, demoLog as log, demoLogin } from '@test/demoControl'
import { settle, startPageTest } from '@test/pageTest'
import MyZuli from './myZuli.vue'

const ROUTE = 'pages_category_page1/myZuli/myZuli'

beforeEach(async () => {
  startPageTest()
  setStorageSync('storage_key', await demoLogin())
})

describe('my Zuli', () => {
  it('shows the balance and the first 20 bill entries, and switches to the Zuli tab', async () => {
    const tab = vi.spyOn(platform, 'switchTab').mockResolvedValue(undefined)
    const { wrapper } = await mountPage(MyZuli, ROUTE)
    await settle()
    expect(wrapper.get('[data-testid="my-zuli-balance"]').text()).toBe('1280')
    // Bill pages count from 0, whereas the shop pages ask for their goods from page 1.
    expect((await log('/zulibill/getAll'))[0]!.query).toEqual({ page: '0', pageSize: '20', startDate: '', endDate: '' })
    const entries = wrapper.findAll('[data-testid="my-zuli-entry"]')
    expect(entries).toHaveLength(20)
    // The newest entry has to agree with the balance: 1434 - 154 = 1280. The time is checked by
    // its form alone, so the test does not depend on the day it runs.
    expect(entries[0]!.text()).toMatch(/^变动金额-154变更前金额1434变更后金额1280变更时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await wrapper.get('[data-testid="my-zuli-exchange"]').trigger('click')
    expect(tab).toHaveBeenCalledWith({ url: '/pages/tabbar/zuli/zuli' })
  })

  it('asks the bill of a chosen range of days, and again for all when the range is cleared', async () => {
    const { wrapper } = await mountPage(MyZuli, ROUTE)
    await settle()
    // Months count from zero in Date, so 11 is December and matches the text '2026-12-01' sent
    // along.
    const start = new Date(2026, 11, 1)
    const end = new Date(2026, 11, 10)
    // The two time numbers are 0, yet the query carries the days, so the request is not built from
    // them.
    wrapper
      .findComponent(RangeCalendar)
      .vm.$emit('confirm', { start, end, startText: '2026-12-01', endText: '2026-12-10', startTime: 0, endTime: 0 })
    await settle()
    // With a range set, this tap clears it, and the third request goes out with both dates empty
    // again.
    await wrapper.get('[data-testid="my-zuli-range"]').trigger('click')
    await settle()
    expect((await log('/zulibill/getAll')).map((e) => [e.query.startDate, e.query.endDate])).toEqual([
      ['', ''],
      ['2026-12-01', '2026-12-10'],
      ['', ''],
    ])
  })

  it('says the bill could not be read, with a retry in place of "暂无记录", and no balance when both calls fail', async () => {
    await control('override', [
      { path: '/zulibill/getAll', code: '0', message: '账单维护中' },
      { path: '/distribution/user/getUserInfo', status: 500 },
    ])
    const toasts: string[] = []
    vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
    const { wrapper } = await mountPage(MyZuli, ROUTE)
    await settle()
    expect(wrapper.find('[data-testid="my-zuli-empty"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="my-zuli-retry"]').text()).toBe('加载失败，点击重试')
    expect(wrapper.get('[data-testid="my-zuli-balance"]').text()).toBe('')
    expect(toasts).toContain('账单维护中')
    await wrapper.get('[data-testid="my-zuli-retry"]').trigger('click')
    await settle()
    // The first load and the retry make two, so the failed load was not repeated by itself.
    expect(await log('/zulibill/getAll')).toHaveLength(2)
  })
})
