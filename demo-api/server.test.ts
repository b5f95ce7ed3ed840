/*
 * Checks the demo API's middleware as a whole: access to the test controls, limits on request
 * bodies, masking in the request log, account and login rules, and lookups by hostile names.
 * Ordinary JSON requests go through `call`, while `raw` hands the middleware a request built by
 * hand, for cases that depend on exact headers or on how the body stream behaves. Some tests also
 * read server state directly through `keptForUser` and `recordedBindings`. Tests of time limits
 * fake only the date and move it forward, and real timers return after each test.
 */
import { Readable } from 'node:stream'
import type { IncomingMessage } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoFetch, runMiddleware, useDemoFetch } from '@test/demoFetch.ts'
import { createDemoApiMiddleware, demoApiMiddleware } from './index.ts'
import { DEMO_SMS_CODE } from './auth.ts'
import { keptForUser } from './routes/home.ts'
import { recordedBindings } from './routes/accounts.ts'

const SEEDED = { phone: '13800138000', password: 'Loriva123' }
const JSON_HEADERS = { 'Content-Type': 'application/json' }

/**
 * The path starts after `/demo-api`, so the same helper reaches both `/api` routes and
 * `/__control`. It returns only the parsed envelope; tests that need the HTTP status or headers
 * use `raw`.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { ...JSON_HEADERS }
  if (token) headers.Authorization = token
  return (await demoFetch('/demo-api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })).json()
}

/**
 * Type 2 covers logins by password and by SMS code alike. The spread comes last, so a caller may
 * override the type.
 */
const login = (body: Record<string, unknown>) => call('POST', '/api/app/login', { type: 2, ...body })
const passwordLogin = (password = SEEDED.password) => login({ phone: SEEDED.phone, passWord: password })
const getCode = (phone = SEEDED.phone) => call('GET', '/api/app/getCode?phone=' + phone)
/**
 * Log entries are looked up by the path without `/demo-api/api`, for example `/app/getSelect`.
 */
const logEntries = async (path: string) => (await call('GET', '/__control/log?path=' + encodeURIComponent(path))).data

/** A request with its own headers and body stream, through a given middleware. */
function raw(
  options: { path: string; method?: string; headers?: Record<string, string>; body?: Readable },
  middleware = demoApiMiddleware,
) {
  // The body stream itself becomes the request, once url, method and headers are set on it. Node
  // gives header names in lower case, so callers must write them that way here. The default host
  // matters too: the origin cases below are judged against `localhost:5173`.
  const req = (options.body ?? bytes()) as unknown as IncomingMessage
  req.url = options.path
  req.method = options.method ?? 'GET'
  req.headers = { host: 'localhost:5173', ...(options.headers ?? {}) }
  return runMiddleware(middleware, req)
}

/** A body stream of some text parts, as the network hands them over. */
const bytes = (...parts: string[]) => Readable.from(parts.map((p) => Buffer.from(p)))

/** A body stream that never ends: whatever answers did not wait for it. */
const endless = () => new Readable({ read() {} })

