/*
 * Exercises the sub-store form's rules as plain function calls, with no page or server behind
 * them. Small literal records go in, and the returned option tree, label, message, picture list or
 * form is compared whole. The hand-over cases chain several steps: a form is joined and
 * serialised, put into a page link, parsed out of it and read back as a record. The fixtures are
 * never changed by a case, so the cases can run in any order.
 */
import { pageLink, parseUrl } from '@/platform'
import { describe, expect, it } from 'vitest'
import {
  appendPictures,
  commissionLabel,
  industryOptions,
  kindFromApplication,
  newStoreForm,
  ratioSwitchOf,
  readTable,
  renameProperties,
  storeFormGap,
  storeFromRecord,
  storeHandOver,
  type StoreCheck,
} from './subStore'

describe('industry tree', () => {
  // Class 1 is complete and three levels deep, class 2 has an empty child list, and class 3 has a
  // child but no `categoryName`. Only class 1 can become a picker entry.
  const tree = [
    {
      id: 1,
      categoryName: '餐饮',
      depth: 1,
      parentId: 0,
      classifyImage: 'a.png',
      childs: [
        { id: 11, categoryName: '中餐', depth: 2, parentId: 1, classifyImage: '', childs: [{ id: 111, categoryName: '川菜', childs: [] }] },
      ],
    },
    { id: 2, categoryName: '其他', childs: [] },
    { id: 3, childs: [{ id: 31, categoryName: '无名类下' }] },
  ]

  it('renames every nested record and drops the server-only fields', () => {
    expect(renameProperties(tree.slice(0, 1))).toEqual([
      { label: '餐饮', value: 1, children: [{ label: '中餐', value: 11, children: [{ label: '川菜', value: 111, children: [] }] }] },
    ])
  })

  it('cuts to class and sub-class, leaving out classes that cannot be completed', () => {
    // The third level, 川菜, disappears because sub-classes are rebuilt with label and value alone.
    // Class 3 gets no `label` from the renaming, so it fails the option test and takes its child
    // 31 with it.
    expect(industryOptions(tree)).toEqual([{ label: '餐饮', value: 1, children: [{ label: '中餐', value: 11 }] }])
    // Anything but an array is replaced by an empty list before the renaming, so a failed answer
    // gives an empty picker instead of an exception.
    expect(industryOptions(null)).toEqual([])
  })
})

describe('kind and ratio switch', () => {
  // The kind is compared as a number, and `Number(' 2')` is 2, so a padded text still counts as
  // the brand chain.
  it.each([
    ['1', '单店推广佣金(%)'],
    ['2', '品牌连锁推广佣金(%)'],
    [' 2', '品牌连锁推广佣金(%)'],
    ['', ''],
    ['3', ''],
  ])('kind %j labels the commission %j', (kind, label) => {
    expect(commissionLabel(kind)).toBe(label)
  })

  it('reads the last "提现预设金额" entry, and "false" when there is none', () => {
    // Entries are filtered by name first and the last one left wins: 'true' and '1' remain, giving
    // '1'. The text is passed on as it is; only the exact text 'false' makes the ratios read-only.
    expect(
      ratioSwitchOf([
        { dictName: '提现预设金额', dictDescribe: 'true' },
        { dictName: 'x', dictDescribe: 'false' },
        { dictName: '提现预设金额', dictDescribe: '1' },
      ]),
    ).toBe('1')
    expect(ratioSwitchOf([{ dictName: '是否打开地图选点', dictDescribe: 'true' }])).toBe('false')
  })

  // Numbers and texts mix on purpose, since the fields are compared as text. In the fourth row the
  // shop and `authenType` values match, yet state 3 is no review state, so the kind falls back to
  // 1.
  it.each([
    [{ checkState: 1, shopType: '1', authenType: 5 }, 2],
    [{ checkState: '2', shopType: 1, authenType: '5' }, 2],
    [{ checkState: 1, shopType: '2', authenType: 5 }, 1],
    [{ checkState: 3, shopType: '1', authenType: 5 }, 1],
    [undefined, 1],
  ])('the main application %j gives kind %i', (app, kind) => {
    expect(kindFromApplication(app)).toBe(kind)
  })
})

