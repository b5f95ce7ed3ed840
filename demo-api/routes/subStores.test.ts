/*
 * Checks the merchant side of sub-stores over the demo API: listing and reading them, adding and
 * editing them, and the reference data their form needs. Every test starts from reset data with
 * one merchant logged in, and logs in others where ownership or the state of the main shop
 * matters. Submitted records start from one complete, acceptable form, of which a test changes
 * only the fields it is about. Results are mostly read back through the list and info paths, and a
 * control path plays the reviewer who approves a store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch } from '@test/demoFetch.ts'
import { resetDemo } from '../index.ts'
import { expiryAfter } from '../subStores.ts'

/**
 * The accounts used here share one password, so the phone number alone picks the merchant.
 */
async function login(phone: string): Promise<string> {
  const res = await demoFetch('/demo-api/api/app/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 2, phone, passWord: 'Loriva123' }),
  })
  return (await res.json()).data.token
}

/**
 * Gives back the parsed answer with its `code`, `message` and `data`, whatever the outcome. An
 * empty token stands for a visitor without a login. Paths are sent as given, so callers encode
 * query values themselves.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<any> {
  const res = await demoFetch('/demo-api/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Control paths sit beside '/api', not under it, and are called here without a token.
 */
const control = (path: string, body: unknown) =>
  demoFetch('/demo-api/__control/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

/** A complete two-step record as the settlement page sends it. */
function record(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The fields depend on each other: `cityId` 110108 is the code of the county 海淀区, and sub-class
  // 12 belongs to class 1. Change one without the other and the record is refused. The odd
  // characters in the shop name are there to show that text comes back unaltered, and '24:00' is
  // the latest closing time the tests see accepted. Overrides come last and win.
  return {
    shopName: '星&#%=店',
    chargePersonName: '李四',
    shopPhone: '13900000000',
    consumptionQueueRatio: '50',
    profitSharingRatio: '10',
    promotionCommissionRatio: '7',
    city: '北京市-市辖区-海淀区',
    shopAdressProvince: '北京市',
    shopAdressCity: '市辖区',
    shopAdressCounty: '海淀区',
    shopAdress: '中关村',
    shopLatitude: 39.98,
    shopLongitude: 116.31,
    shopAdressDetail: '1号',
    storeClassifyPid: 1,
    storeClassifyPname: '餐饮美食',
    storeClassifyId: 12,
    storeClassifyName: '火锅',
    businessStartTime: '00:00',
    businessEndTime: '24:00',
    frontDeskPic: '/demo-api/img/upload/a.png',
    storeHeader: '/demo-api/img/upload/b.png',
    storeShow: '/demo-api/img/upload/c.png,/demo-api/img/upload/d.png',
    storePhotoAlbum: '/demo-api/img/upload/e.png',
    accountType: 2,
    accountCardName: '李四',
    accountBankCard: '6222000011112222',
    accountBankRegion: '北京市-市辖区',
    bankCityId: '110100',
    bankBranchName: '中国工商银行北京海淀支行',
    accountOpenBankName: '中国工商银行',
    accountOpenBank: '102',
    accountBankCardPic: '',
    email: 'a@b.cn',
    cityId: '110108',
    ...over,
  }
}

let token: string

beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the fresh state.
  resetDemo()
  token = await login('13800138000')
})

