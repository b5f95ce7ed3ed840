/*
 * Runs the software sale and contract signing through the demo API by HTTP-style calls, as the app
 * would make them. Before each test a dealer with 30 units in stock and an ordinary member log in,
 * and the tests send their tokens to show who is calling. Most checks read the answer's `code` or
 * `message`, since refusals arrive in the JSON body. The signing tests depend on call order: a
 * contract is created, a signature is uploaded, the dealer signs, and then the member signs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { demoLogin } from '@test/demoControl'

/**
 * Every upload sends these same bytes, so what sets two uploads apart in the tests is the token
 * they are sent with.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])

const login = async (phone: string) => String((await demoLogin(phone)).token)

/**
 * The presence of `body` picks the method: with one the call is a POST, without one a GET. `query`
 * is appended as it stands, so it must bring its own "?".
 */
async function call(token: string, path: string, body?: Record<string, unknown>, query = '') {
  const res = await demoFetch('/demo-api/api' + path + query, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

/** Posts a PNG as the part "file", in the multipart form a browser's upload sends. */
async function uploadSignature(token: string | null): Promise<any> {
  const boundary = '----LorivaTestBoundary9c2e'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="signature.png"\r\nContent-Type: image/png\r\n\r\n`
  // The parts are joined as buffers because the picture is binary: passed through a UTF-8 string,
  // a byte such as 137 would become two bytes. The blank line that ends `head` separates the
  // part's headers from its content.
  const body = Buffer.concat([Buffer.from(head), Buffer.from(PNG), Buffer.from(`\r\n--${boundary}--\r\n`)])
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  // With a null token the header is left out altogether, which is how the test without a login
  // gets its refusal.
  if (token) headers.Authorization = token
  const res = await demoFetch('/demo-api/api/file/upload', { method: 'POST', headers, body })
  return res.json()
}

const info = async (token: string) => (await call(token, '/distribution/user/getUserInfo')).data

let dealer = ''
let member = ''

beforeEach(async () => {
  useDemoFetch()
  dealer = await login('13600136001')
  member = await login('13800138000')
})

describe('the demo software sale', () => {
  // The rows name the caller through a function because the table is built before `beforeEach` has
  // filled `dealer` and `member`; plain values would still be empty strings. The order of the
  // server's checks shows in the first row: the member names his own number as buyer, yet the
  // level refusal comes first.
  it.each([
    ['a level_1 member', () => member, { buyerPhone: '13800138000', count: 1, password: 'Loriva123' }, '当前级别暂无出售权限'],
    ['a wrong password', () => dealer, { buyerPhone: '13800138000', count: 1, password: 'wrong1' }, '登录密码错误'],
    ['an unknown buyer', () => dealer, { buyerPhone: '13912345678', count: 1, password: 'Loriva123' }, '该会员不存在'],
    ['the seller himself', () => dealer, { buyerPhone: '13600136001', count: 1, password: 'Loriva123' }, '不能出售给自己'],
    ['an empty count', () => dealer, { buyerPhone: '13800138000', count: '', password: 'Loriva123' }, '请选择出售数量'],
    ['a count no level offers', () => dealer, { buyerPhone: '13800138000', count: 5, password: 'Loriva123' }, '请选择出售数量'],
  ])('refuses %s', async (_name, who, body, message) => {
    const answer = await call(who(), '/distribution/software/createProtocol', body)
    expect(answer.message).toBe(message)
    // The server writes the stock only after its last check, so a refused sale must leave all 30
    // units.
    expect((await info(dealer)).softwareCount).toBe(30)
  })

  it('takes the units from the stock and lists the contract on both sides, newest first', async () => {
    const answer = await call(dealer, '/distribution/software/createProtocol', {
      buyerPhone: '13800138000',
      count: 10,
      password: 'Loriva123',
    })
    expect(answer.code).toBe('200')
    expect((await info(dealer)).softwareCount).toBe(20)
    const mine = (await call(dealer, '/distribution/software/getFromMeList')).data
    expect(mine[0]).toMatchObject({ state: 1, buyerPhone: '13800138000', name: '软件会员划拨协议（10套）' })
    const theirs = (await call(member, '/distribution/software/getToMeList')).data
    expect(theirs.map((c: { id: number }) => c.id)).toContain(mine[0].id)
    // With the sale above these two bring the stock from 20 to 10 and then to 0, so the fourth
    // sale of 10 is the first one refused for lack of stock.
    await call(dealer, '/distribution/software/createProtocol', { buyerPhone: '13800138000', count: 10, password: 'Loriva123' })
    await call(dealer, '/distribution/software/createProtocol', { buyerPhone: '13800138000', count: 10, password: 'Loriva123' })
    expect(
      (await call(dealer, '/distribution/software/createProtocol', { buyerPhone: '13800138000', count: 10, password: 'Loriva123' }))
        .message,
    ).toBe('库存不足')
  })
})

describe('the demo contract signing', () => {
  // Builds the signing fields for either side under its prefix. The phone need not be the signer's
  // own: the dealer signs with the member's number here, as the server checks only its form.
  const party = (prefix: 'buyer' | 'seller', url: string) => ({
    [prefix + 'Name']: '张三',
    [prefix + 'IdCard']: '11010119900101123X',
    [prefix + 'Contact']: '张三',
    [prefix + 'Phone']: '13800138000',
    [prefix + 'SignatureUrl']: url,
  })

  it('refuses a signature upload without a login', async () => {
    expect((await uploadSignature(null)).code).toBe('20004')
  })

  it('signs the transferring side first, then the receiving side, whose stock grows', async () => {
    const created = await call(dealer, '/distribution/software/createProtocol', {
      buyerPhone: '13800138000',
      count: 1,
      password: 'Loriva123',
    })
    const id = created.data.id
    const url = (await uploadSignature(dealer)).data.url
    // State is checked before the fields, so the refusal is about the order of signing although
    // the picture is the dealer's.
    expect((await call(member, '/distribution/software/sellerSignedProtocol', { id, ...party('seller', url) })).message).toBe(
      '请等待划拨方先签署',
    )
    expect((await call(member, '/distribution/software/signedProtocol', { id, ...party('buyer', url) })).message).toBe(
      '请在划拨给我的协议中签署',
    )
    expect(
      (await call(dealer, '/distribution/software/signedProtocol', { id, ...party('buyer', '/demo-api/img/lrvImage/x.png') })).message,
    ).toBe('请先上传签名')
    // The override follows the spread, so it replaces the valid number. A refused signature leaves
    // the contract in state 1, which lets the dealer's correct attempt below succeed.
    expect((await call(dealer, '/distribution/software/signedProtocol', { id, ...party('buyer', url), buyerIdCard: '123' })).message).toBe(
      '请输入正确的身份证号',
    )
    expect(
      (
        await call(dealer, '/distribution/software/signedProtocol', {
          id,
          ...party('buyer', url),
          buyerLicenseNumber: '',
          buyerLicenseUrl: '',
        })
      ).code,
    ).toBe('200')
    // Read after the dealer has signed, to show that the unit arrives with the member's own
    // signature.
    const before = (await info(member)).softwareCount
    const mine = (await uploadSignature(member)).data.url
    expect((await call(member, '/distribution/software/sellerSignedProtocol', { id, ...party('seller', mine) })).code).toBe('200')
    expect((await info(member)).softwareCount).toBe(before + 1)
    // The repeat is refused because the contract is in state 3, so the unit cannot be added to the
    // stock twice.
    expect((await call(member, '/distribution/software/sellerSignedProtocol', { id, ...party('seller', mine) })).message).toBe('合同已签署')
  })

  it('refuses as a signature a picture the signer did not upload', async () => {
    const created = await call(dealer, '/distribution/software/createProtocol', {
      buyerPhone: '13800138000',
      count: 1,
      password: 'Loriva123',
    })
    const theirs = (await uploadSignature(member)).data.url
    // A picture of someone else's and a missing one share the code 40085, so the message has to be
    // compared as well.
    expect(await call(dealer, '/distribution/software/signedProtocol', { id: created.data.id, ...party('buyer', theirs) })).toMatchObject({
      code: '40085',
      message: '请上传本人的签名',
    })
    const own = (await uploadSignature(dealer)).data.url
    expect((await call(dealer, '/distribution/software/signedProtocol', { id: created.data.id, ...party('buyer', own) })).code).toBe('200')
  })

  it('refuses signing a cancelled contract and the detail of another member’s contract', async () => {
    const url = (await uploadSignature(member)).data.url
    expect((await call(member, '/distribution/software/sellerSignedProtocol', { id: 3, ...party('seller', url) })).message).toBe(
      '合同已取消',
    )
    const stranger = await login('13700137001')
    // Someone who is not a party gets the same answer as for an id that does not exist.
    expect((await call(stranger, '/distribution/software/getProtocolDetail', undefined, '?id=1')).message).toBe('合同不存在')
  })

  it('serves the contract document as a PDF at the detail’s address only', async () => {
    const detail = (await call(member, '/distribution/software/getProtocolDetail', undefined, '?id=1')).data
    // Fetched without a token: the key within the address is what opens the document.
    const doc = await demoFetch(detail.fileUrl)
    expect(doc.headers.get('content-type')).toBe('application/pdf')
    const text = Buffer.from(await doc.arrayBuffer()).toString('latin1')
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    // The cross-reference offset points at the "xref" keyword, so viewers can open it.
    const start = Number(/startxref\n(\d+)/.exec(text)![1])
    // Latin-1 decoding gives one character per byte, so the byte offset in the PDF can be used as
    // a string index.
    expect(text.slice(start, start + 4)).toBe('xref')
    expect(text).toContain('138****8000')
    expect((await demoFetch(detail.fileUrl.replace(/key=\w+/, 'key=0'))).status).toBe(404)
  })
})
