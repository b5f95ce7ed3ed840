/*
 * Checks what a tap on a partner entry leads to: the goods list, a web page, a mini program, or a
 * message saying why nothing opened. `force` sets the answer the demo server gives next, `demoLog`
 * reads back the requests it received, and `opened` collects the pages the app tried to open. Most
 * tests compare the outcome `partnerTap` returns with these traces, because the outcome alone does
 * not show whether a page or a toast appeared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { native } from '@/platform'
import { forceAnswer as force, demoLog } from '@test/demoControl'
import { recordOpenedPages, startPageTest } from '@test/pageTest'
import {
  MINI_PROGRAM_UNAVAILABLE,
  drawnEntries,
  jingangList,
  jingangList2,
  jingangList3,
  jumpMiniProgram,
  partnerTap,
  type PartnerEntry,
} from './partners'

const actRequests = () => demoLog('/taoke/queryAct')

/**
 * Searches the three tables in turn. A name in none of them gives undefined despite the `!`, and
 * `partnerTap` then fails when it reads `types`.
 */
const entry = (name: string): PartnerEntry => [...jingangList, ...jingangList2, ...jingangList3].find((e) => e.name === name)!

let opened: string[]
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  startPageTest()
  opened = recordOpenedPages()
  toast = vi.spyOn(platform, 'showToast')
})

describe('partner entries', () => {
  it.each([
    ['淘宝', '/sharePage/view/goodsList/goodsList?source=taobao'],
    ['京东', '/sharePage/view/goodsList/goodsList?source=jd'],
  ])('%s opens the partner goods list without asking the server', async (name, url) => {
    expect(await partnerTap(entry(name))).toBe('goods-list')
    expect(opened).toEqual([url])
    // The two goods-list entries return before the activity request, so the log stays empty.
    expect(await actRequests()).toEqual([])
  })

  it('opens a web activity in the web view titled with the activity name', async () => {
    expect(await partnerTap(entry('景点门票'))).toBe('web')
    expect(opened).toHaveLength(1)
    const { route, query: params } = platform.parseUrl(opened[0]!)
    expect(route).toBe('pages/nimba-built-in/web-view/web-view')
    expect(params.pageName).toBe('景点门票')
    // Only the host is left open in the pattern; 105 is the `types` number of this entry, sent as
    // `actId`.
    expect(params.webPath).toMatch(/^http:\/\/[^/]+\/demo-api\/docs\/partner\.html\?act=105$/)
  })

  it('launches the mini program of a mini-program activity, and says so when the phone cannot', async () => {
    const open = vi.spyOn(native, 'openMiniProgram')
    expect(await partnerTap(entry('火车票'))).toBe('failed')
    expect(open).toHaveBeenCalledWith({ id: 'gh_demo0091', path: 'pages/index/index?act=91', type: 0 })
    expect(toast).toHaveBeenCalledWith({ title: MINI_PROGRAM_UNAVAILABLE, icon: 'none' })
    expect(opened).toEqual([])
    // The first launch ran into the real refusal of the test environment. This one is made to
    // succeed, for an entry whose number, 18, is also among the mini-program activities.
    open.mockResolvedValueOnce(undefined)
    expect(await partnerTap(entry('滴滴打车'))).toBe('mini-program')
  })

  it.each([
    ['a link that is not a web address', { longH5: 'weixin://dl/business/?t=x', actName: '喜茶' }, 'refused', '功能暂未开通'],
    [
      'a link that only contains a web address',
      { longH5: 'javascript:open("https://x.test")', actName: '喜茶' },
      'refused',
      '功能暂未开通',
    ],
    ['no link', { longH5: '', actName: '喜茶' }, 'nothing', undefined],
  ])('answers %s without opening the web view', async (_name, data, outcome, message) => {
    await force({ path: '/taoke/queryAct', code: '200', data })
    expect(await partnerTap(entry('喜茶'))).toBe(outcome)
    expect(opened).toEqual([])
    if (message) expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('shows the message of a refused or non-200 answer once, and a clear text when no answer came', async () => {
    // Code 500 ends in the catch branch and gives `failed`, while code 0 further down is returned
    // as an answer and stopped by the code check, giving `refused`. The 502 carries no message, so
    // the general network text appears. Three toasts for three taps show that no failure is
    // reported twice.
    await force({ path: '/taoke/queryAct', code: '500', message: '活动已下线' })
    expect(await partnerTap(entry('喜茶'))).toBe('failed')
    expect(toast).toHaveBeenLastCalledWith({ title: '活动已下线', icon: 'none' })
    await force({ path: '/taoke/queryAct', code: '0', message: '活动未开始' })
    expect(await partnerTap(entry('喜茶'))).toBe('refused')
    expect(toast).toHaveBeenLastCalledWith({ title: '活动未开始', icon: 'none' })
    await force({ path: '/taoke/queryAct', status: 502 })
    expect(await partnerTap(entry('喜茶'))).toBe('failed')
    expect(toast).toHaveBeenLastCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(toast).toHaveBeenCalledTimes(3)
    expect(opened).toEqual([])
  })

  it('resolves one activity at a time: a double tap opens one page', async () => {
    // Both taps start before either is awaited. Neither passes a guard, so they share one: the
    // first makes it busy, and the second returns at once without a request.
    const [a, b] = await Promise.all([partnerTap(entry('喜茶')), partnerTap(entry('喜茶'))])
    expect([a, b]).toEqual(['web', 'busy'])
    expect(opened).toHaveLength(1)
  })

  it('draws only entries whose partner key is set', () => {
    expect(drawnEntries([{ name: 'a', icon: 'a.png', types: '' }, ...jingangList]).map((e) => e.name)).toEqual([
      '淘宝',
      '京东',
      '9.9包邮',
      '拼多多',
      '美团',
      '抖音',
    ])
  })

  it('a mini-program target without id is not opened', async () => {
    const open = vi.spyOn(native, 'openMiniProgram')
    expect(await jumpMiniProgram({ weAppInfo: { pagePath: '' } })).toBe(false)
    // The missing `originalId` is caught before the platform is called, so the text is the "not
    // open" one and not the one about the environment.
    expect(open).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '功能暂未开通', icon: 'none' })
  })
})
