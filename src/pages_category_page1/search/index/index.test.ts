/*
 * Checks the search page in two layers: the pure helpers for the result address and the ranking
 * pictures, then the mounted page with its history, hot words and ranking. Page openings are
 * recorded in a list, and the expected entries are built with the same address helper, whose exact
 * output the table test pins down. The confirm dialog is answered by a mock, so clearing the
 * history runs through without a user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { startPageTest, recordOpenedPages } from '@test/pageTest'
import { mountPage } from '@test/mountPage'
import { storeDemoLogin } from '@test/demoControl'
import SearchPage from './index.vue'
import { rankPicture, resultUrl } from './search'

const ROUTE = 'pages_category_page1/search/index/index'

let opened: string[]
let modal: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  startPageTest()
  localStorage.clear()
  opened = recordOpenedPages()
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  await storeDemoLogin()
})

describe('search page', () => {
  // In the second row "&", "=" and "#" become %26, %3D and %23, so the typed shopType=1 stays part
  // of the word and the real shopType key stays empty. The third row keeps both blanks as %20%20.
  it.each([
    ['耳机', '2', '/pages_category_page1/goodsModule/goodsList?keyWord=%E8%80%B3%E6%9C%BA&shopType=2'],
    ['a&shopType=1#top', '', '/pages_category_page1/goodsModule/goodsList?keyWord=a%26shopType%3D1%23top&shopType='],
    ['  ', '1', '/pages_category_page1/goodsModule/goodsList?keyWord=%20%20&shopType=1'],
  ])('opens the results for %j with the word URI-encoded', (word, shopType, url) => {
    expect(resultUrl(word, shopType)).toBe(url)
  })

  it('ranks places 1 to 3 with pictures and the rest with numbers', () => {
    expect([1, 2, 3, 4].map(rankPicture)).toEqual(['icon/rank1.png', 'icon/rank2.png', 'icon/rank3.png', undefined])
  })

  it('refuses an empty word and searches a tapped history word, hot word and ranking word', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const page = await mountPage(SearchPage, ROUTE, 'shopType=2')
    await flushPromises()
    await page.wrapper.get('[data-testid="search-go"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请输入要搜索内容！', icon: 'none', duration: 2000 })
    await page.wrapper.findAll('[data-testid="history-chip"]')[0]!.trigger('click')
    await page.wrapper.findAll('[data-testid="hot-word"]')[1]!.trigger('click')
    // Index 3 is the fourth place, the first one shown with a number instead of a picture.
    await page.wrapper.findAll('[data-testid="rank-line"]')[3]!.trigger('click')
    expect(opened).toEqual([resultUrl('耳机', '2'), resultUrl('手机', '2'), resultUrl('羽绒服', '2')])
    expect(page.wrapper.findAll('.search__rank-place--num').map((n) => n.text())[0]).toBe('4')
  })

  it('clears the history after the confirm, and shows "暂无历史搜索"; a mark set by a long press is gone after the next show', async () => {
    // The fake clock also moves along with real time, so timers needed while mounting still run
    // out, and the test can jump over the long press.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await mountPage(SearchPage, ROUTE, 'shopType=2')
    await flushPromises()
    const chip = page.wrapper.findAll('[data-testid="history-chip"]')[1]!
    await chip.trigger('pointerdown', { button: 0 })
    // The pointer goes down and is not released, so 600 ms later the press counts as long and one
    // chip shows its delete mark.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="history-delete"]')).toHaveLength(1)
    await page.hide()
    await page.show()
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="history-delete"]')).toHaveLength(0)
    // The real clock returns before the clearing steps, which need no jump in time.
    vi.useRealTimers()
    await page.wrapper.get('[data-testid="search-clear-history"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '您确定要清空搜索记录吗？',
      confirmText: '确定清空',
      cancelText: '点错了',
    })
    expect(page.wrapper.get('[data-testid="history-empty"]').text()).toBe('暂无历史搜索')
  })
})
