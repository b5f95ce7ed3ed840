/*
 * Runs the online, local and points shop pages against the demo API. The tests cover lists that
 * sort or grow, following a shop, and a shared link that binds a visitor to a distributor after
 * login. What a page shows is compared with what the demo server recorded, such as its follows and
 * bindings. The shared-link test relies on order: the link parameters are stored first, then comes
 * the login, then the binding, and at the end the stored parameters are gone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const ONLINE = 'pages_category_page1/onlineStore/index'
const LOCAL = 'pages_category_page1/localStore/index'
const POINTS = 'pages_category_page1/localStore/indexZulimart'
const LOGIN = 'pages_category_page2/userModule/login'

/**
 * Only existing keys are in the result, so a removed key reads as undefined. The shared-link test
 * uses this to see that the pair was cleared.
 */
const storageOf = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))

async function passwordLogin(page: Page) {
  // Needs the login page to be on top already, so callers wait for its route first.
  const top = topPage(page)
  await top.getByTestId('login-phone').fill('13800138000')
  await top.getByTestId('login-password').fill('Loriva123')
  // Clicks near the top left corner, not at the centre as a plain click would.
  await top.getByTestId('consent').click({ position: { x: 2, y: 2 } })
  await top.getByTestId('login-submit').click()
}

describe('shop pages in the running app', () => {
  it('online shop from the home carousel: classes, sort, layout, follow and unfollow against the demo API', async () => {
    const { page, open } = await newPhone({ storage: { storage_key: await demo.login() } })
    await open()
    const banners = topPage(page).getByTestId('home-banner-item')
    // The second banner is used below, so at least two must have been loaded.
    await expect.poll(() => banners.count()).toBeGreaterThan(1)
    // The second banner names the shop.
    await banners.nth(1).dispatchEvent('click')
    await expect.poll(() => currentRoute(page)).toBe(ONLINE)
    const top = topPage(page)
    await expect.poll(() => top.getByTestId('online-shop-name').textContent()).toBe('Loriva优选旗舰店')
    await expect.poll(() => top.getByTestId('goods-card').count()).toBe(5)
    // nth counts from 0, so this picks the second class. The sort that follows is checked by the
    // product that comes first.
    await top.getByTestId('online-shop-class').nth(1).click()
    await top.getByTestId('sort-price').click()
    await expect.poll(() => top.getByTestId('goods-card').first().textContent()).toContain('无线蓝牙耳机 Pro')
    await top.getByTestId('online-shop-layout').click()
    await top.locator('.online-shop__grid').waitFor()

    await top.getByTestId('online-shop-follow').click()
    await expect.poll(() => top.getByTestId('online-shop-follow').textContent()).toBe('已关注')
    // The fan count starts at 1260: following makes it 1261, unfollowing brings it back.
    await expect.poll(() => top.getByTestId('online-shop-fans').textContent()).toBe('1261人关注')
    await top.getByTestId('online-shop-follow').click()
    await expect.poll(() => top.getByTestId('online-shop-follow').textContent()).toContain('关注')
    await expect.poll(() => top.getByTestId('online-shop-fans').textContent()).toBe('1260人关注')
    // The screen alone could be changed locally; the empty list shows that the server has dropped
    // the follow as well.
    expect((await demo.call('follows')).data).toEqual([])
  })

  it('local shop: three goods at a time to the end, the reviews tab, and a follow that counts at once', async () => {
    const { page, open } = await newPhone({ storage: { storage_key: await demo.login() } })
    await open(`${LOCAL}?storeId=31`)
    const top = topPage(page)
    // The shop has seven goods and loads three at a time, so the rows go 3, 6, 7. The last load
    // brings one row, and the control for more then disappears.
    await expect.poll(() => top.getByTestId('local-goods-row').count()).toBe(3)
    await top.getByTestId('local-shop-more').click()
    await expect.poll(() => top.getByTestId('local-goods-row').count()).toBe(6)
    await top.getByTestId('local-shop-more').click()
    await expect.poll(() => top.getByTestId('local-goods-row').count()).toBe(7)
    await expect.poll(() => top.getByTestId('local-shop-more').count()).toBe(0)
    await top.getByText('用户评价(0)').click()
    await expect.poll(() => top.getByText('暂无评论').isVisible()).toBe(true)
    await top.getByText('商品列表').click()
    // Coming back from the reviews tab starts the list again with its first three rows, not with
    // the seven loaded before.
    await expect.poll(() => top.getByTestId('local-goods-row').count()).toBe(3)
    await top.getByTestId('local-shop-follow').click()
    await expect.poll(() => top.getByTestId('local-shop-fans').textContent()).toBe('209人关注')
    // The follow is recorded with type 1 for the user of the login record, and it is the only one.
    expect((await demo.call('follows')).data).toEqual([expect.objectContaining({ userId: 1001, shopId: 31, type: 1 })])
  })

  it('points shop: Zuli and cash prices, and a row opens the points product page', async () => {
    const { page, open } = await newPhone()
    await open(`${POINTS}?storeId=3001`)
    const top = topPage(page)
    // The exact array fixes the number of rows, their order and the full price text, where the
    // Zuli price may carry an added cash part.
    await expect
      .poll(() => top.getByTestId('points-price').allTextContents())
      .toEqual(['80Zuli￥39.9', '154Zuli￥+9.9￥65.9', '228Zuli￥+19.9￥91.9'])
    await top.getByTestId('local-goods-row').nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page1/goodsModule/secodDetail')
    // The second row leads to product 9102, and the shop id in the address is the storeId the page
    // was opened with.
    expect(await page.evaluate(() => location.hash)).toContain('productId=9102&shopId=3001&shopType=3&skuId=91021')
  })

  it('a shared shop link while logged out: login page, then the binding is recorded and the shop shows again', async () => {
    const { page, open } = await newPhone()
    await open(`${ONLINE}?storeId=21&salesId=1005`)
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
    const stored = await storageOf(page)
    // Both values are strings here, as localStorage holds them, and come back from the server as
    // the numbers 1005 and 21 in the binding.
    expect([stored.salesId, stored.shopId]).toEqual(['1005', '21'])
    await passwordLogin(page)
    // The binding is made after the login without further action by the user, so the server is
    // polled until it appears.
    await expect
      .poll(async () => (await demo.call('bindings')).data)
      .toEqual([expect.objectContaining({ userId: 1001, shopId: 21, distributorId: 1005 })])
    await expect.poll(() => currentRoute(page)).toBe(ONLINE)
    await expect.poll(() => topPage(page).getByTestId('online-shop-name').textContent()).toBe('Loriva优选旗舰店')
    // Taken after the shop is shown again. Both keys must be gone by then, so a later login finds
    // no old link data to bind.
    const after = await storageOf(page)
    expect(after.salesId).toBeUndefined()
    expect(after.shopId).toBeUndefined()
  })
})
