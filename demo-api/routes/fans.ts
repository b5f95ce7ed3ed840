/**
 * Demo API area: team fans. Each member's fans by kind (1 direct, 2
 * indirect, 3 other) with the day they joined and whether they count as
 * effective and active; the counters by kind and by period are counted
 * here. A member reads only his own team: the `userId` of the calls that
 * name one must be his own, as the real server checks against the token.
 */
import seed from '../data/fans.json' with { type: 'json' }
import { defineArea, fresh, type DemoContext } from '../areas.ts'
import { fields, intField, ok, pageOf, refuse, type Fields } from '../core.ts'
import { findUserByPhone, onUserRemoved, type DemoUser } from '../auth.ts'

interface Fan {
  name: string
  kind: number
  /**
   * Days before today, 0 for today itself. The seed stays relative, so the counters and join dates
   * follow the clock.
   */
  daysAgo: number
  effective: boolean
  active: boolean
  levelType: string
}
interface Team {
  recommender: { name: string; avatar: string } | null
  mentor: { nickname: string; wechat: string; avatar: string } | null
  fans: Fan[]
}

/**
 * Keyed by buyerUserId, while the seed is keyed by phone; reset translates between them.
 */
let teams = new Map<number, Team>()

onUserRemoved((userId) => {
  teams.delete(userId)
})

/**
 * A user without a seeded team gets an empty one that is not stored, so the routes answer with
 * null or zero counts instead of failing.
 */
function teamOf(user: DemoUser): Team {
  return teams.get(user.buyerUserId) ?? { recommender: null, mentor: null, fans: [] }
}

/** The caller, who must be the user the request names. */
function ownUser(ctx: DemoContext, f: Fields): DemoUser {
  const user = ctx.requireUser()
  // Both ids are compared as text; a missing userId becomes '' and does not match. The check holds
  // only because refuse does not return: otherwise the next line would hand the user back.
  if (String(f.userId ?? '') !== String(user.buyerUserId)) refuse('40091', '只能查看自己的粉丝数据')
  return user
}

function kindOf(value: unknown): number {
  const kind = intField(value, 0)
  if (kind < 1 || kind > 3) refuse('40092', '粉丝类型不正确')
  return kind
}

const pad = (n: number) => String(n).padStart(2, '0')
function joinDay(daysAgo: number): string {
  const d = new Date()
  // setDate rolls over month ends: on 2 March of a common year, 3 days ago gives day -1, which
  // becomes 27 February.
  d.setDate(d.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export default defineArea({
  name: 'fans',
  reset() {
    teams = new Map()
    for (const [phone, team] of Object.entries(fresh(seed.teams))) {
      // The accounts must exist before this runs, because a phone without one is skipped silently.
      const user = findUserByPhone(phone)
      if (user) teams.set(user.buyerUserId, team as Team)
    }
  },
  routes(t) {
    t.get('/distribution/fans/getFansDetail', (req, ctx) => {
      const recommender = teamOf(ownUser(ctx, fields(req))).recommender
      return ok(recommender ? { ...recommender } : null)
    })

    t.get('/distribution/fans/getFansCounter', (req, ctx) => {
      const fans = teamOf(ownUser(ctx, fields(req))).fans
      // Day 0 is today, so within(1) counts only today's fans and within(7) days 0 to 6. The
      // periods overlap: a fan of 1 day ago is in yesterday's, the seven-day and the thirty-day
      // counts.
      const within = (days: number) => fans.filter((f) => f.daysAgo < days).length
      return ok({
        count: fans.length,
        dailyCount: within(1),
        yesterdayCount: fans.filter((f) => f.daysAgo === 1).length,
        sevenDaysCount: within(7),
        thirtyDaysCount: within(30),
      })
    })

    t.get('/distribution/fans/getDedicatedMentors', (req, ctx) => {
      const mentor = teamOf(ownUser(ctx, fields(req))).mentor
      return ok(mentor ? { ...mentor } : null)
    })

    t.get('/distribution/fans/getFansTypeCounter', (req, ctx) => {
      const f = fields(req)
      const kind = kindOf(f.fansType)
      const fans = teamOf(ctx.requireUser()).fans.filter((x) => x.kind === kind)
      return ok({
        count: fans.length,
        effectiveCount: fans.filter((x) => x.effective).length,
        activeCount: fans.filter((x) => x.active).length,
      })
    })

    t.post('/distribution/fans/getFansPage', (req, ctx) => {
      const f = fields(req)
      const kind = kindOf(f.fansType)
      const levelType = String(f.levelType ?? '')
      const days = intField(f.days, 0)
      // An empty levelType and a days of 0 or less switch their filters off. The filter makes a
      // new array, so the in-place sort leaves the stored order alone. Ids are positions given
      // before paging: unique across the pages of one query, but a fan can have another id under
      // other filters.
      const fans = teamOf(ctx.requireUser())
        .fans.filter((x) => x.kind === kind && (!levelType || x.levelType === levelType) && (days <= 0 || x.daysAgo < days))
        .sort((a, b) => a.daysAgo - b.daysAgo)
        .map((x, i) => ({
          id: i + 1,
          name: x.name,
          avatar: `/demo-api/img/lrvImage/avatar/fan-${encodeURIComponent(x.name)}.png`,
          levelType: x.levelType,
          joinTime: joinDay(x.daysAgo),
          effective: x.effective,
          active: x.active,
        }))
      return ok({ list: pageOf(fans, f.pageNum, f.pageSize, 15), total: fans.length })
    })
  },
})
