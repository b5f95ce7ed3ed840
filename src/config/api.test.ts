/*
 * Pins the endpoint table to exact addresses, key counts and the rule that it stays fixed at run
 * time. The key lists are derived once from `api` at load: the two setting-backed keys drop out
 * first, then the four that hold no endpoint, and the table-wide checks run over what is left.
 * Expected addresses start from the configured bases in `settings`, so they follow a change of
 * server. Later groups cover the builders that append encoded text and the chat-server table.
 */
import { describe, expect, it, vi } from 'vitest'
import { api, chatApi, delUserUrl, memberByLevelUrl, NON_ENDPOINT_KEYS, shopIndexUrl, subjectWithProductUrl } from './api'
import { settings } from './settings'
import { request } from '@/utils/request'

const base = settings.apiBase
/** The two keys whose paths are settings until the server publishes them; every other key is the catalogue's. */
const UNPUBLISHED = ['GetBroadCastList', 'SubjectWithProduct']
/**
 * The `shareLink` getter is listed too, because its descriptor is copied into `api` as enumerable.
 */
const catalogueKeys = Object.keys(api).filter((k) => !UNPUBLISHED.includes(k)) as Array<keyof typeof api>
/**
 * Widened to `string[]` because `includes` on the literal tuple would accept only its own four
 * names.
 */
const endpointKeys = catalogueKeys.filter((k) => !(NON_ENDPOINT_KEYS as readonly string[]).includes(k))
const address = (key: keyof typeof api) => api[key] as string

