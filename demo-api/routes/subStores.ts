/**
 * Demo API area: sub-stores of approved merchants and the reference data of
 * their forms.
 *
 * - GET /check/getMySubStoreList (page from 1, pageSize up to 100), GET
 *   /check/getSubStoreInfo (shopId): the merchant's own stores only.
 * - POST /check/subStoreCheck adds a store under review; PUT
 *   /check/updateSubStroreCheck sends an edited store (named by `shopId`)
 *   back to review. Both check the whole record as the server does: the
 *   main shop approved, every required field, the county code against the
 *   region names, the industry pair against the tree, the bank code, the
 *   times, the picture lists and the ratios.
 * - POST /industryClassify/getIndustryClassify: the industry tree.
 * - POST /app/bank/reference/page: bank branches by keyword (branch or bank
 *   name) and, optionally, `bankCityId`; `pageNum` counts from 0.
 * - GET /agreementApp/getByType (type): an agreement with the address of its
 *   document, served beside it.
 * - POST /__control/sub-store-review {shopId, checkState, reason}: the
 *   review's verdict, as the back office gives it.
 */
import seed from '../data/subStores.json' with { type: 'json' }
import seedRegions from '../data/regions.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { fields, intField, ok, own, pageOf, positiveInt, RawAnswer, refuse, requestOrigin, type Fields } from '../core.ts'
import { findUserByPhone, onUserRemoved } from '../auth.ts'
import { merchantApplicationOf } from '../merchantApplications.ts'
import {
  addSubStore,
  findSubStore,
  getSubStore,
  listSubStores,
  removeSubStoresOf,
  resetSubStores,
  reviewSubStore,
  updateSubStore,
  type DemoSubStore,
  type SubStoreForm,
  type SubStoreState,
} from '../subStores.ts'

interface Industry {
  id: number
  categoryName: string
  depth: number
  parentId: number
  classifyImage: string
  childs: Industry[]
}

interface RegionEntry {
  name: string
  code: string
  children?: RegionEntry[]
}

export interface BankBranch {
  branchNname: string
  bankName: string
  bankCode: string
  /** Code of the branch's city in the city tree. */
  cityCode: string
  branchCode: string
}

/** Most rows a branch page holds. */
const MAX_BRANCH_PAGE = 50
/** Most pictures of a picture list. */
const MAX_PICTURES = 9
const MAX_TEXT = 200
const MAX_ADDRESS = 1000

const industries = seed.industries as Industry[]
const regions = seedRegions as RegionEntry[]
const banks = seed.banks

/** Every branch of every bank: a main branch in each city and a sub-branch in each of its counties. */
export const BRANCHES: readonly BankBranch[] = banks.flatMap((bank) =>
  regions.flatMap((province) =>
    (province.children ?? []).flatMap((city) => {
      const place = (city.name === '市辖区' || city.name === '县' ? province.name : city.name).replace(/(市|省)$/, '')
      const main: BankBranch = {
        branchNname: `${bank.bankName}${place}分行营业部`,
        bankName: bank.bankName,
        bankCode: bank.bankCode,
        cityCode: city.code,
        branchCode: bank.bankCode + city.code,
      }
      const subs = (city.children ?? []).map((county) => ({
        branchNname: `${bank.bankName}${place}${county.name.replace(/(新区|区|县)$/, '')}支行`,
        bankName: bank.bankName,
        bankCode: bank.bankCode,
        cityCode: city.code,
        branchCode: bank.bankCode + county.code,
      }))
      return [main, ...subs]
    }),
  ),
)

/** The store fields of the form, texts unless listed as numbers below. */
const STORE_FIELDS = [
  'shopName',
  'chargePersonName',
  'shopPhone',
  'consumptionQueueRatio',
  'profitSharingRatio',
  'promotionCommissionRatio',
  'city',
  'shopAdressProvince',
  'shopAdressCity',
  'shopAdressCounty',
  'shopAdress',
  'shopLatitude',
  'shopLongitude',
  'shopAdressDetail',
  'storeClassifyPid',
  'storeClassifyPname',
  'storeClassifyId',
  'storeClassifyName',
  'businessStartTime',
  'businessEndTime',
  'frontDeskPic',
  'storeHeader',
  'storeShow',
  'storePhotoAlbum',
] as const

