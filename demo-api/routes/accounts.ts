/**
 * Accounts, second half: distributor bindings, the agreement texts, and
 * account deletion (an application that staff review, or at once against
 * an SMS code). Tests read what was recorded through the control routes
 * GET /__control/bindings and GET /__control/deletions, and make every
 * sent SMS code expire with POST /__control/expire-codes.
 */
import accountsSeed from '../data/accounts.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { REFUSAL, checkSmsCode, consumeSmsCode, expireSmsCodes, onUserRemoved, removeUser } from '../auth.ts'
import { ok, own, refuse } from '../core.ts'
import { setByName } from './system.ts'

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

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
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
      bindings = bindings.filter((b) => !(b.userId === user.buyerUserId && b.shopId === shopId))
      bindings.push({ userId: user.buyerUserId, shopId, distributorId, at: Date.now() })
      return ok(null)
    })
    t.get('/describeApp/getByType', (req) => {
      const record = own(accountsSeed.descriptions as Record<string, unknown>, req.query.name)
      if (!record) return refuse('500', '内容不存在')
      return ok(fresh(record))
    })
    t.delete('/user/delLRVUser', (_req, ctx) => {
      const user = ctx.requireUser()
      if (!deletions.some((d) => d.userId === user.buyerUserId)) deletions.push({ userId: user.buyerUserId, phone: user.phone, at: Date.now() })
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
        const [failCode, message] = check === 'expired' ? REFUSAL.expiredCode : check === 'missing' ? REFUSAL.noCode : check === 'void' ? REFUSAL.codeVoid : REFUSAL.wrongCode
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
