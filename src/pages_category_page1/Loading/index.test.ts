/*
 * Checks that the splash page opens the login page once, as soon as it is mounted, and that a hide
 * followed by a show does not open it a second time.
 */
import { expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import Splash from './index.vue'

it('opens the login page at once on load, not again on show, and shows the product name', async () => {
  const opened: string[] = []
  vi.spyOn(platform, 'navigateTo').mockImplementation(async (o) => void opened.push(o.url))
  const page = await mountPage(Splash, 'pages_category_page1/Loading/index')
  expect(opened).toEqual(['/pages_category_page2/userModule/login'])
  expect(page.wrapper.find('[data-testid="splash-name"]').text()).toBe('Loriva')
  await page.hide()
  await page.show()
  expect(opened).toHaveLength(1)
  page.unload()
})
