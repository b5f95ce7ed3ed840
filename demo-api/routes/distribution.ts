/**
 * Demo API area: the team scheme. Each user's distribution record (level,
 * money figures, invitation code, team counts), upgrade requests checked
 * against the levels a user may ask for, the team shops with their turnover
 * by day (today's, this month's and a chosen range's figures are summed
 * here, in fen), and regional service-provider applications checked
 * against the region tree. Everything needs a login.
 */
import seed from '../data/distribution.json' with { type: 'json' }
import seedRegions from '../data/regions.json' with { type: 'json' }
import { defineArea, fresh, type DemoContext } from '../areas.ts'
import { type DemoRequest, fields, ok, pagedData, positiveInt, refuse } from '../core.ts'
import { onUserRemoved, type DemoUser } from '../auth.ts'
import { walletFields } from '../ledger.ts'
import { distributionRecordOf, distributors, resetDistributionRecords, userIdOfInviteCode, type ShopDistributor } from '../distribution.ts'
import { productCards } from '../catalogue.ts'

/** Mobile numbers the server accepts: "1", a known second and third digit pair, eight digits. */
export const DISTRIBUTOR_PHONE = /^1(?:3\d|4[5-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/

type LevelType = 'level_1' | 'level_2' | 'level_3' | 'level_4'
/**
 * The run-time counterpart of the type, used to check the level named in an upgrade request.
 */
const LEVELS: readonly LevelType[] = ['level_1', 'level_2', 'level_3', 'level_4']

interface Sale {
  /** Local calendar day, "YYYY-MM-DD". */
  day: string
  /**
   * Whole fen, so that adding up days and shops stays exact.
   */
  fen: number
  orders: number
}
interface TeamShop {
  shopId: number
  shopName: string
  shopAddress: string
  /** Earnings per fen of turnover, in ten-thousandths. */
  rateBp: number
  sales: Sale[]
}
/**
 * The tree is read as three levels: provinces, then cities, then districts.
 */
interface RegionNode {
  name: string
  code: string
  children?: RegionNode[]
}
interface ProviderApplication {
  id: number
  userId: number
  providerType: 'district' | 'city' | 'province'
  cityId: string
  regionName: string
  /**
   * Starts at 0. An application in status 2 no longer keeps its region occupied; one in another
   * status does.
   */
  status: number
  createTime: string
}

/**
 * One requested level per user id. An entry leaves only with the account or on a reset, so until
 * then a second request is refused.
 */
let upgrades = new Map<number, LevelType>()
let teamShops = new Map<number, TeamShop[]>()
let applications: ProviderApplication[] = []
let nextApplicationId = 1

/**
 * Money is kept as yuan text, as the screens receive it, and `state` 0 marks a reward not yet
 * settled.
 */
interface AwardRow {
  orderFormid: string
  commission: string
  products: number
  price: string
  customerName: string
  distributorName?: string
  state: number
}
type ShopRewards = { users: number; distributors: number; direct: AwardRow[]; indirect: AwardRow[] }
/**
 * Keyed by user id and shop id joined with a colon, so user 7 in shop 3 is "7:3".
 */
let rewards = new Map<string, ShopRewards>()

/** The approved distributor standing of a user: in the shop asked for, else the first shop. */
function standingOf(userId: number, shopIdField: unknown): ShopDistributor | undefined {
  const shopId = positiveInt(shopIdField)
  // State 1 is an approved standing; a fresh application has state 0 and is passed over here. When
  // no usable shop id is given, the user's first approved entry in list order is taken.
  return distributors().find((d) => d.userId === userId && d.state === 1 && (shopId === undefined || d.shopId === shopId))
}

/**
 * Each commission is turned into whole fen before adding, as summing yuan fractions would drift
 * (0.1 + 0.2 is not exactly 0.3).
 */
const fenSum = (rows: readonly AwardRow[]) => rows.reduce((n, r) => n + toFen(r.commission), 0)

/** A reward screen's data: totals and the direct and indirect rows, optionally only the unsettled ones. */
function rewardAnswer(r: ShopRewards | undefined, unsettledOnly: boolean) {
  // The rows are copied, so an answer does not share its row objects with the stored rewards.
  const keep = (rows: readonly AwardRow[]) => rows.filter((x) => !unsettledOnly || x.state === 0).map((x) => ({ ...x }))
  const direct = keep(r?.direct ?? [])
  const indirect = keep(r?.indirect ?? [])
  // The sums and counts are taken from the filtered rows, so they agree with the lists sent beside
  // them. A user without rewards gets zeros and empty lists.
  return {
    total: fenText(fenSum(direct) + fenSum(indirect)),
    directPrice: fenText(fenSum(direct)),
    indirectPrice: fenText(fenSum(indirect)),
    direct: { total: direct.length, list: direct },
    indirect: { total: indirect.length, list: indirect },
  }
}

// A deleted account's upgrade requests, team shops and provider applications go with it (its record and standings with the records of distribution.ts).
onUserRemoved((userId) => {
  upgrades.delete(userId)
  teamShops.delete(userId)
  applications = applications.filter((a) => a.userId !== userId)
})

/**
 * Built once when the module loads, from the goods of that moment. A shop without a product card
 * then has no entry, and the routes send an empty name for it.
 */
const shopNames = new Map(productCards().map((g) => [g.shopId, g.shopName]))

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time and padded to a fixed width, so comparing two keys as strings orders them by date.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Rounding is needed because the product can fall just short: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const toFen = (yuan: string) => Math.round(Number(yuan) * 100)
const fenText = (fen: number) => (fen / 100).toFixed(2)

function daysAgo(n: number): string {
  const d = new Date()
  // Noon keeps a clock change from moving the result to a neighbouring day. `setDate` accepts zero
  // and negative days and rolls back into the previous month.
  d.setHours(12, 0, 0, 0)
  d.setDate(d.getDate() - n)
  return dayKey(d)
}

/** "2024-3-5" or "2024-03-05" (with an optional time) as a day key; undefined when it is no real date. */
function dayOf(value: unknown): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(String(value ?? '').trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // `Date` rolls impossible days over instead of failing: 2024-2-30 becomes 1 March, the month no
  // longer matches, and the value is rejected.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return dayKey(date)
}

/**
 * Gives the same record the contract routes change on a sale or a signature, so the user
 * information shows the current `softwareCount`.
 */
function recordOf(user: DemoUser): Record<string, unknown> {
  return distributionRecordOf(user.buyerUserId)
}

function shopsOf(user: DemoUser): TeamShop[] {
  return teamShops.get(user.buyerUserId) ?? []
}

/** The upgrade targets a user of `current` may ask for (the app offers the same). */
function mayRequest(current: string, target: LevelType): boolean {
  // level_2 can be asked for from level_1 only. level_3 and level_4 are open from every other
  // level, so a level_4 user may ask for level_3, while level_1 is never a target.
  if (target === 'level_2') return current === 'level_1'
  return target !== 'level_1' && target !== current
}

function sums(shop: TeamShop, inRange: (day: string) => boolean): { fen: number; orders: number; earnFen: number } {
  let fen = 0
  let orders = 0
  for (const s of shop.sales) {
    if (!inRange(s.day)) continue
    fen += s.fen
    orders += s.orders
  }
  // The earnings are rounded down once, after the days are summed: 12345 fen at a rate of 250 give
  // 308.625, so 308 fen. Rounding day by day could lose more.
  return { fen, orders, earnFen: Math.floor((fen * shop.rateBp) / 10000) }
}

/**
 * Finds a region by its code at the depth that belongs to the type and returns the names along the
 * path joined together, province first. A city's code sent with the type "district" finds nothing,
 * because a match counts only at that depth.
 */
function regionByCode(type: ProviderApplication['providerType'], code: string): string | undefined {
  const depth = type === 'province' ? 1 : type === 'city' ? 2 : 3
  const walk = (nodes: RegionNode[] | undefined, level: number, names: string[]): string | undefined => {
    for (const n of nodes ?? []) {
      if (level === depth && n.code === code) return [...names, n.name].join('')
      // Descends only where the code shares the node's prefix, two characters at province level
      // and four at city level. Code 110105 is thus sought under a province 110000 and then under
      // a city 110100.
      if (level < depth && code.startsWith(n.code.slice(0, level * 2))) {
        const found = walk(n.children, level + 1, [...names, n.name])
        if (found) return found
      }
    }
    return undefined
  }
  return walk(seedRegions as RegionNode[], 1, [])
}

export default defineArea({
  name: 'distribution',
  reset() {
    resetDistributionRecords()
    upgrades = new Map()
    applications = []
    nextApplicationId = 1
    // The seed's keys must already have the "user:shop" form that the reward routes look up.
    rewards = new Map(Object.entries(fresh(seed.rewards)) as Array<[string, ShopRewards]>)
    // Object keys are text while `shopsOf` looks up a numeric user id, hence the conversion. Rates
    // become ten-thousandths (0.025 gives 250), and each sale's age in days becomes a calendar day
    // counted from the moment of the reset, so the days do not move on while the server keeps
    // running.
    teamShops = new Map(
      Object.entries(fresh(seed.teamShops)).map(([id, shops]) => [
        Number(id),
        shops.map((s) => ({
          shopId: s.shopId,
          shopName: s.shopName,
          shopAddress: s.shopAddress,
          rateBp: Math.round(Number(s.earningRate) * 10000),
          sales: s.sales.map((x) => ({ day: daysAgo(x.daysAgo), fen: toFen(x.amount), orders: x.orders })),
        })),
      ]),
    )
  },
  routes(t) {
    t.get('/distribution/user/getUserInfo', (_req, ctx) => {
      const user = ctx.requireUser()
      // Later spreads win: a field of the record replaces the account's field of the same name,
      // and the wallet's figures replace the record's.
      return ok({
        userId: user.buyerUserId,
        buyerUserId: user.buyerUserId,
        name: user.name ?? '',
        headImage: user.headImage ?? '',
        // The invitation code is the record's own, never the phone number.
        ...recordOf(user),
        // The consumer-subsidy wallet is the subsidy pool the subsidy page shows.
        ...walletFields(user.buyerUserId),
      })
    })

    t.post('/distribution/user/upgrade', (req, ctx) => {
      const user = ctx.requireUser()
      const target = fields(req).levelType
      if (typeof target !== 'string' || !LEVELS.includes(target as LevelType)) return refuse('40021', '请选择升级身份')
      // A record without a level counts as level_1, the lowest step in `mayRequest`.
      const current = String(recordOf(user).levelType ?? 'level_1')
      if (!mayRequest(current, target as LevelType)) return refuse('40022', '当前身份不可申请该级别')
      if (upgrades.has(user.buyerUserId)) return refuse('40023', '您已提交升级申请，请等待审核')
      // Only the request is stored. The record's level stays as it is, so the user keeps the
      // rights of the present level.
      upgrades.set(user.buyerUserId, target as LevelType)
      return ok(null)
    })

    const shopList = (_req: DemoRequest, ctx: DemoContext) => {
      const shops = shopsOf(ctx.requireUser())
      return ok({ total: shops.length, list: shops.map((s) => ({ shopId: s.shopId, shopName: s.shopName })) })
    }
    t.get('/distribution/team/getShopList', shopList)
    t.post('/distribution/team/getShopList', shopList)

    t.get('/distribution/team/getShopPage', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const keyword = String(f.shopName ?? '').trim()
      const shopId = positiveInt(f.shopId)
      const start = f.startTime ? dayOf(f.startTime) : undefined
      const end = f.endTime ? dayOf(f.endTime) : undefined
      // A date that was sent but gave no day key is refused rather than ignored, since dropping it
      // would silently widen the range.
      if ((f.startTime && !start) || (f.endTime && !end)) return refuse('40031', '日期格式不正确')
      if (start && end && start > end) return refuse('40032', '开始时间不能晚于结束时间')
      const today = daysAgo(0)
      const month = today.slice(0, 7)
      // With a range the "today" figures are the range's, as the statistics page shows them.
      const ranged = Boolean(start || end)
      // Both ends are inclusive, and a missing end leaves the range open on that side: with only a
      // start of 2024-03-05, that day and all later ones count.
      const inDay = ranged ? (d: string) => (!start || d >= start) && (!end || d <= end) : (d: string) => d === today
      const shops = shopsOf(user).filter((s) => (!keyword || s.shopName.includes(keyword)) && (!shopId || s.shopId === shopId))
      let dayFen = 0
      let dayOrders = 0
      let dayEarn = 0
      let monthFen = 0
      let monthOrders = 0
      let monthEarn = 0
      const list = shops.map((s) => {
        const d = sums(s, inDay)
        // The month figures always cover the current calendar month, even when a range is asked
        // for.
        const m = sums(s, (x) => x.startsWith(month))
        dayFen += d.fen
        dayOrders += d.orders
        // The totals add the shops' earnings after rounding, so they equal the sum of the rows:
        // two shops with 308.625 fen each show 308 and total 616, not 617.
        dayEarn += d.earnFen
        monthFen += m.fen
        monthOrders += m.orders
        monthEarn += m.earnFen
        return {
          shopId: s.shopId,
          shopName: s.shopName,
          shopAddress: s.shopAddress,
          todayTurnover: fenText(d.fen),
          todayOrderCount: d.orders,
          todayEarnings: fenText(d.earnFen),
        }
      })
      return ok({
        todayTurnover: fenText(dayFen),
        monthTurnover: fenText(monthFen),
        todayEarnings: fenText(dayEarn),
        monthEarnings: fenText(monthEarn),
        todayOrderCount: dayOrders,
        monthOrderCount: monthOrders,
        total: list.length,
        list,
      })
    })

    t.post('/distribution/providerApply/apply', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const providerType = f.providerType
      if (providerType !== 'district' && providerType !== 'city' && providerType !== 'province') return refuse('40041', '请选择申请类型')
      const cityId = String(f.cityId ?? '')
      // The name comes from the region tree and not from the request, so an unknown code stops
      // here and the stored name fits its code.
      const regionName = regionByCode(providerType, cityId)
      if (!regionName) return refuse('40042', '请选择正确的区域')
      // A region takes one open application per type, whoever made it, so a repeat by the same
      // user is refused too. A city application does not block one for a district inside that
      // city.
      if (applications.some((a) => a.cityId === cityId && a.providerType === providerType && a.status !== 2))
        return refuse('40043', '该区域已有服务商申请，请选择其他区域')
      const now = new Date()
      // Added at the front, so the record page lists the newest first without sorting.
      applications.unshift({
        id: nextApplicationId++,
        userId: user.buyerUserId,
        providerType,
        cityId,
        regionName,
        status: 0,
        createTime: `${dayKey(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      })
      return ok(null)
    })

    t.post('/distribution/providerApply/getApplyRecordPage', (req, ctx) => {
      const user = ctx.requireUser()
      // Takes the user id out of each row and builds new objects, leaving the stored applications
      // untouched.
      const mine = applications.filter((a) => a.userId === user.buyerUserId).map(({ userId: _u, ...a }) => a)
      return ok(pagedData(mine, fields(req)))
    })

    t.get('/distributor/check', (req, ctx) => {
      const user = ctx.requireUser()
      const shopId = positiveInt(req.query.shopId)
      if (shopId === undefined) return refuse('40051', '店铺不存在')
      const mine = distributors().find((d) => d.userId === user.buyerUserId && d.shopId === shopId)
      // Null means the user never applied to this shop. A pending application answers with its
      // state but a null `distributorId`; the id, which is the user's own, appears once the state
      // is 1.
      return ok(mine ? { distributorId: mine.state === 1 ? mine.userId : null, state: mine.state } : null)
    })

    t.post('/distributor/addDistributor', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const shopId = positiveInt(f.shopId)
      // A shop counts as existing when it has at least one product card.
      if (shopId === undefined || productCards({ shopId }).length === 0) return refuse('40051', '店铺不存在')
      const name = String(f.distributorName ?? '').trim()
      const phone = String(f.distributorPhone ?? '')
      if (!name || name.length > 20) return refuse('40052', '真实姓名不能为空')
      if (!DISTRIBUTOR_PHONE.test(phone)) return refuse('40053', '手机格式不正确')
      // An entry in whatever state blocks another application to the same shop, so a user has at
      // most one application per shop through this route.
      if (distributors().some((d) => d.userId === user.buyerUserId && d.shopId === shopId))
        return refuse('40054', '您已申请过该店铺的分销员')
      const invitationCode = String(f.invitationCode ?? '')
        .trim()
        .slice(0, 32)
      // A named code must be someone's: the application records who invited the applicant.
      const inviterId = invitationCode ? userIdOfInviteCode(invitationCode) : undefined
      if (invitationCode && inviterId === undefined) return refuse('40055', '邀请码不存在')
      // The push on the returned array is what stores the application, so this relies on
      // `distributors()` handing out the live list. State 0 keeps it out of `standingOf` until it
      // is approved.
      distributors().push({
        userId: user.buyerUserId,
        shopId,
        name,
        phone,
        invitationCode,
        ...(inviterId !== undefined ? { inviterId } : {}),
        state: 0,
      })
      return ok(null)
    })

    t.get('/distributor/getExtensionProduct', (req, ctx) => {
      // Called only for its refusal: a login is required, but no standing in the shop.
      ctx.requireUser()
      const f = fields(req)
      const shopId = positiveInt(f.shopId)
      if (shopId === undefined) return refuse('40051', '店铺不存在')
      const goods = productCards({ shopId }).map((g) => ({
        productId: g.productId,
        skuId: g.skuId,
        shopId: g.shopId,
        productName: g.productName,
        image: g.image,
        price: g.price,
      }))
      return ok(pagedData(goods, f, 20))
    })

    t.get('/distributor/getShopDistributor', (req, ctx) => {
      const user = ctx.requireUser()
      const standing = standingOf(user.buyerUserId, fields(req).shopId)
      if (!standing) return refuse('40061', '您还不是该店铺的分销员')
      // Uses the shop of the standing found, not the one in the request, which may have been left
      // out.
      const key = `${user.buyerUserId}:${standing.shopId}`
      const r = rewards.get(key)
      // The same rewards are summed twice, once with every row for the cumulative figure and once
      // with only the unsettled rows.
      const all = rewardAnswer(r, false)
      const open = rewardAnswer(r, true)
      return ok({
        item: {
          shopId: standing.shopId,
          shopLogo: `${ctx.imageBase}/shop/logo-${standing.shopId}.png`,
          shopName: shopNames.get(standing.shopId) ?? '',
          levelName: (seed.shopLevels as Record<string, string>)[key] ?? '分销员',
        },
        salesMain: {
          distributorId: user.buyerUserId,
          headImage: user.headImage ?? '',
          name: user.name ?? '',
          cumulative: all.total,
          unsettled: open.total,
          users: r?.users ?? 0,
          distributors: r?.distributors ?? 0,
        },
      })
    })

    // Makes the handler for both reward lists; they differ only in whether settled rows are left
    // out.
    const rewardRoute = (unsettledOnly: boolean) => (req: DemoRequest, ctx: DemoContext) => {
      const user = ctx.requireUser()
      const standing = standingOf(user.buyerUserId, fields(req).shopId)
      if (!standing) return refuse('40061', '您还不是该店铺的分销员')
      return ok(rewardAnswer(rewards.get(`${user.buyerUserId}:${standing.shopId}`), unsettledOnly))
    }
    t.get('/distributor/getReward', rewardRoute(false))
    t.get('/distributor/getNotReward', rewardRoute(true))

    t.get('/distributor/getShopExtension', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const standing = standingOf(user.buyerUserId, f.shopId)
      if (!standing) return refuse('40061', '您还不是该店铺的分销员')
      // Compared as text, so 2 and "2" both ask for the invitation to become a distributor. Any
      // other value, or none, gives the plain shop recommendation, which carries no invitation
      // code.
      const invite = String(f.type) === '2'
      const shopName = shopNames.get(standing.shopId) ?? ''
      return ok({
        shopId: standing.shopId,
        distributorId: user.buyerUserId,
        headImage: user.headImage ?? '',
        name: user.name ?? '',
        extensionReason: invite ? `邀请你成为「${shopName}」的分销员，分享好物赚佣金` : `我在「${shopName}」发现了好物，推荐给你`,
        // The invitation code is the record's own, as on the invitation page; never the phone number.
        invitationCode: invite ? String(recordOf(user).myInviteCode ?? '') : '',
        image: `${ctx.imageBase}/shop/poster-${standing.shopId}-${invite ? 2 : 1}.png`,
        ifLogo: true,
      })
    })
  },
})
