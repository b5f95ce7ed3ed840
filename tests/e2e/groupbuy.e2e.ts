/*
 * Browser tests for sharing a group buy and for the coupon centre. The invitation page offers a
 * member of the group a new group and anyone else a place in the existing one, and the settlement
 * request in the demo API's log shows which of the two was asked for. Another test saves the
 * invitation poster and decodes the QR code out of the downloaded file, so the link is checked as
 * a scanner would read it. The coupon test claims a coupon and finds it again among the unused
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser, passwordLoginOnTop } from './harness'

useBrowser()

const ORDERS = 'pages_category_page1/orderModule/index'
const INVITE = 'pages_category_page1/goodsModule/inviteSpell'
const POSTER = 'pages_category_page1/goodsModule/invitePoster'
const CONFIRM = 'pages_category_page1/orderModule/orderConfirm'
const LOGIN = 'pages_category_page2/userModule/login'
const CENTRE = 'pages_category_page1/coupon/list'

/**
 * Gives a phone already logged in as buyer 1001. The login has to come first because its result
 * goes into the phone's storage at creation.
 */
async function loggedInPhone() {
  const login = await demo.login()
  return newPhone({ storage: { storage_key: login, storage_userInfo: { buyerUserId: 1001, name: '小星' } } })
}

/** Chooses in the invitation's sheet and goes on to the confirm page. */
async function confirmFromSheet(page: Page) {
  await page.getByTestId('invite-sku-confirm').click()
  await expect.poll(() => currentRoute(page)).toBe(CONFIRM)
  // Waits until the shop's block is shown, so the settlement request is in the log by the time the
  // callers read it.
  await topPage(page).getByTestId('confirm-shop-0').waitFor()
}

