/*
 * Drives the shops area through the demo API's own fetch, so that a test sees the JSON answers a
 * page would get. Before each test the demo data is reset and a fresh login fills the shared
 * token, which the request helper sends unless it is told to go without one. Tests then change
 * state by following shops or visiting them, and read it back through the shop header or the
 * control paths. One test instead builds a route table by hand, to see which requests the area
 * passes on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import type { DemoContext } from '../areas.ts'
import { PASS, RouteTable, ok, refuse, type DemoRequest } from '../core.ts'
import shopsArea from './shops.ts'

let token = ''

/**
 * For GET the data becomes the query string, and otherwise the JSON body. The default for `auth`
 * is evaluated at each call, so it picks up the token of the current test; pass null to act as a
 * visitor without a login.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, data: Record<string, unknown> = {}, auth: string | null = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (auth) headers.Authorization = auth
  // Some callers already put `shopId` in the path, so '/shop/getIndex?shopId=31' must be continued
  // with '&'.
  const sep = path.includes('?') ? '&' : '?'
  const query = method === 'GET' ? sep + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

const names = (answer: { data: { page: { list: Array<{ productName: string }> } } }) => answer.data.page.list.map((p) => p.productName)

beforeEach(async () => {
  useDemoFetch()
  await demoFetch('/demo-api/__control/reset', { method: 'POST' })
  // The login itself passes null, so the token left from the test before is not sent.
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('the demo shops area', () => {
  it('lists a class of an online shop in each sort order, and every goods for an empty group', async () => {
    // The defaults (`ifNew` 0, `type` 1, `volume` 1) keep the shop's own order. Overrides are
    // spread last, so each check below changes a single sort field.
    const goods = (f: Record<string, unknown>) =>
      call('GET', '/shop/getShopProducts', { shopId: 21, ifNew: 0, type: 1, volume: 1, page: 1, pageSize: 100, groupId: 2102, ...f })
    expect(names(await goods({}))).toEqual(['无线蓝牙耳机 Pro', '快充数据线 2 米', '磁吸无线充电器', '桌面手机支架'])
    expect(names(await goods({ ifNew: 1 }))[0]).toBe('桌面手机支架')
    expect(names(await goods({ volume: 2 }))[0]).toBe('快充数据线 2 米')
    expect(names(await goods({ type: 2 }))[0]).toBe('无线蓝牙耳机 Pro')
    // An empty `groupId` skips the class filter: 10 goods instead of the four of class 2102.
    const all = await goods({ groupId: '' })
    expect(all.data.page.total).toBe(10)
    expect(all.data.page.list[0]).toMatchObject({ productId: 3001, skuId: 30011, shopId: 21, shopType: 2, users: 1520, activityType: 3 })
  })

  it('pages a local shop three at a time and lists points goods with their Zuli price on their own path', async () => {
    const page = (n: number) =>
      call('GET', '/shop/getShopProducts', { shopId: 31, ifNew: 0, type: 1, volume: 1, page: n, pageSize: 3, groupId: '' })
    // The shop has 7 goods: page 3 slices from index 6 and finds one, page 4 slices from 9 and is
    // empty rather than refused.
    expect([(await page(1)).data.page.list.length, (await page(3)).data.page.list.length, (await page(4)).data.page.list.length]).toEqual([
      3, 1, 0,
    ])
    expect((await page(1)).data.shopLogo).toMatch(/\/shop\/qinghe-logo\.png$/)
    const points = await call('GET', '/shop/getShopZuliproducts', { shopId: 3001, page: 1, pageSize: 3, groupId: '' })
    expect(points.data.page.list[1]).toMatchObject({ productId: 9102, zuliPrice: 154, price: 9.9, shopType: 3 })
    // A points shop (`shopType` 3) answers the ordinary goods path with an empty page, not with
    // PASS, so later routes cannot list its goods there.
    expect((await call('GET', '/shop/getShopProducts', { shopId: 3001, page: 1, pageSize: 3 })).data.page.total).toBe(0)
    expect((await call('GET', '/shop/getShopZuliproducts', { shopId: 999 })).code).toBe('500')
  })

  it('follows and unfollows a shop: the header carries the follow record and the count', async () => {
    const header = () => call('GET', '/shop/getIndex?shopId=31', { latitude: '', longitude: '' })
    // The follower count is the shop's base number plus the follow records, so 208 is the base and
    // one follow makes 209.
    expect((await header()).data).toMatchObject({ ifCollect: 0, collectId: 0, fansNumber: 208 })
    // The type must fit the shop: shop 31 takes type 1 and refuses 2, while the online shop 21
    // takes 2.
    expect((await call('POST', '/collect/collect', { shopId: 31, type: 2 })).message).toBe('收藏类型不正确')
    expect((await call('POST', '/collect/collect', { shopId: 31, type: 1 })).code).toBe('200')
    // A repeated follow is refused, which keeps the count at 209 instead of 210.
    expect((await call('POST', '/collect/collect', { shopId: 31, type: 1 })).message).toBe('已关注该店铺')
    const followed = (await header()).data
    expect(followed).toMatchObject({ ifCollect: 1, fansNumber: 209 })
    // Another visitor sees the count, not the follow.
    expect((await call('GET', '/shop/getIndex?shopId=31', {}, null)).data).toMatchObject({ ifCollect: 0, fansNumber: 209 })
    // Cancelling takes ids of follow records, not shop ids, so the id has to be read from the
    // header first.
    expect((await call('POST', '/collect/cancel', { ids: [followed.collectId], type: 1 })).code).toBe('200')
    expect((await header()).data).toMatchObject({ ifCollect: 0, collectId: 0, fansNumber: 208 })
    expect((await call('POST', '/collect/collect', { shopId: 31, type: 1 }, null)).code).toBe('20004')
  })

  it('keeps home shortcuts and shop follows apart on the shared follow path', async () => {
    expect((await call('POST', '/collect/collect', { functionId: 13 })).code).toBe('200')
    expect((await call('POST', '/collect/collect', { shopId: 21, type: 2 })).code).toBe('200')
    // The exact one-element list also proves that the shortcut followed above left no record among
    // the shop follows. Control paths lie outside '/api', hence the direct `demoFetch`.
    expect((await (await demoFetch('/demo-api/__control/follows')).json()).data).toEqual([
      expect.objectContaining({ userId: 1001, shopId: 21, type: 2 }),
    ])
    // Record ids that are not shop follows are left to the routes after this area's, which refuse them too.
    expect((await call('POST', '/collect/cancel', { ids: [999], type: 2 })).code).not.toBe('200')
  })

  it('tells a distance only when the visitor sends a position, and none for online shops', async () => {
    expect((await call('GET', '/shop/getIndex?shopId=31', { latitude: '', longitude: '' })).data.distance).toBeUndefined()
    // One digit of precision accepts anything within 0.05 km of 0.95.
    expect((await call('GET', '/shop/getIndex?shopId=31', { latitude: 31.2204, longitude: 121.4343 })).data.distance).toBeCloseTo(0.95, 1)
    // Online shops (`shopType` 2) skip the whole address and distance block of the header, so even
    // a valid position yields no distance.
    const online = (await call('GET', '/shop/getIndex?shopId=21', { latitude: 31.2, longitude: 121.4, productName: '耳机' })).data
    expect(online).toMatchObject({ shopName: 'Loriva优选旗舰店', score: 4.8 })
    expect(online.distance).toBeUndefined()
  })

  it('passes goods, classes and hot goods of shops whose goods it does not hold on to the routes after it', async () => {
    // Calling the handlers directly makes PASS itself visible; over fetch only the answer of a
    // later route would show.
    const table = new RouteTable<DemoContext>()
    shopsArea.routes(table)
    table.get('/shop/getShopProducts', () => ok('catalogue'))
    // Only the members these handlers use are stubbed. Query values in `ask` are strings, as they
    // would be from a URL.
    const ctx = { user: () => undefined, requireUser: () => refuse('20004', ''), imageBase: '/img' } as unknown as DemoContext
    const ask = (path: string, shopId: string) =>
      ({ method: 'GET', path, query: { shopId, page: '1', pageSize: '3' }, body: undefined }) as unknown as DemoRequest
    for (const path of ['/shop/getShopProducts', '/shop/getShopClassify', '/product/getHotProduct']) {
      // `findAll` gives the matching handlers in the order they were added, so the first one is
      // the area's.
      const [own] = table.findAll('GET', path)
      // Shop 2001 is known but holds no goods here, so `goodsShop` gives undefined and the handler
      // passes.
      expect(await own!(ask(path, '2001'), ctx)).toBe(PASS)
      expect(await own!(ask(path, '21'), ctx)).not.toBe(PASS)
    }
    // The routes after it are tried in the order they were added.
    expect(await table.findAll('GET', '/shop/getShopProducts')[1]!(ask('/shop/getShopProducts', '2001'), ctx)).toMatchObject({
      data: 'catalogue',
    })
    // The header of such a shop is still this area's.
    expect((await call('GET', '/shop/getIndex?shopId=2001', {})).data.shopName).toBe('Loriva数码旗舰店')
  })

  it('answers shop classes, both banner forms and the hot goods of one shop', async () => {
    expect((await call('GET', '/shop/getShopClassify', { shopId: 22 })).data).toEqual([])
    expect((await call('GET', '/shop/getShopClassify', { shopId: 21 })).data[0]).toEqual({ classifyId: 2101, classifyName: '全部推荐' })
    expect((await call('POST', '/banner/getShopPageList', { bannerType: '店铺首页', shopId: 21 })).data.list).toHaveLength(3)
    // Any banner type other than '店铺首页' gives an empty list, although shop 21 has three banners.
    expect((await call('POST', '/banner/getShopPageList', { bannerType: '首页', shopId: 21 })).data.list).toEqual([])
    expect((await call('GET', '/shop/getShopBanner', { shopId: 31 })).data[0].bannerImage).toMatch(/qinghe-banner-1\.png$/)
    // Only `shopId`, `page` and `pageSize` matter to this handler. It keeps the goods marked hot
    // and sorts them by sales, so the expected ids run from best seller down.
    const hot = await call('GET', '/product/getHotProduct', {
      shopType: 2,
      page: 1,
      shopId: 21,
      pageSize: 10,
      timestamp: 1,
      latitude: 31.2,
      longitude: 121.4,
    })
    expect(hot.data.list.map((p: { productId: number }) => p.productId)).toEqual([3008, 3002, 3001, 3005])
  })

  it('records a logged-in visitor as a customer of the shop, and a logged-out one not at all', async () => {
    expect((await call('POST', '/shop/addBusinessBuyerUser', { shopId: 21 }, null)).code).toBe('200')
    expect((await call('POST', '/shop/addBusinessBuyerUser', { shopId: 21 })).code).toBe('200')
    expect((await call('POST', '/shop/addBusinessBuyerUser', { shopId: 21 })).code).toBe('200')
    // Three calls leave one record: the visit without a login answers 200 but stores nothing, and
    // the second visit finds the user and shop pair already there. `objectContaining` leaves out
    // the time of the visit, which varies.
    expect((await (await demoFetch('/demo-api/__control/shop-buyers')).json()).data).toEqual([
      expect.objectContaining({ userId: 1001, shopId: 21 }),
    ])
  })
})
