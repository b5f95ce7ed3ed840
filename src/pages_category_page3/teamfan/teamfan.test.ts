/*
 * Mounts the team fans page and the invitation page against the demo API and reads the results
 * from the document. Toasts and clipboard writes are collected in lists that each test starts
 * empty. Some answers are forced to show missing counters or a refusal, and the request log proves
 * which calls were made and with what arguments. The chart test fakes setTimeout, because the
 * chart follows its figures with a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoLog, forceAnswer, settle, storeDemoLogin } from '@test/demoControl'
import { startPageTest } from '@test/pageTest'
import Fans from './teamfan.vue'
import Share from './share.vue'

let toasts: string[]
let copied: string[]

beforeEach(async () => {
  startPageTest()
  // Cleaning comes before storeDemoLogin, since the other order could wipe the login it has just
  // stored.
  localStorage.clear()
  // The helpers search the whole document, so elements left by an earlier page could be found in
  // place of the current ones.
  document.body.innerHTML = ''
  toasts = []
  copied = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'setClipboardData').mockImplementation(async ({ data }) => void copied.push(data))
  await storeDemoLogin()
})

/**
 * Gives undefined for a missing element, so a comparison fails with a readable difference instead
 * of an exception.
 */
const text = (testid: string) => document.querySelector(`[data-testid="${testid}"]`)?.textContent?.trim()
const columns = () => [...document.querySelectorAll('[data-testid="column-chart-column"] text')].map((t) => t.textContent)

async function tap(testid: string): Promise<void> {
  const el = document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  // Fails with the test id in the message; a skipped click would only surface later as a puzzling
  // wrong value.
  if (!el) throw new Error('no ' + testid)
  el.click()
  await settle()
}

/** Lets the demo API answer while setTimeout is faked. */
async function drain(): Promise<void> {
  // Five rounds move the clock by 5 ms in all, far below the chart's 500 ms, so answers arrive
  // without the chart being drawn. Each round also flushes promises, so a request started by an
  // earlier answer can go on.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
  }
}

