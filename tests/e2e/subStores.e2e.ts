/*
 * Drives the sub-store pages in a browser against the demo API and checks both what the pages show
 * and what they send. The first test carries one shop from the form through the account step and a
 * review decision to an edit; the shop's id, looked up by name in the list answer, links the later
 * steps. The second test starts from a shop the demo data already holds as rejected. Both seed the
 * record from `demo.login` into storage and use its token for their own list request. Page state
 * that arrives asynchronously is awaited with `expect.poll`, and one-time reads follow such a
 * wait.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const MERCH = 'pages_category_page2/merch/'
const USER_TAB = 'pages/tabbar/user/index'

// A 1×1 PNG: the demo image store keeps only real pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Builds the in-memory file that Playwright's `setFiles` accepts, so no fixture is read from disk.
 * The pictures share the same bytes and differ only in name.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** Taps a picture control and answers the file chooser it opens with `count` pictures. */
async function upload(page: Page, control: Locator, count = 1): Promise<void> {
  // Registered before the click and not awaited yet: a chooser opened before anyone listened would
  // be missed, while awaiting here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  // With `count` 2 this hands over p0.png and p1.png in one choice, which the control must allow:
  // Playwright refuses several files for a single-file input.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => picture(`p${i}.png`)))
}

/** The region picker's cascade: one tap per level. */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  // The anchors demand the whole option text, so a name that is merely part of a longer option
  // does not match. Names go into the pattern unescaped and must hold no regex characters. The
  // taps are awaited one by one, from the outermost level inwards.
  for (const name of names) await page.locator('.van-cascader__option:visible', { hasText: new RegExp('^' + name + '$') }).click()
}

async function confirmModal(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  // The message is checked before confirming, so an unexpected dialog fails the test instead of
  // being accepted.
  await expect.poll(() => dialog.textContent()).toContain(text)
  await dialog.locator('.van-dialog__confirm').click()
}