describe('sub-store list and record', () => {
  it('lists the merchant’s own stores in every review state, with an expiry only once approved', async () => {
    const { data } = await call(token, 'GET', '/check/getMySubStoreList?page=1&pageSize=100')
    expect(data.total).toBe(4)
    // Sorting without a comparer compares the pairs as text, where null becomes empty: '0,' comes
    // before '1,2027-01-15', then '1,2027-05-12', then '2,'. The check therefore does not depend
    // on the order of the list. State 0 is under review, 1 approved and 2 rejected.
    expect(data.list.map((r: any) => [r.checkState, r.expireTime]).sort()).toEqual([
      [0, null],
      [1, '2027-01-15'],
      [1, '2027-05-12'],
      [2, null],
    ])
    expect(data.list[0]).toEqual(
      expect.objectContaining({
        shopCode: expect.stringMatching(/^MD\d{8}$/),
        storeHeader: expect.stringMatching(/^\/demo-api\/img\//),
        storeQrcode: expect.stringMatching(/^\/demo-api\/img\//),
      }),
    )
    const rejected = data.list.find((r: any) => r.checkState === 2)
    const info = (await call(token, 'GET', '/check/getSubStoreInfo?shopId=' + rejected.shopId)).data
    // The review state and the reason for a rejection sit beside the submitted form, which is
    // nested in `tavoShopSubStore`.
    expect(info).toMatchObject({
      checkState: 2,
      shopName: '小星咖啡·国贸店',
      shopType: '1',
      tavoShopCheck: { reason: '门头照片不清晰，请重新上传' },
    })
    expect(info.tavoShopSubStore).toMatchObject({ shopId: rejected.shopId, accountType: 2, accountOpenBank: '102' })
    // Pictures are kept as one comma-separated text. Nine is the most a store may have, so this
    // record is at the limit and can be sent again as it is.
    expect(info.tavoShopSubStore.storeShow.split(',')).toHaveLength(9)
  })

  it('keeps other merchants’ stores out of reach', async () => {
    const other = await login('13700137003')
    const mine = (await call(other, 'GET', '/check/getMySubStoreList?page=1&pageSize=100')).data.list
    expect(mine.map((r: any) => r.checkState).sort()).toEqual([0, 1, 2])
    // Another merchant's store is answered as one that does not exist, rather than as one that is
    // forbidden.
    expect(await call(token, 'GET', '/check/getSubStoreInfo?shopId=' + mine[0].shopId)).toMatchObject({
      code: '500',
      message: '门店不存在',
    })
    // A merchant without stores gets an empty list, not a refusal; only a missing login is
    // refused, with 20004.
    expect((await call(await login('13700137002'), 'GET', '/check/getMySubStoreList?page=1&pageSize=100')).data).toEqual({
      list: [],
      total: 0,
    })
    expect((await call('', 'GET', '/check/getMySubStoreList?page=1&pageSize=100')).code).toBe('20004')
  })
})

describe('adding and editing a sub-store', () => {
  it('adds a complete record under review, unchanged, with the main shop’s area', async () => {
    const added = await call(token, 'POST', '/check/subStoreCheck', record())
    expect(added.code).toBe('200')
    const info = (await call(token, 'GET', '/check/getSubStoreInfo?shopId=' + added.data.shopId)).data
    expect(info).toMatchObject({ checkState: 0, shopName: '星&#%=店', shopType: '1', expireTime: null })
    // Comparing with the whole sent record covers every field at once, types included:
    // `storeClassifyPid` must come back as the number 1 and the ratios as texts.
    expect(info.tavoShopSubStore).toMatchObject({ ...record(), shopId: added.data.shopId })
    // A new store is listed first.
    expect((await call(token, 'GET', '/check/getMySubStoreList?page=1&pageSize=100')).data.list[0].shopId).toBe(added.data.shopId)
  })

  // Each row spoils one field of the acceptable record, so its message can only come from that
  // field. Some values lie just past a limit: ten pictures where nine are allowed, '24:30' where
  // '24:00' passes. Others are valid by themselves but clash with a neighbour, such as sub-class
  // 21 under class 1.
  it.each([
    ['a required field left empty', record({ email: '' }), '门店信息不完整'],
    ['a county code of another county', record({ cityId: '110105' }), '经营地区不存在'],
    ['a sub-class of another class', record({ storeClassifyId: 21 }), '行业分类不存在'],
    ['an unknown bank', record({ accountOpenBank: '999' }), '开户行不存在'],
    ['ten show pictures', record({ storeShow: Array.from({ length: 10 }, (_, i) => `/p${i}.png`).join(',') }), '门店图片最多9张'],
    ['a time past midnight', record({ businessEndTime: '24:30' }), '营业时间格式不正确'],
    ['a ratio over 100', record({ profitSharingRatio: '120' }), '比例须在0到100之间'],
    ['a field of the wrong shape', record({ shopName: { a: 1 } }), '门店信息格式不正确'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await call(token, 'POST', '/check/subStoreCheck', body)).toMatchObject({ code: '500', message })
  })

  // The ratios are the exception to the rule that an empty field is refused: empty passes, while a
  // filled one must lie between 0 and 100.
  it('takes empty ratios (a chain store, or ratios the form keeps read-only)', async () => {
    expect(
      (
        await call(
          token,
          'POST',
          '/check/subStoreCheck',
          record({ consumptionQueueRatio: '', profitSharingRatio: '', promotionCommissionRatio: '' }),
        )
      ).code,
    ).toBe('200')
  })

  it('refuses a merchant whose main shop is not approved', async () => {
    // The same record is accepted from the merchant of the other tests, so the refusal is about
    // the main shop and not the form.
    expect(await call(await login('13700137001'), 'POST', '/check/subStoreCheck', record())).toMatchObject({
      code: '500',
      message: '主店铺审核通过后才能添加门店',
    })
  })

  it('sends an edited store back to review, keeping its id and code, and approval starts a year of service', async () => {
    const list = (await call(token, 'GET', '/check/getMySubStoreList?page=1&pageSize=100')).data.list
    const pending = list.find((r: any) => r.checkState === 0)
    const rejected = list.find((r: any) => r.checkState === 2)
    // An update sends the full form, so the test starts from the stored one, which also carries
    // the store's `shopId`.
    const stored = (await call(token, 'GET', '/check/getSubStoreInfo?shopId=' + rejected.shopId)).data.tavoShopSubStore
    // Overriding `shopId` aims a valid form at the store under review, which cannot be edited
    // until that review ends.
    expect(await call(token, 'PUT', '/check/updateSubStroreCheck', { ...stored, shopId: pending.shopId })).toMatchObject({
      code: '500',
      message: '门店正在审核中，请耐心等待',
    })

    // `shopCode` and `checkState` are not the merchant's to set: the checks below expect the old
    // code and state 0, not 'X' and 1.
    const edited = await call(token, 'PUT', '/check/updateSubStroreCheck', {
      ...stored,
      shopName: '国贸新店',
      shopCode: 'X',
      checkState: 1,
    })
    expect(edited).toMatchObject({ code: '200', data: { shopId: rejected.shopId, shopCode: rejected.shopCode } })
    const after = (await call(token, 'GET', '/check/getSubStoreInfo?shopId=' + rejected.shopId)).data
    // Going back to review also clears the old reason for rejection.
    expect(after).toMatchObject({ checkState: 0, shopName: '国贸新店', shopCode: rejected.shopCode, tavoShopCheck: { reason: '' } })
    expect(after.tavoShopSubStore.accountBankCard).toBe(stored.accountBankCard)

    const approved = (await control('sub-store-review', { shopId: rejected.shopId, checkState: 1 })).data
    // The expiry is counted from the time of the review. That time differs from run to run, so the
    // expected date is worked out from the answer's own `checkTime`.
    expect(approved.expireTime).toBe(expiryAfter(approved.tavoShopCheck.checkTime))
  })
})

describe('form reference data', () => {
  it('pages bank branches by keyword from page 0, 20 rows a page, and filters by city', async () => {
    // Bank branches are read without a login. `extra` is spread last, to add a city filter.
    const page = async (pageNum: number, branchNname = '工商', extra = {}) =>
      (await call('', 'POST', '/app/bank/reference/page', { branchNname, pageNum, pageSize: 20, ...extra })).data
    const [p0, p1, p2] = [await page(0), await page(1), await page(2)]
    // Two full pages and a shorter third must add up to the total, so it lies between 40 and 59.
    expect([p0.list.length, p1.list.length, p2.list.length < 20, p0.total]).toEqual([
      20,
      20,
      true,
      p0.list.length + p1.list.length + p2.list.length,
    ])
    // As many distinct branch codes as the total means that no branch appears on two pages and
    // none is left out.
    expect(new Set([...p0.list, ...p1.list, ...p2.list].map((b: any) => b.branchCode)).size).toBe(p0.total)
    expect(p0.list.every((b: any) => b.bankName === '中国工商银行' && b.bankCode === '102')).toBe(true)
    // The keyword may match anywhere in the branch name: 海淀 stands in the middle of this one.
    expect((await page(0, '海淀')).list.map((b: any) => b.branchNname)).toContain('中国工商银行北京海淀支行')
    expect((await page(0, '', { bankCityId: '440300' })).list.every((b: any) => b.cityCode === '440300')).toBe(true)
    expect((await page(0, '不存在的银行')).list).toEqual([])
  })

  it('answers the industry tree and the three agreements with their documents', async () => {
    const tree = (await call('', 'POST', '/industryClassify/getIndustryClassify', {})).data
    // Three `expect.anything()` entries after the first fix the number of children at exactly four
    // without spelling them out.
    expect(tree[0]).toMatchObject({
      id: 1,
      categoryName: '餐饮美食',
      childs: [expect.objectContaining({ id: 11, childs: expect.any(Array) }), ...Array(3).fill(expect.anything())],
    })
    for (const type of ['店铺入驻协议', '入驻免责声明', '支付服务协议']) {
      const { data } = await call('', 'GET', '/agreementApp/getByType?type=' + encodeURIComponent(type))
      // `agreementContent` has to be an absolute address, since `new URL` throws on a bare path.
      // Only its path goes to `demoFetch`.
      const doc = await demoFetch(new URL(data.agreementContent).pathname)
      expect([doc.status, doc.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
    }
    // A plain lookup by key would find the object's prototype under '__proto__' and treat it as an
    // agreement, so only own keys may count as types.
    expect((await call('', 'GET', '/agreementApp/getByType?type=__proto__')).code).toBe('500')
  })
})
