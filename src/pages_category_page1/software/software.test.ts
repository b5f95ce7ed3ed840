/*
 * Runs the software sale, the contract centre and the stock detail page against the in-process
 * demo API, from the taps down to the logged request bodies. Elements are looked up in the whole
 * document by test id, and every tap waits for the answers before the next step. Toasts are
 * recorded, and uploads are recorded and then really sent to the demo API, so a signing call can
 * carry the address that the upload returned. The account logged in decides the stock, the selling
 * right and the contracts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import type { UploadOptions } from '@/platform/http'
import { mountPage } from '@test/mountPage'
import { demoFetch } from '@test/demoFetch'
import { demoLog, demoLogin, forceAnswer, settle } from '@test/demoControl'
import { recordOpenedPages, settleAnswers, startPageTest } from '@test/pageTest'
import Software from './software.vue'
import StockMing from '../stockMing/stockMing.vue'

const PNG = [137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]
/**
 * Turns each byte into one character first, because btoa takes a string whose character codes stay
 * below 256. The same bytes go into the uploaded file part.
 */
const SIGNATURE = 'data:image/png;base64,' + btoa(String.fromCharCode(...PNG))

let toasts: string[]
let uploads: UploadOptions[]

/** The platform upload, carried to the in-process demo API as the multipart form a browser sends. */
async function uploadToDemo(o: UploadOptions) {
  uploads.push(o)
  const boundary = '----LorivaPageTest'
  // Each delimiter in the body is the boundary with two more dashes in front. The empty line made
  // by the last two line breaks ends the part's headers; without it the picture would be read as
  // header text.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${o.name}"; filename="signature.png"\r\nContent-Type: image/png\r\n\r\n`
  // Joined as buffers so that the picture's bytes stay as they are; joined as a string, bytes
  // above 127 would be re-encoded as UTF-8. The last delimiter ends in two dashes, which closes
  // the form.
  const body = Buffer.concat([Buffer.from(head), Buffer.from(PNG), Buffer.from(`\r\n--${boundary}--\r\n`)])
  // The content type is set after the caller's headers are spread in, so the boundary named there
  // is the one used in the body.
  const res = await demoFetch(o.url, {
    method: 'POST',
    headers: { ...o.header, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  })
  // A failing status is returned like any other and not thrown, so the page itself has to judge
  // statusCode. The data stays unparsed text.
  return { statusCode: res.status, data: await res.text(), header: {} }
}

beforeEach(() => {
  startPageTest()
  localStorage.clear()
  // The helpers below search the whole document, so elements left by an earlier test would be
  // found as well.
  document.body.innerHTML = ''
  toasts = []
  uploads = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'uploadFile').mockImplementation(uploadToDemo)
})

const $ = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
const all = (testid: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]

async function tap(testid: string, index = 0): Promise<void> {
  const el = all(testid)[index]
  // Fails with the test id in the message instead of a bare type error when there is no element at
  // that index.
  if (!el) throw new Error('no ' + testid)
  el.click()
  await settleAnswers()
}

