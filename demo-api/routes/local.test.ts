import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

let token = ''

/**
 * The default of `auth` is evaluated at each call, so it picks up the latest login. Null leaves
 * the Authorization header out, whereas undefined would bring the default back.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, auth: string | null = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (auth) headers.Authorization = auth
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return res.json()
}

async function regeo(query: Record<string, string>) {
  return (await demoFetch('/demo-api/amap/v3/geocode/regeo?' + new URLSearchParams(query).toString())).json()
}

beforeEach(async () => {
  useDemoFetch()
  // Null keeps the token left over from the preceding test out of this login.
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('the demo local-life area', () => {
  it('answers the quick entries of a grid type, up to the page size asked', async () => {
    const all = await call('POST', '/kongAreaApp/queryPageList', { page: 0, pageSize: 20, jingangType: '本地生活金刚区' })
    // `total` is taken before paging, so it counts the whole list even when a page holds fewer
    // entries.
    expect(all.data.total).toBe(13)
    expect(all.data.list[0]).toMatchObject({ appName: '美食', classifyId: 201, appIcon: '/demo-api/img/local/jg-food.png' })
    expect(
      (await call('POST', '/kongAreaApp/queryPageList', { page: 0, pageSize: 10, jingangType: '本地生活金刚区' })).data.list,
    ).toHaveLength(10)
    // An unknown type yields an empty list with a normal answer, not a refusal.
    expect((await call('POST', '/kongAreaApp/queryPageList', { page: 0, pageSize: 20, jingangType: '其他' })).data.list).toEqual([])
  })

  it('lists local-life shops nearest first with their distance, and in seed order without a position', async () => {
    const near = await call(
      'GET',
      '/product/getPopularProduct',
      { shopType: 1, page: 0, pageSize: 10, timestamp: 1, latitude: '31.2400', longitude: '121.5030' },
      null,
    )
    // Kilometres are rounded to one decimal, so 0 means less than 50 m away, while 1234 m would
    // read 1.2.
    expect(near.data.list[0]).toMatchObject({ shopId: 32, shopType: 1, distance: 0 })
    const distances = near.data.list.map((s: { distance: number }) => s.distance)
    // Sorting works in place, so without the copy the list would be compared with itself. The
    // route sorts by unrounded metres, and rounding cannot reverse that order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    expect(near.data.list.every((s: { shopType: number }) => s.shopType === 1)).toBe(true)

    // Empty strings have to count as no position: Number('') is 0, which would otherwise place the
    // user at latitude 0, longitude 0.
    const none = await call('GET', '/product/getPopularProduct', {
      shopType: 1,
      page: 0,
      pageSize: 10,
      timestamp: 1,
      latitude: '',
      longitude: '',
    })
    expect(none.data.list.map((s: { shopId: number }) => s.shopId)).toEqual([31, 1001, 1002, 32, 33])
    expect(none.data.list.some((s: object) => 'distance' in s)).toBe(false)
    // toMatchObject also compares array lengths, so this shop must list exactly two goods. The
    // route stamps each of them with the shop's id and type.
    expect(none.data.list[1]).toMatchObject({
      shopName: '禾木小馆（示例店）',
      productList: [{ productId: 4101, shopId: 1001, shopType: 1 }, { productId: 4102 }],
    })
  })

  it('reverse-geocodes in the map service form: an area of interest, a street only, or nothing', async () => {
    // `location` puts longitude before latitude. An area of interest is listed only when the point
    // lies within that area's own radius.
    const square = await regeo({ key: 'demo-map-key', location: '121.4740,31.2300', extensions: 'all' })
    expect(square.status).toBe('1')
    expect(square.regeocode.aois[0].name).toBe('人民广场')

    const street = await regeo({ key: 'demo-map-key', location: '121.4310,31.2000', extensions: 'all' })
    // No area's radius covers this point, but a street lies within the common street radius, so
    // only the address part is filled.
    expect(street.regeocode.aois).toEqual([])
    expect(street.regeocode.addressComponent.streetNumber).toMatchObject({ street: '虹桥路', number: '1号' })

    const sea = await regeo({ key: 'demo-map-key', location: '123.0000,30.0000', extensions: 'all' })
    expect(sea.regeocode.aois).toEqual([])
    // With no street in reach the empty value is a list, not an empty string, and callers have to
    // cope with both types.
    expect(sea.regeocode.addressComponent.streetNumber.street).toEqual([])
    expect(sea.regeocode.formatted_address).toEqual([])
  })

  it('refuses a wrong key and an unreadable location like the map service', async () => {
    // The key is tested before the location, so a readable location does not help here.
    expect(await regeo({ key: 'other', location: '121.47,31.23' })).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
    expect(await regeo({ key: 'demo-map-key', location: 'x,31.23' })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
    // A single number leaves the latitude undefined, which is refused in the same way as the
    // unreadable longitude above.
    expect(await regeo({ key: 'demo-map-key', location: '121.47' })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})

describe('the demo user-centre area', () => {
  it('answers the merchant application and the affiliate figures of the logged-in user only', async () => {
    expect((await call('GET', '/check/getShopInfo')).data).toMatchObject({ checkState: 1, shopType: '1', authenType: 1 })
    expect((await call('GET', '/distribution/user/getUserInfo')).data).toMatchObject({ level: 'V2达人', myInviteCode: 'K7M2QX' })
    expect((await call('GET', '/check/getShopInfo', {}, null)).code).toBe('20004')
    // A token that belongs to no login is answered with the same code as a missing one.
    expect((await call('GET', '/distribution/user/getUserInfo', {}, 'forged')).code).toBe('20004')
  })

  it('answers no application as null data for a user who never applied', async () => {
    await call('GET', '/app/getCode', { phone: '13900139000' }, null)
    const record = await call(
      'POST',
      '/app/login',
      { type: 1, phone: '13900139000', verificationCode: '2580', channelCode: 'LORIVA_APP', passWord: 'abc123' },
      null,
    )
    // The new user's token is passed explicitly, since the default would read the seeded user's
    // application.
    const res = await call('GET', '/check/getShopInfo', {}, record.data.token)
    expect(res).toMatchObject({ code: '200', data: null })
    expect((await call('GET', '/distribution/user/getUserInfo', {}, record.data.token)).data).toMatchObject({ level: '', balance: '0.00' })
  })
})

describe('the demo merchant accounts', () => {
  // authenType 1 is an individual application and 5 a chain one. The third checkState is
  // deliberately a string: the match is strict about types, and the merchant routes convert with
  // String() before comparing.
  it.each([
    ['13700137001', { checkState: 0, shopType: '1', authenType: 5 }],
    ['13700137002', { checkState: 2, shopType: '2', authenType: 1 }],
    ['13700137003', { checkState: '1', shopType: '1', authenType: 1 }],
    ['13700137004', { checkState: 1, shopType: '2', authenType: 5 }],
  ])('log %s in with the demo password and answer its application', async (phone, application) => {
    const record = await call('POST', '/app/login', { phone, passWord: 'Loriva123', type: 2 }, null)
    expect((await call('GET', '/check/getShopInfo', {}, record.data.token)).data).toMatchObject(application)
  })
})
