/*
 * Checks that the page redirects to the built-in web view with its `url` parameter intact and a
 * fixed title.
 */
import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import LinkOthers from './index.vue'

describe('the "商家" web page', () => {
  it('hands its address to the built-in web view unchanged, titled "商家"', async () => {
    const redirect = vi.spyOn(platform, 'redirectTo').mockResolvedValue(undefined)
    // The "%41" would turn into "A" if decoded once too often, and a bare "&" would cut the
    // address short.
    const address = 'https://shop.example/page?a=1&b=2&c=%41'
    await mountPage(LinkOthers, 'pages_category_page1/linkOthers/index', 'url=' + encodeURIComponent(address))
    const url = redirect.mock.calls[0]![0].url
    expect(platform.parseUrl(url)).toEqual({
      route: 'pages/nimba-built-in/web-view/web-view',
      query: { webPath: address, pageName: '商家' },
    })
  })
})
