import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '../../../tests/unit/mountPage'
import LinkOthers from './index.vue'

describe('the "商家" web page', () => {
  it('hands its encoded address to the built-in web view unchanged, titled "商家"', async () => {
    const redirect = vi.spyOn(platform, 'redirectTo').mockResolvedValue(undefined)
    const address = encodeURIComponent('https://shop.example/page?a=1&b=2')
    await mountPage(LinkOthers, 'pages_category_page1/linkOthers/index', 'url=' + address)
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/nimba-built-in/web-view/web-view?webPath=' + address + '&pageName=商家' })
  })
})