const ACCOUNT_FIELDS = [
  'accountType',
  'accountCardName',
  'accountBankCard',
  'accountBankRegion',
  'bankCityId',
  'bankBranchName',
  'accountOpenBankName',
  'accountOpenBank',
  'accountBankCardPic',
  'email',
  'cityId',
] as const

const NUMBER_FIELDS = new Set(['shopLatitude', 'shopLongitude', 'accountType'])
const ID_FIELDS = new Set(['storeClassifyPid', 'storeClassifyId'])
const PICTURE_FIELDS = new Set(['frontDeskPic', 'storeHeader', 'storeShow', 'storePhotoAlbum', 'accountBankCardPic'])

const REQUIRED = [
  'shopName',
  'chargePersonName',
  'shopPhone',
  'shopAdressProvince',
  'shopAdressCity',
  'shopAdressCounty',
  'shopAdress',
  'shopAdressDetail',
  'storeClassifyPid',
  'storeClassifyId',
  'businessStartTime',
  'businessEndTime',
  'frontDeskPic',
  'storeHeader',
  'storeShow',
  'storePhotoAlbum',
  'accountType',
  'accountCardName',
  'accountBankCard',
  'accountBankRegion',
  'bankBranchName',
  'accountOpenBank',
  'email',
  'cityId',
] as const

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The record's known fields in the stored form; unknown fields (and the
 * id, area and state, which the server keeps) are dropped. A field of the
 * wrong shape refuses the whole record.
 */
function readForm(body: Fields): SubStoreForm {
  const form: SubStoreForm = {}
  for (const key of [...STORE_FIELDS, ...ACCOUNT_FIELDS]) {
    const value = body[key]
    if (value === undefined || value === null) continue
    if (NUMBER_FIELDS.has(key)) {
      if (value === '') continue
      const n = Number(value)
      if ((typeof value !== 'number' && typeof value !== 'string') || !Number.isFinite(n)) refuse('500', '门店信息格式不正确')
      form[key] = n
    } else if (ID_FIELDS.has(key)) {
      if (typeof value !== 'number' && typeof value !== 'string') refuse('500', '门店信息格式不正确')
      form[key] = value
    } else {
      if (typeof value !== 'string' && typeof value !== 'number') refuse('500', '门店信息格式不正确')
      const text = String(value)
      if (text.length > (PICTURE_FIELDS.has(key) ? MAX_ADDRESS * MAX_PICTURES : MAX_TEXT)) refuse('500', '门店信息过长')
      form[key] = text
    }
  }
  return form
}

const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/

function findCountyCode(province: unknown, city: unknown, county: unknown): string | undefined {
  const p = regions.find((e) => e.name === province)
  const cities = city === '市辖区' ? (p?.children ?? []) : (p?.children ?? []).filter((c) => c.name === city)
  for (const c of cities) {
    const hit = c.children?.find((k) => k.name === county)
    if (hit) return hit.code
  }
  return undefined
}

function ratioOk(value: unknown): boolean {
  if (isEmpty(value)) return true
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 && n <= 100
}

/** Refuses a record the server would not take; the message names what is wrong. */
function checkForm(form: SubStoreForm): void {
  if (REQUIRED.some((key) => isEmpty(form[key]))) refuse('500', '门店信息不完整')
  const county = findCountyCode(form.shopAdressProvince, form.shopAdressCity, form.shopAdressCounty)
  if (county === undefined || String(form.cityId) !== county) refuse('500', '经营地区不存在')
  const parent = industries.find((c) => String(c.id) === String(form.storeClassifyPid))
  if (!parent?.childs.some((c) => String(c.id) === String(form.storeClassifyId))) refuse('500', '行业分类不存在')
  if (!TIME.test(String(form.businessStartTime)) || !TIME.test(String(form.businessEndTime))) refuse('500', '营业时间格式不正确')
  for (const key of ['storeShow', 'storePhotoAlbum']) {
    const list = String(form[key]).split(',')
    if (list.length > MAX_PICTURES) refuse('500', '门店图片最多9张')
    if (list.some((p) => p.trim() === '')) refuse('500', '门店图片地址不正确')
  }
  if (![1, 2].includes(form.accountType as number)) refuse('500', '银行卡类型不正确')
  if (!banks.some((b) => b.bankCode === form.accountOpenBank)) refuse('500', '开户行不存在')
  if (!['consumptionQueueRatio', 'profitSharingRatio', 'promotionCommissionRatio'].every((key) => ratioOk(form[key])))
    refuse('500', '比例须在0到100之间')
}

