/** Server dictionary reads (the dictionaries are kept in `dicts.ts`) and the tracking report. */
import { defineArea, fresh } from '../areas.ts'
import { ok } from '../core.ts'
import { dictByName, dictList, resetDicts } from '../dicts.ts'

/**
 * Reports are kept in arrival order. `reset` assigns a new array instead of emptying this one, so
 * a caller holding an earlier result of `trackReports` keeps the old entries and must ask again.
 */
let tracks: Array<{ userId: number; eventType: unknown; productIds: unknown }> = []

/** Tracking reports received (for tests). */
export function trackReports() {
  return tracks
}

export default defineArea({
  name: 'system',
  reset() {
    resetDicts()
    tracks = []
  },
  routes(t) {
    t.get('/app/getSelect', (req) => ok(fresh(dictList(req.query.dictName) ?? [])))
    t.get('/app/getSelectItem', (req) => {
      const list = dictList(req.query.dictName) ?? []
      // The item name must match exactly; an unmatched name gives an empty list, not a refusal.
      return ok(list.filter((e) => e.dictName === req.query.dictItemName))
    })
    t.get('/dict/getByName', (req) => ok(fresh(dictByName(req.query.name) ?? null)))
    t.post('/user/trackReport', (req, ctx) => {
      const user = ctx.requireUser()
      // Both fields are stored as sent, and a request without a body records them as undefined.
      tracks.push({ userId: user.buyerUserId, eventType: req.body?.eventType, productIds: req.body?.productIds })
      return ok(null)
    })
  },
})
