/*
 * Drives the demo browse routes end to end through `demoFetch`, checking search history, hot
 * words, sorting, shop lists, categories and subject pages against the seeded catalogue. Before
 * each test the demo fetch is set up and a login fills the shared `token`, which `call` then sends
 * unless told otherwise. The expected totals, words and ids come from the seed data, so a change
 * there can break them. Within a test the order of calls matters, because searches and deletes
 * change what later reads answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

let token = ''

/**
 * The default for `auth` is read at each call, so it picks up the token of the latest login. Pass
 * `null` to act as a guest; `undefined` would bring the default back. GET data travels in the
 * query, where numbers become strings, which is why the routes parse them again.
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

const names = (list: Array<{ productName: string }>) => list.map((g) => g.productName)

// The login passes `null` because `token` still holds the previous test's value, which would
// otherwise go out as the header.
beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('the demo browse area', () => {
  it('keeps the search history per user and shop area: a search adds the word once, first; deletes remove it', async () => {
    const history = async (shopType: number | string) =>
      (await call('GET', '/app/getHistory', { shopType })).data.map((e: { search: string }) => e.search)
    expect(await history(2)).toEqual(['耳机', '羽绒服', '坚果'])
    expect((await call('GET', '/app/getHistory', { shopType: 2 }, null)).data).toEqual([])
    // Only the first page records a search: page 1 moves 坚果 from third place to the front, and
    // page 2 leaves history and counts alone, so paging on does not count as searching again.
    await call('GET', '/app/getSearchProducts', { search: '坚果', shopType: 2, page: 1, pageSize: 10 })
    await call('GET', '/app/getSearchProducts', { search: '坚果', shopType: 2, page: 2, pageSize: 10 })
    expect(await history(2)).toEqual(['坚果', '耳机', '羽绒服'])
    expect(await history(1)).toEqual(['火锅'])
    const first = (await call('GET', '/app/getHistory', { shopType: 2 })).data[0]
    expect((await call('POST', '/app/deleteSearch', { searchId: first.searchId, shopType: 2 })).code).toBe('200')
    // The same id a second time is refused, since the first delete already took the entry out of
    // this area's list.
    expect((await call('POST', '/app/deleteSearch', { searchId: first.searchId, shopType: 2 })).code).toBe('500')
    expect(await history(2)).toEqual(['耳机', '羽绒服'])
    expect((await call('POST', '/product/deleteAllSearch', { shopType: 2 })).data).toEqual([])
    expect(await history(2)).toEqual([])
    expect(await history(1)).toEqual(['火锅'])
    expect((await call('POST', '/product/deleteAllSearch', { shopType: 2 }, null)).code).toBe('20004')
  })

  it('ranks the hot words by how often they are searched', async () => {
    const rank = async () => (await call('GET', '/app/selectHotSearch', { shopType: 2 })).data
    expect((await rank())[0]).toBe('耳机')
    // Guest searches count towards the ranking though they leave no history. The route adds them
    // to the seeded counts, so 130 has to exceed the seeded lead of 耳机 over 手机.
    for (let i = 0; i < 130; i++) await call('GET', '/app/getSearchProducts', { search: '手机', shopType: 2, page: 1, pageSize: 10 }, null)
    expect((await rank())[0]).toBe('手机')
    // This list is read straight from the seed, so the searches above cannot push 耳机 out of it.
    expect((await call('GET', '/app/selectHotSearchGoods', { shopType: 2 })).data).toContain('耳机')
  })

  it('searches goods of one area by word and sorts them by price and sales in both directions', async () => {
    const found = (await call('GET', '/app/getSearchProducts', { search: '耳机', shopType: 2, page: 1, pageSize: 10, type: 0, volume: 0 }))
      .data
    expect(found.total).toBe(7)
    expect(found.list.every((g: { productName: string; shopType: number }) => g.productName.includes('耳机') && g.shopType === 2)).toBe(
      true,
    )
    // An empty word matches every product of the area. 100 is the largest page the route grants;
    // with more goods than that, the ascending and descending pages would hold different items and
    // the reversal check below would fail.
    const prices = async (type: number) =>
      (await call('GET', '/app/getSearchProducts', { search: '', shopType: 2, page: 1, pageSize: 100, type, volume: 0 })).data.list.map(
        (g: { price: string }) => Number(g.price),
      )
    const up = await prices(1)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(await prices(2)).toEqual([...up].reverse())
    // `type` must be 0 here, because a price order takes precedence over `volume`.
    const sales = (
      await call('GET', '/app/getSearchProducts', { search: '', shopType: 1, page: 1, pageSize: 100, type: 0, volume: 2 })
    ).data.list.map((g: { number: number }) => g.number)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect((await call('GET', '/app/getSearchProducts', { search: '耳机', shopType: 1 })).data.total).toBe(0)
  })

  it('finds shops by name or by the goods they sell', async () => {
    // A shop also matches through its goods: it is found when one of its own product names
    // contains the word.
    expect(
      (await call('GET', '/shop/getShops', { search: '耳机', shopType: 2, page: 1, pageSize: 10 })).data.list.map(
        (s: { shopId: number }) => s.shopId,
      ),
    ).toEqual([2001])
    expect((await call('GET', '/shop/getShops', { search: '数码', shopType: 2, page: 1, pageSize: 10 })).data.total).toBe(1)
    expect((await call('GET', '/shop/getShops', { search: '火锅', shopType: 2, page: 1, pageSize: 10 })).data.total).toBe(0)
  })

  it('lists new, activity and recommended goods long enough to page, and the random order five at a time', async () => {
    // An empty `classifyId` means no category filter, not category 0.
    const newGoods = (await call('GET', '/product/getNewProduct', { classifyId: '', page: 1, pageSize: 10, shopType: 2 })).data
    expect(newGoods.total).toBeGreaterThan(20)
    const activity = (await call('GET', '/product/getActivityProduct', { classifyId: '', page: 1, pageSize: 10, shopType: 2 })).data
    expect(activity.total).toBeGreaterThan(10)
    expect(activity.list.every((g: { activityType: number }) => g.activityType > 0)).toBe(true)
    const hot = (await call('GET', '/product/getHotProduct', { shopType: 2, page: 1, pageSize: 10 })).data
    // More than three pages of ten needs at least 31 goods, as 30 would give exactly 3.
    expect(Math.ceil(hot.total / 10)).toBeGreaterThan(3)
    expect(hot.list[0].users).toBeGreaterThanOrEqual(hot.list[1].users)
    // The order is a fixed shuffle by `(productId * 7919) % 101`, so ids 1, 2, 3 get keys 41, 82,
    // 22 and come out as 3, 1, 2. Being the same on each request, it lets page 2 continue where
    // page 1 stopped.
    const p1 = (await call('GET', '/product/getRandomSortProduct', { page: 1, pageSize: 5 })).data.list
    const p2 = (await call('GET', '/product/getRandomSortProduct', { page: 2, pageSize: 5 })).data.list
    expect(p1).toHaveLength(5)
    expect(names(p2)).not.toEqual(names(p1))
  })

  it('answers category goods across the shops, and the goods of a shop class under page', async () => {
    // Without a `shopId` the route searches across shops. Category 201 also covers its children,
    // the ids that give 201 when divided by 10 and rounded down, such as 2011.
    const phones = (
      await call('GET', '/shop/getShopProducts', { shopType: 2, page: 1, pageSize: 10, classifyId: 201, latitude: '', longitude: '' })
    ).data
    expect(phones.total).toBe(12)
    const classes = (await call('GET', '/shop/getShopClassify', { shopType: 2, shopId: 2001 })).data
    expect(classes[0]).toEqual({ classifyId: 9001, classifyName: '手机数码' })
    // Naming a shop switches the answer to the `page` wrapper. `ifNew: 0` filters nothing, and
    // with both sort fields set, price decides.
    const own = (
      await call('GET', '/shop/getShopProducts', { shopId: 2001, ifNew: 0, type: 1, volume: 1, page: 1, pageSize: 100, groupId: 9003 })
    ).data
    expect(own.page.total).toBe(10)
    const empty = (await call('GET', '/shop/getShopProducts', { shopId: 2001, page: 1, pageSize: 100, groupId: 9007 })).data
    expect(empty.page.list).toEqual([])
    expect((await call('GET', '/shop/getShopClassify', { shopId: 9999 })).code).toBe('500')
  })

  it('lists the local shops of a quick-entry class with their goods, nearest first when asked', async () => {
    // Here 201 is a key of the quick-entry table, which maps to goods class 101, not a goods
    // category. Page 0 equals page 1, and unlike in the goods lists, distance wins over the price
    // order in `type`.
    const rows = (
      await call('GET', '/product/getKongAreaProduct', {
        shopType: 1,
        page: 0,
        pageSize: 10,
        classifyId: 201,
        type: 1,
        distance: 1,
        search: '',
      })
    ).data.list
    expect(rows.length).toBe(2)
    expect(rows.map((s: { distance?: number }) => s.distance)).toEqual([0, 1.2])
    expect(rows.every((s: { productList: Array<{ classifyId: number }> }) => s.productList.every((g) => g.classifyId === 101))).toBe(true)
    const far = (
      await call('GET', '/product/getKongAreaProduct', { shopType: 1, classifyId: 201, type: 0, volume: 0, distance: 2, search: '' })
    ).data.list
    expect(far[0].distance).toBe(1.2)
  })

  it('answers a subject by the key at the end of its path, and refuses an unknown one', async () => {
    // The route reads only `current`, `size` and `order` from this body; descending order puts the
    // highest product id first.
    const body = { current: 1, map: {}, model: {}, order: 'descending', size: 10, sort: 'id' }
    const subject = await call('POST', '/subject/getSubjectWithProduct/digital-week', body)
    expect(subject.data.subject.title).toBe('数码狂欢周')
    expect(subject.data.productPageVO.productVOList).toHaveLength(10)
    expect(subject.data.productPageVO.productVOList[0]).toMatchObject({
      id: expect.any(Number),
      storeDTO: { storeName: 'Loriva数码旗舰店' },
    })
    expect((await call('POST', '/subject/getSubjectWithProduct/nothing', body)).code).toBe('500')
  })
})
