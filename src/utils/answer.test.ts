/*
 * Runs the answer readers on literal inputs of good and bad shape, and checks which values they
 * keep, convert or drop. The failure case puts a spy in place of the platform's toast and compares
 * the titles it collected.
 */
import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { isSuccessCode, listOf, recordOf, showFailure, totalOf } from './answer'

describe('answer readers', () => {
  // Type counts as well as value: 1 passes as number and as text, but 200 passes only as text.
  it.each([
    ['200', true],
    ['', true],
    ['0', true],
    ['1', true],
    [1, true],
    [200, false],
    [0, false],
    ['500', false],
    [undefined, false],
  ])('code %j counts as success: %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok)
  })

  it('skips list items that are not records and reads `list` or the list itself', () => {
    // `[4]` is dropped too, since a nested array does not count as a record.
    const items = [{ id: 1 }, null, 3, 'x', [4], { id: 2 }]
    expect(listOf(items)).toEqual([{ id: 1 }, { id: 2 }])
    expect(listOf({ list: items, total: 9 })).toEqual([{ id: 1 }, { id: 2 }])
    expect(listOf(null)).toEqual([])
    expect(listOf({ list: 'no' })).toEqual([])
  })

  it('reads a record only when it is one, and a total only when it is a number', () => {
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
    expect([recordOf(null), recordOf([1]), recordOf('x')]).toEqual([undefined, undefined, undefined])
    expect([totalOf({ total: 12 }), totalOf({ total: '12' }), totalOf({ total: 'many' }), totalOf(undefined)]).toEqual([
      12,
      12,
      undefined,
      undefined,
    ])
  })

  it('shows a failure once: not again after a refusal with a message, a text of its own otherwise', () => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    showFailure({ statusCode: 200, data: { code: '500', message: '库存不足' } })
    showFailure({ errMsg: 'request:fail timeout' })
    showFailure({ statusCode: 200, data: { code: '500', msg: '活动已结束' } }, { msgField: 'msg' })
    // Three failures leave two titles: the first, a refusal with a `message`, adds none, and the
    // third's text comes from `msg`.
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['网络异常，请稍后重试', '活动已结束'])
  })
})
