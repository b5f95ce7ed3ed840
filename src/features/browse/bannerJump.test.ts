/*
 * Checks the banner and server-link jump rules at two levels. The table hands records to
 * `bannerTarget` and compares the decision alone, without any navigation. The later blocks let
 * `handleBannerClick` and `dynamicJump` run through to the platform module, where a mocked
 * `navigateTo` collects each address in `opened`. The table therefore pins which page and params
 * are chosen, and the spies pin the address text or toast that comes out of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import {
  bannerTarget,
  dynamicJump,
  handleBannerClick,
  isWebLink,
  webLinkTarget,
  type BannerFamily,
  type BannerRecord,
  type JumpTarget,
} from './bannerJump'

/**
 * Wraps the payload under `data`, the one key `bannerPayload` reads. `jumpType` is loosely typed
 * so a row can pass the number 2; rows with broken or missing JSON write their record by hand
 * instead.
 */
const banner = (jumpType: unknown, data: unknown): BannerRecord => ({
  bannerPic: '/p.png',
  jumpType: jumpType as string,
  jumpContent: JSON.stringify({ data }),
})
const page = (url: platform.RoutePath, params: Record<string, unknown>): JumpTarget => ({
  kind: 'page',
  url,
  params: params as Record<string, string>,
})
const none: JumpTarget = { kind: 'none' }

describe('the banner jump rule', () => {
  it.each<[string, BannerRecord | undefined, BannerFamily, JumpTarget]>([
    [
      'shop, online: storeId copies shopId',
      banner('1', { shopId: 12, shopName: 'A' }),
      'online',
      page('/pages_category_page1/onlineStore/index', { shopId: 12, shopName: 'A', storeId: 12 }),
    ],
    [
      'shop, local',
      banner('1', { shopId: '12' }),
      'local',
      page('/pages_category_page1/localStore/index', { shopId: '12', storeId: '12' }),
    ],
    [
      'product, online, no activityType: 0',
      banner('2', { productId: 5, shopId: 3, skuId: 9 }),
      'online',
      page('/pages_category_page1/goodsModule/goodsOnlineDetails', { productId: 5, shopId: 3, skuId: 9, activityType: 0 }),
    ],
    [
      'product, local, empty activityType: 0',
      banner('2', { productId: 5, activityType: '' }),
      'local',
      page('/pages_category_page1/goodsModule/goodsLocalDetails', { productId: 5, activityType: 0 }),
    ],
    [
      'product keeps a set activityType',
      banner('2', { productId: 5, activityType: 2 }),
      'online',
      page('/pages_category_page1/goodsModule/goodsOnlineDetails', { productId: 5, activityType: 2 }),
    ],
    [
      'notice, same page in both families',
      banner('3', { id: 8, noticeType: 1 }),
      'local',
      page('/pages_category_page2/userModule/messageDetail', { id: 8, noticeType: 1 }),
    ],
    [
      'web link: web view without a title',
      banner('4', { link: 'https://partner.test/a?x=1' }),
      'online',
      { kind: 'web', url: platform.pageLink('/pages/nimba-built-in/web-view/web-view', { webPath: 'https://partner.test/a?x=1' }) },
    ],
    [
      'web link that is no web address',
      banner('4', { link: 'javascript:alert(1)//http://x.test' }),
      'online',
      { kind: 'refused', message: '功能暂未开通' },
    ],
    ['web link left empty', banner('4', { link: '' }), 'online', none],
    [
      'a number jump type counts as its text',
      banner(2, { productId: 5, activityType: 1 }),
      'online',
      page('/pages_category_page1/goodsModule/goodsOnlineDetails', { productId: 5, activityType: 1 }),
    ],
    ['unknown jump type', banner('5', { shopId: 1 }), 'online', none],
    ['no jump type', { jumpContent: '{"data":{"shopId":1}}' }, 'online', none],
    ['jumpContent that is not JSON', { jumpType: '1', jumpContent: '{shopId:1' }, 'online', none],
    ['jumpContent without data', { jumpType: '1', jumpContent: '{"shopId":1}' }, 'online', none],
    ['jumpContent missing', { jumpType: '2' }, 'online', none],
    ['shop payload without shopId', banner('1', { name: 'x' }), 'online', none],
    ['product payload without productId', banner('2', { shopId: 1 }), 'online', none],
    ['no banner at that index', undefined, 'online', none],
  ])('%s', (_name, record, family, expected) => {
    // `toEqual` tells the number 12 from the text '12', so the two shop rows also prove that
    // `storeId` keeps the type `shopId` came with.
    expect(bannerTarget(record, family)).toEqual(expected)
  })

  it('keeps payload text as it is for the link builder and drops keys that are not plain names', () => {
    // 'a=b' fails the plain-name pattern and `nested` is an object, so both are dropped. The "&"
    // inside `id` survives here because encoding happens later, when the address is built.
    const target = bannerTarget(banner('3', { id: '8&salesId=99', 'a=b': 1, nested: { x: 1 } }), 'online')
    expect(target).toEqual(page('/pages_category_page2/userModule/messageDetail', { id: '8&salesId=99' }))
  })
})

