/*
 * Drives `useMerchantForm` on a reactive record from `formOf`, without mounting a component,
 * against the demo backend with the platform calls replaced by spies. Picture tests store the
 * server's upload answer in `answers` before tapping a slot, and `settle` lets the chain of
 * callbacks reach the form. Region and category tests rely on the demo trees' own data, so their
 * expected codes come from there. Most outcomes are read back from two places: the form's fields
 * and the titles gathered in `toasts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import * as platform from '@/platform'
import { useDemoFetch } from '@test/demoFetch'
import { demoLog, forceAnswer } from '@test/demoControl'
import { settle } from '@test/pageTest'
import { useMerchantForm } from './useMerchantForm'
import type { SlotSpec } from './merchantForm'

/**
 * A slot's `kind` picks the uploader and `fields` maps names of the recognised answer to form
 * fields. In the portrait slot, for example, the answer's `name` lands in `personalName`. No plain
 * slot is needed here, since `appendPicture` builds its own spec.
 */
const SLOTS: Record<string, SlotSpec> = {
  selectFile: {
    kind: 'portrait',
    fields: { url: 'personalCardSide', name: 'personalName', idNumber: 'personalIdCard', address: 'idDocAddress' },
  },
  selectGuo: { kind: 'emblem', fields: { url: 'personalCardPositive', begin: 'docPeriodBegin', end: 'docPeriodEnd' } },
  selhou: { kind: 'licence', fields: { url: 'licenseCopy', code: 'licenseNumber' } },
}

let toasts: string[]
/** The upload answer the next picture gets, by the endpoint it goes to. */
let answers: Record<string, unknown>

// The spies are set anew for each test because `afterEach` restores the real platform functions.
// Only the toast's title is kept, so icon and duration are outside what these tests check.
beforeEach(() => {
  useDemoFetch()
  toasts = []
  answers = {}
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  vi.spyOn(platform, 'chooseImage').mockResolvedValue({ tempFilePaths: ['pic'], tempFiles: [] })
  vi.spyOn(platform, 'getImageInfo').mockImplementation(async ({ src }) => ({ width: 1, height: 1, path: src, type: 'png' }))
  // Endpoints are matched by the end of the url, so the server's base address plays no part and
  // the portrait path does not also catch the longer one ending in "Side". The body is JSON text,
  // as an upload hands it back. An endpoint with no entry in `answers` gets a refusal with code
  // "500", so a call to an unexpected path shows up as a toast.
  vi.spyOn(platform, 'uploadFile').mockImplementation(async ({ url }) => {
    const hit = Object.entries(answers).find(([path]) => url.endsWith(path))
    return { statusCode: 200, header: {}, data: JSON.stringify(hit?.[1] ?? { code: '500', message: '未知上传' }) }
  })
})

afterEach(() => vi.restoreAllMocks())

/**
 * The identity and licence fields start with recognisable old values, so a test can tell a
 * replaced field from a kept one. `fields` is spread last and wins over these defaults.
 */
function formOf(fields: Record<string, unknown> = {}) {
  return reactive<Record<string, unknown>>({
    personalName: '手填',
    personalIdCard: '手填',
    personalCardSide: '',
    licenseCopy: '',
    licenseNumber: '旧编号',
    ...fields,
  })
}

