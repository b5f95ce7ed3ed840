/*
 * Checks that text handed to a link builder reaches the reading page unchanged. Tables of builders
 * are crossed with one list of awkward values. The in-app builders navigate through the router and
 * the result is read from the load query of the page on top, while share links and address-bar
 * forms are only built and parsed. The router stack and the page loaders are shared module state,
 * so they are set up before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, pageLink, parseUrl, readQueryJson, reLaunch, stackedPageUrl, toHash, fromHash, type Query } from '@/platform'
import { resetRouter, setPageLoaders } from '@/platform/router'
import { defaultPageLoaders } from '@/platform/pageLoaders'
import { $getJumpParam, $jump, $redirect, $relaunch, $to } from './pageFunctions'
import { readLaunchOptions } from './startup'
import { openOrderLink } from '@/features/orders'
import { localCategoryLink, openTarget, shopPageUrl, webViewUrl } from '@/features/browse'
import { shareLinkOf } from '@/components/ShareSheet/shareLink'
import { recruitSharePath, shopSharePath } from '@/features/distribution'
import { storeRowTarget } from '@/features/merchant'
import { resultUrl } from '@/pages_category_page1/search/index/search'
import { posterUrl, readPosterData } from '@/features/product'
import { goodsTarget } from '@/pages_category_page1/localStore/components/localShop'

/**
 * The page that every case starts on, so a result read from the top of the stack comes from the
 * navigation under test.
 */
const HOME = '/pages/tabbar/index/indexNew'
/**
 * Target for the builders that accept any page. Openers take it with the leading "/", while the
 * hash and stack functions work on the bare route, hence `TRACE.slice(1)` further down.
 */
const TRACE = '/pages_category_page1/orderModule/logisticsInfo'

/** Values that an opener may hand over: every character that means something in an address, and text that looks encoded. */
const VALUES: Array<[string, string]> = [
  ['"&" and "="', 'a&b=c'],
  ['"#"', '#1 #top'],
  ['a lone "%"', '100%'],
  ['text that looks encoded', '%41%E9%A1%BA'],
  ['"+"', '1+1'],
  ['spaces', ' two  spaces '],
  ['Chinese', '顺丰速运'],
  ['JSON', '{"a":"x&y=z","b":[1,"%"]}'],
  ['an address', 'https://partner.test/go?back=https%3A%2F%2Fshop.test%2F%3Fx%3D1#end'],
]

/** The load query of the page on top, as the page's hooks get it. */
const topQuery = (): Query => getCurrentPages().at(-1)!.options

/** Each builder, carrying `value` into its page; gives back what the page reads. */
const BUILDERS: Array<[string, (value: string) => Promise<string | undefined>]> = [
  ['$to with query keys', async (v) => (await $to(TRACE, { express: v }), topQuery().express)],
  ['$to with a built link', async (v) => (await $to(pageLink(TRACE, { express: v })), topQuery().express)],
  [
    '$to adding keys to a built link',
    async (v) => (await $to(pageLink(TRACE, { a: v }), { express: v }), topQuery().a === v ? topQuery().express : 'lost a'),
  ],
  ['$redirect', async (v) => (await $redirect(TRACE, { express: v }), topQuery().express)],
  ['$relaunch', async (v) => (await $relaunch(TRACE, { express: v }), topQuery().express)],
  [
    '$jump read back by $getJumpParam',
    async (v) => (await $jump(TRACE, { express: v }), $getJumpParam<{ express: string }>(topQuery()).express),
  ],
  ['openOrderLink with text', async (v) => (await openOrderLink(TRACE, { express: v }), topQuery().express)],
  [
    'openOrderLink with a record',
    async (v) => (await openOrderLink(TRACE, { item: { express: v } }), (readQueryJson(topQuery().item) as { express: string }).express),
  ],
  ['localCategoryLink', async (v) => (await $to(localCategoryLink({ classifyName: v, list: [1] })), topQuery().classifyName)],
  [
    'a banner or server link',
    async (v) => (openTarget({ kind: 'page', url: TRACE, params: { express: v } }), await Promise.resolve(), topQuery().express),
  ],
]

beforeEach(async () => {
  // Set before the first navigation, so the router has no page components to load; these cases
  // need only the stack and its queries.
  setPageLoaders({})
  await reLaunch({ url: HOME })
})

afterEach(() => {
  resetRouter()
  // The empty loader table would otherwise stay in force for whatever uses the router next.
  setPageLoaders(defaultPageLoaders)
})

describe('a value carried by each link builder into its page', () => {
  // Ten builders times nine values gives 90 cases, so a failure names both the builder and the
  // kind of text it damaged.
  describe.each(BUILDERS)('%s', (_name, carry) => {
    it.each(VALUES)('keeps %s', async (_what, value) => {
      // Strict equality catches one decoding too many as well as one too few: `%41%E9%A1%BA`
      // decoded once more would arrive as "A顺", and "1+1" read as form data would become "1 1".
      expect(await carry(value)).toBe(value)
    })
  })
})