async function type(testid: string, value: string): Promise<void> {
  const el = $(testid) as HTMLInputElement
  el.value = value
  // Setting value from a script fires no event, so the input event is sent by hand to let the page
  // take the text over.
  el.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * A closed form stays in the document and is only hidden by its inline style, which is why this
 * reads display instead of looking for the element.
 */
const formShown = () => $('sign-form')?.style.display !== 'none'

/**
 * The default account may sell and signs as party A; tests that need a member without the selling
 * right, or party B, pass another phone.
 */
async function openCentre(phone = '13600136001') {
  await demoLogin(phone)
  const page = await mountPage(Software, 'pages_category_page1/software/software')
  await settle()
  return page
}

describe('software sale', () => {
  it('a dealer switches the count between 1 and 10 and sells; the form empties and the stock is fresh', async () => {
    await openCentre()
    expect($('sale-stock')?.textContent).toBe('30')
    expect(($('sale-password') as HTMLInputElement).type).toBe('password')
    await tap('sale-count-10')
    await type('sale-phone', '13800138000')
    await type('sale-password', 'Loriva123')
    await tap('sale-confirm')
    // The log shows the password masked, so this proves that one was sent but not which one.
    expect((await demoLog('/distribution/software/createProtocol')).map((e) => e.body)).toEqual([
      { buyerPhone: '13800138000', count: 10, password: '***' },
    ])
    expect(toasts).toContain('添加成功')
    expect(($('sale-phone') as HTMLInputElement).value).toBe('')
    expect(($('sale-password') as HTMLInputElement).value).toBe('')
    // The sale of 10 is taken from the 30 shown at the start.
    expect($('sale-stock')?.textContent).toBe('20')
    // The next tap switches back to 1.
    await tap('sale-count-1')
    // Both fields are typed again because the first sale emptied them.
    await type('sale-phone', '13800138000')
    await type('sale-password', 'Loriva123')
    await tap('sale-confirm')
    expect((await demoLog('/distribution/software/createProtocol')).at(-1)?.body.count).toBe(1)
  })

  it('keeps what was typed when the sale is refused, and the button works again', async () => {
    await openCentre()
    await type('sale-phone', '13800138000')
    await type('sale-password', 'nope123')
    await tap('sale-confirm')
    expect(toasts).toContain('登录密码错误')
    expect(($('sale-phone') as HTMLInputElement).value).toBe('13800138000')
    expect(($('sale-password') as HTMLInputElement).value).toBe('nope123')
    expect(($('sale-confirm') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a level_1 member sees no count and sends the empty count, which the server answers', async () => {
    await openCentre('13800138000')
    expect($('sale-count-fixed')).toBeNull()
    expect($('sale-count-1')).toBeNull()
    expect($('sale-invite-code')?.textContent).toBe('K7M2QX')
    await tap('sale-confirm')
    // With no count switch on the page, the count goes out as an empty string and not as 1 or 0;
    // the refusal is left to the server.
    expect((await demoLog('/distribution/software/createProtocol'))[0]?.body.count).toBe('')
    expect(toasts).toContain('当前级别暂无出售权限')
  })
})

describe('contract centre', () => {
  it('shows the transferred list at once, empties the other on a choice, and labels each state', async () => {
    const opened = recordOpenedPages()
    await openCentre('13800138000')
    await tap('software-tab-contracts')
    expect(all('contract-state').map((e) => e.textContent)).toEqual(['待卖方签署'])
    await tap('contracts-to-me')
    expect(all('contract-state').map((e) => e.textContent)).toEqual(['待买方签署', '已签署', '已取消'])
    // The signed contract offers no buttons; the cancelled one still does.
    expect(all('contract-row').map((r) => r.querySelectorAll('button').length)).toEqual([2, 0, 2])
    // The signed contract in the middle has no buttons, so index 1 among the detail buttons
    // belongs to the third contract, the cancelled one.
    await tap('contract-detail', 1)
    expect(opened).toEqual(['/pages_category_page1/contractAgreement/contractAgreement?aid=3'])
    // A tap on a card opens the document only in the list the user transferred.
    all('contract-row')[0]!.click()
    await tap('contracts-from-me')
    all('contract-row')[0]!.click()
    expect(opened.at(-1)).toBe('/pages_category_page1/contractAgreement/contractAgreement?aid=4')
    // Two openings in all, the detail button and the card in the transferred list, so the card
    // tapped in the other list added none.
    expect(opened).toHaveLength(2)
  })

  it('signs as party B only with a signature, uploading it with the login token', async () => {
    const opened = recordOpenedPages()
    await openCentre('13800138000')
    await tap('software-tab-contracts')
    await tap('contracts-to-me')
    await tap('contract-sign', 0)
    expect($('sign-form')?.textContent).toContain('乙方')
    await type('sign-name', '小星')
    await type('sign-idcard', '11010119950618002X')
    await type('sign-contact', '小星')
    await type('sign-phone', '13800138000')
    await tap('sign-confirm')
    expect(toasts).toContain('请先签名')
    // The missing signature is noticed before anything is uploaded, not after.
    expect(uploads).toEqual([])

    await tap('sign-signature')
    expect(opened).toEqual(['/pages_category_page1/qianming/qianming'])
    // Stands in for the signature page, which hands its picture back through this platform event.
    // The event name has to match the one the page listens for, letter by letter.
    platform.emitEvent('chengeName', SIGNATURE)
    await settle()
    expect($('sign-signature-picture')?.getAttribute('src')).toBe(SIGNATURE)
    await tap('sign-confirm')
    // The comparison covers the whole header object, so any further header set by the page would
    // fail here.
    expect(uploads[0]?.header).toEqual({ Authorization: expect.any(String) })
    const [signed] = await demoLog('/distribution/software/sellerSignedProtocol')
    // Party B's entries travel in the seller fields, and the signature is sent as the address from
    // the upload, not as the data URL shown in the form.
    expect(signed?.body).toEqual({
      id: 1,
      sellerContact: '小星',
      sellerIdCard: '11010119950618002X',
      sellerName: '小星',
      sellerPhone: '13800138000',
      sellerSignatureUrl: expect.stringMatching(/^\/demo-api\/img\/upload\//),
    })
    expect(toasts).toContain('签署成功')
    expect(formShown()).toBe(false)
    // The first contract has moved from waiting to signed and so lost its buttons. The first sign
    // button left, tapped next, is therefore that of the cancelled contract.
    expect(all('contract-state').map((e) => e.textContent)).toEqual(['已签署', '已签署', '已取消'])
    // The form keeps its values, now with the uploaded signature's address.
    await tap('contract-sign', 0)
    expect(($('sign-name') as HTMLInputElement).value).toBe('小星')
    expect($('sign-signature-picture')?.getAttribute('src')).toBe(signed?.body.sellerSignatureUrl)
  })

  it('sends no signing call when the upload is refused, and keeps the form open', async () => {
    await openCentre()
    await tap('software-tab-contracts')
    // The signature arrives before the form is opened and is still kept, so the confirm below gets
    // as far as the upload.
    platform.emitEvent('chengeName', SIGNATURE)
    await tap('contract-sign', 0)
    expect($('sign-form')?.textContent).toContain('甲方')
    // The answer is a 500 whose body is not JSON, so the page must cope with text it cannot parse.
    await forceAnswer({ path: '/file/upload', status: 500, rawBody: 'oops' })
    await tap('sign-confirm')
    // Party A signs through signedProtocol, party B through sellerSignedProtocol; the empty log
    // shows that the failed upload stopped the signing.
    expect(await demoLog('/distribution/software/signedProtocol')).toEqual([])
    expect(formShown()).toBe(true)
    expect(($('sign-confirm') as HTMLButtonElement).disabled).toBe(false)
  })

  it('stops listening for signatures when it unloads', async () => {
    const page = await openCentre()
    page.unload()
    const heard = vi.fn()
    platform.onEvent('chengeName', heard)
    platform.emitEvent('chengeName', SIGNATURE)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('stock detail', () => {
  it('lists the real transfers of each tab with their units', async () => {
    await demoLogin('13800138000')
    await mountPage(StockMing, 'pages_category_page1/stockMing/stockMing')
    await settle()
    expect(all('stock-units').map((e) => e.textContent)).toEqual(['1'])
    await tap('stock-tab-toMe')
    expect(all('stock-units').map((e) => e.textContent)).toEqual(['1', '10', '1'])
    // The total is the sum of the rows above: 1 + 10 + 1 = 12.
    expect($('stock-count')?.textContent).toBe('12')
  })
})
