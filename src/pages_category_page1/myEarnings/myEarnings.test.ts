/*
 * Opens the earnings hub and the term explanation page with a logged-in demo user and checks the
 * figures, the article popup and the upgrade sheet. openHub mounts the hub, waits for its record
 * and hands back a tap helper that waits after each click. The user record is read while the page
 * loads, so a forced record goes before openHub, whereas an answer for the article or the upgrade
 * may follow it. What was sent is then read from the request log, and messages from the collected
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoLog, forceAnswer, settle, storeDemoLogin } from '@test/demoControl'
import { recordOpenedPages, startPageTest } from '@test/pageTest'
import Hub from './myEarnings.vue'
import NounExplai from '../nounExplai/nounExplai.vue'

/**
 * Holds toast titles in the order shown, without icon or duration, and is replaced before each
 * test.
 */
let toasts: string[]

beforeEach(async () => {
  startPageTest()
  // Clearing comes before the login is stored, since the other order would wipe the login. The
  // body is emptied as well, because these tests search the whole document and could find a popup
  // left by an earlier one.
  localStorage.clear()
  document.body.innerHTML = ''
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await storeDemoLogin()
})

async function openHub() {
  const page = await mountPage(Hub, 'pages_category_page1/myEarnings/myEarnings')
  await settle()
  const w = page.wrapper
  // Searches the document and not the wrapper, so it also reaches popup content drawn outside the
  // page's own element. A missing element throws with its testid, which is easier to trace than a
  // click on null.
  const tap = async (testid: string) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
    if (!el) throw new Error('no ' + testid)
    el.click()
    await settle()
  }
  return { page, w, tap }
}

describe('earnings hub', () => {
  it('shows the demo record with its figures as sent and explains a figure by its article', async () => {
    const { w, tap } = await openHub()
    expect(w.get('[data-testid="earnings-level"]').text()).toBe('V2达人')
    // The trailing zero of 356.80 is kept, so the figure is not turned into a number on the way; a
    // balance sent as 12.5 is shown as 12.5 further down.
    expect(w.get('[data-testid="earnings-balance"]').text()).toBe('356.80')
    expect(w.get('[data-testid="earnings-cumulativeIncomeOfService"]').text()).toBe('0')
    await tap('earnings-info-DEALER_BONUSES')
    expect(document.querySelector('[data-testid="show-article-title"]')?.textContent).toBe('经销商奖金')
    expect((await demoLog('/shows/getShowInfo')).map((e) => e.query.slug)).toEqual(['DEALER_BONUSES'])
  })

  it('keeps the popup closed and shows the message when the article is refused', async () => {
    const { tap } = await openHub()
    // Must come before the tap, which is what sends the article request.
    await forceAnswer({ path: '/shows/getShowInfo', code: '0', message: '文章暂不可用' })
    await tap('earnings-info-BALANCE')
    expect(toasts).toContain('文章暂不可用')
    expect(document.querySelector('[data-testid="show-article-title"]')).toBeNull()
  })

  it('a level_1 user requests level_2 without touching an option; a refusal keeps the sheet and a second tap sends again', async () => {
    const { tap } = await openHub()
    await tap('earnings-upgrade')
    expect([...document.querySelectorAll('[data-testid^="upgrade-option-"]')].map((e) => e.textContent?.trim())).toEqual([
      '商家',
      '招商经理',
      '经销商',
    ])
    // This refusal meets the first confirm alone. The second confirm follows without opening the
    // sheet again, and gets the normal answer.
    await forceAnswer({ path: '/distribution/user/upgrade', code: '1', message: '请稍后再试' })
    await tap('upgrade-confirm')
    expect(toasts).toContain('请稍后再试')
    await tap('upgrade-confirm')
    expect(toasts).toContain('提交成功')
    // No option was tapped, yet both requests carry level_2, so the sheet opens with a choice
    // already made for a level_1 user.
    expect((await demoLog('/distribution/user/upgrade')).map((e) => e.body.levelType)).toEqual(['level_2', 'level_2'])
  })

  it('a level_3 user is offered "经销商" alone and confirming requests level_4', async () => {
    // Replaces the whole user record, and has to be set before openHub, as the offered levels
    // follow from its levelType.
    await forceAnswer({
      path: '/distribution/user/getUserInfo',
      code: '200',
      message: 'ok',
      data: { name: '阿兰', level: '招商经理', levelType: 'level_3', balance: 12.5 },
    })
    const { w, tap } = await openHub()
    expect(w.get('[data-testid="earnings-balance"]').text()).toBe('12.5')
    await tap('earnings-upgrade')
    expect([...document.querySelectorAll('[data-testid^="upgrade-option-"]')].map((e) => e.textContent?.trim())).toEqual(['经销商'])
    await tap('upgrade-confirm')
    expect((await demoLog('/distribution/user/upgrade')).map((e) => e.body.levelType)).toEqual(['level_4'])
  })

  it('a level_4 user finds nothing chosen: "确定" asks for a choice and sends nothing until one is tapped', async () => {
    await forceAnswer({
      path: '/distribution/user/getUserInfo',
      code: '200',
      message: 'ok',
      data: { name: '老王', level: '经销商', levelType: 'level_4' },
    })
    const { tap } = await openHub()
    await tap('earnings-upgrade')
    expect([...document.querySelectorAll('[data-testid^="upgrade-option-"]')].map((e) => e.textContent?.trim())).toEqual(['招商经理'])
    // The one option is offered but not preselected, unlike for level_1 and level_3 users, whose
    // first confirm sends a request.
    expect(document.querySelector('.upgrade__option.is-chosen')).toBeNull()
    await tap('upgrade-confirm')
    // Compares the full list, so the hint is also the only toast of this test up to here.
    expect(toasts).toEqual(['请选择升级身份'])
    expect(await demoLog('/distribution/user/upgrade')).toEqual([])
    await tap('upgrade-option-1')
    await tap('upgrade-confirm')
    // One entry, from the confirm after the tap; the earlier confirm left nothing in the log.
    expect((await demoLog('/distribution/user/upgrade')).map((e) => e.body.levelType)).toEqual(['level_3'])
  })

  it('keeps zero figures when the record is refused and opens the team page from its entry', async () => {
    await forceAnswer({ path: '/distribution/user/getUserInfo', code: '0', message: '暂无分销信息' })
    // Recording starts before the mount; the list is read only after the tap on the team entry has
    // added to it.
    const opened = recordOpenedPages()
    const { w, tap } = await openHub()
    expect(toasts).toContain('暂无分销信息')
    expect(w.get('[data-testid="earnings-balance"]').text()).toBe('0')
    await tap('earnings-team')
    expect(opened).toEqual(['/pages_category_page1/myTeam/myTeam'])
  })
})

describe('term explanations', () => {
  it('shows the article in place under the header titled "我的收益"', async () => {
    const page = await mountPage(NounExplai, 'pages_category_page1/nounExplai/nounExplai')
    await settle()
    expect(page.wrapper.get('[data-testid="page-header-title"]').text()).toBe('我的收益')
    // Read through the page's wrapper, as the article is part of the page here and not a popup in
    // the document.
    expect(page.wrapper.get('[data-testid="noun-article"]').text()).toContain('直推')
  })
})
