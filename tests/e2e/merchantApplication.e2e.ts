/**
 * Main-shop applications in the running app: from the user tab's merchant
 * card through the entry agreement and the kind choice to a sent
 * application, with real picture uploads, the map point and the region
 * picker against the demo API; then the back office's rejection and a
 * resubmission.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const USER_TAB = 'pages/tabbar/user/index'
const M = 'pages_category_page2/merch/'
/** An 8×8 PNG: the demo's image store keeps only real pictures. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNYUHEHK2IYWhIAyJh9ATgFPLoAAAAASUVORK5CYII=', 'base64')

/**
 * Fills one picture slot and returns once exactly one picture is shown inside it. The caller can
 * then start the next slot without two uploads overlapping.
 */
async function upload(page: Page, testid: string, name = 'picture.png') {
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId(testid).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => topPage(page).getByTestId(testid).getByTestId('slot-picture').count()).toBe(1)
}

/** The category, a licence valid from today, and its end: five years on in the end picker, or "长期". */
async function pickCategoryAndDates(page: Page, end: 'later' | 'long-term' = 'later') {
  const form = topPage(page)
  await form.getByTestId('row-mcc').click()
  await form.locator('.van-picker__confirm').first().click()
  await form.getByTestId('row-begin').click()
  await form.getByTestId('begin-picker').locator('.van-picker__confirm').click()
  await form.getByTestId('row-end').click()
  if (end === 'long-term') await form.getByTestId('end-long-term').click()
  else {
    // With a current year of 2030 this gives "2035", which is then matched exactly in the picker's
    // first column.
    const later = String(new Date().getFullYear() + 5)
    await form.getByTestId('end-picker').locator('.van-picker-column').first().getByText(later, { exact: true }).click()
    // Confirming while the column is still moving could take the old year, so the selected item
    // must read the new year first.
    await expect.poll(() => form.getByTestId('end-picker').locator('.van-picker-column__item--selected').first().textContent()).toBe(later)
    await form.getByTestId('end-picker').locator('.van-picker__confirm').click()
  }
  // Confirming both pickers as they open (today to today) would be refused: the end must come after the start.
  await expect
    .poll(() => form.getByTestId('row-end').textContent())
    .toContain(end === 'long-term' ? '长期' : String(new Date().getFullYear() + 5))
  // No category was tapped, so this also pins down which one the picker preselects.
  await expect.poll(() => form.getByTestId('row-mcc').textContent()).toContain('餐饮—中餐')
}

/**
 * Sets the place by typing a name and coordinates, then the region by its three levels. Both
 * pickers are looked up from the page instead of the form, and each result is read back from its
 * row on the form.
 */
async function pickPointAndRegion(page: Page) {
  const form = topPage(page)
  await form.getByTestId('row-point').click()
  const map = page.getByTestId('map-point-picker')
  await map.getByTestId('map-name').locator('input').fill('人民广场')
  await map.getByTestId('map-latitude').locator('input').fill('31.2304')
  await map.getByTestId('map-longitude').locator('input').fill('121.4737')
  await map.getByTestId('map-confirm').click()
  await expect.poll(() => form.getByTestId('row-point').textContent()).toContain('人民广场')
  await form.getByTestId('row-region').click()
  const region = page.getByTestId('region-picker')
  // The names go from the widest level to the narrowest, and each click waits for its name to
  // appear. Exact matching keeps a name from hitting a longer text that contains it.
  for (const name of ['上海市', '市辖区', '徐汇区']) await region.getByText(name, { exact: true }).click()
  await expect.poll(() => form.getByTestId('row-region').textContent()).toContain('上海市-市辖区-徐汇区')
}

/**
 * Stops after the agreement's next button, where the kind of shop is chosen, so that each test can
 * take its own branch from there.
 */
async function startFromUserTab(page: Page, open: (hash?: string) => Promise<void>) {
  await open(USER_TAB)
  await topPage(page).getByTestId('user-card-商家入驻').click()
  await expect.poll(() => currentRoute(page)).toBe(M + 'bankcard')
  const entry = topPage(page)
  // The agreement has to be loaded before it is accepted, so its text is awaited ahead of the
  // consent tap.
  await expect.poll(() => entry.getByTestId('entry-agreement').textContent()).toContain('入驻条件')
  await entry.getByTestId('entry-consent').click()
  await entry.getByTestId('entry-next').click()
}