beforeEach(() => {
  useDemoFetch()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

// Without this, a date faked in one test would carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the test controls', () => {
  it('answer only where they are switched on', async () => {
    const off = createDemoApiMiddleware({ controls: false })
    // The answer is 404, as for a path that does not exist, rather than a refusal that would
    // reveal the controls.
    for (const path of ['/demo-api/__control/log', '/demo-api/__control/bindings']) expect((await raw({ path }, off)).status).toBe(404)
    expect((await raw({ path: '/demo-api/__control/reset', method: 'POST' }, off)).status).toBe(404)
    // The API itself still answers.
    expect((await raw({ path: '/demo-api/api/app/getSelect?dictName=grounding' }, off)).status).toBe(200)
    expect((await raw({ path: '/demo-api/__control/log' })).status).toBe(200)
  })

  // A same-site request is still refused, since another host of the same site can send it.
  // Requests with neither header pass, because test runners do not send them.
  it.each([
    ['another origin', { origin: 'https://evil.test' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site fetch from another host', { 'sec-fetch-site': 'same-site' }, 403],
    ['the app itself', { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-origin' }, 200],
    ['a test runner (no browser headers)', {}, 200],
  ])('refuse a request from %s', async (_name, headers, status) => {
    const res = await raw({
      path: '/demo-api/__control/override',
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: bytes(JSON.stringify({ path: '/banner/queryPageList', code: '500' })),
    })
    expect(res.status).toBe(status)
  })

  it.each([
    '/demo-api/api/__control/reset',
    '/demo-api/api//__control/reset',
    '/demo-api/api///__control/log',
    '/demo-api/chat//__control/log',
  ])('are not reached through %s', async (path) => {
    // Repeated slashes must not collapse into a control path once the `/api` or `/chat` prefix is
    // taken off. A valid JSON body is sent so that the 404 comes from the routing and not from a
    // body check.
    expect((await raw({ path, method: 'POST', headers: { 'content-type': 'application/json' }, body: bytes('{}') })).status).toBe(404)
  })
})

describe('request bodies', () => {
  // The nested case is well-formed JSON of only 20,000 characters, so its depth is what gets it
  // refused, not its syntax or size. The wrong content types get 415 even though their fields
  // would make a valid login.
  it.each([
    ['text/plain', 'text/plain', JSON.stringify({ type: 2, phone: SEEDED.phone, passWord: SEEDED.password }), 415],
    ['a form', 'application/x-www-form-urlencoded', `type=2&phone=${SEEDED.phone}&passWord=${SEEDED.password}`, 415],
    ['JSON that does not parse', 'application/json', '{"type": 2,', 400],
    ['JSON 10,000 levels deep', 'application/json', '['.repeat(10_000) + ']'.repeat(10_000), 400],
  ])('a POST as %s is refused', async (_name, type, body, status) => {
    const res = await raw({ path: '/demo-api/api/app/login', method: 'POST', headers: { 'content-type': type }, body: bytes(body) })
    expect(res.status).toBe(status)
  })

  // The stream never delivers anything, so a server that waited for the body would hang until the
  // test timed out. The announced 200 MB alone must be enough for the 413.
  it('a body announcing more than the limit is refused at once, without being read', async () => {
    const json = await raw({
      path: '/demo-api/api/app/login',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(200 * 1024 * 1024) },
      body: endless(),
    })
    expect(json.status).toBe(413)
    // The upload carries a valid token, so its 413 cannot be confused with the answer to a
    // signed-out user.
    const token = (await passwordLogin()).data.token
    const upload = await raw({
      path: '/demo-api/api/file/upload',
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(200 * 1024 * 1024), authorization: token },
      body: endless(),
    })
    expect(upload.status).toBe(413)
  })

  // The body is a little over 400 KB, comes in two parts and has no content-length, so the size
  // can only be found by counting the parts as they arrive.
  it('a body that outgrows the limit without announcing its size is refused as it passes it', async () => {
    const big = JSON.stringify({ type: 2, filler: 'x'.repeat(400 * 1024) })
    const res = await raw({
      path: '/demo-api/api/app/login',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: bytes(big.slice(0, 200_000), big.slice(200_000)),
    })
    expect(res.status).toBe(413)
  })

  /** A body of `size` bytes in 64 KB parts, and whether it was read to its end. */
  function sized(size: number) {
    // One buffer serves for every part; the last part is a shorter slice of it when the size is
    // not a multiple of 64 KB.
    const part = Buffer.alloc(64 * 1024, 120)
    let left = size
    const body = new Readable({
      read() {
        // For 1536 KB this gives 24 full parts. The next read finds `left` at 0 and pushes null,
        // which ends the stream.
        const n = Math.min(part.length, left)
        left -= n
        this.push(n > 0 ? part.subarray(0, n) : null)
      },
    })
    // `readableEnded` turns true only after the consumer has taken all the data, so it tells a
    // body read to its end from one abandoned halfway.
    return { body, read: () => body.readableEnded }
  }

  it('an upload without a valid token is refused once its body is read, so a browser still sending sees the answer', async () => {
    for (const authorization of [undefined, 'not-a-token']) {
      const headers: Record<string, string> = { 'content-type': 'multipart/form-data; boundary=x' }
      if (authorization) headers.authorization = authorization
      const upload = sized(1536 * 1024)
      const res = await raw({ path: '/demo-api/api/file/upload', method: 'POST', headers, body: upload.body })
      expect(upload.read()).toBe(true)
      // No `connection` header means the server does not announce that it will close the
      // connection, which could cut off a browser before it reads the answer.
      expect(res.headers.get('connection')).toBeNull()
      expect(await res.json()).toMatchObject({ code: '20004' })
    }
  })

  it('an upload a little over the limit is read to its end before its 413', async () => {
    const token = (await passwordLogin()).data.token
    // Both ways of finding the excess are covered: from the announced length and by counting.
    // Unlike the 200 MB announcement above, 11 MB is near enough to the limit to be read through,
    // in 176 parts.
    for (const announce of [true, false]) {
      const size = 11 * 1024 * 1024
      const upload = sized(size)
      const headers: Record<string, string> = { 'content-type': 'multipart/form-data; boundary=x', authorization: token }
      if (announce) headers['content-length'] = String(size)
      const res = await raw({ path: '/demo-api/api/file/upload', method: 'POST', headers, body: upload.body })
      expect([res.status, upload.read(), res.headers.get('connection')]).toEqual([413, true, null])
    }
  })

  it('a picture name with an escaped "%" is decoded once and drawn', async () => {
    // `%25` decodes to `%`, giving the name `x%`. Decoding a second time would fail on the lone
    // percent sign.
    const res = await raw({ path: '/demo-api/img/x%25.png' })
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(await res.text()).toContain('>x%</text>')
  })

  // `%E0%A4%A` breaks off inside an escape and `%ZZ` is not hexadecimal. decodeURIComponent throws
  // on both, and the answer must be a 400 instead of an unhandled error.
  it.each(['/demo-api/api/app/%E0%A4%A', '/demo-api/img/%E0%A4%A.png', '/demo-api/api/user/delUser/%ZZ'])(
    'an undecodable percent-escape in %s answers 400',
    async (path) => {
      expect((await raw({ path })).status).toBe(400)
    },
  )
})

describe('password hashing', () => {
  it('leaves the server answering other requests while logins are checked', async () => {
    let loginsDone = 0
    // The twelve logins are started but not awaited, so they are under way when the next request
    // is sent.
    const logins = Array.from({ length: 12 }, () => passwordLogin().then(() => loginsDone++))
    const other = await call('GET', '/api/app/getSelect?dictName=grounding')
    expect(other.code).toBe('200')
    // If hashing blocked the event loop, the other request would be answered only after all the
    // logins had finished, and the count would be 12.
    expect(loginsDone).toBeLessThan(12)
    // Waits for the remaining logins so that none of them runs on into the next test.
    await Promise.all(logins)
  })
})

describe('the request log', () => {
  it('keeps no secret: passwords, SMS codes, open ids and tokens in any field or query', async () => {
    const token = (await passwordLogin()).data.token
    await getCode()
    await call('POST', '/api/app/updateWxPhone', {
      wechatOpenId: 'oWx-123',
      phone: SEEDED.phone,
      verificationCode: '4711',
      passWord: 'abc123',
    })
    // The token is sent once under its own name and once as `note`, so masking by field name alone
    // would not pass: the value has to be recognised too.
    await call('GET', `/api/app/getSelect?dictName=grounding&token=${token}&note=${token}`)
    await call('POST', '/api/user/trackReport', { eventType: 1, productIds: [1], extra: { carried: token } }, token)
    await call('DELETE', '/api/user/delUser/' + DEMO_SMS_CODE, undefined, token)
    const text = JSON.stringify((await call('GET', '/__control/log')).data)
    for (const secret of [SEEDED.password, 'oWx-123', '4711', 'abc123', token, '/user/delUser/' + DEMO_SMS_CODE])
      expect(text).not.toContain(secret)
    expect(await logEntries('/user/delUser/***')).toHaveLength(1)
    expect((await logEntries('/app/getSelect'))[0].query).toEqual({ dictName: 'grounding', token: '***', note: '***' })
  })

  it('keeps a large body only as a note of its size', async () => {
    // The 5000 ids come to about 24 KB of JSON. The entry must keep the length and none of the
    // content.
    await call('POST', '/api/user/trackReport', { productIds: Array.from({ length: 5000 }, (_, i) => i) })
    expect((await logEntries('/user/trackReport'))[0].body).toEqual({ truncated: true, length: expect.any(Number) })
  })
})

describe('accounts as the real server keeps them', () => {
  // Type 1 registers an account. The code has to be requested first, and the returned data holds
  // the token and user id that the tests go on to use.
  async function register(phone: string) {
    await getCode(phone)
    return (
      await call('POST', '/api/app/login', {
        type: 1,
        phone,
        verificationCode: DEMO_SMS_CODE,
        passWord: 'abc123',
        channelCode: 'LORIVA_APP',
      })
    ).data
  }

  // Deleting needs a freshly sent code, passed in the path. The check sits in the helper so that a
  // failed deletion shows up here and not as a puzzling result later.
  async function deleteAccount(token: string, phone: string) {
    await getCode(phone)
    expect((await call('DELETE', '/api/user/delUser/' + DEMO_SMS_CODE, undefined, token)).code).toBe('200')
  }

  it("never gives a deleted account's id to a new registration", async () => {
    const first = await register('13912345678')
    await deleteAccount(first.token, '13912345678')
    // Registering right after the deletion is the critical moment: an id derived from the accounts
    // still present could hand out the one just freed.
    const second = await register('13912345679')
    expect(second.buyerUserId).not.toBe(first.buyerUserId)
    // The first phone number registers again and must also get a new id, so that nothing stored
    // under the old id can pass to the new account.
    const again = await register('13912345678')
    expect([first.buyerUserId, second.buyerUserId]).not.toContain(again.buyerUserId)
  })

  it("removes a deleted account's shortcuts, notices and bindings", async () => {
    // The login data is kept because the user id is needed after the account has gone.
    const record = (await passwordLogin()).data
    // 1005 (13700137004) is a distributor of shop 21.
    expect((await call('POST', '/api/distributor/bind', { shopId: 21, distributorId: 1005 }, record.token)).code).toBe('200')
    expect(keptForUser(record.buyerUserId)).toEqual({ shortcuts: expect.any(Number), notices: true })
    // Proves there was something to remove; otherwise the zero after the deletion would mean
    // nothing. The binding above is made for the same reason.
    expect(keptForUser(record.buyerUserId).shortcuts).toBeGreaterThan(0)
    await deleteAccount(record.token, SEEDED.phone)
    expect(keptForUser(record.buyerUserId)).toEqual({ shortcuts: 0, notices: false })
    expect(recordedBindings().filter((b) => b.userId === record.buyerUserId)).toEqual([])
  })

  it('lets a token expire after the time the setting gives', async () => {
    // Only Date is faked. Timers stay real, so work in the server that relies on them still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.stubEnv('DEMO_API_TOKEN_TTL_MINUTES', '30')
    const { token } = (await passwordLogin()).data
    // With a lifetime of 30 minutes the token still works at minute 29. The next step adds 2
    // minutes, and at minute 31 it is refused.
    vi.setSystemTime(Date.now() + 29 * 60_000)
    expect((await call('GET', '/api/user/getUser', undefined, token)).code).toBe('200')
    vi.setSystemTime(Date.now() + 2 * 60_000)
    expect((await call('GET', '/api/user/getUser', undefined, token)).code).toBe('20004')
  })

  it('makes a sent code void after five wrong tries', async () => {
    await getCode()
    const tries = []
    for (let i = 0; i < 5; i++) tries.push((await login({ phone: SEEDED.phone, verificationCode: '0000' })).code)
    // The fifth wrong try gets a code of its own, because that is the one that makes the sent code
    // void.
    expect(tries).toEqual(['40002', '40002', '40002', '40002', '40015'])
    // Even the right code now fails, with the message for a phone that has not requested any code.
    expect(await login({ phone: SEEDED.phone, verificationCode: DEMO_SMS_CODE })).toMatchObject({
      code: '40004',
      message: '请先获取验证码',
    })
  })

  it('sends a phone at most three codes a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await getCode()).code)
    expect(codes).toEqual(['200', '200', '200', '40014'])
    // The limit is counted for each phone, so another number can still get a code while the first
    // is held back.
    expect((await getCode('13912345678')).code).toBe('200')
    // 61 seconds later the first three requests fall outside the minute and the phone may ask
    // again.
    vi.setSystemTime(Date.now() + 61_000)
    expect((await getCode()).code).toBe('200')
  })

  it('holds password logins back for a while after five wrong passwords', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const codes = []
    for (let i = 0; i < 5; i++) codes.push((await passwordLogin('Wrong1234')).code)
    expect(codes).toEqual(Array(5).fill('40007'))
    // This sixth attempt uses the correct password and is still held back, so the hold does not
    // depend on what is entered.
    expect((await passwordLogin()).code).toBe('40013')
    // One second past 15 minutes, so the test does not hang on the exact moment the hold ends.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000)
    expect((await passwordLogin()).code).toBe('200')
  })
})

