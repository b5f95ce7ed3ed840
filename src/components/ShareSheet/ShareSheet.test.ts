/*
 * Checks how a page url becomes a web link, then drives the sheet by tapping its rendered options.
 * The clipboard, toast and share calls of the platform are replaced by spies, and the emitted
 * `shared` event tells which target was tapped and how it ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as platform from '@/platform'
import ShareSheet from './ShareSheet.vue'
import { shareLinkOf } from './shareLink'

describe('share links', () => {
  // The three forms of url end alike: one slash stands between base and `#`, "/h5/#" is cut off,
  // and a path without a leading slash gets one.
  it.each([
    [
      '/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=1&productId=2&skuId=3',
      'https://m.example/#/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=1&productId=2&skuId=3',
    ],
    [
      '/h5/#/pages_category_page1/goodsModule/inviteSpell?collageId=5',
      'https://m.example/#/pages_category_page1/goodsModule/inviteSpell?collageId=5',
    ],
    ['pages/tabbar/index/indexNew', 'https://m.example/#/pages/tabbar/index/indexNew'],
  ])('%s shares as %s', (url, link) => {
    expect(shareLinkOf('https://m.example/', url)).toBe(link)
  })
})

describe('ShareSheet', () => {
  async function open() {
    // Options are searched in the whole body, where a sheet left by an earlier test would be found
    // first.
    document.body.innerHTML = ''
    const wrapper = mount(ShareSheet, {
      props: { show: true, url: '/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=1', title: '好物' },
      attachTo: document.body,
    })
    await flushPromises()
    await nextTick()
    // Searches at the time of the call; the `!` means a wrong name shows up as an error at
    // `click`.
    const option = (name: string) =>
      [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name))!
    return { wrapper, option }
  }

  it('copies the link with "复制链接"', async () => {
    const copy = vi.spyOn(platform, 'setClipboardData').mockResolvedValue()
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    const { wrapper, option } = await open()
    expect([...document.body.querySelectorAll('.van-share-sheet__name')].map((n) => n.textContent)).toEqual(['微信好友', 'QQ', '复制链接'])
    option('复制链接').click()
    await flushPromises()
    // Matches the end of the link alone, so the test holds for whatever base stands ahead of `/#`.
    expect(copy.mock.calls[0]![0].data).toMatch(/\/#\/pages_category_page1\/goodsModule\/goodsOnlineDetails\?shopId=1$/)
    expect(toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
    expect(wrapper.emitted('shared')).toEqual([['lianjie', true]])
    wrapper.unmount()
  })

  it('shows the browser hint when the phone has no share service for WeChat', async () => {
    vi.spyOn(platform.native, 'share').mockRejectedValue({ errMsg: 'share:fail not available' })
    const { wrapper, option } = await open()
    option('微信好友').click()
    await flushPromises()
    await nextTick()
    expect(document.body.textContent).toContain('即可进行分享')
    // A rejected share is still reported, with false, while the hint takes its place on screen.
    expect(wrapper.emitted('shared')).toEqual([['weixin', false]])
    wrapper.unmount()
  })
})