describe('handleBannerClick', () => {
  let opened: string[]
  beforeEach(() => {
    opened = []
    // Records the address instead of opening a page. The assertions below read `opened` without
    // awaiting, so the jump has to reach `navigateTo` within the same turn.
    vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => {
      opened.push(url)
    })
  })

  it('opens the tapped banner of the list with its payload as plain query keys', () => {
    const list = [banner('1', { shopId: 4 }), banner('2', { productId: 70, shopId: 7, skuId: 700 })]
    handleBannerClick(list, 1, 'online')
    // The order of keys is part of the expected text: `activityType` is added after the payload is
    // spread, so it comes last, as `storeId` does below.
    expect(opened).toEqual(['/pages_category_page1/goodsModule/goodsOnlineDetails?productId=70&shopId=7&skuId=700&activityType=0'])
    handleBannerClick(list, 0, 'local')
    expect(opened[1]).toBe('/pages_category_page1/localStore/index?shopId=4&storeId=4')
  })

  it('does nothing for an index past the list or an inert banner', () => {
    const toast = vi.spyOn(platform, 'showToast')
    // Two ways to the same silent result: type '9' is not one of the four known types, and index 3
    // of an empty list gives undefined. Only a refused link raises a toast.
    handleBannerClick([banner('9', {})], 0, 'online')
    handleBannerClick([], 3, 'online')
    expect(opened).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('server links', () => {
  it.each([
    ['https://a.test/x', true],
    ['http://a.test', true],
    ['HTTPS://A.test', true],
    ['  https://a.test', true],
    ['https://', false],
    ['https:///x', false],
    ['//a.test/x', false],
    ['weixin://dl/business', false],
    ['go to https://a.test', false],
    ['javascript:location="https://a.test"', false],
    ['/demo-api/docs/partner.html', false],
  ])('%s is a web link: %s', (link, expected) => {
    expect(isWebLink(link)).toBe(expected)
  })

  it('opens the web view with webPath encoded and the title as it is; an empty link does nothing', () => {
    const opened: string[] = []
    vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => {
      opened.push(url)
    })
    const toast = vi.spyOn(platform, 'showToast')
    dynamicJump('https://m.partner.test/act?id=3&from=app', '美团 外卖')
    // Parsed back before comparing, so the check does not depend on key order or on how the
    // characters were escaped. The link's own "&from=app" must stay inside `webPath` and not
    // become a separate key.
    expect(opened.map((url) => platform.parseUrl(url))).toEqual([
      {
        route: 'pages/nimba-built-in/web-view/web-view',
        query: { pageName: '美团 外卖', webPath: 'https://m.partner.test/act?id=3&from=app' },
      },
    ])
    dynamicJump('', 'x')
    dynamicJump(undefined, 'x')
    expect(opened).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    dynamicJump('tbopen://item', 'x')
    expect(toast).toHaveBeenCalledWith({ title: '功能暂未开通', icon: 'none' })
  })

  it('a title cannot stand in for webPath', async () => {
    // The cast is needed because the refused and empty members of `JumpTarget` have no `url`. Left
    // unencoded, this title would add a second `webPath` to the query.
    const { url } = webLinkTarget('https://a.test/', 'x&webPath=https://evil.test') as { url: string }
    const { parseUrl } = await import('@/platform')
    // Decoding once more changes nothing for this address, as it holds no percent sign.
    expect(decodeURIComponent(parseUrl(url).query.webPath!)).toBe('https://a.test/')
  })
})