describe('picture slots', () => {
  it('a recognised portrait side replaces what the user typed', async () => {
    const form = formOf()
    answers['/file/uploadAndIDCardIdentify'] = {
      code: '200',
      data: { url: '/img/p.png', name: '林示例', idNumber: '110105199001010011', address: '北京' },
    }
    useMerchantForm({ form, slots: SLOTS }).upload('selectFile')
    await settle()
    expect(form).toMatchObject({
      personalCardSide: '/img/p.png',
      personalName: '林示例',
      personalIdCard: '110105199001010011',
      idDocAddress: '北京',
    })
  })

  it('an unreadable licence shows the recognition text and keeps picture and number', async () => {
    const form = formOf({ licenseCopy: '/img/old.png' })
    answers['/file/uploadAndBusinessIdentify'] = { code: '200', data: { url: '/img/new.png', bussinessCreditCode: 'null' } }
    // `upload` returns nothing to await, hence the `settle` after it. The code arrives as the text
    // "null", which counts as unreadable: `applyUpload` returns before its `Object.assign`, so the
    // new picture's address is dropped together with the code.
    useMerchantForm({ form, slots: SLOTS }).upload('selhou')
    await settle()
    expect(toasts).toEqual(['识别错误,未检测到营业执照'])
    expect(form).toMatchObject({ licenseCopy: '/img/old.png', licenseNumber: '旧编号' })
  })

  it('on a read-only form a filled slot ignores the tap, an empty one still uploads', async () => {
    const form = formOf({ personalCardSide: '/img/kept.png', personalCardPositive: '' })
    answers['/file/uploadAndIDCardIdentifySide'] = { code: '200', data: { url: '/img/e.png', validity_period: '2015.03.01-2035.03.01' } }
    // `editable` is false for both taps, so only the slot's own url field decides.
    // `personalCardSide` is filled and stops before the uploader, `personalCardPositive` is empty
    // and goes through, which makes one upload. The period "2015.03.01-2035.03.01" is split into
    // two dates written with dashes.
    const ops = useMerchantForm({ form, slots: SLOTS, editable: () => false })
    ops.upload('selectFile')
    ops.upload('selectGuo')
    await settle()
    expect(platform.uploadFile).toHaveBeenCalledTimes(1)
    expect(form).toMatchObject({
      personalCardSide: '/img/kept.png',
      personalCardPositive: '/img/e.png',
      docPeriodBegin: '2015-03-01',
      docPeriodEnd: '2035-03-01',
    })
  })

  it('appends list pictures in the order added', async () => {
    const list = ref<string[]>(['/img/a.png'])
    answers['/file/upload'] = { code: '200', data: { url: '/img/b.png' } }
    useMerchantForm({ form: formOf() }).appendPicture(list)
    await settle()
    expect(list.value).toEqual(['/img/a.png', '/img/b.png'])
  })
})

