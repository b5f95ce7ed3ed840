/*
 * Checks the screens of the distributor centre: the summary, the two reward lists, and the two
 * posters. Every test runs logged in, with toasts silenced, and reads the demo server's records
 * unless it forces an answer before mounting. The same rewards appear on several screens, so the
 * amounts expected in one test must agree with those in another. Reward rows show their details
 * only after a click, which `unfoldAll` does for a whole tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import { forceAnswer, settle, storeDemoLogin } from '@test/demoControl'
import { recordOpenedPages, startPageTest } from '@test/pageTest'
import SalesIndex from './salesIndex.vue'
import TotalAward from './totalAward.vue'
import Unliquidated from './unliquidated.vue'
import Promotion from './promotion.vue'
import Invite from './invite.vue'

const M = 'pages_category_page1/distributionModule/'

beforeEach(async () => {
  startPageTest()
  localStorage.clear()
  document.body.innerHTML = ''
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  await storeDemoLogin()
})

/**
 * Clicks the rows one after another, waiting for each render, then reads all details together. Tab
 * 0 holds the direct rewards and tab 1 the indirect ones. A tab without rows gives an empty array.
 */
async function unfoldAll(w: Awaited<ReturnType<typeof mountPage>>['wrapper'], tab: 0 | 1) {
  for (const row of w.findAll(`[data-testid="award-row-${tab}"]`)) await row.trigger('click')
  return w.findAll(`[data-testid="award-row-${tab}"] [data-testid="award-detail"]`).map((d) => d.text())
}

describe('distributor centre screens', () => {
  it('the centre shows the shop standing and opens the reward screen and posters of that shop', async () => {
    const opened = recordOpenedPages()
    // The page is opened without a shop in its query, yet the addresses below name shop 21, so the
    // shop comes from what the centre has loaded.
    const page = await mountPage(SalesIndex, M + 'salesIndex')
    await settle()
    const w = page.wrapper
    expect(w.get('[data-testid="centre-level"]').text()).toBe('金牌分销员')
    // Direct 12.50 + 8.30 + 4.00 and indirect 2.60; unsettled 12.50 + 2.60.
    expect(w.get('[data-testid="centre-cumulative"] b').text()).toBe('27.40')
    expect(w.get('[data-testid="centre-unsettled"] b').text()).toBe('15.10')
    await w.get('[data-testid="centre-cumulative"]').trigger('click')
    await w.get('[data-testid="centre-invite"]').trigger('click')
    await w.get('[data-testid="centre-goods"]').trigger('click')
    expect(opened.slice(0, 2)).toEqual(['/' + M + 'totalAward?shopId=21', '/' + M + 'invite?shopId=21'])
    // Only the beginning is pinned, up to the `&` after the distributor's id. Whatever follows may
    // change without breaking this test.
    expect(opened[2]).toMatch(/^\/pages_category_page1\/distributionModule\/commodity\?shopId=21&distributorId=1001&/)
  })

  it('accumulated rows read their state; unsettled rows have no state line; indirect rows name the distributor', async () => {
    const total = await mountPage(TotalAward, M + 'totalAward', 'shopId=21')
    await settle()
    expect(await unfoldAll(total.wrapper, 0)).toEqual([
      expect.stringContaining('状态：未结算'),
      expect.stringContaining('状态：已结算'),
      expect.stringContaining('状态：已结算'),
    ])
    total.unload()
    // Empties the body before the second screen is mounted, so nothing of the first can be found
    // in its place.
    document.body.innerHTML = ''
    const open = await mountPage(Unliquidated, M + 'unliquidated', 'shopId=21')
    await settle()
    // The same 15.10 the centre shows as unsettled: 12.50 direct plus 2.60 indirect.
    expect(open.wrapper.get('[data-testid="awards-total"]').text()).toBe('￥15.10')
    // Index 1 is the second tab header, the indirect rewards. It has to be opened before its rows
    // are unfolded.
    await open.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    const indirect = await unfoldAll(open.wrapper, 1)
    expect(indirect).toEqual([expect.stringContaining('分销员：阿兰')])
    // This list holds unsettled rewards only, so a state line would tell nothing new; the
    // accumulated list above mixes both states and must show it.
    expect(indirect[0]).not.toContain('状态')
  })

  it('an empty reward list shows "这里空空如也~"', async () => {
    // Both lists are forced empty, but the check concerns tab 0, the one shown on opening.
    await forceAnswer({
      path: '/distributor/getReward',
      code: '200',
      message: 'ok',
      data: { total: '0', direct: { total: 0, list: [] }, indirect: { total: 0, list: [] } },
    })
    const page = await mountPage(TotalAward, M + 'totalAward')
    await settle()
    expect(page.wrapper.get('[data-testid="awards-empty-0"]').text()).toContain('这里空空如也~')
  })

  // The last two columns say whether the invitation code and the QR code are expected. The
  // promotion row forces a record with an empty code and `ifLogo` false, so both must be absent;
  // the invite row forces nothing.
  it.each([
    ['promotion', Promotion, { invitationCode: '', ifLogo: false }, false, false],
    ['invite', Invite, {}, true, true],
  ] as const)('the %s poster shows the invitation code and QR code only when it has them', async (route, component, forced, code, qr) => {
    // Without forced fields the demo server's own record is used, which has a code. Otherwise the
    // fields are laid over a small base record, so they win over it.
    if (Object.keys(forced).length)
      await forceAnswer({
        path: '/distributor/getShopExtension',
        code: '200',
        message: 'ok',
        data: { name: '小星', shopId: 21, ...forced },
      })
    const page = await mountPage(component, M + route, 'shopId=21')
    await settle()
    expect(page.wrapper.find('[data-testid="poster-invite-code"]').exists()).toBe(code)
    expect(page.wrapper.find('[data-testid="poster-qr"]').exists()).toBe(qr)
  })

  it('the invitation poster carries the record’s invitation code in its text and its recruit link, never the phone', async () => {
    const page = await mountPage(Invite, M + 'invite', 'shopId=21')
    await settle()
    expect(page.wrapper.get('[data-testid="poster-invite-code"]').text()).toBe('邀请码：K7M2QX')
    // The QR code's content is read from its `aria-label`, as the drawn picture itself cannot be
    // compared as text.
    const link = page.wrapper.get('[data-testid="poster-qr"] [data-testid="qr-code"]').attributes('aria-label')
    expect(link).toMatch(/#\/pages_category_page1\/distributionModule\/recruit\?shopId=21&inviteCode=K7M2QX$/)
    // This is the phone of the demo login. Text and link are joined so that one check covers both
    // places it could appear.
    expect(page.wrapper.text() + link).not.toContain('13800138000')
  })
})
