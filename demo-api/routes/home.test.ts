/*
 * Checks the home routes of the demo API through demoFetch: banners, the points feed, partner
 * offers, home shortcuts and notice counts. A login before each test supplies the token that call
 * sends by default, and passing null shows how a route answers without one. Expected lists and
 * totals come from the seed data, so changing the seed means changing the numbers here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

let token = ''

async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, auth: string | null = token) {
  // Web links in the answers are built on this host, which is why the expected addresses begin
  // with it.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', host: 'phone.test:4179' }
  if (auth) headers.Authorization = auth
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return res.json()
}

beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('the demo home area', () => {
  it('answers banners of each home type, web links on the asking origin', async () => {
    const home = await call('POST', '/banner/queryPageList', { bannerType: '首页', page: 0, pageSize: 10 })
    expect(home.data.list.map((b: { jumpType: string }) => b.jumpType)).toEqual(['2', '1', '3', '4', '0'])
    // The jumpContent field is JSON text inside the JSON answer, so this also proves that the
    // origin is filled in within nested text.
    expect(JSON.parse(home.data.list[3].jumpContent).data.link).toBe('http://phone.test:4179/demo-api/docs/partner.html')
    for (const type of ['首页热映电影', '首页电影预告'])
      expect((await call('POST', '/banner/queryPageList', { bannerType: type, page: 0, pageSize: 10 })).data.list.length).toBeGreaterThan(0)
  })

  it('pages the points feed with its total', async () => {
    const pages = []
    for (const page of [1, 2, 3, 4])
      pages.push(await call('GET', '/zuliproduct/getPopularProduct', { type: 1, page, pageSize: 15, search: '' }))
    // Three full pages of 15 and a rest of 3 make the total of 48, with page 1 as the first page.
    expect(pages.map((p) => p.data.list.length)).toEqual([15, 15, 15, 3])
    expect(pages[0].data.total).toBe(48)
  })

  it('resolves partner activities to a web link or a mini-program target, and refuses unknown ones', async () => {
    expect((await call('GET', '/taoke/queryAct', { actId: 105 })).data.longH5).toBe(
      'http://phone.test:4179/demo-api/docs/partner.html?act=105',
    )
    const mini = (await call('GET', '/taoke/queryAct', { actId: 91 })).data
    expect(mini.originalId).toMatch(/^gh_/)
    expect(mini.weAppInfo.pagePath).toBeTruthy()
    expect((await call('GET', '/taoke/queryAct', { actId: 999 })).code).toBe('500')
  })

  it('lists partner goods by category and keyword, and converts them into links', async () => {
    const cats = (await call('GET', '/taoke/goodsCategory', { pub_id: 'p1' })).data
    // JavaScript lists integer-like keys in ascending order, so category 1 comes first wherever it
    // stands in the seed.
    expect(Object.keys(cats)[0]).toBe('1')
    const page3 = await call('GET', '/taoke/queryGoods', { pub_id: 'p1', page: 3, pageSize: 20, cat: 1, source: 'jd' })
    // Five goods after two pages of 20 mean that category 1 holds 45.
    expect(page3.data).toHaveLength(5)
    const found = await call('GET', '/taoke/search', { pub_id: 'p1', page: 1, pageSize: 20, sid: 1, keyword: '口红', source: 'taobao' })
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((g: { goodsName: string }) => g.goodsName.includes('口红'))).toBe(true)
    // A goods id starts with its source, so the conversion must name the same source as the
    // search.
    const link = await call('GET', '/taoke/convert', { pub_id: 'p1', goodsId: found.data[0].goodsId, sid: 1, source: 'taobao' })
    // This route reports success as the number 1, not as the string '200'.
    expect(link.code).toBe(1)
    expect(link.data.url).toMatch(/^http:\/\/phone\.test:4179\/demo-api\/docs\/partner\.html\?/)
    // The request lacks pub_id, which is refused before the category is looked at.
    expect((await call('GET', '/taoke/queryGoods', { page: 1, cat: 1 })).code).toBe('500')
  })

  it('keeps home shortcuts per user behind the login', async () => {
    expect((await call('GET', '/collect/getAllFunction', { page: 0, pageSize: 10 }, null)).code).toBe('20004')
    const mine = (await call('GET', '/collect/getAllFunction', { page: 0, pageSize: 10 })).data.list
    expect(mine.map((s: { appName: string }) => s.appName)).toEqual(['淘宝', '美团', '喜茶', '滴滴打车'])
    expect((await call('POST', '/collect/collect', { functionId: 13 })).code).toBe('200')
    // The same shortcut cannot be collected twice.
    expect((await call('POST', '/collect/collect', { functionId: 13 })).code).toBe('500')
    // Deletion takes the collectId of the user's entry, not the functionId that was used to add
    // it.
    expect((await call('POST', '/collect/delete', { ids: [mine[0].collectId] })).code).toBe('200')
    const after = (await call('GET', '/collect/getAllFunction', { page: 0, pageSize: 10 })).data.list
    // The first entry is gone and function 13 stands last, because new shortcuts are appended.
    expect(after.map((s: { appName: string }) => s.appName)).toEqual(['美团', '喜茶', '滴滴打车', '美团外卖'])
  })

  it('counts unread notices by shop type for the logged-in user', async () => {
    // An empty shop type adds up all counts: 3 in total, of which 2 belong to type 1 below.
    expect((await call('GET', '/notice/getLRVNoticeNum', { shopType: '', page: 0, pageSize: 10 })).data).toBe(3)
    expect((await call('GET', '/notice/getLRVNoticeNum', { shopType: 1, page: 0, pageSize: 10 })).data).toBe(2)
    expect((await call('GET', '/notice/getLRVNoticeNum', { shopType: '' }, null)).code).toBe('20004')
  })
})