/** Seeded picture names sit on the image base; uploaded pictures already carry their address. */
function picture(imageBase: string, value: unknown): unknown {
  if (typeof value !== 'string' || value === '' || /^(\/|https?:)/.test(value)) return value
  return `${imageBase}/${value}`
}

function withPictures(form: SubStoreForm, imageBase: string): SubStoreForm {
  const out = { ...form }
  for (const key of PICTURE_FIELDS) {
    const value = out[key]
    if (typeof value !== 'string' || value === '') continue
    out[key] =
      key === 'storeShow' || key === 'storePhotoAlbum'
        ? value
            .split(',')
            .map((p) => picture(imageBase, p))
            .join(',')
        : picture(imageBase, value)
  }
  return out
}

/** A row of the merchant's list. */
export function subStoreRow(store: DemoSubStore, imageBase: string) {
  return {
    shopId: store.shopId,
    shopName: store.form.shopName ?? '',
    shopCode: store.shopCode,
    storeHeader: picture(imageBase, store.form.storeHeader ?? ''),
    storeQrcode: picture(imageBase, store.storeQrcode),
    checkState: store.checkState,
    expireTime: store.expireTime,
  }
}

const TOP_LEVEL = [
  'shopName',
  'shopPhone',
  'chargePersonName',
  'shopAdress',
  'shopAdressProvince',
  'shopAdressCity',
  'shopAdressCounty',
  'shopAdressDetail',
  'shopLatitude',
  'shopLongitude',
] as const

/** The store as `getSubStoreInfo` answers it: the top-level fields, the stored form and the review record. */
export function subStoreRecord(store: DemoSubStore, imageBase: string) {
  const form = withPictures(store.form, imageBase)
  return {
    shopId: store.shopId,
    shopCode: store.shopCode,
    shopType: store.shopType,
    checkState: store.checkState,
    ...Object.fromEntries(TOP_LEVEL.map((key) => [key, form[key] ?? ''])),
    storeHeader: form.storeHeader ?? '',
    storeQrcode: picture(imageBase, store.storeQrcode),
    createTime: store.createTime,
    expireTime: store.expireTime,
    tavoShopSubStore: fresh(form),
    tavoShopCheck: { checkState: store.checkState, reason: store.reason, checkTime: store.checkTime },
  }
}

/** The user's main shop, refused unless its application is approved. */
function approvedMainShop(userId: number): { shopType: string } {
  const application = merchantApplicationOf(userId)
  if (!application || String(application.checkState) !== '1') refuse('500', '主店铺审核通过后才能添加门店')
  return { shopType: String(application!.shopType ?? '1') }
}

function seedStores(): void {
  resetSubStores()
  const defaults = seed.formDefaults as SubStoreForm
  for (const [phone, list] of Object.entries(seed.stores)) {
    const owner = findUserByPhone(phone)
    if (!owner) continue
    const shopType = String(merchantApplicationOf(owner.buyerUserId)?.shopType ?? '1')
    for (const s of list as Array<{
      checkState: SubStoreState
      reason?: string
      checkTime?: string
      expireTime?: string
      form: SubStoreForm
    }>) {
      addSubStore({
        ownerId: owner.buyerUserId,
        shopType,
        form: { ...fresh(defaults), ...fresh(s.form) },
        checkState: s.checkState,
        reason: s.reason ?? '',
        createTime: '2026-01-01 09:00:00',
        checkTime: s.checkTime ?? null,
        expireTime: s.expireTime ?? null,
      })
    }
  }
}

