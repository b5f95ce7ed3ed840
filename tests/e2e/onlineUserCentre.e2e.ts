/*
 * Checks in a real browser which of two overlapping elements is painted on top, using a hit test
 * on the logged-in user centre.
 */
import { describe, expect, it } from 'vitest'
import { demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

describe('the online user centre', () => {
  it('paints the online user centre order card above the banner picture it overlaps', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open('pages_category_page2/userModule/onlineUserIndex')
    const card = topPage(page).getByTestId('online-user-orders')
    await expect.poll(() => card.getByText('待付款').count()).toBe(1)
    // The point just inside the card's top edge belongs to the card, not to the banner.
    const onTop = await card.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Both calls use viewport coordinates, so the rectangle needs no scroll correction. A hit on
      // a child of the card counts too, because contains covers descendants.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 4)
      return hit !== null && el.contains(hit)
    })
    expect(onTop).toBe(true)
  })
})
