/*
 * Browser tests for the distribution side: signing a contract with a drawn signature, opening a
 * contract as a PDF, inviting fans, and withdrawing money to a newly bound bank card. Several of
 * them leave a page halfway, finish something on another page and return, so they check that the
 * result arrives and that earlier input survives the trip. Each test starts from its own login and
 * phone. What the server received is read from the demo API's request log after the screen has
 * confirmed the action.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

const P1 = 'pages_category_page1/'

/** Writes a short zigzag on the signature pad with the mouse. */
async function writeSignature(page: Page): Promise<void> {
  // Playwright gives null for an element that is not visible, hence the check on the next line.
  const box = await page.getByTestId('pad-surface').boundingBox()
  if (!box) throw new Error('no pad')
  // Starts 40 px inside the left edge at mid height, which leaves room for the strokes to swing 30
  // px up and down.
  const x0 = box.x + 40
  const y0 = box.y + box.height / 2
  await page.mouse.move(x0, y0)
  await page.mouse.down()
  // Twelve legs of 15 px end 180 px right of the start. Odd points lie 30 px above the middle and
  // even ones 30 px below, so the first two are (+15, -30) and (+30, +30). With steps at 3 each
  // leg sends three move events, giving the pad a line rather than single jumps.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + i * 15, y0 + (i % 2 ? -30 : 30), { steps: 3 })
  await page.mouse.up()
}

describe('signature pad and contracts', () => {
  it('draws a signature that arrives on the contract form, and signs as party B', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open(P1 + 'software/software')
    const centre = topPage(page)
    await centre.getByTestId('software-tab-contracts').click()
    await centre.getByTestId('contracts-to-me').click()
    // Three contracts are listed after this switch; the PDF test below stays on the list shown
    // first, which has one.
    await expect.poll(() => centre.getByTestId('contract-row').count()).toBe(3)
    await centre.getByTestId('contract-sign').first().click()
    // A Playwright locator is resolved anew at each use, so this one still works after the trip to
    // the signature pad and back.
    const form = page.getByTestId('sign-form')
    await form.getByTestId('sign-name').fill('小星')
    await form.getByTestId('sign-idcard').fill('11010119950618002X')
    await form.getByTestId('sign-contact').fill('小星')
    await form.getByTestId('sign-phone').fill('13800138000')
    await form.getByTestId('sign-signature').click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'qianming/qianming')

    // An empty pad sends nothing; nor does one cleared after writing.
    await topPage(page).getByTestId('pad-done').click()
    await expect.poll(() => page.getByText('没有任何绘制内容哦').isVisible()).toBe(true)
    await writeSignature(page)
    await topPage(page).getByTestId('pad-clear').click()
    await page.waitForTimeout(100)
    await topPage(page).getByTestId('pad-done').click()
    // Still on the pad: finishing after a clear neither returns to the form nor hands over an old
    // drawing.
    expect(await currentRoute(page)).toBe(P1 + 'qianming/qianming')

    await writeSignature(page)
    await page.waitForTimeout(100)
    await topPage(page).getByTestId('pad-done').click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'software/software')
    // The form shows the drawing as an inline PNG, whereas the signed contract checked below
    // carries the path of an uploaded file.
    const picture = page.getByTestId('sign-signature-picture')
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/)

    await form.getByTestId('sign-confirm').click()
    await expect.poll(() => page.getByText('签署成功').isVisible()).toBe(true)
    // Takes the first logged signing request; the checks below use optional chaining, so a missing
    // entry fails as a plain mismatch.
    const [signed] = await demo.log('/distribution/software/sellerSignedProtocol')
    expect(signed?.authorization).toBe('present')
    // The signature has to be uploaded before signing, because the request refers to the stored
    // picture by its path.
    expect(signed?.body.sellerSignatureUrl).toMatch(/^\/demo-api\/img\/upload\/\w+\.png$/)
    expect((await demo.log('/file/upload'))[0]?.authorization).toBe('present')
    await expect.poll(() => centre.getByTestId('contract-state').first().textContent()).toBe('已签署')
  })

  it('opens a contract document as a PDF', async () => {
    const record = await demo.login()
    const { page, context, open } = await newPhone({ storage: { storage_key: record } })
    await open(P1 + 'software/software')
    const centre = topPage(page)
    await centre.getByTestId('software-tab-contracts').click()
    await expect.poll(() => centre.getByTestId('contract-row').count()).toBe(1)
    // Listening starts before the click, since the new tab could open before a later wait began.
    const viewer = context.waitForEvent('page')
    await centre.getByTestId('contract-row').first().click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'contractAgreement/contractAgreement')
    const doc = await viewer
    // A blob address means the app fetched the document itself and opened it from memory, which
    // fits the single protocolFile request in the log.
    expect(doc.url()).toMatch(/^blob:/)
    expect((await demo.log('/distribution/software/protocolFile')).length).toBe(1)
    await expect.poll(() => topPage(page).getByTestId('agreement-open').isVisible()).toBe(true)
  })
})

