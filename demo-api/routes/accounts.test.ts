/*
 * Exercises the account endpoints end to end: SMS codes, login and registration, password reset,
 * distributor bindings, agreement texts, account deletion, and password and phone changes. Each
 * test starts from a freshly reset backend, logs in for a token where the route needs a user, and
 * checks the `code`, `message` or `data` in the JSON answer. Refusals are told apart by that
 * `code`, not by the HTTP status. What a request leaves behind is read back through the
 * `/__control` routes or straight from `findUserByPhone`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { demoFetch } from '@test/demoFetch.ts'
import { resetDemo } from '../index.ts'
import { DEMO_SMS_CODE, findUserByPhone } from '../auth.ts'

/**
 * The token goes into `Authorization` as it is, without a scheme prefix. An undefined `body` sends
 * no body, while `{}` is sent as JSON.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await demoFetch('/demo-api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

const getCode = (phone: string) => call('GET', '/api/app/getCode?phone=' + phone)
/**
 * `type` 1 registers and `type` 2 logs in, the latter with either `passWord` or `verificationCode`
 * as proof. The capital W belongs to this endpoint; the password change takes `password` and
 * `newPassword`.
 */
const login = (body: Record<string, unknown>) => call('POST', '/api/app/login', body)
/**
 * This account exists again after each reset, with `buyerUserId` 1001, the id that the binding,
 * deletion and phone tests expect.
 */
const SEEDED = { phone: '13800138000', password: 'Loriva123' }

