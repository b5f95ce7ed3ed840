/*
 * Checks the request fields of the goods lists as plain data, without mounting a page.
 * `fieldsAfter` replays taps through the real sort bar functions, so the sort cases cover the
 * whole way from a tap to the fields sent. The remaining tests call the field builders and
 * `pageOf` directly.
 */
import { describe, expect, it } from 'vitest'
import { INITIAL_SORT, tapSort, sortPayload, type SortTab } from '../sortbar/sortState'
import { INITIAL_SORT_FIELDS, goodsListFields, goodsListKind, goodsSearchFields, pageOf, positionFields, sortFieldsOf } from './goodsQuery'

/**
 * A fixed time makes `timestamp` predictable, so whole objects can be compared.
 */
const NOW = 1_700_000_000_000

/** The sort fields a list sends after the user tapped `taps` on its sort bar. */
function fieldsAfter(taps: SortTab[]) {
  let state = { ...INITIAL_SORT }
  let sort = { ...INITIAL_SORT_FIELDS }
  for (const tab of taps) {
    state = tapSort(state, tab)
    // Each tap replaces all the sort fields. With no taps the initial ones remain, and they have
    // no `distance` key.
    sort = sortFieldsOf(sortPayload(state))
  }
  return goodsSearchFields({ search: 'x', shopType: 1, page: 1, sort, now: NOW })
}

describe('goods list request fields', () => {
  // Repeated taps on 销量 send volume 1, 2, then 1 again. Tapping 价格 afterwards sets volume back to
  // 0 and sends type 2.
  it.each([
    ['no tap yet: type and volume 0, no distance', [], { type: 0, volume: 0 }],
    ['销量 once', ['volume'], { type: 0, volume: 1, distance: 0 }],
    ['销量 twice', ['volume', 'volume'], { type: 0, volume: 2, distance: 0 }],
    ['销量 thrice', ['volume', 'volume', 'volume'], { type: 0, volume: 1, distance: 0 }],
    ['价格 after 销量 at 1', ['volume', 'type'], { type: 2, volume: 0, distance: 0 }],
    ['综合 after 价格', ['type', 'default'], { type: 0, volume: 0, distance: 0 }],
  ] as Array<[string, SortTab[], Record<string, number>]>)('sends the sort fields after %s', (_name, taps, expected) => {
    const fields = fieldsAfter(taps)
    expect({ type: fields.type, volume: fields.volume, ...('distance' in fields ? { distance: fields.distance } : {}) }).toEqual(expected)
  })

  it('sends the goods search with the word as typed, the position as it stands and ten a page', () => {
    // The full comparison also proves what is left out: `extra` is an object, so `positionFields`
    // skips it, while the position's `name` is sent along. The spaces around the word stay.
    expect(
      goodsSearchFields({
        search: ' a&b=c#d ',
        shopType: 2,
        page: 3,
        sort: INITIAL_SORT_FIELDS,
        location: { latitude: 31.2, longitude: 121.4, name: '静安寺', extra: { x: 1 } },
        now: NOW,
      }),
    ).toEqual({
      classifyId: '',
      latitude: 31.2,
      longitude: 121.4,
      name: '静安寺',
      page: 3,
      pageSize: 10,
      shopType: 2,
      timestamp: NOW,
      type: 0,
      volume: 0,
      search: ' a&b=c#d ',
    })
    // The key itself must be absent, not merely empty.
    expect(goodsSearchFields({ shopType: 1, page: 1, sort: INITIAL_SORT_FIELDS, now: NOW })).not.toHaveProperty('search')
    expect(positionFields(null)).toEqual({})
  })

  it.each([
    ['new', 'new'],
    ['activity', 'activity'],
    [undefined, 'activity'],
    ['other', 'activity'],
  ] as const)('type %s lists the %s goods', (type, kind) => {
    expect(goodsListKind(type)).toBe(kind)
  })

  it('sends the category only for new goods, and shop type 2 when the query has none', () => {
    // Holds no shop type, so the first call falls back to the number 2, while the second keeps its
    // '1' as text.
    const base = { page: 1, sort: INITIAL_SORT_FIELDS, now: NOW }
    expect(goodsListFields({ ...base, kind: 'new', category3Id: '2011' })).toMatchObject({
      classifyId: '2011',
      shopType: 2,
      productName: '',
    })
    // The same category id is passed again, yet activity goods send "" for it.
    expect(goodsListFields({ ...base, kind: 'activity', category3Id: '2011', shopType: '1', productName: '耳机' })).toMatchObject({
      classifyId: '',
      shopType: '1',
      productName: '耳机',
    })
  })

  it('reads a page of records and its total, skipping what is not a record', () => {
    // The total arrives as text and comes out as the number 12. It is the server's count,
    // independent of the two records kept here.
    expect(pageOf({ list: [{ a: 1 }, null, 'x', { b: 2 }], total: '12' })).toEqual({ items: [{ a: 1 }, { b: 2 }], total: 12 })
    expect(pageOf(null)).toEqual({ items: [], total: undefined })
    // An unreadable total becomes undefined rather than 0, so it cannot be mistaken for an empty
    // list.
    expect(pageOf({ list: 'oops', total: 'many' })).toEqual({ items: [], total: undefined })
  })
})