const DOC_PAGE = (title: string, paragraphs: string[]) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.7 -apple-system,sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}<p>（演示文本）</p></body></html>`

type Agreement = { title: string; slug: string; body: string[] }
const agreements = seed.agreements as Record<string, Agreement>

// A deleted account takes its stores with it.
onUserRemoved(removeSubStoresOf)

export default defineArea({
  name: 'subStores',
  reset: seedStores,
  routes(t) {
    t.get('/check/getMySubStoreList', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const list = listSubStores(user.buyerUserId).map((s) => subStoreRow(s, ctx.imageBase))
      return ok({ list: pageOf(list, f.page, f.pageSize, 10, 100), total: list.length })
    })
    t.get('/check/getSubStoreInfo', (req, ctx) => {
      const user = ctx.requireUser()
      const shopId = positiveInt(req.query.shopId)
      const store = shopId === undefined ? undefined : getSubStore(user.buyerUserId, shopId)
      if (!store) return refuse('500', '门店不存在')
      return ok(subStoreRecord(store, ctx.imageBase))
    })
    t.post('/check/subStoreCheck', (req, ctx) => {
      const user = ctx.requireUser()
      const main = approvedMainShop(user.buyerUserId)
      const form = readForm(fields(req))
      checkForm(form)
      const store = addSubStore({ ownerId: user.buyerUserId, shopType: main.shopType, form })
      return ok({ shopId: store.shopId, shopCode: store.shopCode })
    })
    t.put('/check/updateSubStroreCheck', (req, ctx) => {
      const user = ctx.requireUser()
      approvedMainShop(user.buyerUserId)
      const body = fields(req)
      const shopId = positiveInt(body.shopId ?? body.id)
      const store = shopId === undefined ? undefined : getSubStore(user.buyerUserId, shopId)
      if (!store) return refuse('500', '门店不存在')
      if (store.checkState === 0) return refuse('500', '门店正在审核中，请耐心等待')
      const form = { ...store.form, ...readForm(body) }
      checkForm(form)
      updateSubStore(store, form)
      return ok({ shopId: store.shopId, shopCode: store.shopCode })
    })
    t.post('/industryClassify/getIndustryClassify', () => ok(fresh(industries)))
    t.post('/app/bank/reference/page', (req) => {
      const f = fields(req)
      const keyword = typeof f.branchNname === 'string' ? f.branchNname.trim() : ''
      const city = f.bankCityId === undefined || f.bankCityId === '' ? undefined : String(f.bankCityId)
      const size = Math.max(1, Math.min(MAX_BRANCH_PAGE, intField(f.pageSize, 20)))
      const index = Math.max(0, intField(f.pageNum, 0))
      const hits = BRANCHES.filter(
        (b) => (!keyword || b.branchNname.includes(keyword) || b.bankName.includes(keyword)) && (!city || b.cityCode === city),
      )
      return ok({ list: hits.slice(index * size, index * size + size), total: hits.length })
    })
    t.get('/agreementApp/getByType', (req) => {
      const agreement = own(agreements, req.query.type)
      if (!agreement) return refuse('500', '协议不存在')
      return ok({
        type: req.query.type,
        title: agreement.title,
        agreementContent: `${requestOrigin(req)}/demo-api/api/agreementApp/document/${agreement.slug}.html`,
      })
    })
    t.get(/^\/agreementApp\/document\/[a-z-]+\.html$/, (req) => {
      const slug = req.path.slice('/agreementApp/document/'.length, -'.html'.length)
      const agreement = Object.values(agreements).find((a) => a.slug === slug)
      if (!agreement) return new RawAnswer(404, 'not found')
      return new RawAnswer(200, DOC_PAGE(agreement.title, agreement.body), 'text/html; charset=utf-8')
    })
    t.post('/__control/sub-store-review', (req) => {
      const f = fields(req)
      const store = findSubStore(positiveInt(f.shopId) ?? 0)
      const state = intField(f.checkState, -1)
      if (!store || ![0, 1, 2].includes(state)) return refuse('500', '门店不存在')
      return ok(
        subStoreRecord(reviewSubStore(store, state as SubStoreState, typeof f.reason === 'string' ? f.reason : ''), '/demo-api/img'),
      )
    })
  },
})