// Codes, sessions, changed passwords and bindings would otherwise carry over from one test to the
// next. `console.info` is silenced because sending a code prints it there.
beforeEach(() => {
  resetDemo()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('SMS codes', () => {
  it('prints the code it sends and accepts that code or the documented one once', async () => {
    // Spying again gives this test a handle on the printed lines; it reads the last call, so
    // earlier output does not matter.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect((await getCode(SEEDED.phone)).code).toBe('200')
    // Takes the four digits standing between a colon with a space and a following space. If the
    // line has another form, `sent` becomes undefined and the next expectation fails.
    const sent = String(info.mock.calls.at(-1)?.[0]).match(/: (\d{4}) /)?.[1]
    expect(sent).toMatch(/^\d{4}$/)
    // The printed line must not contain the full phone number.
    expect(String(info.mock.calls.at(-1)?.[0])).not.toContain(SEEDED.phone)
    expect((await login({ type: 2, phone: SEEDED.phone, verificationCode: sent })).code).toBe('200')
    // Used once: the same code does not work again.
    expect((await login({ type: 2, phone: SEEDED.phone, verificationCode: sent })).message).toBe('请先获取验证码')
    // The first code was used up by the login above, so a new one has to be sent before the
    // documented code can be accepted.
    await getCode(SEEDED.phone)
    expect((await login({ type: 2, phone: SEEDED.phone, verificationCode: DEMO_SMS_CODE })).data.token).toBeTruthy()
  })

  // `prepare` runs after the code is sent and before the login. The expiry row submits the
  // documented code, which would otherwise pass, so only its age can cause the refusal. An empty
  // string counts as a wrong code, not as a code never requested.
  it.each([
    ['a wrong code', async () => undefined, '0000', '40002', '验证码错误'],
    ['an expired code', async () => call('POST', '/__control/expire-codes', {}), DEMO_SMS_CODE, '40003', '验证码已过期，请重新获取'],
    ['an empty code', async () => undefined, '', '40002', '验证码错误'],
  ])('refuses %s', async (_name, prepare, code, expectedCode, message) => {
    // Without a sent code the login would answer that a code must be requested first, and the rows
    // could not reach their own refusals.
    await getCode(SEEDED.phone)
    await prepare()
    expect(await login({ type: 2, phone: SEEDED.phone, verificationCode: code })).toMatchObject({ code: expectedCode, message })
  })

  // Eleven digits are not enough: this number differs from the seeded one only in its second
  // digit, 2 instead of 3.
  it('refuses to send to a malformed phone', async () => {
    expect(await getCode('12800138000')).toMatchObject({ code: '40001', message: '请输入正确的手机号' })
  })
})

describe('login and registration', () => {
  // The wrong password differs from the seeded one in its last digit only, so it is refused for
  // not matching and not for its format.
  it.each([
    ['a wrong password', { type: 2, phone: SEEDED.phone, passWord: 'Loriva124' }, '40007', '账号或密码错误'],
    ['an unknown phone', { type: 2, phone: '13900000000', passWord: 'abc123' }, '40006', '该手机号未注册'],
  ])('refuses %s', async (_name, body, code, message) => {
    expect(await login(body)).toMatchObject({ code, message, data: null })
  })

  it('logs in by password with a token the profile endpoint accepts', async () => {
    const res = await login({ type: 2, phone: SEEDED.phone, passWord: SEEDED.password })
    // `ifFirst` is 0 for an existing account; the registration test below expects 1.
    expect(res.data).toMatchObject({ phone: SEEDED.phone, buyerUserId: 1001, ifFirst: 0 })
    const profile = await call('GET', '/api/user/getUser', undefined, res.data.token)
    expect(profile.data.name).toBe('小星')
    // The profile must leave the hash out, although the stored user record has it.
    expect(profile.data.passwordHash).toBeUndefined()
  })

  it('registers with a channel code and keeps only a salted hash of the password', async () => {
    const phone = '13912345678'
    await getCode(phone)
    const res = await login({ type: 1, phone, passWord: 'abc123', verificationCode: DEMO_SMS_CODE, channelCode: 'LORIVA_APP' })
    expect(res.data).toMatchObject({ phone, ifFirst: 1 })
    const user = findUserByPhone(phone)!
    // Serialising the whole stored record catches the plain password in whichever field it might
    // end up.
    expect(JSON.stringify(user)).not.toContain('abc123')
    // The stored form is the scheme name and two hex parts, 32 and 64 digits long, which is 16 and
    // 32 bytes.
    expect(user.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect((await login({ type: 2, phone, passWord: 'abc123' })).code).toBe('200')
  })

  // Each row breaks one condition and keeps the others valid, so the expected code points to a
  // single cause. For example, `abcdef` has an allowed length of six but no digit.
  it.each([
    ['an already registered phone', SEEDED.phone, 'LORIVA_APP', 'abc123', '40005', '该手机号已注册'],
    ['an unknown channel code', '13912345678', 'NOPE', 'abc123', '40009', '邀请码不存在'],
    ['a weak password', '13912345678', 'LORIVA_APP', 'abcdef', '40008', '密码格式为6-12位字母+数字'],
  ])('refuses registration with %s', async (_name, phone, channelCode, passWord, code, message) => {
    await getCode(phone)
    expect(await login({ type: 1, phone, passWord, verificationCode: DEMO_SMS_CODE, channelCode })).toMatchObject({ code, message })
  })
})

describe('password reset', () => {
  it('sets the new password and ends the sessions of the old one', async () => {
    // This session is opened before the reset, so that the test can show it stops working
    // afterwards.
    const old = (await login({ type: 2, ...{ phone: SEEDED.phone, passWord: SEEDED.password } })).data.token
    await getCode(SEEDED.phone)
    expect(
      (await call('POST', '/api/app/forgetPassword', { phone: SEEDED.phone, newPassword: 'newpass1', verificationCode: DEMO_SMS_CODE }))
        .code,
    ).toBe('200')
    // 20004 is also the answer to a request without any token, so a revoked session looks the same
    // as not being logged in.
    expect((await call('GET', '/api/user/getUser', undefined, old)).code).toBe('20004')
    expect((await login({ type: 2, phone: SEEDED.phone, passWord: SEEDED.password })).code).toBe('40007')
    expect((await login({ type: 2, phone: SEEDED.phone, passWord: 'newpass1' })).code).toBe('200')
  })

  it('refuses an unknown phone', async () => {
    // A code is requested even for this unregistered phone, so that a missing code cannot be the
    // reason for the refusal.
    await getCode('13912345678')
    expect(
      await call('POST', '/api/app/forgetPassword', { phone: '13912345678', newPassword: 'newpass1', verificationCode: DEMO_SMS_CODE }),
    ).toMatchObject({ code: '40006' })
  })
})

describe('bindings, agreements and deletion', () => {
  // Each call logs in again with the seeded password, so it works only while that password is
  // unchanged.
  async function token() {
    return (await login({ type: 2, phone: SEEDED.phone, passWord: SEEDED.password })).data.token as string
  }

  it('records a distributor binding for the logged-in user, and needs a login', async () => {
    // 1005 (13700137004) is an approved distributor of shop 21.
    expect((await call('POST', '/api/distributor/bind', { shopId: 21, distributorId: 1005 })).code).toBe('20004')
    expect((await call('POST', '/api/distributor/bind', { shopId: 21, distributorId: 1005 }, await token())).code).toBe('200')
    // Comparing the whole list also proves that the refused request without a login recorded
    // nothing. `objectContaining` leaves out the `at` time, which varies.
    expect((await call('GET', '/__control/bindings')).data).toEqual([
      expect.objectContaining({ userId: 1001, shopId: 21, distributorId: 1005 }),
    ])
  })

  // All three bodies hold positive ids, and none names the user's own id 1001. They therefore pass
  // the route's two earlier checks and are refused by `isShopDistributor`.
  it.each([
    ['an id that is no distributor', { shopId: 21, distributorId: 7 }],
    ['a distributor of another shop', { shopId: 22, distributorId: 1005 }],
    ['a shop that does not exist', { shopId: 12, distributorId: 1005 }],
  ])('refuses to bind to %s and records nothing', async (_name, body) => {
    expect(await call('POST', '/api/distributor/bind', body, await token())).toMatchObject({
      code: '40020',
      message: '该分销员不属于该店铺',
    })
    expect((await call('GET', '/__control/bindings')).data).toEqual([])
  })

  it('answers the agreement texts by name and the text-page entries from the dictionary', async () => {
    // The name is a key of the seeded descriptions and must match exactly; the title in the answer
    // is a different text.
    const desc = await call('GET', '/api/describeApp/getByType?name=' + encodeURIComponent('隐私协议'))
    expect(desc.data.describeName).toBe('Loriva隐私政策')
    expect((await call('GET', '/api/describeApp/getByType?name=x')).code).toBe('500')
    const entry = await call('GET', '/api/dict/getByName?name=app_privacy_agreement')
    expect(entry.data.describeContent).toContain('<h3>')
  })

  it('records a deletion application and deletes at once against a code', async () => {
    const t = await token()
    // An application is only recorded: the account and its token stay valid, and the calls below
    // depend on that.
    expect((await call('DELETE', '/api/user/delLRVUser', undefined, t)).code).toBe('200')
    expect((await call('GET', '/__control/deletions')).data).toEqual([expect.objectContaining({ userId: 1001 })])
    await getCode(SEEDED.phone)
    // A wrong code is refused before `consumeSmsCode` runs, so the code sent above still works on
    // the next line. This endpoint repeats its message in `data.message`.
    expect(await call('DELETE', '/api/user/delUser/0000', undefined, t)).toMatchObject({ code: '40002', data: { message: '验证码错误' } })
    expect(await call('DELETE', '/api/user/delUser/' + DEMO_SMS_CODE, undefined, t)).toMatchObject({ code: '200' })
    expect(findUserByPhone(SEEDED.phone)).toBeUndefined()
    expect((await call('GET', '/api/user/getUser', undefined, t)).code).toBe('20004')
  })
})

describe('password and phone change', () => {
  const NEW_PHONE = '13912345678'
  const token = async () => (await login({ type: 2, phone: SEEDED.phone, passWord: SEEDED.password })).data.token as string

  // The three refusals change nothing, so the same token serves until the successful change
  // revokes it. They cover a wrong old password, a new password without a digit, and a phone that
  // is not the account's.
  it('changes the password by the old one and ends every session', async () => {
    const t = await token()
    expect(
      await call('POST', '/api/user/updatePassword', { newPassword: 'abc1234', password: 'wrong1', phone: SEEDED.phone }, t),
    ).toMatchObject({ code: '40016' })
    expect(
      await call('POST', '/api/user/updatePassword', { newPassword: 'abcdefg', password: SEEDED.password, phone: SEEDED.phone }, t),
    ).toMatchObject({ code: '40008' })
    expect(
      await call('POST', '/api/user/updatePassword', { newPassword: 'abc1234', password: SEEDED.password, phone: '13900000000' }, t),
    ).toMatchObject({ code: '40017' })
    expect(
      (await call('POST', '/api/user/updatePassword', { newPassword: 'abc1234', password: SEEDED.password, phone: SEEDED.phone }, t)).code,
    ).toBe('200')
    expect((await call('GET', '/api/user/getUser', undefined, t)).code).toBe('20004')
    expect((await login({ type: 2, phone: SEEDED.phone, passWord: 'abc1234' })).code).toBe('200')
  })

  it('changes the password by the code that passed a code login, once', async () => {
    const t = await token()
    await getCode(SEEDED.phone)
    // This login uses up the SMS code but leaves it as proof of the phone, which
    // `requirePhoneProof` accepts before it looks for a newly sent code.
    expect((await login({ type: 2, phone: SEEDED.phone, verificationCode: DEMO_SMS_CODE })).code).toBe('200')
    const body = { newPassword: 'abc1234', password: '', phone: SEEDED.phone, verificationCode: DEMO_SMS_CODE }
    expect((await call('POST', '/api/user/updatePassword', body, t)).code).toBe('200')
    // The seeded password no longer works, so the login answers with null `data`; reading `token`
    // from it throws, and the catch turns that into undefined.
    const again = await token().catch(() => undefined)
    expect(again).toBeUndefined()
    const t2 = (await login({ type: 2, phone: SEEDED.phone, passWord: 'abc1234' })).data.token
    // The successful change called `forgetProvenCode`, so the same code is refused even in a new
    // session.
    expect((await call('POST', '/api/user/updatePassword', { ...body, newPassword: 'xyz9876' }, t2)).code).toBe('40004')
  })

  it('moves the account to a new phone only with both phones proven', async () => {
    const t = await token()
    await getCode(NEW_PHONE)
    const body = { phone: NEW_PHONE, verificationCode: DEMO_SMS_CODE, oldVerificationCode: DEMO_SMS_CODE }
    // The old phone is checked before the new phone's code is consumed. This refusal therefore
    // leaves that code usable for the successful call further down.
    expect(await call('POST', '/api/user/updatePhone', body, t)).toMatchObject({ code: '40019' })
    await getCode(SEEDED.phone)
    // A code login is what proves the old phone; its code is then passed as `oldVerificationCode`.
    await login({ type: 2, phone: SEEDED.phone, verificationCode: DEMO_SMS_CODE })
    expect(await call('POST', '/api/user/updatePhone', { ...body, phone: SEEDED.phone }, t)).toMatchObject({ code: '40018' })
    expect((await call('POST', '/api/user/updatePhone', body, t)).code).toBe('200')
    // The account keeps its id and password; only its phone changes and its sessions end.
    expect(findUserByPhone(NEW_PHONE)?.buyerUserId).toBe(1001)
    expect((await call('GET', '/api/user/getUser', undefined, t)).code).toBe('20004')
    expect((await login({ type: 2, phone: NEW_PHONE, passWord: SEEDED.password })).code).toBe('200')
  })
})
