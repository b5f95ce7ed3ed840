/*
 * Exercises the address book and its labels through HTTP calls as a logged-in user: listing and
 * paging, saving, editing, deleting, validation and the separation between users. Each test starts
 * from reset data and a new login, whose token and user id are shared through `token` and
 * `userId`. Some results are also checked in the store itself through `defaultAddress` and
 * `addressOf`, so an answer that merely looks right is not enough.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { demoFetch } from '@test/demoFetch.ts'
import { resetDemo } from '../index.ts'
import { defaultAddress, addressOf } from '../addresses.ts'

async function call(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await demoFetch('/demo-api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/**
 * Only `data` is returned. A refused login carries null there, so the destructuring in
 * `beforeEach` would throw and stop the test at once.
 */
async function loginAs(phone = '13800138000', passWord = 'Loriva123'): Promise<{ token: string; buyerUserId: number }> {
  return (await call('POST', '/api/app/login', { type: 2, phone, passWord })).data
}

/**
 * A valid address whose fields `extra` can override one by one. `label` is the id of a label, not
 * its text, and the region is given as names joined by hyphens.
 */
const form = (label: number, extra: Record<string, unknown> = {}) => ({
  receiveName: '王五',
  receivePhone: '13712345678',
  receiveAdress: '浙江省-杭州市-西湖区',
  address: '文三路90号',
  label,
  ifDefault: 0,
  ...extra,
})

let token: string
let userId: number

// The semicolon before the destructuring keeps its opening parenthesis from being read as a call
// on the line above.
beforeEach(async () => {
  resetDemo()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  ;({ token, buyerUserId: userId } = await loginAs())
})

describe('address book', () => {
  it('lists the default address first with its label text, and pages by 20', async () => {
    const first = await call('GET', '/api/receive/getAll?page=1&pageSize=20', undefined, token)
    expect(first.data.total).toBe(2)
    expect(first.data.list[0]).toMatchObject({ receiveName: '小星', ifDefault: 1, labelString: '家' })
    // Adds 23 addresses to the 2 seeded ones. The 25 fill a page of 20 and a page of 5, and a page
    // past the end is an empty list, not an error.
    await call('POST', '/__control/address-book', { phone: '13800138000', count: 23 })
    const pages = await Promise.all([1, 2, 3].map((p) => call('GET', `/api/receive/getAll?page=${p}&pageSize=20`, undefined, token)))
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 5, 0])
  })

  it('saves, edits and deletes an address, keeping one default', async () => {
    // The label's id is looked up by its text, because saving takes the id.
    const labels = (await call('GET', '/api/receive/getAllLabel?page=1&pageSize=100', undefined, token)).data.list
    const office = labels.find((l: { label: string }) => l.label === '公司').labelId
    const saved = await call('POST', '/api/receive/save', form(office, { ifDefault: 1 }), token)
    expect(saved.data).toMatchObject({ receiveName: '王五', labelString: '公司', ifDefault: 1 })
    expect(defaultAddress(userId)?.receiveId).toBe(saved.data.receiveId)
    const all = (await call('GET', '/api/receive/getAll?page=1&pageSize=20', undefined, token)).data.list
    // The seeded address was the default, so saving a new default must have cleared the old flag.
    expect(all.filter((a: { ifDefault: number }) => a.ifDefault === 1)).toHaveLength(1)

    const update = { ...form(office, { address: '文一路1号' }), receiveId: saved.data.receiveId, buyerUserId: userId }
    expect((await call('POST', '/api/receive/update', update, token)).code).toBe('200')
    expect(addressOf(userId, saved.data.receiveId)?.address).toBe('文一路1号')
    // The same edit under another `buyerUserId` is refused, although the token belongs to the
    // address's owner.
    expect((await call('POST', '/api/receive/update', { ...update, buyerUserId: 9999 }, token)).message).toBe('无权修改该地址')

    expect((await call('POST', '/api/receive/delete', { receiveId: saved.data.receiveId }, token)).code).toBe('200')
    expect((await call('GET', `/api/receive/getById?receiveId=${saved.data.receiveId}`, undefined, token)).message).toBe('地址不存在')
  })

  // Each row spoils one field of an otherwise valid form. The detail of two spaces shows that
  // blank text counts as empty.
  it.each([
    ['a phone of the wrong form', { receivePhone: '12712345678' }, '请输入正确的手机号'],
    ['a region of one name', { receiveAdress: '浙江省' }, '所在地不能为空'],
    ['no detail', { address: '  ' }, '请输入详细地址'],
    ['a label of another user', { label: 999 }, '请选择地址标签'],
  ])('refuses an address with %s', async (_name, change, message) => {
    expect(await call('POST', '/api/receive/save', { ...form(1), ...change }, token)).toMatchObject({ code: '500', message })
  })

  // A newly registered user starts with an empty book. The seeded user's address and label are
  // reported to them as nonexistent, not as forbidden.
  it("keeps each user's book and labels to that user", async () => {
    const other = await call('POST', '/api/app/login', {
      type: 1,
      phone: '13912340000',
      verificationCode: await codeFor('13912340000'),
      channelCode: 'LORIVA_APP',
      passWord: 'abc123',
    })
    const theirs = other.data.token
    expect((await call('GET', '/api/receive/getAll?page=1&pageSize=20', undefined, theirs)).data.list).toEqual([])
    expect((await call('GET', '/api/receive/getById?receiveId=1', undefined, theirs)).message).toBe('地址不存在')
    expect((await call('POST', '/api/receive/deleteLabel', { labelId: 1 }, theirs)).message).toBe('标签不存在')
    expect((await call('GET', '/api/receive/getAll?page=1&pageSize=20')).code).toBe('20004')
  })
})

/**
 * Registration needs a code to have been sent, so one is requested first; the fixed code is then
 * returned instead of the printed one.
 */
async function codeFor(phone: string): Promise<string> {
  await call('GET', '/api/app/getCode?phone=' + phone)
  return '2580'
}

describe('address labels', () => {
  it('adds a label of at most five characters once, and deletes it', async () => {
    const add = (label: string) => call('POST', '/api/receive/saveLabel', { label, buyerUserId: userId }, token)
    expect((await add('健身房')).code).toBe('200')
    expect((await add('健身房')).message).toBe('标签已存在')
    // This label has six characters, one more than allowed.
    expect((await add('六个字的标签')).message).toBe('标签名称最多5个字')
    const list = (await call('GET', '/api/receive/getAllLabel?page=1&pageSize=100', undefined, token)).data.list
    // The new label comes after the three seeded ones, which is why index 3 below picks it. The
    // two refused labels left no entry.
    expect(list.map((l: { label: string }) => l.label)).toEqual(['家', '公司', '学校', '健身房'])
    expect((await call('POST', '/api/receive/deleteLabel', { labelId: list[3].labelId }, token)).code).toBe('200')
  })
})