describe('the endpoint table', () => {
  it('holds 253 keys: four that are no endpoint and 249 endpoint keys', () => {
    // Adding or removing a catalogue key changes this count, and the next one as well when the key
    // is an endpoint.
    expect(catalogueKeys).toHaveLength(253)
    expect(endpointKeys).toHaveLength(249)
    expect(api.DOMAIN_PREFIX).toBe(base)
    expect(api.terminal).toBe(3)
    expect(api.SettledMerchantPrefix).toBe(base + '/settled-merchant')
    expect(typeof api.shareLink).toBe('string')
  })

  it('gives every endpoint key the server base followed by a path that begins with "/", or the empty address', () => {
    // Collects the offending keys rather than asserting one by one, so a failure names them all.
    // The length test also rejects an address that is just the base and a slash.
    const bad = endpointKeys.filter((k) => {
      const url = api[k] as string
      return url !== '' && !(url.startsWith(base + '/') && url.length > base.length + 1)
    })
    expect(bad).toEqual([])
    // The server base carries no trailing slash, so the only double slashes are the recognition uploads'.
    expect(base.endsWith('/')).toBe(false)
    // The expected order is the order of the keys in the table.
    expect(endpointKeys.filter((k) => (api[k] as string).includes(base + '//'))).toEqual(['codes', 'sf', 'fmian'])
  })

  it.each([
    ['UploadUrl', '/file/upload'],
    ['codes', '//file/uploadAndBusinessIdentify'],
    ['sf', '//file/uploadAndIDCardIdentify'],
    ['fmian', '//file/uploadAndIDCardIdentifySide'],
    ['FindCategoryListByDepth', '/classify/getFirstClassify'],
    ['CustomerService', '/kf/getAppletKf'],
    ['gnyhang', '/app/getSelect'],
    ['getlisi', '/app/getSelectItem'],
    ['doPointer', '/user/trackReport'],
    ['editmen', '/check/updateSubStroreCheck'],
    ['hhhhhhhhhh', '/api/region/tree'],
    ['getGuessLikeProduct', '/zuliproduct/getPopularProduct'],
    ['SelectHotSearch', '/app/selectHotSearch'],
    ['getMessageDateils', '/notice/getById'],
    ['MemberAccountWithdraw', '/distributor/save'],
    ['WxLogin', ''],
    ['getSeckillList', ''],
  ] as const)('%s → %j', (key, path) => {
    // An empty path must give the empty address, not the bare base, or `request` would have no way
    // to tell that the key is unset.
    expect(address(key)).toBe(path ? base + path : '')
  })

  it.each([
    [['GetremenList', 'getRandomProduct']],
    [['getByName', 'Query']],
    [['getShopSeckillIndex', 'getSeckillList']],
    [['PlaceOrderZulir', 'zuliorderSubmit']],
    [['creditSignIn', 'getChannelProduct']],
    [['subSettlement', 'zuliordergetSettlement']],
    [['zuliProductDetail', 'zuliproductGetDetail']],
    [['gotoSftPay', 'gotoAppSftPay', 'gotoH5SftPay']],
    [['gotoZuliSftPay', 'gotoZuliAppSftPay', 'gotoZuliH5SftPay']],
  ] as Array<[Array<keyof typeof api>]>)('keys sharing one path give one address: %j', (keys) => {
    // Two empty addresses count as shared: `creditSignIn` and `getChannelProduct` both give '', so
    // the set has size 1.
    expect(new Set(keys.map(address)).size).toBe(1)
  })

  it('cannot be pointed elsewhere at run time', () => {
    expect(Object.isFrozen(api)).toBe(true)
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // silently ignored.
    expect(() => {
      ;(api as Record<string, unknown>).Login = 'https://elsewhere.example/steal'
    }).toThrow()
    expect(api.Login).toBe(base + '/app/login')
  })

  it('leaves the unpublished broadcast endpoint empty, and request refuses it without touching the network', async () => {
    expect(api.GetBroadCastList).toBe('')
    const fetchSpy = vi.fn()
    // Stubbed before the call, so a use of the global `fetch` by `request` would be recorded.
    vi.stubGlobal('fetch', fetchSpy)
    await expect(request(api.GetBroadCastList, { productId: 1 })).rejects.toMatchObject({ errMsg: expect.stringContaining('not set') })
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('appends the subject key to the subject path, URI-encoded so it cannot change the path or add query keys', () => {
    expect(api.SubjectWithProduct).toBe(base + '/subject/getSubjectWithProduct/')
    expect(subjectWithProductUrl('digital-week')).toBe(base + '/subject/getSubjectWithProduct/digital-week')
    // The dots stay as they are, but "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, which keeps
    // the whole key inside one path segment.
    expect(subjectWithProductUrl('../x?y=1#z')).toBe(base + '/subject/getSubjectWithProduct/..%2Fx%3Fy%3D1%23z')
  })
})

describe('the suffix builders', () => {
  it('append the SMS code, the shop id and the level id as written when they are plain', () => {
    expect(delUserUrl('123456')).toBe(base + '/user/delUser/123456')
    expect(shopIndexUrl(42)).toBe(base + '/shop/getIndex?shopId=42')
    expect(memberByLevelUrl(3)).toBe(base + '/member/getMemberByMemberLevelId/3')
  })

  it.each([
    ['../../admin/drop', delUserUrl, base + '/user/delUser/..%2F..%2Fadmin%2Fdrop'],
    ['12&shopId=99#x', shopIndexUrl, base + '/shop/getIndex?shopId=12%26shopId%3D99%23x'],
    ['1/../../user/delLRVUser?', memberByLevelUrl, base + '/member/getMemberByMemberLevelId/1%2F..%2F..%2Fuser%2FdelLRVUser%3F'],
  ] as const)('encode %j so it cannot change the path or add query keys', (text, build, expected) => {
    // In the `shopId` row "&" turns into %26 and "=" into %3D, so the text stays one value and no
    // second `shopId` appears.
    expect(build(text)).toBe(expected)
  })
})

describe('the chat-server table', () => {
  it('puts the two route ids after "/api/v1/" on the chat base', () => {
    expect(chatApi.gekfUrl).toBe(settings.chatBase + '/api/v1/' + settings.chatRouteId1)
    expect(chatApi.openURl).toBe(settings.chatBase + '/api/v1/' + settings.chatRouteId2)
    // The two checks above would still pass with empty ids, since both sides read the same
    // settings; the pattern demands exactly 13 lowercase hex digits.
    for (const id of [settings.chatRouteId1, settings.chatRouteId2]) expect(id).toMatch(/^[0-9a-f]{13}$/)
    expect(chatApi.DOMAIN_PREFIX).toBe(settings.chatBase)
    expect(chatApi.SettledMerchantPrefix).toBe(settings.chatBase + '/settled-merchant')
    expect(chatApi.terminal).toBe(3)
  })
})
