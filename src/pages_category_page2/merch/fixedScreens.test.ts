/*
 * Exercises merchant screens whose content is fixed: the queue list, review progress, payment
 * verification, payout summary and balance details. The tests compare card counts, texts and
 * routes, and replace the image picker and clipboard to cover both success and failure. The page
 * stack is rebuilt whenever a page is opened and torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateBack, navigateTo, reLaunch } from '@/platform'
import { HOME, USER_TAB, component, demoLog, el, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import Pduia from './pduia.vue'
import Fuk from './fuk.vue'
import Qiyek from './qiyek.vue'
import Dakuan from './dakuan.vue'
import Mxingx from './mxingx.vue'
import Shangmx from './shangmx.vue'

const MERCH = 'pages_category_page2/merch/'

let toasts: Array<{ title: string; icon?: string; duration?: number }>

beforeEach(() => {
  startFlow({
    [MERCH + 'pduia']: Pduia,
    [MERCH + 'fuk']: Fuk,
    [MERCH + 'qiyek']: Qiyek,
    [MERCH + 'dakuan']: Dakuan,
    [MERCH + 'mxingx']: Mxingx,
    [MERCH + 'shangmx']: Shangmx,
    [MERCH + 'protocol']: 'protocol',
  })
  toasts = []
  // The duration is recorded as well, because the copy test compares the whole toast, including
  // its 1500 ms.
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push({ title: o.title, icon: o.icon, duration: o.duration }))
})

afterEach(() => stopFlow())

/**
 * The page below can be chosen, which matters for the back test, where it must differ from the
 * page the back should reach.
 */
async function open(page: string, below = HOME) {
  await reLaunch({ url: '/' + below })
  await navigateTo({ url: '/' + MERCH + page })
  await settle(4)
}

/**
 * Searches just the last section among its siblings, so matching elements in an earlier section do
 * not add to the counts.
 */
const all = (testid: string) => Array.from(document.querySelectorAll<HTMLElement>(`section:last-of-type [data-testid="${testid}"]`))

describe('fixed merchant screens', () => {
  it('queue list: the second tab shows the same six cards without the rank and with the completion time', async () => {
    await open('pduia')
    expect(all('queue-card')).toHaveLength(6)
    expect(all('queue-rank')).toHaveLength(6)
    expect(all('queue-card')[0]!.textContent).toContain('排队时间')
    // Emits the tab component's update event with index 1, the second tab, instead of clicking its
    // header. The cast gets a lookup by name past the helper's parameter type.
    component({ name: 'VanTabs' } as never).vm.$emit('update:active', 1)
    await settle()
    expect(all('queue-card')).toHaveLength(6)
    expect(all('queue-rank')).toHaveLength(0)
    expect(all('queue-card')[0]!.textContent).toContain('完成时间2024-10-25 10:20:12')
    expect(all('queue-card')[0]!.textContent).not.toContain('排队时间')
  })

  it('review progress: only the sixth step fails with its time, and back leads to the user tab', async () => {
    // The payout summary is placed below on purpose: a plain back would land there, so ending on
    // the user tab shows that the page redirects it.
    await open('fuk', MERCH + 'dakuan')
    const steps = all('review-step')
    // One entry per step in page order: the first five are waiting, and the sixth carries the
    // failure reason and time instead.
    expect(steps.map((s) => s.textContent?.includes('待认证'))).toEqual([true, true, true, true, true, false])
    expect(all('review-failed').map((f) => f.textContent)).toEqual(['认证未通过原因：证件不符'])
    expect(all('review-time').map((f) => f.textContent)).toEqual(['2024-04-13 20:45'])
    await tap('review-tutorial')
    expect(routes().at(-1)).toBe(MERCH + 'protocol')
    await navigateBack({ delta: 1 })
    await settle()
    await navigateBack({ from: 'backbutton' }).catch(() => undefined)
    await settle()
    expect(routes()).toEqual([USER_TAB])
  })

  it('payment verification: pictures show from the phone, nothing is uploaded or sent', async () => {
    await open('qiyek')
    const pick = vi.spyOn(platform, 'chooseImage')
    // Each one-time answer is queued right before the tap that uses it, so every picture can be
    // traced to its own slot.
    pick.mockResolvedValueOnce({ tempFilePaths: ['blob:portrait'], tempFiles: [] })
    await tap('verify-idPortrait')
    pick.mockResolvedValueOnce({ tempFilePaths: ['blob:licence'], tempFiles: [] })
    await tap('verify-licence')
    // Cancelling a second choice must leave the earlier picture in place, which is why
    // blob:licence is still expected below.
    pick.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await tap('verify-licence')
    await el('verify-accountName').setValue('示例公司')
    await tap('verify-submit')
    expect(el('verify-idPortrait').find('img').attributes('src')).toBe('blob:portrait')
    expect(el('verify-licence').find('img').attributes('src')).toBe('blob:licence')
    expect(el('verify-idEmblem').find('img').exists()).toBe(false)
    // Called without a path, the log covers requests to any endpoint, so an empty one shows that
    // neither the pictures nor the submission left the page.
    expect(await demoLog()).toEqual([])
    expect(routes().at(-1)).toBe(MERCH + 'qiyek')
  })

  it('payout summary opens the six payout cards', async () => {
    await open('dakuan')
    await tap('payout-look')
    expect(routes().at(-1)).toBe(MERCH + 'mxingx')
    expect(all('payout-card')).toHaveLength(6)
  })

  it.each([
    ['copies a number other than the one shown', true, { title: '复制成功', icon: 'success', duration: 1500 }],
    ['says so when copying fails', false, { title: '复制失败', icon: 'none', duration: 1500 }],
  ])('balance details %s', async (_name, copies, toast) => {
    const copy = vi.spyOn(platform, 'setClipboardData').mockImplementation(async () => {
      if (!copies) throw { errMsg: 'setClipboardData:fail' }
    })
    await open('shangmx')
    expect(all('balance-card')).toHaveLength(6)
    await tap('balance-copy')
    // The mock records its arguments before it throws, so the copied text can be read in the
    // failing case as well.
    const copied = copy.mock.calls[0]![0].data
    expect(all('balance-card')[0]!.textContent).toContain('订单号LV')
    expect(all('balance-card')[0]!.textContent).not.toContain(copied)
    expect(toasts).toEqual([toast])
  })
})
