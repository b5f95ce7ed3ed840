/*
 * Tests the notice helpers on plain data, then the message centre in a running page stack: paging,
 * opening, deleting and reading notices. The setup logs in, opens the centre over the home page
 * and records toasts and loading calls, so each page test begins with the first page of notices
 * already loaded. Later steps depend on the demo data changed by earlier steps in the same test,
 * such as the unread count falling from 5 to 4.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform'
import { fireHook } from '@/platform/pageContext'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { mergeNotices, prepareNoticeHtml } from './components/notices'
import MessageCenter from './messageCenter.vue'
import MessageDetail from './messageDetail.vue'

const M = 'pages_category_page2/userModule/'
const CENTER = M + 'messageCenter'
const DETAIL = M + 'messageDetail'
const ORDER = 'pages_category_page1/orderModule/orderDetails'

describe('notice rules', () => {
  it('joins the four lists in their order, skipping missing lists and empty entries', () => {
    // Builds the smallest entry the merge needs; the id alone shows where it ended up.
    const n = (id: number) => ({ noticeId: id, noticeType: 2 })
    expect(mergeNotices({ platformAnnouncement: [n(3)] }).map((e) => e.noticeId)).toEqual([3])
    // The input is written in another order than the result: commission news (1), then platform
    // announcements (3), then promoted tweets (4). The string 'x' is no list and adds nothing, and
    // {} and null are dropped.
    expect(
      mergeNotices({ promotedTweet: [n(4)], commissionNews: [n(1), {}, null], notificationMessage: 'x', platformAnnouncement: [n(3)] }).map(
        (e) => e.noticeId,
      ),
    ).toEqual([1, 3, 4])
    expect(mergeNotices(null)).toEqual([])
  })

  // An image loses its own style, width and height and gets a fixed style. Elsewhere a width of
  // 750px becomes max-width:100%, but an existing max-width must not be mistaken for a width.
  // Self-closed breaks go, a plain <br> stays, and a missing text gives an empty string.
  it.each([
    [
      '<IMG src="a.png" STYLE="width:750px" width="750" height=\'400\'>',
      '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="a.png">',
    ],
    ['<p style="color:red;width:750px;">x</p>', '<p style="color:red;max-width:100%;">x</p>'],
    ['<p style="max-width:300px;">x</p>', '<p style="max-width:300px;">x</p>'],
    ['a<br/>b<BR />c<br>d', 'abc<br>d'],
    [undefined, ''],
  ])('prepares %s', (html, prepared) => {
    expect(prepareNoticeHtml(html)).toBe(prepared)
  })
})

describe('message centre', () => {
  let toasts: string[]
  let indicator: string[]

  beforeEach(async () => {
    // The order page is registered by a plain string, as these tests check just its route and
    // query and not its content.
    startFlow({ [CENTER]: MessageCenter, [DETAIL]: MessageDetail, [ORDER]: 'order' })
    toasts = []
    indicator = []
    vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
    // Show and hide go into one list, so their order and pairing can be checked together.
    vi.spyOn(platform, 'showLoading').mockImplementation(() => void indicator.push('show'))
    vi.spyOn(platform, 'hideLoading').mockImplementation(() => void indicator.push('hide'))
    // The login comes before the centre opens, because the notices belong to the logged-in user.
    await logInDemo()
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: '/' + CENTER })
    await settle()
  })

  afterEach(() => {
    stopFlow()
    localStorage.clear()
  })

  // Looks inside the section of the top page alone, so rows of a page lower in the stack are not
  // counted.
  const titles = () =>
    [...document.querySelectorAll(`section[data-page-id="${topPage.value!.id}"] [data-testid="notice-title"]`)].map((e) => e.textContent)
  // Uses the same selection as titles(), so an index found in titles() points to the same row
  // here.
  const rowButtons = (id: string) => [
    ...document.querySelectorAll<HTMLElement>(`section[data-page-id="${topPage.value!.id}"] [data-testid="${id}"]`),
  ]

  it('lists the kinds grouped in order, pages on, and stops at the first empty page', async () => {
    expect(titles()).toHaveLength(17)
    expect(el('unread-count').text()).toBe('未读消息5条')
    fireHook(topPage.value!, 'reachBottom')
    await settle()
    expect(titles()).toHaveLength(19)
    fireHook(topPage.value!, 'reachBottom')
    await settle()
    fireHook(topPage.value!, 'reachBottom')
    await settle()
    // Three scrolls but two further requests: page 0 gives 17 rows, page 1 adds 2, page 2 is empty
    // and ends the paging, so the third scroll sends nothing.
    expect((await demoLog('/notice/getNoticeAll')).map((e) => e.query.page)).toEqual(['0', '1', '2'])
    expect((await demoLog('/notice/getNoticeAll'))[0]!.query.shopType).toBeUndefined()
  })

  it('opens an order notice as its order and any other as the detail page, marking it read', async () => {
    const orderRow = titles().indexOf('您的订单已发货')
    rowButtons('notice-title')[orderRow]!.click()
    await settle()
    expect(routes().at(-1)).toBe(ORDER)
    expect(topPage.value!.query).toMatchObject({ orderId: '880001' })
    await navigateBack()
    await settle()
    // Opening the order notice marked it read, and the count is correct once the user is back.
    expect(el('unread-count').text()).toBe('未读消息4条')
    rowButtons('notice-title')[titles().indexOf('Loriva 年终狂欢节活动公告')]!.click()
    await settle()
    expect(routes().at(-1)).toBe(DETAIL)
    expect(el('detail-title').text()).toBe('Loriva 年终狂欢节活动公告')
    // The notice text holds a fixed width of 750, which must be gone after the preparation tested
    // above.
    expect(el('detail-body').html()).not.toContain('width="750"')
  })

  it('deletes a notice and reads all, reloading the list; the indicator always comes down', async () => {
    const first = titles()[0]
    await tap('notice-delete')
    expect((await demoLog('/notice/removeById'))[0]!.body).toEqual({ noticeId: 1000 })
    expect(titles()).not.toContain(first)
    // The second deletion is refused, to show that the indicator is hidden after a failure too.
    await force({ path: '/notice/removeById', code: '500', message: '删除失败' })
    await tap('notice-delete')
    // One pair for the successful deletion and one for the refused one; a missing 'hide' would
    // leave the page covered.
    expect(indicator).toEqual(['show', 'hide', 'show', 'hide'])
    await tap('read-all')
    expect(toasts.at(-1)).toBe('全部已读')
    expect(el('read-all').exists()).toBe(false)
    expect(el('unread-count').text()).toBe('未读消息0条')
  })

  it('shows "暂无消息" once the last notice is gone', async () => {
    await force({ path: '/notice/getNoticeAll', code: '200', data: {} })
    // The setup has already loaded the list, so the page is opened anew to receive the forced
    // empty answer.
    await reLaunch({ url: '/' + CENTER })
    await settle()
    expect(el('notices-empty').text()).toContain('暂无消息')
    expect(el('unread-count').exists()).toBe(false)
  })
})
