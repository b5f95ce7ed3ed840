/*
 * Logs in afresh before each test and calls the fans routes with that token, checking that a
 * member reads only his own team and that an unknown kind is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { demoLogin } from '@test/demoControl'

let token = ''

beforeEach(async () => {
  useDemoFetch()
  token = String((await demoLogin()).token)
})

const get = async (path: string) => (await demoFetch('/demo-api/api' + path, { headers: { Authorization: token } })).json()

describe('the demo fans area', () => {
  it.each(['/distribution/fans/getFansCounter', '/distribution/fans/getDedicatedMentors', '/distribution/fans/getFansDetail'])(
    'answers %s only for the caller’s own id',
    async (path) => {
      // The login's own id is 1001, so the id 1 belongs to someone else and is refused.
      expect((await get(path + '?userId=1001')).code).toBe('200')
      expect((await get(path + '?userId=1')).message).toBe('只能查看自己的粉丝数据')
    },
  )

  it('counts a kind’s fans and refuses an unknown kind', async () => {
    expect((await get('/distribution/fans/getFansTypeCounter?fansType=3')).data).toEqual({ count: 2, effectiveCount: 1, activeCount: 1 })
    expect((await get('/distribution/fans/getFansTypeCounter?fansType=9')).message).toBe('粉丝类型不正确')
  })
})
