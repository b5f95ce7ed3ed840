/*
 * Checks what each function of the points API sends and what it hands back. Every call gets one
 * fixed answer, and a table pairs each function with sample arguments and the method, path, query
 * and body they must produce. Two further tests compare the table with the module's exports and
 * the settled value with the full answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as points from './api'
import { answerEveryCall, sent } from '@test/wire'
import { PointsListType, SubsidyQueueState } from './types'

const ANSWER = { code: '200', message: 'success', data: { list: [] } }
beforeEach(() => answerEveryCall(ANSWER))

/**
 * Query values are strings because they travel as address text: page 2 is expected as '2', while a
 * body keeps its numbers and nulls.
 */
type Wire = { method: string; path: string; query?: Record<string, string>; body?: unknown }

describe('the points API', () => {
  const credit = { page: 1, pageSize: 10, session: '' }
  // Each function with the fields its callers send, and what the server gets.
  const table: Array<[keyof typeof points, () => Promise<unknown>, Wire]> = [
    [
      'fetchPointsList',
      () => points.fetchPointsList({ type: PointsListType.LocalShops, page: 2, pageSize: 15, search: '' }),
      { method: 'GET', path: '/zuliproduct/getPopularProduct', query: { type: '5', page: '2', pageSize: '15', search: '' } },
    ],
    [
      'fetchZuliBill',
      () => points.fetchZuliBill({ page: 0, pageSize: 20, startDate: '2026-01-01', endDate: '2026-01-31' }),
      { method: 'GET', path: '/zulibill/getAll', query: { page: '0', pageSize: '20', startDate: '2026-01-01', endDate: '2026-01-31' } },
    ],
    [
      'fetchSubsidyStats',
      () => points.fetchSubsidyStats(),
      { method: 'GET', path: '/distribution/consumption/subsidy/getSubsidyStats', query: {} },
    ],
    [
      'fetchSubsidyQueue',
      () => points.fetchSubsidyQueue({ startTimestamp: null, endTimestamp: 1767225600000, state: SubsidyQueueState.Done }),
      {
        method: 'POST',
        path: '/distribution/consumption/subsidy/getSubsidyQueuePage',
        body: { startTimestamp: null, endTimestamp: 1767225600000, state: 2 },
      },
    ],
    [
      'exchangeSubsidyForZuli',
      () => points.exchangeSubsidyForZuli({ id: 7 }),
      { method: 'POST', path: '/distribution/consumption/subsidy/exchangeZuli', body: { id: 7 } },
    ],
    ['fetchCreditRecords', () => points.fetchCreditRecords(credit), { method: 'POST', path: '/credit/selectCreditRecord', body: credit }],
    [
      'fetchCreditCoupons',
      () => points.fetchCreditCoupons(credit),
      { method: 'POST', path: '/credit/selectCreditCouponList', body: credit },
    ],
    [
      'exchangeCreditCoupon',
      () => points.exchangeCreditCoupon({ couponId: 3, source: 3 }),
      { method: 'POST', path: '/credit/exchangeCoupon', body: { couponId: 3, source: 3 } },
    ],
    // The level id travels encoded in the path, never as a query key.
    [
      'fetchMemberLevel',
      () => points.fetchMemberLevel('a/2?x'),
      { method: 'GET', path: '/member/getMemberByMemberLevelId/a%2F2%3Fx', query: {} },
    ],
  ]

  // Each row wraps its call in a closure, so nothing is sent while the table is built, before
  // `beforeEach` has set the answer.
  it.each(table)('%s puts its call on the wire', async (_name, call, wire) => {
    await call()
    const got = sent()
    expect(got.method).toBe(wire.method)
    expect(got.path).toBe(wire.path)
    // Only the GET rows state a query; for the POST rows it goes unchecked.
    if (wire.query) expect(got.query).toEqual(wire.query)
    // Runs for every row: a GET row names no body, so it passes only when none was sent.
    expect(got.body).toEqual(wire.body)
  })

  it('covers every function', () => {
    // Types leave no runtime export, so the keys are the functions alone. An export without a row,
    // or a row entered twice, fails.
    expect(Object.keys(points).sort()).toEqual(table.map(([name]) => name).sort())
  })

  it('settles with the whole answer body of request', async () => {
    // Returning only `data` would fail here, since `code` and `message` must come through too.
    expect(await points.fetchPointsList({ type: PointsListType.ZeroCash, page: 1, pageSize: 15, search: '' })).toEqual(ANSWER)
  })
})
