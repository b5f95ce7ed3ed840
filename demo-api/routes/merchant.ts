/**
 * Demo API area: merchant applications. Reading the user's application
 * (kept per user by the user-centre area), sending a new individual or chain
 * application, resubmitting a rejected one, and the business categories the
 * forms offer. Like the real server it refuses a second application, a
 * resubmission of an application that is not rejected, an incomplete form
 * and a county code that is not in the region tree.
 *
 * Seeded pictures are names in the image store until the answer gives them
 * its address. The back office's review is the control
 * POST /__control/merchant-review {phone, checkState, reason} (checkState
 * null removes the application).
 */
import seed from '../data/merchant.json' with { type: 'json' }
import seedRegions from '../data/regions.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { RawAnswer, ok, refuse, type Fields } from '../core.ts'
import { findUserByPhone } from '../auth.ts'
import { merchantApplicationOf, setMerchantApplication, type MerchantApplication } from '../merchantApplications.ts'
import type { RegionEntry } from '../regions.ts'
import { APPLICATION_REQUIRED, CHAIN_PICTURES, NEW_APPLICATION_ONLY } from '../../src/config/merchantRequired.ts'

/** Shop fields the server keeps at the top level of an application, not in its form. */
const TOP_LEVEL = [
  'shopPhone',
  'shopAdress',
  'shopAdressProvince',
  'shopAdressCity',
  'shopAdressCounty',
  'shopAdressDetail',
  'chargePersonName',
  'shopLatitude',
  'shopLongitude',
] as const

/**
 * The fields a sent form must not leave empty: those the application page
 * tests, but the region text, which a resubmitted stored application may
 * lack; a chain form also its identification pictures.
 */
const withoutRegion = (list: readonly string[]) => list.filter((f) => f !== NEW_APPLICATION_ONLY)
const PERSONAL_REQUIRED = withoutRegion(APPLICATION_REQUIRED.personal)
const CHAIN_REQUIRED = [...withoutRegion(APPLICATION_REQUIRED.chain), CHAIN_PICTURES]

/** Fields that hold picture addresses (stored as image-store names in the seeds). */
const PICTURE_FIELDS = new Set([
  'personalCardSide',
  'personalCardHand',
  'personalCardPositive',
  'shopCertificate',
  'licenseCopy',
  'chainLicense',
  'chainCertificate',
  'chainCardSide',
  'chainCardPositive',
  'handDocImg',
])

let categories = fresh(seed.categories)

const counties = new Set<string>()
;(function collect(entries: RegionEntry[], depth: number) {
  for (const e of entries) {
    if (depth === 2) counties.add(e.code)
    if (e.children) collect(e.children, depth + 1)
  }
})(seedRegions as RegionEntry[], 0)

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** Seeded pictures are kept as "merchant/…" names of the image store; sent ones as the addresses the uploads gave. */
const SEEDED_PICTURE = /^merchant\/[\w.-]+$/

function picture(value: unknown, imageBase: string): unknown {
  return typeof value === 'string' && SEEDED_PICTURE.test(value) ? `${imageBase}/${value}` : value
}

function withPictures(form: Record<string, unknown>, imageBase: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(form)) {
    if (PICTURE_FIELDS.has(k)) out[k] = picture(v, imageBase)
    else if (k === 'chainIdentification' && typeof v === 'string')
      out[k] = v
        .split(',')
        .map((p) => picture(p, imageBase))
        .join(',')
    else out[k] = v
  }
  return out
}

/** The application as the server answers it: picture names become addresses. */
function answerOf(application: MerchantApplication, imageBase: string): MerchantApplication {
  const out: MerchantApplication = { ...application }
  for (const key of ['personal', 'tavoShopChain'] as const) {
    const form = application[key]
    if (form && typeof form === 'object') out[key] = withPictures(form as Record<string, unknown>, imageBase)
  }
  return out
}

function inReview(application: MerchantApplication | undefined): boolean {
  return application !== undefined && ['0', '1', '2'].includes(String(application.checkState))
}

/** Checks a sent form as the server does; refuses with its message. */
function checkForm(body: Fields, required: readonly string[]): void {
  const missing = required.find((k) => blank(body[k]))
  if (missing) refuse('500', '申请信息不完整，请补充后再提交')
  if (body.shopType !== '1' && body.shopType !== '2') refuse('500', '店铺类型有误')
  if (!counties.has(String(body.cityId ?? ''))) refuse('500', '所在地区有误，请重新选择')
}