describe('lookups by a name from the request', () => {
  // Every plain JavaScript object inherits these names. A table read as `table[name]` would return
  // a built-in function or the prototype instead of undefined, and the route would take it for a
  // real entry.
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty']

  // Each row pairs a request with the answer its route gives for an unknown name: an empty list,
  // null or code 500.
  it.each([
    ['dictionary list', (n: string) => call('GET', '/api/app/getSelect?dictName=' + n), (a: any) => expect(a.data).toEqual([])],
    [
      'dictionary item',
      (n: string) => call('GET', '/api/app/getSelectItem?dictItemName=x&dictName=' + n),
      (a: any) => expect(a.data).toEqual([]),
    ],
    ['dictionary entry', (n: string) => call('GET', '/api/dict/getByName?name=' + n), (a: any) => expect(a.data).toBeNull()],
    ['banners', (n: string) => call('POST', '/api/banner/queryPageList', { bannerType: n }), (a: any) => expect(a.data.list).toEqual([])],
    [
      'shortcut groups',
      (n: string) => call('POST', '/api/apphome/queryPageList', { appType: n }),
      (a: any) => expect(a.data.list).toEqual([]),
    ],
    ['partner activities', (n: string) => call('GET', '/api/taoke/queryAct?actId=' + n), (a: any) => expect(a.code).toBe('500')],
    ['partner sources', (n: string) => call('GET', '/api/taoke/queryGoods?pub_id=p&source=' + n), (a: any) => expect(a.code).toBe('500')],
    ['agreement texts', (n: string) => call('GET', '/api/describeApp/getByType?name=' + n), (a: any) => expect(a.code).toBe('500')],
    ['categories', (n: string) => call('GET', '/api/classify/getFirstClassify?shopType=' + n), (a: any) => expect(a.data).toEqual([])],
    ['guide pictures', (n: string) => call('POST', '/api/app/queryPageList', { pageType: n }), (a: any) => expect(a.data.list).toEqual([])],
    [
      'points goods',
      (n: string) => call('GET', '/api/zuliproduct/getPopularProduct?type=' + n),
      (a: any) => expect(a.data.list).toEqual([]),
    ],
  ])('%s match none of the built-in names', async (_name, ask, check) => {
    for (const name of NAMES) check(await ask(name))
  })
})
