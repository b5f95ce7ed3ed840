/*
 * Checks the rules of the merchant forms on plain values, with no page or server: region names to
 * codes, upload answers to form fields, periods, map picks, categories and stored applications.
 * Several rules answer with either a result (`code` or `patch`) or a `message` to show, and each
 * expected object holds just one of them. The region tree and the slot specs are shared by many
 * cases, so changing one can alter results far from it.
 */
import { describe, expect, it } from 'vitest'
import type { RegionEntry } from '@/components/RegionPicker/regions'
import {
  CARD_UNREAD,
  LICENCE_PERIOD_WRONG,
  LICENCE_UNREAD,
  MAP_EMPTY,
  MAP_ERROR,
  bankCityCode,
  firstMissing,
  licencePeriodError,
  mapPointFailure,
  mapPointOutcome,
  mccLabelFor,
  mccOptionsOf,
  regionCode,
  regionFields,
  reviewStateOf,
  shopTypeFromKind,
  splitValidity,
  storedForm,
  uploadOutcome,
  type SlotSpec,
} from './merchantForm'

/**
 * 渝中区 stands twice under 重庆市, as 500103 and 500999, so a result shows which entry the search met
 * first. 东莞市 has no `children` at all, which serves the case of a city without counties.
 */
const tree: RegionEntry[] = [
  {
    name: '重庆市',
    code: '500000',
    children: [
      { name: '市辖区', code: '500100', children: [{ name: '渝中区', code: '500103' }] },
      {
        name: '县',
        code: '500200',
        children: [
          { name: '城口县', code: '500229' },
          { name: '渝中区', code: '500999' },
        ],
      },
    ],
  },
  {
    name: '广东省',
    code: '440000',
    children: [
      { name: '广州市', code: '440100', children: [{ name: '天河区', code: '440106' }] },
      { name: '深圳市', code: '440300', children: [{ name: '南山区', code: '440305' }] },
      { name: '东莞市', code: '441900' },
    ],
  },
]

describe('region code lookup', () => {
  // 城口县 sits under 县, not 市辖区, so 500229 is found only by looking past the named city. That
  // widening belongs to 市辖区: 南山区 under 广州市 fails although 深圳市 has it. The failure message repeats
  // the names as given, trailing space included, and an empty county leaves no dangling dash.
  it.each([
    ['exact names', '广东省', '深圳市', '南山区', { code: '440305' }],
    ['"市辖区" searches every city of the province', '重庆市', '市辖区', '城口县', { code: '500229' }],
    ['"市辖区": the first county found wins', '重庆市', '市辖区', '渝中区', { code: '500103' }],
    [
      'a named city searches only itself',
      '广东省',
      '广州市',
      '南山区',
      { message: '未能匹配所在地区“广东省-广州市-南山区”，请重新选择所在地区' },
    ],
    ['names are not trimmed', '广东省', '深圳市', '南山区 ', { message: '未能匹配所在地区“广东省-深圳市-南山区 ”，请重新选择所在地区' }],
    ['a city without counties', '广东省', '东莞市', '', { message: '未能匹配所在地区“广东省-东莞市”，请重新选择所在地区' }],
    ['no region at all', '', '', '', { message: '请选择所在地区' }],
  ])('%s', (_case, province, city, county, expected) => {
    expect(regionCode(tree, province, city, county)).toEqual(expected)
  })

  it('finds the bank city by province and city, with no municipal rule', () => {
    // Drops the counties, which gives the two levels of the bank region's city tree.
    const cities = tree.map((p) => ({ ...p, children: p.children?.map(({ name, code }) => ({ name, code })) }))
    expect(bankCityCode(cities, '广东省', '深圳市')).toBe('440300')
    expect(bankCityCode(cities, '重庆市', '市辖区')).toBe('500100')
    // 渝中区 is a county, so it is no match at city level, and no wider search steps in as it does
    // for `regionCode`.
    expect(bankCityCode(cities, '重庆市', '渝中区')).toBeUndefined()
  })

  it('keeps a pick as the region text, the three names and the default region', () => {
    // The codes of the pick are empty on purpose of the case: the expected fields are built from
    // the labels alone.
    const fields = regionFields({
      province: { label: '重庆市', code: '' },
      city: { label: '市辖区', code: '' },
      area: { label: '渝中区', code: '' },
    })
    expect(fields).toEqual({
      city: '重庆市-市辖区-渝中区',
      shopAdressProvince: '重庆市',
      shopAdressCity: '市辖区',
      shopAdressCounty: '渝中区',
      defaultRegion: ['重庆市', '市辖区', '渝中区'],
    })
  })
})

