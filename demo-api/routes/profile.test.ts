/*
 * Exercises the profile update endpoint through the demo API's fetch: what a valid update stores,
 * which message a bad field is refused with, and when a birthday is locked. Before a test runs,
 * the demo data is reset and a login yields the token that the test passes to `call` by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch } from '@test/demoFetch.ts'
import { resetDemo } from '../index.ts'
import { findUser } from '../auth.ts'

/**
 * Answers the parsed JSON and drops the HTTP status, so tests tell success from refusal by `code`.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await demoFetch('/demo-api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

let token: string
/**
 * The birthday has to equal the one seeded for this user, because a set birthday is accepted again
 * only unchanged.
 */
const profile = { name: '小星', sex: '女', birthday: '1995-06-18', wechatNumber: 'xiaoxing_95', headImage: '/demo-api/img/a.png' }

beforeEach(async () => {
  resetDemo()
  token = (await call('POST', '/api/app/login', { type: 2, phone: '13800138000', passWord: 'Loriva123' })).data.token
})

describe('profile update', () => {
  it('stores the five fields and answers them from the user endpoint', async () => {
    expect((await call('POST', '/api/user/update', { ...profile, name: ' 星星 ', sex: '男' }, token)).code).toBe('200')
    expect((await call('GET', '/api/user/getUser', undefined, token)).data).toMatchObject({
      name: '星星',
      sex: '男',
      headImage: '/demo-api/img/a.png',
    })
  })

  it.each([
    ['an empty nickname', { name: ' ' }, '请输入昵称'],
    ['another sex text', { sex: '1' }, '性别不正确'],
    ['an impossible date', { birthday: '1995-02-30' }, '生日格式不正确'],
    ['a second birthday', { birthday: '1996-01-01' }, '生日设置后不能修改'],
  ])('refuses %s', async (_name, change, message) => {
    expect(await call('POST', '/api/user/update', { ...profile, ...change }, token)).toMatchObject({ code: '500', message })
  })

  it('lets a birthday that is not set be set once', async () => {
    // Writes to the live user record, since 1970-01-01 counts as unset. Sending that date again
    // leaves it unset, 2000-02-29 then fixes it, and 2000-03-01 is refused.
    findUser(1001)!.birthday = '1970-01-01'
    expect((await call('POST', '/api/user/update', { ...profile, birthday: '1970-01-01' }, token)).code).toBe('200')
    expect((await call('POST', '/api/user/update', { ...profile, birthday: '2000-02-29' }, token)).code).toBe('200')
    expect((await call('POST', '/api/user/update', { ...profile, birthday: '2000-03-01' }, token)).message).toBe('生日设置后不能修改')
  })
})
