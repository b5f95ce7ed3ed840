/*
 * Takes merchant applications through their life: sent, pending, rejected, resubmitted, and read
 * back in the form the server answers. Each test starts from a full reset after which the test
 * user's application is removed, because an existing one would block a new submission. Reviews go
 * through the control route, which plays the back office. `personal` supplies a complete
 * individual form that tests spoil in one field or extend into a chain form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { demoFetch } from '@test/demoFetch.ts'
import { resetDemo } from '../index.ts'

/**
 * Paths include their own /api segment here, because the control route lies outside it.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await demoFetch('/demo-api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

async function loginAs(phone: string): Promise<string> {
  return (await call('POST', '/api/app/login', { type: 2, phone, passWord: 'Loriva123' })).data.token
}

/**
 * Complete enough to pass each check of the individual route. `extra` is spread last, so it
 * overrides the defaults.
 */
const personal = (extra: Record<string, unknown> = {}) => ({
  personalName: '林示例',
  shopPhone: '13800138000',
  personalIdCard: '110105199001010011',
  personalCardSide: '/demo-api/img/upload/a.png',
  personalCardHand: '/demo-api/img/upload/b.png',
  personalCardPositive: '/demo-api/img/upload/c.png',
  shopCertificate: '/demo-api/img/upload/d.png',
  chargePersonName: '林',
  shopAdress: '人民广场',
  city: '上海市-市辖区-黄浦区',
  shopAdressDetail: '南京东路1号',
  shopType: '1',
  personalCardType: 6,
  shopLongitude: 121.47,
  shopLatitude: 31.23,
  shopAdressProvince: '上海市',
  shopAdressCity: '市辖区',
  shopAdressCounty: '黄浦区',
  mcc: '5812',
  mccName: '餐饮—中餐',
  merchantName: '林记',
  licenseCopy: '/demo-api/img/upload/e.png',
  licenseNumber: '91310000MA1K000D01',
  licensePeriodBegin: '2020-1-1',
  licensePeriodEnd: '2040-1-1',
  cityId: '310101',
  ...extra,
})

let token: string

beforeEach(async () => {
  resetDemo()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // A null checkState deletes the application. This must follow the reset, which brings the seeded
  // data back, and precede the tests, since a stored state of 0, 1 or 2 makes the submit routes
  // refuse.
  await call('POST', '/__control/merchant-review', { phone: '13800138000', checkState: null })
  token = await loginAs('13800138000')
})