describe('identity card validity', () => {
  // Dots turn into dashes, so 20150301, having none, stays as it is. 长期 passes through as the end
  // text. Without a `-` there is no pair to split, and the answer is undefined rather than half a
  // period.
  it.each([
    ['2015.03.01-2035.03.01', { begin: '2015-03-01', end: '2035-03-01' }],
    [' 2015.03.01 - 长期 ', { begin: '2015-03-01', end: '长期' }],
    ['20150301-20350301', { begin: '20150301', end: '20350301' }],
    ['2015.03.01', undefined],
    ['', undefined],
  ])('%j splits into %j', (period, expected) => {
    expect(splitValidity(period)).toEqual(expected)
  })
})

/**
 * Keys of `fields` name what is read from the upload answer, values name the form fields to fill:
 * a `name` read from the card lands in `personalName`.
 */
const PORTRAIT: SlotSpec = {
  kind: 'portrait',
  fields: { url: 'personalCardSide', name: 'personalName', idNumber: 'personalIdCard', address: 'idDocAddress' },
}
const EMBLEM: SlotSpec = { kind: 'emblem', fields: { url: 'personalCardPositive', begin: 'docPeriodBegin', end: 'docPeriodEnd' } }
const LICENCE: SlotSpec = { kind: 'licence', fields: { url: 'licenseCopy', code: 'licenseNumber' } }
const PLAIN: SlotSpec = { kind: 'plain', fields: { url: 'shopCertificate' } }

describe('what a picture slot takes from its upload answer', () => {
  // A patch lists only the fields to write. An emblem validity of 长期 has no `-`, so the patch
  // carries the picture and no dates. A licence is stricter: code 200 is not enough, because the
  // number may be the text "null" or a JSON error, and then the picture is dropped as well.
  it.each([
    [
      'a recognised portrait side fills picture, name, number and address',
      PORTRAIT,
      { code: '200', data: { url: 'u', name: '林示例', idNumber: '110105199001010011', address: '北京' } },
      { patch: { personalCardSide: 'u', personalName: '林示例', personalIdCard: '110105199001010011', idDocAddress: '北京' } },
    ],
    [
      "an unrecognised card side shows the answer's message",
      PORTRAIT,
      { code: '500', message: '身份证识别失败', data: { url: 'u' } },
      { message: '身份证识别失败' },
    ],
    ['an unrecognised card side without a message still says so', EMBLEM, { code: 500 }, { message: CARD_UNREAD }],
    [
      'the emblem side fills its dates',
      EMBLEM,
      { code: '200', data: { url: 'e', validity_period: '2015.03.01-2035.03.01' } },
      { patch: { personalCardPositive: 'e', docPeriodBegin: '2015-03-01', docPeriodEnd: '2035-03-01' } },
    ],
    [
      'an emblem validity without "-" keeps the dates but takes the picture',
      EMBLEM,
      { code: '200', data: { url: 'e', validity_period: '长期' } },
      { patch: { personalCardPositive: 'e' } },
    ],
    [
      'a licence fills picture and number',
      LICENCE,
      { code: '200', data: { url: 'l', bussinessCreditCode: '91310000MA1K000D01' } },
      { patch: { licenseCopy: 'l', licenseNumber: '91310000MA1K000D01' } },
    ],
    [
      'a licence read as "null" keeps nothing',
      LICENCE,
      { code: '200', data: { url: 'l', bussinessCreditCode: 'null' } },
      { message: LICENCE_UNREAD },
    ],
    [
      'a licence answered with the recognition error keeps nothing',
      LICENCE,
      { code: '200', data: { url: 'l', bussinessCreditCode: '{"result":"识别错误,未检测到营业执照","code":400}' } },
      { message: LICENCE_UNREAD },
    ],
    ['an answer without a picture address changes nothing', PLAIN, { code: '200', data: {} }, { patch: {} }],
    [
      'an accepted answer without a picture address changes nothing, whatever its message',
      PLAIN,
      { code: '200', message: '上传成功', data: {} },
      { patch: {} },
    ],
    ['a refused plain upload shows its message', PLAIN, { code: '500', message: '只能上传图片' }, { message: '只能上传图片' }],
    ['a plain upload fills its one field', PLAIN, { code: '200', data: { url: 'p' } }, { patch: { shopCertificate: 'p' } }],
  ])('%s', (_case, spec, answer, expected) => {
    expect(uploadOutcome(spec, answer)).toEqual(expected)
  })
})

