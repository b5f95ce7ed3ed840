/*
 * Covers the upload and recognition endpoints, the first-level categories and the customer-service
 * chat by sending requests through the demo fetch. A login before each test fills `token`, which
 * `upload` sends by default. Uploaded pictures are fetched back from their answered address to
 * check bytes and headers, and the recognition tests steer the result through the file name alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

let token = ''

beforeEach(async () => {
  useDemoFetch()
  const res = await demoFetch('/demo-api/api/app/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', passWord: 'Loriva123', type: 2 }),
  })
  token = (await res.json()).data.token
})

/** Posts one file as the part "file", in the multipart form a browser's upload sends. */
async function upload(path: string, file: { name: string; type: string; bytes?: Uint8Array }, auth: string | null = token) {
  const boundary = '----LorivaTestBoundary7d1f'
  // A folderId part goes ahead of the file, so the server has to pick the file by its field name
  // and not by position. The blank line after a part's headers marks where its content starts.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="folderId"\r\n\r\n-1\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`
  // Joined as buffers because a string body would be encoded as UTF-8, turning a byte such as 137
  // into two and damaging the picture.
  const body = Buffer.concat([
    Buffer.from(head),
    Buffer.from(file.bytes ?? new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  if (auth) headers.Authorization = auth
  const res = await demoFetch('/demo-api/api' + path, { method: 'POST', headers, body })
  return res.json()
}

describe('the demo upload endpoints', () => {
  it('keeps the picture and serves it from the image store at the answered address', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 42])
    const answer = await upload('/file/upload', { name: 'avatar.png', type: 'image/png', bytes })
    expect(answer.code).toBe('200')
    expect(answer.data.url).toMatch(/^\/demo-api\/img\/upload\/\w+\.png$/)
    // The answered address already carries the /demo-api prefix, so it is fetched as it stands and
    // without a login.
    const served = await demoFetch(answer.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  const text = (t: string) => new TextEncoder().encode(t)

  // The third column is the login to use: null for none, undefined for the current token. The
  // table is built before any login has run, when `token` is still empty, so the token itself
  // cannot be written here.
  it.each([
    ['without a login', { name: 'a.png', type: 'image/png' }, null, '20004'],
    [
      'of an SVG picture, which can carry script',
      { name: 'a.svg', type: 'image/svg+xml', bytes: text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') },
      undefined,
      '500',
    ],
    [
      'of a page declared as a PNG picture',
      { name: 'a.png', type: 'image/png', bytes: text('<html><script>alert(1)</script></html>') },
      undefined,
      '500',
    ],
    ['of a PNG signature cut short', { name: 'a.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) }, undefined, '500'],
  ])('refuses an upload %s', async (_, file, auth, code) => {
    // Reads `token` when the test runs, after the login has filled it.
    const answer = await upload('/file/upload', file, auth === undefined ? token : auth)
    expect(answer.code).toBe(code)
  })

  // The form claims an HTML page each time, so the expected type and extension can come only from
  // the bytes. In the WebP case four zero bytes stand between its two markers, where the format
  // keeps the file size.
  it.each([
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg', /\.jpg$/],
    ['a GIF', text('GIF89a\x01\x00\x01\x00'), 'image/gif', /\.gif$/],
    ['a WebP', new Uint8Array([...text('RIFF'), 0, 0, 0, 0, ...text('WEBPVP8 ')]), 'image/webp', /\.webp$/],
  ])('keeps %s under its true type whatever the form declared, served not to be sniffed', async (_name, bytes, type, ext) => {
    const answer = await upload('/file/upload', { name: 'page.html', type: 'text/html', bytes })
    expect(answer.code).toBe('200')
    expect(answer.data.url).toMatch(ext)
    const served = await demoFetch(answer.data.url)
    expect(served.headers.get('content-type')).toBe(type)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('reads a business licence, and answers the recognition error for a picture without one', async () => {
    // The doubled slash is deliberate: the request goes to "/demo-api/api//file/…" and must still
    // reach the route.
    const read = await upload('//file/uploadAndBusinessIdentify', { name: 'licence.jpg', type: 'image/jpeg' })
    expect(read.data.bussinessCreditCode).toBe('91310000MA1K000D01')
    const blank = await upload('//file/uploadAndBusinessIdentify', { name: 'blank.jpg', type: 'image/jpeg' })
    // The recognition error arrives as JSON text inside the field that otherwise holds the credit
    // code, so it is parsed before comparing. The picture is kept and its address answered all the
    // same.
    expect(JSON.parse(blank.data.bussinessCreditCode)).toEqual({ code: 400, result: '识别错误,未检测到营业执照' })
    expect(blank.data.url).toMatch(/^\/demo-api\/img\//)
  })

  it('reads both sides of an identity card', async () => {
    const portrait = await upload('//file/uploadAndIDCardIdentify', { name: 'front.jpg', type: 'image/jpeg' })
    // Comparing the full sorted key list makes a missing field fail the test, and an additional
    // one too.
    expect(Object.keys(portrait.data).sort()).toEqual(['address', 'idNumber', 'name', 'url'])
    const emblem = await upload('//file/uploadAndIDCardIdentifySide', { name: 'back.jpg', type: 'image/jpeg' })
    expect(emblem.data.validity_period).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/)
  })

  // Unlike the licence upload, which puts its error in a data field, both card uploads answer code
  // 500 with the reason as the message.
  it.each(['//file/uploadAndIDCardIdentify', '//file/uploadAndIDCardIdentifySide'])(
    '%s refuses a picture without a card, with the reason',
    async (path) => {
      const blank = await upload(path, { name: 'blank.jpg', type: 'image/jpeg' })
      expect(blank).toMatchObject({ code: '500', message: '未检测到身份证，请上传清晰的身份证照片' })
    },
  )
})

describe('the demo categories and customer service', () => {
  it('answers the first-level online categories with their pictures on the image base', async () => {
    // Sent without a token, so the categories must be readable without a login; `shopType` selects
    // which set is answered.
    const res = await (await demoFetch('/demo-api/api/classify/getFirstClassify?shopType=2')).json()
    expect(res.code).toBe('200')
    expect(res.data.length).toBeGreaterThan(3)
    expect(res.data[0]).toMatchObject({ classifyId: expect.any(Number), classifyName: expect.any(String), classifyPid: 0 })
    expect(res.data[0].classifyImage).toMatch(/^\/demo-api\/img\//)
  })

  it('answers the customer-service chat with the empty code', async () => {
    const res = await (await demoFetch('/demo-api/api/kf/getAppletKf')).json()
    // This answer is pinned to an empty code where the other successes here have "200", so a
    // caller has to look at the data.
    expect(res.code).toBe('')
    expect(res.data).toEqual({ corpId: expect.any(String), url: expect.stringMatching(/^https:\/\//) })
  })
})