describe('map point behind the server switch', () => {
  const pick = () => vi.spyOn(platform, 'chooseLocation')

  it('does nothing and says nothing while the switch is off', async () => {
    // The switch comes as the text "false" in `dictDescribe`. The other map tests force nothing
    // and depend on the demo's own answer leaving the switch on.
    await forceAnswer({ path: '/app/getSelectItem', code: '200', data: [{ dictDescribe: 'false' }] })
    const chooser = pick()
    const form = formOf({ shopAdress: '' })
    await useMerchantForm({ form }).onSearchAddress()
    expect(chooser).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it.each([
    [
      'takes the place name and co-ordinates',
      { name: '人民广场', address: '黄浦区', latitude: 31.2, longitude: 121.4 },
      { shopAdress: '人民广场', shopLatitude: 31.2, shopLongitude: 121.4 },
      [],
    ],
    [
      'keeps the old point on a pick without a name',
      { name: '', address: 'x', latitude: 1, longitude: 2 },
      { shopAdress: '旧点', shopLatitude: 0 },
      ['地点为空，请重新选择'],
    ],
  ])('%s', async (_case, point, expected, shown) => {
    // In the second case the point carries latitude 1 while the form holds 0. The nameless pick
    // returns before any field is written, so the 0 shows that name and co-ordinates change
    // together or not at all.
    pick().mockResolvedValue(point)
    const form = formOf({ shopAdress: '旧点', shopLatitude: 0 })
    await useMerchantForm({ form }).onSearchAddress()
    expect(form).toMatchObject(expected)
    expect(toasts).toEqual(shown)
  })

  it('is silent on a cancel and says so on another failure', async () => {
    // Each rejection serves one call, in this order. The two failures differ only in the word
    // "cancel" in `errMsg`, and the single toast belongs to the second.
    pick().mockRejectedValueOnce({ errMsg: 'chooseLocation:fail cancel' }).mockRejectedValueOnce({ errMsg: 'chooseLocation:fail' })
    const ops = useMerchantForm({ form: formOf() })
    await ops.onSearchAddress()
    await ops.onSearchAddress()
    expect(toasts).toEqual(['地点错误，请重新选择'])
  })
})

describe('region and bank city against the demo trees', () => {
  it('resolves a municipality\'s district through "市辖区" and asks the tree on every submit', async () => {
    const form = formOf()
    const ops = useMerchantForm({ form })
    // The pick's codes are left empty, so "310104" can only come from looking up the three names
    // in the tree. The second submit asks again, which gives the two log entries.
    ops.cityChange({ province: { label: '上海市', code: '' }, city: { label: '市辖区', code: '' }, area: { label: '徐汇区', code: '' } })
    expect(form.city).toBe('上海市-市辖区-徐汇区')
    expect(ops.defaultRegion.value).toEqual(['上海市', '市辖区', '徐汇区'])
    expect(await ops.resolveCityId()).toBe(true)
    expect(form.cityId).toBe('310104')
    await ops.resolveCityId()
    expect(await demoLog('/api/region/tree')).toHaveLength(2)
  })

  it('looks up the county of another record when given one', async () => {
    const handedOver: Record<string, unknown> = { shopAdressProvince: '浙江省', shopAdressCity: '杭州市', shopAdressCounty: '西湖区' }
    const form = formOf()
    expect(await useMerchantForm({ form }).resolveCityId(handedOver)).toBe(true)
    // The code is written to the record passed in; the form stays without a `cityId`.
    expect([handedOver.cityId, form.cityId]).toEqual(['330106', undefined])
  })

  it('names the region that the tree does not hold, and sets no code', async () => {
    // 上海市 has a 黄浦区, whereas 黄埔区 belongs to 广州市: one different character is enough for no match,
    // and the empty `cityId` stays as it was.
    const form = formOf({ shopAdressProvince: '上海市', shopAdressCity: '市辖区', shopAdressCounty: '黄埔区', cityId: '' })
    expect(await useMerchantForm({ form }).resolveCityId()).toBe(false)
    expect(toasts).toEqual(['未能匹配所在地区“上海市-市辖区-黄埔区”，请重新选择所在地区'])
    expect(form.cityId).toBe('')
  })

  it('sets the bank region text and the city code from the city tree; no match keeps the code', async () => {
    const form = formOf({ bankCityId: 'kept' })
    const ops = useMerchantForm({ form })
    await ops.bankCityChange({ province: { label: '广东省', code: '' }, city: { label: '深圳市', code: '' } })
    expect(form).toMatchObject({ accountBankRegion: '广东省-深圳市', bankCityId: '440300' })
    // The region text is written before the tree is asked, so it follows the unmatched pick, while
    // the code remains that of the pick before.
    await ops.bankCityChange({ province: { label: '广东省', code: '' }, city: { label: '不存在市', code: '' } })
    expect(form).toMatchObject({ accountBankRegion: '广东省-不存在市', bankCityId: '440300' })
  })
})

describe('category select and dates', () => {
  it('loads the options, confirms one, and labels a stored code', async () => {
    const form = formOf({ mcc: '5814', mccName: '旧' })
    const ops = useMerchantForm({ form })
    // The options must have arrived before `applyMccLabel`, which finds the label of the stored
    // code 5814 among them.
    await ops.loadMcc()
    ops.applyMccLabel()
    expect(form.mccName).toBe('餐饮—快餐小吃')
    ops.leisi({ selectedOptions: [ops.mccOptions.value[0]] })
    expect(form).toMatchObject({ mcc: '5812', mccName: '餐饮—中餐' })
    ops.sjian({ selectedValues: ['2024', '03', '05'] })
    expect(form.licensePeriodBegin).toBe('2024-03-05')
  })

  it('opens no picker on a read-only form', () => {
    const ops = useMerchantForm({ form: formOf(), editable: () => false })
    ops.openMcc()
    ops.openBegin()
    ops.openEnd()
    expect([ops.mccShow.value, ops.beginShow.value, ops.endShow.value]).toEqual([false, false, false])
  })
})