describe('team fans', () => {
  it('asks the counters, recommender and mentor for the user’s own id, and shows them', async () => {
    await mountPage(Fans, 'pages_category_page3/teamfan/teamfan')
    await settle()
    for (const path of [
      '/distribution/fans/getFansCounter',
      '/distribution/fans/getDedicatedMentors',
      '/distribution/fans/getFansDetail',
    ]) {
      // Comparing the whole list also proves that each path was asked just once.
      expect((await demoLog(path)).map((e) => e.query)).toEqual([{ userId: '1001' }])
    }
    expect(text('fans-recommender')).toBe('李明')
    expect([text('fans-count'), text('fans-daily'), text('fans-yesterday'), text('fans-seven'), text('fans-thirty')]).toEqual([
      '11',
      '2',
      '2',
      '7',
      '9',
    ])
    await tap('fans-mentor')
    expect(text('mentor-wechat')).toBe('loriva_mentor01')
    await tap('mentor-copy')
    expect(copied).toEqual(['loriva_mentor01'])
    expect(toasts).toContain('复制成功')
  })

  it('shows 0 new today when the counters have none', async () => {
    // The forced answer has a total but no daily figure, which the page must show as 0 and not as
    // blank.
    await forceAnswer({ path: '/distribution/fans/getFansCounter', code: '200', data: { count: 4 } })
    await mountPage(Fans, 'pages_category_page3/teamfan/teamfan')
    await settle()
    expect([text('fans-count'), text('fans-daily')]).toEqual(['4', '0'])
  })

  it('asks both calls again for a chosen kind (the chosen one too) and draws its chart 500 ms after the figures', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await mountPage(Fans, 'pages_category_page3/teamfan/teamfan')
      await drain()
      expect(text('fans-kind-count')).toBe('6')
      await vi.advanceTimersByTimeAsync(500)
      expect(columns()).toEqual(['6', '5', '3'])
      // Clicked directly and followed by drain, because the tap helper waits with settle, which is
      // not used while the timeout is faked.
      document.querySelector<HTMLElement>('[data-testid="fans-kind-2"]')!.click()
      await drain()
      expect([text('fans-kind-count'), text('fans-kind-effective'), text('fans-kind-active')]).toEqual(['3', '2', '1'])
      // The figures already belong to kind 2 while the chart still shows kind 1; only the next 500
      // ms bring 3, 2, 1.
      expect(columns()).toEqual(['6', '5', '3'])
      await vi.advanceTimersByTimeAsync(500)
      expect(columns()).toEqual(['3', '2', '1'])
      expect(document.querySelectorAll('[data-testid="fan-row"]').length).toBe(3)
      // Tapping the kind already chosen must ask again, which accounts for the second 2 in both
      // logs below.
      document.querySelector<HTMLElement>('[data-testid="fans-kind-2"]')!.click()
      await drain()
    } finally {
      // No afterEach restores the clock here, so this has to happen even when an assertion fails.
      vi.useRealTimers()
    }
    // The first entry comes from opening the page. The query carries the kind as text, while the
    // page request's body below carries it as a number.
    expect((await demoLog('/distribution/fans/getFansTypeCounter')).map((e) => e.query.fansType)).toEqual(['1', '2', '2'])
    expect((await demoLog('/distribution/fans/getFansPage')).map((e) => e.body)).toEqual(
      [1, 2, 2].map((fansType) => ({ fansType, levelType: '', days: '', pageNum: 1, pageSize: 15 })),
    )
  })

  it('keeps the shown figures and says why when a kind is refused', async () => {
    await mountPage(Fans, 'pages_category_page3/teamfan/teamfan')
    await settle()
    // Forced only after the page has loaded, so the figures of the first kind are there to be
    // kept.
    await forceAnswer({ path: '/distribution/fans/getFansTypeCounter', code: '0', message: '数据统计中' })
    await tap('fans-kind-3')
    expect(toasts).toContain('数据统计中')
    expect(text('fans-kind-count')).toBe('6')
  })
})

describe('invitation page', () => {
  it('shows, draws and copies the record’s invitation code, never the phone number', async () => {
    // The stored profile has a phone number but no invitation code, so a page falling back on the
    // phone would be caught.
    localStorage.setItem('storage_userInfo', JSON.stringify({ name: '小星', phone: '13800138000', headImage: '' }))
    await mountPage(Share, 'pages_category_page3/teamfan/share')
    await settle()
    expect(text('invite-name')).toBe('小星')
    expect(text('invite-code')).toBe('K7M2QX')
    expect(document.querySelector('[data-testid="qr-code"]')?.getAttribute('aria-label')).toBe('K7M2QX')
    await tap('invite-copy')
    expect(copied).toEqual(['K7M2QX'])
    expect(toasts).toEqual(['复制成功'])
    await tap('invite-share')
    await tap('share-link')
    expect(copied[1]).toContain('K7M2QX')
    // Joining the list checks both the copied code and the copied link for the phone number.
    expect(copied.join()).not.toContain('13800138000')
  })

  it('leads both poster and card to the second level; cancel steps back, then closes', async () => {
    await mountPage(Share, 'pages_category_page3/teamfan/share')
    await settle()
    await tap('invite-share')
    // Each pass ends with a cancel that returns to the first level, so the card starts from the
    // same place as the poster. The cancel after the loop is then pressed on the first level and
    // closes the popup.
    for (const first of ['share-poster', 'share-card']) {
      await tap(first)
      expect(document.querySelector('[data-testid="share-weixin"]')).not.toBeNull()
      await tap('share-cancel')
      expect(document.querySelector('[data-testid="share-link"]')).not.toBeNull()
    }
    await tap('share-cancel')
    // The closed popup stays in the document and is only hidden, so its display style is checked
    // instead of its absence.
    expect((document.querySelector('[data-testid="invite-share-popup"]') as HTMLElement).style.display).toBe('none')
  })
})