describe('merchant applications', () => {
  it('keeps a new individual application pending, with the shop fields at the top level', async () => {
    // Confirms the starting point; otherwise an application left in place could be mistaken for
    // the one sent next.
    expect((await call('GET', '/api/check/getShopInfo', undefined, token)).data).toBeNull()
    expect((await call('POST', '/api/check/personalCheck', personal(), token)).code).toBe('200')
    const stored = (await call('GET', '/api/check/getShopInfo', undefined, token)).data
    // checkState and authenType are set by the server, not taken from the form: 0 is pending, and
    // 1 marks the individual route.
    expect(stored).toMatchObject({
      checkState: 0,
      shopType: '1',
      authenType: 1,
      shopAdress: '人民广场',
      shopAdressCounty: '黄浦区',
      personal: { personalName: '林示例', cityId: '310101' },
    })
    // The shop fields are moved, not copied, so the nested form no longer holds them.
    expect(stored.personal.shopAdress).toBeUndefined()
  })

  // The server tests completeness first, then shop type, then county, and stops at the first
  // failure. Each row breaks a single field, so the message shows which check refused it.
  it.each([
    ['a form with an empty required field', personal({ licenseNumber: '' }), '申请信息不完整，请补充后再提交'],
    ['a county code outside the region tree', personal({ cityId: '999999' }), '所在地区有误，请重新选择'],
    // The shop type is no field of the individual form's completeness test; its value is checked.
    ['a shop type other than 1 and 2', personal({ shopType: '' }), '店铺类型有误'],
  ])('refuses %s', async (_case, form, message) => {
    expect(await call('POST', '/api/check/personalCheck', form, token)).toMatchObject({ code: '500', message })
  })

  it('refuses a second application and a resubmission before a rejection, then takes it after one', async () => {
    await call('POST', '/api/check/personalCheck', personal(), token)
    expect((await call('POST', '/api/check/personalCheck', personal(), token)).message).toBe('您已提交过入驻申请，请勿重复提交')
    // Only state 2, rejected, opens an application for changes; this one is still at 0.
    expect((await call('POST', '/api/check/updatePersonalCheck', personal(), token)).message).toBe('当前申请不可修改')
    // Rejection does not reopen the route for new applications, which refuses state 2 as well. The
    // way forward is the update route.
    await call('POST', '/__control/merchant-review', { phone: '13800138000', checkState: 2, reason: '照片不清晰' })
    expect((await call('GET', '/api/check/getShopInfo', undefined, token)).data.tavoShopCheck.reason).toBe('照片不清晰')
    expect((await call('POST', '/api/check/updatePersonalCheck', personal({ merchantName: '林记新店' }), token)).code).toBe('200')
    // Resubmitting replaces the form and puts the state back from 2 to 0, so the application waits
    // for review again.
    expect((await call('GET', '/api/check/getShopInfo', undefined, token)).data).toMatchObject({
      checkState: 0,
      personal: { merchantName: '林记新店' },
    })
  })

  it('tests the region text of no form and the identification pictures of a chain form', async () => {
    // Two fields are lacking here, the region text and the identification pictures, and only the
    // second may cause a refusal.
    const chain = {
      ...personal({ city: '' }),
      chainLicense: 'l',
      chainCode: 'c',
      chainCertificate: 'z',
      chainName: '公司',
      chainCardSide: 's',
      chainCardPositive: 'p',
      handDocImg: 'h',
    }
    expect((await call('POST', '/api/check/chainCheck', chain, token)).message).toBe('申请信息不完整，请补充后再提交')
    // Adding the pictures alone is enough, which proves that the empty `city` was not what the
    // server objected to.
    expect((await call('POST', '/api/check/chainCheck', { ...chain, chainIdentification: 'a' }, token)).code).toBe('200')
  })

  it('takes a chain application for local life only', async () => {
    const chain = {
      ...personal(),
      chainLicense: 'l',
      chainCode: 'c',
      chainCertificate: 'z',
      chainName: '公司',
      chainIdentification: 'a,b',
      chainCardSide: 's',
      chainCardPositive: 'p',
      handDocImg: 'h',
    }
    // Type 2 passes the general form check and fails only the chain route's extra rule. Nothing is
    // stored on refusal, so the next submission still counts as the first.
    expect((await call('POST', '/api/check/chainCheck', { ...chain, shopType: '2' }, token)).message).toBe('连锁店铺仅支持本地生活')
    expect((await call('POST', '/api/check/chainCheck', chain, token)).code).toBe('200')
    // The form is kept under `tavoShopChain` instead of `personal`. The pictures 'a,b' come back
    // unchanged because only names starting with merchant/ receive the image-store address.
    expect((await call('GET', '/api/check/getShopInfo', undefined, token)).data).toMatchObject({
      authenType: 5,
      tavoShopChain: { chainIdentification: 'a,b' },
    })
  })

  it('answers seeded pictures with image-store addresses and the categories without a code', async () => {
    const seeded = await loginAs('13700137001')
    const chain = (await call('GET', '/api/check/getShopInfo', undefined, seeded)).data.tavoShopChain
    expect(chain.chainLicense).toBe('/demo-api/img/merchant/licence.png')
    // The field holds several names in one string. Each is given the address separately; prefixing
    // the whole string would leave the second picture without one.
    expect(chain.chainIdentification).toBe('/demo-api/img/merchant/rank-1.png,/demo-api/img/merchant/rank-2.png')
    // The doubled /api is intended: the first is the common prefix, the second belongs to the
    // route's own path. The handler ignores the paging values and returns the full list, so a page
    // size of 0 does not empty it.
    const categories = await call('POST', '/api/api/product/category/page', { pageNum: 0, pageSize: 0 })
    expect(categories.code).toBeUndefined()
    expect(categories.list[0]).toEqual({ mccCode: '5812', levelOneCategory: '餐饮', levelTwoCategory: '中餐' })
  })
})