describe('sub-stores in the running app', () => {
  it('adds a sub-store through both steps, shows it under review, and edits it once the review approves it', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open(MERCH + 'addDian?lei=1')
    const form = topPage(page)
    await expect.poll(() => form.getByTestId('store-commission-label').textContent()).toBe('*单店推广佣金(%)')

    // The name holds `&`, `#`, `%` and `=`, which have a meaning in addresses. It is compared
    // again after going back, in the request and in the stored list, so a step that cuts or
    // re-encodes it shows up.
    await form.getByTestId('store-name').fill('星&#%=店')
    await form.getByTestId('store-contact').fill('李四')
    await form.getByTestId('store-phone').fill('13900000000')
    await form.getByTestId('store-queue-ratio').fill('55')
    await form.getByTestId('store-profit-ratio').fill('12')
    await form.getByTestId('store-region').click()
    await pickRegion(page, ['北京市', '市辖区', '海淀区'])
    await expect.poll(() => form.getByTestId('store-region').textContent()).toContain('北京市-市辖区-海淀区')
    await form.getByTestId('store-point').click()
    const map = page.getByTestId('map-point-picker')
    await map.getByTestId('map-name').locator('input').fill('中关村广场')
    await map.getByTestId('map-latitude').locator('input').fill('39.98')
    await map.getByTestId('map-longitude').locator('input').fill('116.31')
    await map.getByTestId('map-confirm').click()
    await form.getByTestId('store-detail').fill('中关村大街27号')
    await form.getByTestId('store-industry').click()
    // Confirmed without scrolling, so the picker's initial choice is taken; it is the one sent
    // later as `storeClassifyId` 11.
    await page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => form.getByTestId('store-industry').textContent()).toContain('餐饮美食-中餐')

    // Without pictures and consent the form does not pass.
    await form.getByTestId('store-next').click()
    // Pictures and consent are both missing here, and the toast asks for consent, so that is the
    // condition reported first.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请先点击确认同意')

    await upload(page, form.getByTestId('store-pic-frontDeskPic'))
    await upload(page, form.getByTestId('store-pic-storeHeader'))
    await upload(page, form.getByTestId('store-add-show'), 2)
    await upload(page, form.getByTestId('store-add-album'))
    await expect.poll(() => form.getByTestId('store-count-show').textContent()).toBe('2/9')
    await expect.poll(() => form.getByTestId('store-count-album').textContent()).toBe('1/9')
    await form.getByTestId('store-agree').click()
    await form.getByTestId('store-next').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'suan')
    // Back on the form, everything is as it was left; "下一步" opens a new account step.
    await topPage(page).getByTestId('nav-back').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'addDian')
    // Read once, without polling: when the route is back on the form, the values must already be
    // there.
    expect([await form.getByTestId('store-name').inputValue(), await form.getByTestId('store-count-show').textContent()]).toEqual([
      '星&#%=店',
      '2/9',
    ])
    await form.getByTestId('store-next').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'suan')

    // Taken after the second "下一步", because the first account step was left by going back.
    const account = topPage(page)
    await account.getByTestId('account-name').fill('李四')
    await account.getByTestId('account-card').fill('6222000011112222')
    await account.getByTestId('account-region').click()
    // The bank region stops at the city, one level above the shop's region. That is why the
    // request carries `bankCityId` 110100 but `cityId` 110108.
    await pickRegion(page, ['北京市', '市辖区'])
    await account.getByTestId('account-branch').click()
    const popup = page.getByTestId('branch-popup')
    await popup.getByTestId('branch-search').fill('工商银行北京海淀')
    // Waits until the search has narrowed the list to exactly one row; with several rows the click
    // below would be ambiguous and Playwright would reject it.
    await expect.poll(() => popup.getByTestId('branch-row').allTextContents()).toEqual(['中国工商银行北京海淀支行'])
    await popup.getByTestId('branch-row').click()
    await popup.getByTestId('branch-confirm').click()
    // The bank name is never typed: it follows from the chosen branch and is sent as
    // `accountOpenBank` '102'.
    await expect.poll(() => account.getByTestId('account-bank').inputValue()).toBe('中国工商银行')
    await account.getByTestId('account-email').fill('li@example.com')
    await account.getByTestId('account-submit').click()
    await confirmModal(page, '已成功提交门店申请，请耐心等待审核')
    await expect.poll(() => currentRoute(page)).toBe(USER_TAB)

    const sent = (await demo.log('/check/subStoreCheck'))[0]!.body
    // Checks the translation from shown labels to codes. The business hours and the account type
    // are not touched by this test, so 00:00, 24:00 and 2 are what the pages supply by themselves.
    expect(sent).toMatchObject({
      shopName: '星&#%=店',
      cityId: '110108',
      bankCityId: '110100',
      accountType: 2,
      accountOpenBank: '102',
      storeClassifyId: 11,
      businessStartTime: '00:00',
      businessEndTime: '24:00',
    })
    // The pictures travel as one comma-joined string; the two uploaded together must give two
    // parts.
    expect(sent.storeShow.split(',')).toHaveLength(2)

    // The new store is under review on its status page.
    const stores = await page.evaluate(
      async (token) =>
        (await (await fetch('/demo-api/api/check/getMySubStoreList?page=1&pageSize=100', { headers: { Authorization: token } })).json())
          .data.list,
      String(record.token),
    )
    // The id is not read from the submit answer, so the shop is found by its exact name. That name
    // has to be unique in the list, as `find` stops at the first match.
    const added = stores.find((s: { shopName: string }) => s.shopName === '星&#%=店')
    await open(MERCH + 'shenDian?id=' + added.shopId)
    await expect.poll(() => topPage(page).getByTestId('store-state-0').textContent()).toContain('待审核')
    // Counted after the state text has appeared, so zero means that the button is absent and not
    // merely late.
    expect(await topPage(page).getByTestId('store-next').count()).toBe(0)

    // Approved, it opens for editing; the edit goes back to review through the account edit step.
    await demo.call('sub-store-review', { shopId: added.shopId, checkState: 1 })
    await open(MERCH + 'editDian?id=' + added.shopId)
    const edit = topPage(page)
    // The stored values must be in before the new name is typed; an answer arriving later could
    // overwrite it.
    await expect.poll(() => edit.getByTestId('store-name').inputValue()).toBe('星&#%=店')
    await expect.poll(() => edit.getByTestId('store-count-show').textContent()).toBe('2/9')
    await edit.getByTestId('store-name').fill('星店·二号')
    await edit.getByTestId('store-agree').click()
    await edit.getByTestId('store-next').click()
    await expect.poll(() => currentRoute(page)).toBe(MERCH + 'edutsuan')
    const again = topPage(page)
    // The account step comes prefilled. It is submitted unchanged, so the card number in the
    // update request stems from the stored shop.
    await expect.poll(() => again.getByTestId('account-card').inputValue()).toBe('6222000011112222')
    expect(await again.getByTestId('account-radio-private').getAttribute('aria-checked')).toBe('true')
    await again.getByTestId('account-submit').click()
    await confirmModal(page, '已成功重新提交门店申请，请耐心等待审核')
    const edited = (await demo.log('/check/updateSubStroreCheck'))[0]!.body
    // The update names the existing shop by `shopId`. The new name is sent while the untouched
    // region keeps its code 110108.
    expect(edited).toMatchObject({ shopId: added.shopId, shopName: '星店·二号', accountBankCard: '6222000011112222', cityId: '110108' })
  })

  it('shows a rejected store read-only with its reason and account, and reopens it as a form on "重新提交"', async () => {
    const record = await demo.login()
    // This request runs in Node and not inside a page, so it needs the absolute base address,
    // unlike the relative one in the first test.
    const stores = (
      await (
        await fetch(process.env.E2E_BASE_URL + '/demo-api/api/check/getMySubStoreList?page=1&pageSize=100', {
          headers: { Authorization: String(record.token) },
        })
      ).json()
    ).data.list
    // State 2 marks a rejected shop, as 1 marks an approved one above. The demo data must contain
    // one, otherwise reading `shopId` below throws.
    const rejected = stores.find((s: { checkState: number }) => s.checkState === 2)
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open(MERCH + 'shenDian?id=' + rejected.shopId)
    const status = topPage(page)
    await expect.poll(() => status.getByTestId('store-reason').textContent()).toBe('门头照片不清晰，请重新上传')
    expect(await status.getByTestId('store-account').textContent()).toContain('对私账户')
    await status.getByTestId('store-resubmit').click()
    // The button turns up on the same page: resubmitting switches the read-only view to a form
    // without a change of route, so `status` stays usable.
    await expect.poll(() => status.getByTestId('store-next').isVisible()).toBe(true)
    // Nine stored show pictures: no add tile.
    expect(await status.getByTestId('store-add-show').count()).toBe(0)
    await status.getByTestId('store-next').click()
    // Consent is not carried over from the earlier application; it has to be given again even
    // though the stored pictures are already in place.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请先点击确认同意')
  })
})