describe('team fans and withdrawal', () => {
  it('opens the fans page from the user tab, shares the invitation QR and copies the code', async () => {
    const record = await demo.login()
    // The phone number is seeded so that the end of the test can look for it in the shared text.
    const { page, context, open } = await newPhone({
      storage: { storage_key: record, storage_userInfo: { name: '小星', phone: '13800138000', headImage: '' } },
    })
    // The test reads the clipboard back from inside the page, which the browser allows only with
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open('pages/tabbar/user/index')
    await topPage(page).getByTestId('user-card-团队粉丝').click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page3/teamfan/teamfan')
    const fans = topPage(page)
    await expect.poll(() => fans.getByTestId('fans-count').textContent()).toBe('11')
    await expect.poll(() => fans.getByTestId('column-chart-column').count()).toBe(3)
    await fans.getByTestId('fans-kind-2').click()
    // Three of the eleven fans belong to the chosen kind.
    await expect.poll(() => fans.getByTestId('fans-kind-count').textContent()).toBe('3')
    await fans.getByTestId('fans-invite').click()
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page3/teamfan/share')
    const invite = topPage(page)
    await expect.poll(() => invite.getByTestId('invite-code').textContent()).toBe('K7M2QX')
    // The label carries the encoded text, so the code can be compared without decoding the
    // picture.
    expect(await invite.getByTestId('qr-code').getAttribute('aria-label')).toBe('K7M2QX')
    await invite.getByTestId('invite-copy').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('K7M2QX')
    await invite.getByTestId('invite-share').click()
    await page.getByTestId('share-poster').click()
    // The download event may fire as soon as the button is tapped, so the wait is set up first and
    // awaited afterwards.
    const save = page.waitForEvent('download')
    await page.getByTestId('share-down').click()
    expect((await save).suggestedFilename()).toMatch(/\.png$/)
    await page.getByTestId('share-cancel').click()
    await page.getByTestId('share-link').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('K7M2QX')
    // The invitation identifies the inviter by code; the phone number from storage must not travel
    // with it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).not.toContain('13800138000')
  })

  it('binds a bank card, sees it on the withdrawal page and withdraws to it', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open(P1 + 'catchtixian/catchtixian')
    const payout = topPage(page)
    await expect.poll(() => payout.getByTestId('payout-available').textContent()).toBe('356.80')
    // The amount is chosen before leaving for the account page, to show further down that it is
    // still 100 on return.
    await payout.getByTestId('payout-preset-3').click()
    await payout.getByTestId('payout-account-link').click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'subMssage/subMssage')
    const account = topPage(page)
    // Switches the form to the bank card before the bank fields are filled.
    await account.getByTestId('account-tab-1').click()
    await account.getByTestId('account-name').fill('小星')
    await account.getByTestId('account-idCard').fill('11010119950618002X')
    await account.getByTestId('account-bankName').fill('招商银行')
    await account.getByTestId('account-account').fill('6225880012345678')
    await account.getByTestId('account-startBank').fill('北京王府井支行')
    await account.getByTestId('account-submit').click()
    await expect.poll(() => currentRoute(page)).toBe(P1 + 'catchtixian/catchtixian')
    // The first three and last four digits stay readable: 6225880012345678 becomes 622****5678.
    await expect.poll(() => payout.getByTestId('payout-bank-account').textContent()).toBe('招商银行 622****5678')
    expect(await payout.getByTestId('payout-amount').inputValue()).toBe('100')
    await payout.getByTestId('payout-bank').click()
    await payout.getByTestId('payout-password').fill('Loriva123')
    await payout.getByTestId('payout-submit').click()
    // 356.80 - 100 = 256.80.
    await expect.poll(() => payout.getByTestId('payout-available').textContent()).toBe('256.80')
    // One payout was sent, and it names the account by its id rather than by the card number.
    expect((await demo.log('/distribution/payouts/payout')).map((e) => e.body.accountId)).toEqual([1])
  })
})
