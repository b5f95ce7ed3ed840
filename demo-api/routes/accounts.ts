/**
 * Accounts, second half: distributor bindings, the agreement texts,
 * password and phone changes of a logged-in user, and account deletion (an
 * application that staff review, or at once against an SMS code). Tests read what was recorded through the control routes
 * GET /__control/bindings and GET /__control/deletions, and make every
 * sent SMS code expire with POST /__control/expire-codes.
 */
import accountsSeed from '../data/accounts.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import {
  REFUSAL,
  checkProvenCode,
  checkSmsCode,
  consumeSmsCode,
  expireSmsCodes,
  findUserByPhone,
  forgetProvenCode,
  hashPassword,
  isPhone,
  isStrongPassword,
  onUserRemoved,
  removeUser,
  revokeTokens,
  verifyPassword,
  type CodeCheck,
  type DemoUser,
} from '../auth.ts'
import { ok, own, positiveInt, refuse, type Fields } from '../core.ts'
import { setByName } from '../dicts.ts'
import { isShopDistributor } from '../distribution.ts'

export interface Binding {
  userId: number
  shopId: number
  distributorId: number
  at: number
}

export interface DeletionRequest {
  userId: number
  phone: string
  at: number
}

let bindings: Binding[] = []
let deletions: DeletionRequest[] = []
// A deleted account's bindings go with it.
onUserRemoved((userId) => {
  bindings = bindings.filter((b) => b.userId !== userId)
})

/** Distributor bindings made since the last reset. */
export function recordedBindings(): readonly Binding[] {
  return bindings
}

/** Deletion applications received since the last reset. */
export function recordedDeletions(): readonly DeletionRequest[] {
  return deletions
}

function fail(refusal: readonly [string, string]): never {
  return refuse(refusal[0], refusal[1])
}

const CODE_REFUSAL: Record<Exclude<CodeCheck, 'ok'>, readonly [string, string]> = {
  missing: REFUSAL.noCode,
  expired: REFUSAL.expiredCode,
  wrong: REFUSAL.wrongCode,
  void: REFUSAL.codeVoid,
}

/** A code of `phone`: one just sent, or one that has already proven the phone in a code check. */
function requirePhoneProof(phone: string, code: unknown): void {
  if (checkProvenCode(phone, code)) return
  const check = checkSmsCode(phone, code)
  if (check !== 'ok') fail(CODE_REFUSAL[check])
  consumeSmsCode(phone)
}

/**
 * A new password, proven either by the old password or by an SMS code to
 * the account's phone. Every session of the account ends with it.
 */
async function updatePassword(user: DemoUser, body: Fields) {
  if (body.phone !== user.phone) fail(REFUSAL.notYourPhone)
  const code = body.verificationCode
  if (code !== undefined && code !== '') requirePhoneProof(user.phone, code)
  else if (typeof body.password !== 'string' || body.password === '' || !(await verifyPassword(body.password, user.passwordHash)))
    fail(REFUSAL.wrongOldPassword)
  if (!isStrongPassword(body.newPassword)) fail(REFUSAL.badPassword)
  user.passwordHash = await hashPassword(body.newPassword)
  forgetProvenCode(user.phone)
  revokeTokens(user)
  return ok(null)
}

/**
 * Moves the account to a new phone: the new phone proven by a code sent
 * to it, and the old one by the code that passed its check before.
 */
function updatePhone(user: DemoUser, body: Fields) {
  const phone = body.phone
  if (!isPhone(phone)) fail(REFUSAL.badPhone)
  if (phone === user.phone) fail(REFUSAL.samePhone)
  if (findUserByPhone(phone)) fail(REFUSAL.registered)
  if (!checkProvenCode(user.phone, body.oldVerificationCode)) fail(REFUSAL.oldPhoneUnproven)
  const check = checkSmsCode(phone, body.verificationCode)
  if (check !== 'ok') fail(CODE_REFUSAL[check])
  consumeSmsCode(phone)
  forgetProvenCode(user.phone)
  user.phone = phone
  revokeTokens(user)
  return ok(null)
}

export default defineArea({
  name: 'accounts',
  reset() {
    bindings = []
    deletions = []
    // The system area seeds the dictionary first; the agreement entries are ours.
    for (const [name, entry] of Object.entries(accountsSeed.dictEntries)) setByName(name, fresh(entry))
  },
  routes(t) {
    t.post('/distributor/bind', (req, ctx) => {
      const user = ctx.requireUser()
      const body = (req.body ?? {}) as Record<string, unknown>
      const shopId = positiveInt(body.shopId)
      const distributorId = positiveInt(body.distributorId)
      if (shopId === undefined || distributorId === undefined) return refuse('40011', '绑定信息不完整')
      if (distributorId === user.buyerUserId) return refuse('40012', '不能绑定自己为分销员')
      // A link binds only to a distributor the shop has approved, whatever id it carries.
      if (!isShopDistributor(shopId, distributorId)) return refuse('40020', '该分销员不属于该店铺')
      bindings = bindings.filter((b) => !(b.userId === user.buyerUserId && b.shopId === shopId))
      bindings.push({ userId: user.buyerUserId, shopId, distributorId, at: Date.now() })
      return ok(null)
    })
    t.post('/user/updatePassword', (req, ctx) => updatePassword(ctx.requireUser(), (req.body ?? {}) as Fields))
    t.post('/user/updatePhone', (req, ctx) => updatePhone(ctx.requireUser(), (req.body ?? {}) as Fields))
    t.get('/describeApp/getByType', (req) => {
      const record = own(accountsSeed.descriptions as Record<string, unknown>, req.query.name)
      if (!record) return refuse('500', '内容不存在')
      return ok(fresh(record))
    })
    t.delete('/user/delLRVUser', (_req, ctx) => {
      const user = ctx.requireUser()
      if (!deletions.some((d) => d.userId === user.buyerUserId))
        deletions.push({ userId: user.buyerUserId, phone: user.phone, at: Date.now() })
      return ok(null)
    })
    t.delete(/^\/user\/delUser\/[^/]*$/, (req, ctx) => {
      const user = ctx.requireUser()
      let code = ''
      try {
        code = decodeURIComponent(req.path.slice('/user/delUser/'.length))
      } catch {
        code = ''
      }
      const check = checkSmsCode(user.phone, code)
      if (check !== 'ok') {
        const [failCode, message] =
          check === 'expired'
            ? REFUSAL.expiredCode
            : check === 'missing'
              ? REFUSAL.noCode
              : check === 'void'
                ? REFUSAL.codeVoid
                : REFUSAL.wrongCode
        // This endpoint also carries its message in data.message.
        return { code: failCode, message, data: { message } }
      }
      consumeSmsCode(user.phone)
      removeUser(user.buyerUserId)
      return ok({ message: '账号已注销' })
    })
    t.get('/__control/bindings', () => ok(fresh(bindings)))
    t.get('/__control/deletions', () => ok(fresh(deletions)))
    t.post('/__control/expire-codes', () => {
      expireSmsCodes()
      return ok(null)
    })
  },
})