/** The builders of one target page each, and the reader of that page. */
const PAGE_BUILDERS: Array<[string, (value: string) => Promise<string | undefined>]> = [
  ['a shop card', async (v) => (await $to(shopPageUrl({ shopId: v, shopType: 2 })), topQuery().storeId)],
  ['a search result', async (v) => (await $to(resultUrl(v, '1')), topQuery().keyWord)],
  ['a store row', async (v) => (await $to(storeRowTarget({ shopId: v, checkState: 1 })), topQuery().id)],
  ['the web view title', async (v) => (await $to(webViewUrl('https://a.test/', v)), topQuery().pageName)],
  ['the poster record', async (v) => (await $to(posterUrl({ productName: v })), readPosterData(topQuery()).productName)],
  [
    'a local shop goods row',
    async (v) => {
      // This builder returns the address and the query apart. Both have to go to `$to`, which
      // joins them; the address alone could not be relied on to carry the product id.
      const target = goodsTarget({ productId: v, shopId: 3, skuId: 4, shopType: 1 }, 'local', 3)
      await $to(target.url, target.query)
      return topQuery().productId
    },
  ],
]

/** Share links out of the app: the share-link base, "/#", the page and its query, as the visitor's browser reads them. */
const SHARE_LINKS: Array<[string, (value: string) => string | undefined]> = [
  [
    'the shop link of a distributor',
    (v) => fromHash(new URL(shareLinkOf('https://share.test/h5/', shopSharePath(7, v))).hash)?.query.salesId,
  ],
  ['the recruit link', (v) => fromHash(new URL(shareLinkOf('https://share.test/h5', recruitSharePath(7, v))).hash)?.query.inviteCode],
  [
    'a product link',
    (v) =>
      fromHash(
        new URL(shareLinkOf('https://share.test', pageLink('/pages_category_page1/goodsModule/goodsOnlineDetails', { productId: v }))).hash,
      )?.query.productId,
  ],
]

// Unlike the builders above, these choose the target page and the key themselves. Each row reads
// the key its page uses, such as `storeId` or `keyWord`, so a renamed key fails here as well as a
// damaged value.
describe("a value carried by a page's own link builder into that page", () => {
  describe.each(PAGE_BUILDERS)('%s', (_name, carry) => {
    it.each(VALUES)('keeps %s', async (_what, value) => {
      expect(await carry(value)).toBe(value)
    })
  })
})

// No router takes part, so these cases are synchronous. `new URL` splits the link as a browser
// does: an unescaped "#" or "&" in the value would show up as a cut or missing key. The share
// bases come with and without a closing "/", and both must give a readable hash.
describe('a value carried by a share link into the page it opens', () => {
  describe.each(SHARE_LINKS)('%s', (_name, carry) => {
    it.each(VALUES)('keeps %s', (_what, value) => {
      expect(carry(value)).toBe(value)
    })
  })
})

describe('a value carried through the address bar', () => {
  it.each(VALUES)('keeps %s from the shown address, a reload and a launch address', (_what, value) => {
    // The second key guards against spilling: if "a&b=c" were not escaped, the query would gain a
    // key `b` and no longer equal this object.
    const query = { express: value, deliverFormid: 'SF1' }
    const hash = toHash(TRACE.slice(1), query)
    // The browser's own spelling of the address, as location.hash gives it back.
    const shown = new URL(hash, 'https://app.test/').hash
    expect(fromHash(shown)?.query).toEqual(query)
    // A launch reports the path without the leading "/", the same form the share slot table uses.
    expect(readLaunchOptions(shown)).toEqual({ path: TRACE.slice(1), query })
    // `decoded: true` marks the query as plain text already. Without the mark the values would be
    // decoded again, as the next case shows, and "%41" would turn into "A".
    expect(parseUrl(stackedPageUrl({ route: TRACE.slice(1), query, decoded: true })).query).toEqual(query)
  })

  it('reopens an entry of an older build, which kept values as written, with what its page read then', () => {
    // Older builds kept the opener's encoded text; the page decoded it itself.
    const written = { express: encodeURIComponent('顺丰速运'), webPath: encodeURIComponent('https://a.test/?x=1&y=%41') }
    // With no `decoded` mark, each value is decoded once. In `webPath` the original "%41" was
    // stored as "%2541", so one pass restores "%41" and a second would wrongly give "A".
    expect(parseUrl(stackedPageUrl({ route: TRACE.slice(1), query: written })).query).toEqual({
      express: '顺丰速运',
      webPath: 'https://a.test/?x=1&y=%41',
    })
  })

  it('reads an address typed by hand as it is meant: escapes decoded once, a lone "%" kept', () => {
    // "%of" is not a valid escape because "o" is not a hex digit, so the text must stay "50%off"
    // rather than throw or drop the value. The six escapes of `express` are the UTF-8 bytes of two
    // characters.
    expect(fromHash('#/pages_category_page1/orderModule/logisticsInfo?express=%E9%A1%BA%E4%B8%B0&deliverFormid=50%off')?.query).toEqual({
      express: '顺丰',
      deliverFormid: '50%off',
    })
  })
})
