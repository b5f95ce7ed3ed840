/*
 * Covers the label in two steps: `placeLabel` alone on hand-built answers, then `reverseGeocode`
 * with its request sent to the demo server. Only the second group installs the demo server, since
 * the first is pure. Throughout, undefined means that the caller should keep its current label,
 * which differs from the "定位中" placeholder.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { placeLabel, reverseGeocode } from './mapService'

const answer = (regeocode: unknown, status = '1') => ({ status, info: 'OK', regeocode })
/**
 * Builds an answer with no area of interest, so `placeLabel` falls through to the street and then
 * to the whole address.
 */
const streetOnly = (street: unknown, number: unknown, formatted: unknown = []) =>
  answer({ aois: [], formatted_address: formatted, addressComponent: { streetNumber: { street, number } } })

describe('the place label of a reverse-geocoding answer', () => {
  // A non-empty area list settles the label at once: an area without a readable name gives "定位中"
  // and the street is not tried.
  it.each([
    ['the first area of interest', answer({ aois: [{ name: '人民广场' }, { name: '黄浦' }] }), '人民广场'],
    ['an area named by an empty list', answer({ aois: [{ name: [] }] }), '定位中'],
    ['street and house number without an area', streetOnly('虹桥路', '1号'), '虹桥路1号'],
    ['a street without a number', streetOnly('虹桥路', []), '虹桥路'],
    ['the whole address without a street', streetOnly([], [], '上海市黄浦区'), '上海市黄浦区'],
    ['nothing the service could name', streetOnly([], []), '定位中'],
    ['an answer without aois or address parts', answer({}), '定位中'],
  ])('takes %s', (_case, body, label) => {
    expect(placeLabel(body)).toBe(label)
  })

  // The status is compared strictly with the text "1", so a numeric 1 is turned away even though
  // its area has a name.
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['a status as a number', { status: 1, regeocode: { aois: [{ name: 'x' }] } }],
    ['a body without regeocode', { status: '1' }],
    ['an HTML page', '<html>502</html>'],
    ['nothing', null],
  ])('leaves the label as it was for %s', (_case, body) => {
    expect(placeLabel(body)).toBeUndefined()
  })
})

describe('reverse geocoding against the map service', () => {
  beforeEach(() => useDemoFetch())

  it('sends the key and "longitude,latitude" without a login token and reads the place', async () => {
    // With a login stored, the null authorization checked below shows that the token was left out,
    // not that there was none to send.
    localStorage.setItem('storage_key', JSON.stringify({ token: 'secret-token' }))
    expect(await reverseGeocode({ latitude: 31.23, longitude: 121.474 })).toBe('人民广场')
    const log = (await (await demoFetch('/demo-api/__control/log?path=/amap/v3/geocode/regeo')).json()).data
    // The service wants longitude first: latitude 31.23 and longitude 121.474 become
    // "121.474,31.23".
    expect(log[0].query).toEqual({ key: 'demo-map-key', location: '121.474,31.23', extensions: 'all' })
    expect(log[0].authorization).toBeNull()
    localStorage.clear()
  })

  it('gives nothing for a failed call and asks nothing for an unreadable position', async () => {
    await demoFetch('/demo-api/__control/override', {
      method: 'POST',
      body: JSON.stringify({ path: '/amap/v3/geocode/regeo', status: 500 }),
      headers: { 'Content-Type': 'application/json' },
    })
    expect(await reverseGeocode({ latitude: 31.23, longitude: 121.474 })).toBeUndefined()
    // NaN fails the finite check, so the function returns before it builds a request.
    expect(await reverseGeocode({ latitude: Number.NaN, longitude: 121 })).toBeUndefined()
  })
})