describe('main-shop applications in the running app', () => {
  it('applies for an online individual shop, sees it pending, and resubmits it after the demo rejects it', async () => {
    // The 商家入驻 card leads to the entry agreement here but to the application page once one has
    // been sent. Setting the review state to null first keeps an earlier run's application from
    // changing that path.
    await demo.call('merchant-review', { phone: '13800138000', checkState: null })
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await startFromUserTab(page, open)
    await topPage(page).getByTestId('entry-kind-zera').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'personadd')

    // Runs one slot at a time, since each upload waits for its own file chooser and picture. The
    // field checks below depend on these pictures.
    for (const slot of ['slot-selectFile', 'slot-selectGuo', 'slot-selectShou', 'slot-szou', 'slot-selhou']) await upload(page, slot)
    const form = topPage(page)
    // The recognised portrait side and licence filled their fields.
    expect(await form.getByTestId('input-personalName').inputValue()).toBe('林示例')
    // Neither this field nor the name above it is typed by the test, so both values must come from
    // the uploads.
    expect(await form.getByTestId('input-licenseNumber').inputValue()).toBe('91310000MA1K000D01')
    await form.getByTestId('input-merchantName').fill('林记网店')
    await form.getByTestId('input-shopPhone').fill('13800138000')
    await form.getByTestId('input-chargePersonName').fill('林')
    await form.getByTestId('input-shopAdressDetail').fill('南京东路1号')
    await pickCategoryAndDates(page)
    await pickPointAndRegion(page)
    await form.getByTestId('submit').click()
    await page.getByText('已成功提交申请，请耐心等待审核').waitFor()
    // The success message is a dialog, and its button has to be tapped before the application page
    // is reached.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'person')
    await expect.poll(() => topPage(page).getByTestId('review-state').textContent()).toBe('待审核')
    const [sent] = await demo.log('/check/personalCheck')
    // toMatchObject checks just these three fields and lets the rest of the body be. shopAdress
    // carries the name given in the map picker, not the typed street detail, 南京东路1号.
    expect(sent!.body).toMatchObject({ shopType: '2', cityId: '310104', shopAdress: '人民广场' })

    // The rejection is made on the server while the page still shows 待审核. The test then leaves and
    // comes in again through the user tab, so the page has to load the new state.
    await demo.call('merchant-review', { phone: '13800138000', checkState: 2, reason: '资质证书不清晰' })
    // Back through the forms; the entry page's back lands on the user tab.
    for (const route of [M + 'personadd', M + 'bankcard', USER_TAB]) {
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe(route)
    }
    await topPage(page).getByTestId('user-card-商家入驻').click()
    // With an application on record the card skips the agreement and the kind choice and goes
    // straight to the review.
    await expect.poll(() => currentRoute(page)).toBe(M + 'person')
    const review = topPage(page)
    await expect.poll(() => review.getByTestId('review-reason').textContent()).toBe('资质证书不清晰')
    // The submit button used below belongs to the editing state that this tap opens. A single
    // picture is replaced and the other fields are left as they are.
    await review.getByTestId('resubmit').click()
    await upload(page, 'slot-szou', 'certificate.png')
    await review.getByTestId('submit').click()
    await page.getByText('已成功重新提交申请，请耐心等待审核').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => review.getByTestId('review-state').textContent()).toBe('待审核')
    // Once the application is pending again the button must be gone, so the same application
    // cannot be sent twice from this page.
    expect(await review.getByTestId('submit').count()).toBe(0)
  })

  it('applies for a local chain shop with its identification pictures', async () => {
    await demo.call('merchant-review', { phone: '13800138000', checkState: null })
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await startFromUserTab(page, open)
    await topPage(page).getByTestId('entry-kind-本地生活').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'selec')
    // Local shops have one more step than online ones: the kind is chosen on a page of its own
    // before the form opens.
    await topPage(page).getByTestId('kind-chain').click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'liansuoadd')

    for (const slot of ['slot-selectShou', 'slot-szou', 'slot-selectFile', 'slot-selectGuo', 'slot-selectHand']) await upload(page, slot)
    const form = topPage(page)
    // These pictures share one add button instead of having a slot each, so upload does not fit.
    // The count must reach 1 and then 2, which keeps the second chooser from opening before the
    // first picture is in.
    for (let i = 0; i < 2; i++) {
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('picture-add').click()
      await (await chooser).setFiles({ name: `rank-${i}.png`, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => form.getByTestId('picture').count()).toBe(i + 1)
    }
    await form.getByTestId('input-chainName').fill('示例连锁有限公司')
    await form.getByTestId('input-chargePersonName').fill('王')
    await form.getByTestId('input-shopAdressDetail').fill('南京东路2号')
    // Takes the branch without an end date: the end row must then read 长期 instead of a year.
    await pickCategoryAndDates(page, 'long-term')
    await pickPointAndRegion(page)
    await form.getByTestId('submit').click()
    await page.getByText('已成功提交申请，请耐心等待审核').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentRoute(page)).toBe(M + 'liansuo')
    const review = topPage(page)
    await expect.poll(() => review.getByTestId('review-state').textContent()).toBe('待审核')
    // Both added pictures must come back on the review page, which shows that they were stored
    // with the application.
    expect(await review.getByTestId('picture').count()).toBe(2)
    // The middle of the number must be masked: 110***0011 matches, while a number with digits
    // between the two ends does not.
    expect(await review.getByTestId('value-chainIdCard').textContent()).toMatch(/^110\*+0011$/)
  })
})