describe('the group-buy invitation', () => {
  it('opens from a group-buy order and, for a member, opens a new group of it on the confirm page', async () => {
    const { page, open } = await loggedInPhone()
    await open(ORDERS)
    // Matches test ids by their ending, whatever precedes it, and takes the first order that
    // offers an invitation.
    await topPage(page).locator('[data-testid$="-invite"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe(INVITE)
    const invite = topPage(page)
    await expect.poll(async () => (await invite.getByTestId('invite-remain').textContent())?.trim()).toBe('还差 1 人成团')
    await expect.poll(() => invite.getByTestId('invite-sec').textContent()).toMatch(/^\d\d$/)
    // The screenshot is just a by-product, so a failure to write it is swallowed and cannot fail
    // the test.
    await page.screenshot({ path: 'test-results/invite-spell.png' }).catch(() => undefined)
    // A member cannot join the same group twice, so the button offers to open a new one.
    expect(await invite.getByTestId('invite-join').textContent()).toBe('我要开团')
    await invite.getByTestId('invite-join').click()
    await expect.poll(() => page.getByTestId('invite-sku-price').textContent()).toBe('¥79')
    await confirmFromSheet(page)
    // Reads the latest settlement request. Type 1 opens a new group; the join test below expects
    // type 2 together with the collageId.
    expect((await demo.log('/work/getSettlement')).at(-1)?.body).toMatchObject({ skuId: 30081, number: 1, shopGroupWorkId: 73, type: 1 })
  })

  it('opened from a share link while logged out, goes through the login and comes back to join the group', async () => {
    // No storage is seeded, so this phone starts logged out.
    const { page, open } = await newPhone()
    await open(`${INVITE}?collageId=7302&orderId=&productId=3008&skuId=30081&shopGroupWorkId=73`)
    const invite = topPage(page)
    await expect.poll(() => invite.getByTestId('invite-name').textContent()).toBe('每日坚果 30 包')
    await invite.getByTestId('invite-join').click()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN)
    await passwordLoginOnTop(page)
    // After the login the buyer must land on the invitation again, not on a default page.
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe(INVITE)
    const back = topPage(page)
    // This buyer is not in group 7302, so the button offers to join it.
    await expect.poll(() => back.getByTestId('invite-join').textContent()).toBe('立即参团')
    await back.getByTestId('invite-join').click()
    await expect.poll(() => page.getByTestId('invite-sku-price').isVisible()).toBe(true)
    await confirmFromSheet(page)
    expect((await demo.log('/work/getSettlement')).at(-1)?.body).toMatchObject({
      collageId: 7302,
      skuId: 30081,
      shopGroupWorkId: 73,
      type: 2,
    })
  })

  it('draws the poster with the group QR code and downloads it as a PNG', async () => {
    const { page, open } = await loggedInPhone()
    await open(`${INVITE}?collageId=7301&productId=3008&skuId=30081&shopGroupWorkId=73`)
    await expect.poll(() => topPage(page).getByTestId('invite-remain').isVisible()).toBe(true)
    await topPage(page).getByTestId('invite-poster').click()
    await expect.poll(() => currentRoute(page)).toBe(POSTER)
    const poster = topPage(page)
    // Saving waits for the finished drawing, which the page marks with data-drawn set to 1.
    await expect.poll(() => poster.getByTestId('poster-save').getAttribute('data-drawn'), { timeout: 10000 }).toBe('1')
    await page.screenshot({ path: 'test-results/invite-poster.png' }).catch(() => undefined)
    const download = page.waitForEvent('download', { timeout: 15000 })
    await poster.getByTestId('poster-save').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    const bytes = await readFile((await file.path())!)
    // Every PNG file starts with a byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify
    // the format.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // The QR code sits at (245, 370), 80 units wide, on the 720-unit poster: read it back from the file.
    const pixels = await page.evaluate(async (b64) => {
      // Runs inside the page, because the browser can decode the image and read its pixels. The
      // file goes in as base64, since arguments are serialised on the way.
      const img = new Image()
      img.src = 'data:image/png;base64,' + b64
      await img.decode()
      // Converts poster units into real pixels: a file 1440 wide gives a scale of 2 and a crop of
      // 180 pixels.
      const scale = img.naturalWidth / 720
      const side = Math.round(90 * scale)
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = side
      const ctx = canvas.getContext('2d')!
      // Transparent pixels would read as black, so white is laid under the crop.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, side, side)
      // The crop starts 5 units left of and above the code and is 90 wide, which leaves a 5-unit
      // border on each side of the 80.
      ctx.drawImage(img, 240 * scale, 365 * scale, 90 * scale, 90 * scale, 0, 0, side, side)
      // A plain array survives the trip back to Node; it is turned into the clamped byte array
      // that jsQR expects afterwards.
      return { side, data: Array.from(ctx.getImageData(0, 0, side, side).data) }
    }, bytes.toString('base64'))
    const read = jsQR(Uint8ClampedArray.from(pixels.data), pixels.side, pixels.side)
    expect(read?.data).toMatch(
      /\/#\/pages_category_page1\/goodsModule\/inviteSpell\?collageId=7301&orderId=&type=0&productId=3008&skuId=30081&shopGroupWorkId=73$/,
    )
    await expect.poll(() => page.getByText('图片保存成功~').isVisible()).toBe(true)
  })
})

describe('the coupon centre', () => {
  it('claims a coupon and shows it under "未使用"', async () => {
    const { page, open } = await loggedInPhone()
    await open(CENTRE)
    const centre = topPage(page)
    // Selects the card by its text, so the test does not depend on where the coupon stands in the
    // list.
    const card = centre.getByTestId('centre-coupon').filter({ hasText: '店铺满200减20' })
    await card.getByTestId('centre-coupon-claim').click()
    await expect.poll(() => card.getByTestId('centre-coupon-claimed').isVisible()).toBe(true)
    await centre.getByTestId('coupon-tab-1').click()
    await expect
      .poll(() => centre.getByTestId('centre-coupon').filter({ hasText: '店铺满200减20' }).getByTestId('centre-coupon-claimed').isVisible())
      .toBe(true)
    // The unused tab holds coupons the buyer already has, so none of them may still offer to be
    // claimed.
    expect(await centre.getByTestId('centre-coupon-claim').count()).toBe(0)
  })
})