describe('licence validity', () => {
  // The end must be later than the begin, so the same day is refused. The third row proves that
  // days are compared, not text: as text, `2021-3-1` sorts after `2021-03-01` and would pass. 长期
  // or an empty begin gives no error.
  it.each([
    ['2021-03-01', '2041-03-01', undefined],
    ['2021-3-1', '2021-3-2', undefined],
    ['2021-03-01', '2021-3-1', LICENCE_PERIOD_WRONG],
    ['2021-03-02', '2021-03-01', LICENCE_PERIOD_WRONG],
    ['2021-03-01', '长期', undefined],
    ['', '2021-03-01', undefined],
  ])('from %s to %s: %s', (begin, end, message) => {
    expect(licencePeriodError(begin, end)).toBe(message)
  })
})

describe('map point', () => {
  it('takes the place name (not the street address) and the co-ordinates', () => {
    // The co-ordinates become text, the type the empty form uses for them.
    expect(mapPointOutcome({ name: '人民广场', latitude: 31.23, longitude: 121.47 })).toEqual({
      patch: { shopAdress: '人民广场', shopLatitude: '31.23', shopLongitude: '121.47' },
    })
  })
  it('refuses a pick without a name, and says nothing on a cancel', () => {
    expect(mapPointOutcome({ name: '', latitude: 1, longitude: 2 })).toEqual({ message: MAP_EMPTY })
    // Both failures start with `chooseLocation:fail`, so a cancel is told apart by the rest of
    // `errMsg`. An error without `errMsg` counts as a real failure.
    expect(mapPointFailure({ errMsg: 'chooseLocation:fail cancel' })).toBeUndefined()
    expect(mapPointFailure({ errMsg: 'chooseLocation:fail auth deny' })).toBe(MAP_ERROR)
    expect(mapPointFailure(new Error('x'))).toBe(MAP_ERROR)
  })
})

describe('categories', () => {
  it('labels both levels with an em dash and skips entries without a code', () => {
    const options = mccOptionsOf({
      list: [{ mccCode: 5812, levelOneCategory: '餐饮', levelTwoCategory: '中餐' }, { levelOneCategory: 'x' }, null],
    })
    expect(options).toEqual([{ value: '5812', text: '餐饮—中餐' }])
    // The number 5812 finds the option whose value is the text "5812"; 9999 is not listed, so the
    // label passed in is kept.
    expect(mccLabelFor(options, 5812, '旧')).toBe('餐饮—中餐')
    expect(mccLabelFor(options, '9999', '旧的分类')).toBe('旧的分类')
  })
})

describe('application records', () => {
  it('tests only the empty text: a field the stored record leaves out counts as filled', () => {
    // The test is for `''` itself, not for any falsy value, so an absent `b` is not reported.
    expect(firstMissing({ a: 'x', b: '' }, ['a', 'b'])).toBe('b')
    expect(firstMissing({ a: 'x' }, ['a', 'b'])).toBeUndefined()
  })

  it('reads the kind text and the review state', () => {
    expect([
      shopTypeFromKind('本地生活个人店铺', '本地生活个人店铺'),
      shopTypeFromKind('zera', '本地生活个人店铺'),
      shopTypeFromKind('', '本地生活个人店铺'),
    ]).toEqual(['1', '2', '2'])
    // Plain `Number()` would turn `''` and `null` into 0 and " 1" into 1. Here they give
    // undefined, so a missing state is not taken for 0, the pending one.
    expect([0, '1', 2, '3', '', null, ' 1'].map(reviewStateOf)).toEqual([0, 1, 2, undefined, undefined, undefined, undefined])
  })

  it('takes the stored form as it comes with the top-level shop fields copied in', () => {
    // `shopType` stands at both levels with different values: the top-level "2" replaces the
    // form's own "1". `checkState` is not copied into the form.
    const form = storedForm(
      { checkState: 2, shopType: '2', personal: { personalName: '周', shopType: '1' }, shopAdress: '广场', shopAdressCity: '市辖区' },
      'personal',
    )
    expect(form).toEqual({ personalName: '周', shopType: '2', shopAdress: '广场', shopAdressCity: '市辖区' })
    expect(storedForm({ checkState: 0, tavoShopChain: null }, 'tavoShopChain')).toEqual({})
  })
})
