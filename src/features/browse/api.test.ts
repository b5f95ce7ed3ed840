/*
 * Checks that the browse functions reach the right endpoint with the right method and pass their
 * fields on unchanged. A table drives one shared test, with fetch answered by a fixed envelope and
 * the request read back through `sent`. A second test compares the table with the module's
 * exports, so the two must change together. The advertisement functions stay outside the table and
 * have their own test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import * as browse from './api'
import { answerEveryCall, sent } from '@test/wire'

const ANSWER = { code: '200', message: 'success', data: { list: [] } }
let fetchSpy: ReturnType<typeof vi.fn>

beforeEach(() => {
  fetchSpy = answerEveryCall(ANSWER)
})

type Call = (fields: Record<string, unknown>) => Promise<unknown>
/**
 * Numbers on purpose: they show the difference between a query, which carries text, and a body,
 * which keeps its types.
 */
const F = { page: 1, pageSize: 10 }

describe('the browse API', () => {
  // Every function with an address, its method and path as the server publishes them.
  const table: Array<[keyof typeof browse, 'GET' | 'POST', string, Call?]> = [
    ['fetchBanners', 'POST', '/banner/queryPageList'],
    ['fetchQuickEntries', 'POST', '/kongAreaApp/queryPageList'],
    ['fetchPopularShops', 'GET', '/product/getPopularProduct'],
    ['fetchHotGoods', 'GET', '/product/getHotProduct'],
    ['fetchPartnerActivity', 'GET', '/taoke/queryAct'],
    ['fetchHotRecommendations', 'GET', '/product/getRandomSortProduct'],
    ['fetchSearchHistory', 'GET', '/app/getHistory'],
    ['deleteSearchEntry', 'POST', '/app/deleteSearch'],
    ['clearSearchHistory', 'POST', '/product/deleteAllSearch'],
    ['fetchHotWords', 'GET', '/app/selectHotSearchGoods'],
    ['fetchHotRanking', 'GET', '/app/selectHotSearch'],
    ['searchGoods', 'GET', '/app/getSearchProducts'],
    ['searchShops', 'GET', '/shop/getShops'],
    ['fetchNewGoods', 'GET', '/product/getNewProduct'],
    ['fetchActivityGoods', 'GET', '/product/getActivityProduct'],
    ['fetchFirstClasses', 'GET', '/classify/getFirstClassify'],
    ['fetchShopGoods', 'GET', '/shop/getShopProducts'],
    ['fetchPointsShopGoods', 'GET', '/shop/getShopZuliproducts'],
    ['fetchLocalClassShops', 'GET', '/product/getKongAreaProduct'],
    ['fetchShopClasses', 'GET', '/shop/getShopClassify'],
    ['recordShopVisit', 'POST', '/shop/addBusinessBuyerUser'],
    ['fetchShopBanners', 'POST', '/banner/getShopPageList'],
    ['fetchLocalShopBanners', 'GET', '/shop/getShopBanner'],
    ['fetchMyShortcuts', 'GET', '/collect/getAllFunction'],
    ['fetchShortcutGroup', 'POST', '/apphome/queryPageList'],
    ['fetchPartnerCategories', 'GET', '/taoke/goodsCategory'],
    ['fetchPartnerGoods', 'GET', '/taoke/queryGoods'],
    ['searchPartnerGoods', 'GET', '/taoke/search'],
    ['convertPartnerGoods', 'GET', '/taoke/convert'],
    // The shop header takes its shop id into the address; the other fields follow as the query.
    ['fetchShopHeader', 'GET', '/shop/getIndex', (fields) => browse.fetchShopHeader(31, fields)],
    // The subject key goes encoded at the end of the subject path.
    [
      'fetchSubject',
      'POST',
      '/subject/getSubjectWithProduct/a%26b',
      (fields) => browse.fetchSubject('a&b', fields as unknown as Parameters<typeof browse.fetchSubject>[1]),
    ],
  ]

  it.each(table)('%s sends a %s to %s with the fields it is given', async (name, method, path, call) => {
    // Rows without their own call are looked up in the module by name and given the fields as the
    // single argument. Functions that take an id or key first need the fourth column.
    await (call ?? (browse[name] as unknown as Call))(F)
    const wire = sent()
    expect(wire.method).toBe(method)
    expect(wire.path).toBe(path)
    // Query values come back as text, so page 1 is compared as '1'. The shop id 31 is expected in
    // the query beside the other fields, not in the path.
    if (name === 'fetchShopHeader') expect(wire.query).toEqual({ shopId: '31', page: '1', pageSize: '10' })
    else if (method === 'GET') expect(wire.query).toEqual({ page: '1', pageSize: '10' })
    else expect(wire.body).toEqual(F)
  })

  it('covers every function that has an address', () => {
    // One of these returns a boolean without sending anything, the other rejects before fetch is
    // reached, so neither has a request to compare.
    const unpublished = ['advertPublished', 'fetchAdvert']
    // Types vanish at run time, so the keys are the module's real exports. A function exported
    // without a table row fails here; sorting both sides makes the order of rows irrelevant.
    expect(
      Object.keys(browse)
        .filter((n) => !unpublished.includes(n))
        .sort(),
    ).toEqual(table.map(([name]) => name).sort())
  })

  it('fetchPopularShops with {shopType 1, page 0} sends a GET to the popular products with those fields as the query string', async () => {
    await browse.fetchPopularShops({ shopType: 1, page: 0 } as Parameters<typeof browse.fetchPopularShops>[0])
    const [input] = fetchSpy.mock.calls.at(-1) as [string]
    // The whole address is compared, base included. It also shows that page 0 is sent rather than
    // dropped as a falsy value, and that the fields keep the order they were given in.
    expect(input).toBe(settings.apiBase + '/product/getPopularProduct?shopType=1&page=0')
    expect(sent().body).toBeUndefined()
  })

  it('asks nothing for the advertisement while its path is not published', async () => {
    expect(browse.advertPublished()).toBe(false)
    await expect(browse.fetchAdvert({ triggerCondition: 1 })).rejects.toEqual({ errMsg: 'request:fail endpoint address is not set' })
    // The rejection alone would not prove that no request went out; the untouched spy does.
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})