describe('the checks of "下一步"', () => {
  // Both switched ratios stay empty, as `newStoreForm` leaves them, so a case that must get past
  // the ratio check either supplies them or turns the demand off through kind or `isshow`.
  const filled = () => ({
    ...newStoreForm(),
    shopName: '店',
    chargePersonName: '人',
    shopPhone: '1',
    city: '北京市-市辖区-朝阳区',
    shopAdress: '点',
    shopAdressDetail: '址',
    storeClassifyPid: 1,
    storeClassifyPname: '餐饮',
    storeClassifyId: 11,
    frontDeskPic: '/a.png',
    storeHeader: '/b.png',
  })
  // The defaults are the strictest setting: ratios demanded and region required. Each case loosens
  // only what it is about.
  const check = (over: Partial<StoreCheck> = {}): StoreCheck => ({ agreed: true, kind: '1', isshow: 'true', regionRequired: true, ...over })
  const pics = ['/c.png']

  // The consent box is tested before any field, so its message wins over gaps. Ratios are tested
  // for emptiness only: '5' and '1' pass, and an empty commission is not demanded.
  it.each<[string, Record<string, unknown>, Partial<StoreCheck>, string | undefined]>([
    ['the box unticked, even with gaps', { shopName: '' }, { agreed: false }, '请先点击确认同意'],
    ['kind 1 without ratios', {}, {}, '请输入完整信息'],
    ['no kind without ratios', {}, { kind: '' }, '请输入完整信息'],
    ['kind 2 without ratios', {}, { kind: '2' }, undefined],
    ['kind 1 with ratios the switch keeps read-only', {}, { isshow: 'false' }, undefined],
    [
      'kind 1 with ratios below their minima and no commission',
      { consumptionQueueRatio: '5', profitSharingRatio: '1', promotionCommissionRatio: '' },
      {},
      undefined,
    ],
    ['the detail address erased', { consumptionQueueRatio: '50', profitSharingRatio: '10', shopAdressDetail: '' }, {}, '请输入完整信息'],
    ['no region on the add page', { consumptionQueueRatio: '50', profitSharingRatio: '10', city: '' }, {}, '请输入完整信息'],
    [
      'no region on the edit pages',
      { consumptionQueueRatio: '50', profitSharingRatio: '10', city: '' },
      { regionRequired: false },
      undefined,
    ],
    ['no sub-class', { consumptionQueueRatio: '50', profitSharingRatio: '10', storeClassifyId: '' }, {}, '请输入完整信息'],
  ])('%s', (_case, over, options, message) => {
    expect(storeFormGap({ ...filled(), ...over }, pics, pics, check(options))).toBe(message)
  })

  it('demands a picture in each list', () => {
    // The ratios are filled here so that an empty picture list is the only thing left to fail.
    const form = { ...filled(), consumptionQueueRatio: '50', profitSharingRatio: '10' }
    expect([storeFormGap(form, [], pics, check()), storeFormGap(form, pics, [], check())]).toEqual(['请输入完整信息', '请输入完整信息'])
  })
})

describe('picture lists', () => {
  const answers = (...urls: Array<string | undefined>) => urls.map((url) => ({ code: '200', data: url === undefined ? {} : { url } }))

  it('adds the first picks up to nine and drops the rest', () => {
    const seven = Array.from({ length: 7 }, (_, i) => `/p${i}`)
    // Seven pictures leave two places, so '/a' and '/b' go in and the loop ends at '/c'.
    expect(appendPictures(seven, answers('/a', '/b', '/c', '/d', '/e'))).toEqual([...seven, '/a', '/b'])
  })

  it('skips answers without an address, in pick order', () => {
    expect(appendPictures(['/x'], answers('/a', undefined, '/b'))).toEqual(['/x', '/a', '/b'])
  })
})

describe('the table hand-over', () => {
  it('reaches the next step unchanged through the URI round trip, with every new-form field and the lists joined', () => {
    // The name holds characters that have a meaning in a URL; left raw, `&` or `#` would cut the
    // JSON short.
    const form = { ...newStoreForm(), shopName: 'A&B #1 100%=ok' }
    const link = pageLink('/pages_category_page2/merch/suan', { table: storeHandOver(form, ['/a.png', '/b.png'], ['/c.png']) })
    expect(link.split('?')[1]!.replace(/^table=/, '')).not.toMatch(/[&#=]/)
    const back = readTable(parseUrl(link).query.table)!
    expect(back).toEqual({ ...form, storeShow: '/a.png,/b.png', storePhotoAlbum: '/c.png' })
    expect(Object.keys(back)).not.toContain('shopAdressProvince')
  })

  // A text that is not valid JSON gives no record, and '[1]' is turned down because an array is
  // not a form.
  it.each(['', '%E0%A4%A', '[1]', '{bad'])('reads %j as no record', (value) => {
    expect(readTable(value)).toBeUndefined()
  })
})

describe('a stored store read back', () => {
  it('keeps the stored form, lays the top-level fields over it and splits the lists', () => {
    const loaded = storeFromRecord({
      checkState: '2',
      shopName: '新名',
      shopType: '1',
      tavoShopSubStore: { shopName: '旧名', accountBankCard: '622', storeShow: '/a,/b', storePhotoAlbum: '' },
      tavoShopCheck: { reason: '照片不清晰' },
    })
    // The top-level `shopName` replaces the stored one, while `accountBankCard` exists only in the
    // stored form and survives. The joined texts stay in `form` beside the split lists, and an
    // empty text gives no picture rather than one empty address.
    expect(loaded).toEqual({
      state: 2,
      form: { shopName: '新名', shopType: '1', accountBankCard: '622', storeShow: '/a,/b', storePhotoAlbum: '' },
      show: ['/a', '/b'],
      album: [],
      reason: '照片不清晰',
    })
  })

  it.each([[{ checkState: 3 }], [{}], [undefined]])('leaves %j as no stored store', (record) => {
    expect(storeFromRecord(record)).toBeUndefined()
  })
})