/** A stored application from a sent form: the shop fields at the top level, the rest as the form. */
function stored(body: Fields, authenType: 1 | 5, formKey: 'personal' | 'tavoShopChain'): MerchantApplication {
  const form: Record<string, unknown> = { ...body }
  const application: MerchantApplication = { checkState: 0, shopType: String(body.shopType), authenType, tavoShopCheck: { reason: '' } }
  for (const key of TOP_LEVEL) {
    application[key] = body[key]
    delete form[key]
  }
  delete form.city
  application[formKey] = form
  return application
}

function bodyOf(raw: unknown): Fields {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Fields) : {}
}

export default defineArea({
  name: 'merchant',
  reset() {
    categories = fresh(seed.categories)
  },
  routes(t) {
    t.get('/check/getShopInfo', (_req, ctx) => {
      const user = ctx.requireUser()
      const application = merchantApplicationOf(user.buyerUserId)
      return ok(application ? answerOf(application, ctx.imageBase) : null)
    })

    // Answered like the real server: a bare list, no code.
    t.post(
      '/api/product/category/page',
      () => new RawAnswer(200, JSON.stringify({ list: fresh(categories), total: categories.length }), 'application/json; charset=utf-8'),
    )

    t.post('/check/personalCheck', (req, ctx) => {
      const user = ctx.requireUser()
      if (inReview(merchantApplicationOf(user.buyerUserId))) return refuse('500', '您已提交过入驻申请，请勿重复提交')
      const body = bodyOf(req.body)
      checkForm(body, PERSONAL_REQUIRED)
      setMerchantApplication(user.buyerUserId, stored(body, 1, 'personal'))
      return ok(null)
    })

    t.post('/check/updatePersonalCheck', (req, ctx) => {
      const user = ctx.requireUser()
      const current = merchantApplicationOf(user.buyerUserId)
      if (!current || String(current.authenType) !== '1') return refuse('500', '未找到入驻申请')
      if (String(current.checkState) !== '2') return refuse('500', '当前申请不可修改')
      const body = bodyOf(req.body)
      checkForm(body, PERSONAL_REQUIRED)
      setMerchantApplication(user.buyerUserId, stored(body, 1, 'personal'))
      return ok(null)
    })

    t.post('/check/chainCheck', (req, ctx) => {
      const user = ctx.requireUser()
      if (inReview(merchantApplicationOf(user.buyerUserId))) return refuse('500', '您已提交过入驻申请，请勿重复提交')
      const body = bodyOf(req.body)
      checkForm(body, CHAIN_REQUIRED)
      if (body.shopType !== '1') return refuse('500', '连锁店铺仅支持本地生活')
      setMerchantApplication(user.buyerUserId, stored(body, 5, 'tavoShopChain'))
      return ok(null)
    })

    t.post('/check/updateChainCheck', (req, ctx) => {
      const user = ctx.requireUser()
      const current = merchantApplicationOf(user.buyerUserId)
      if (!current || String(current.authenType) !== '5') return refuse('500', '未找到入驻申请')
      if (String(current.checkState) !== '2') return refuse('500', '当前申请不可修改')
      const body = bodyOf(req.body)
      checkForm(body, CHAIN_REQUIRED)
      setMerchantApplication(user.buyerUserId, stored(body, 5, 'tavoShopChain'))
      return ok(null)
    })

    // The back office's review: approve, reject with a reason, or remove the application.
    t.post('/__control/merchant-review', (req) => {
      const body = bodyOf(req.body)
      const user = findUserByPhone(String(body.phone ?? ''))
      if (!user) return refuse('500', '用户不存在')
      if (body.checkState === null) {
        setMerchantApplication(user.buyerUserId, undefined)
        return ok(null)
      }
      const current = merchantApplicationOf(user.buyerUserId)
      if (!current) return refuse('500', '未找到入驻申请')
      const reason = typeof body.reason === 'string' ? body.reason : ''
      setMerchantApplication(user.buyerUserId, { ...current, checkState: Number(body.checkState), tavoShopCheck: { reason } })
      return ok(null)
    })
  },
})
