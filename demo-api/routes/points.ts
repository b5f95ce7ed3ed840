/**
 * Demo API area: the Zuli points lists (brand goods, membership top-up, the
 * points shops with their goods), the Zuli bill, the consumer subsidy queue
 * with its exchange into Zuli, and the member credit with the coupons it
 * buys. The Zuli balance, its bill, the subsidy pool and the credit bill
 * are the books' (`ledger.ts`), so what `getUserInfo` answers, the bill,
 * the payout wallet and the Zuli cashier always agree.
 */
import seed from '../data/points.json' with { type: 'json' }
import shopPages from '../data/shop-pages.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { PASS, fields, ok, own, pageOf, positiveInt, refuse, serverTime, type Fields } from '../core.ts'
import { type DemoUser } from '../auth.ts'
import {
  changeCredit,
  creditBillOf,
  exchangeableFen,
  exchangeSubsidy,
  subsidiesOf,
  ZULI_PER_YUAN,
  zuliBalance,
  zuliBillOf,
  type SubsidyEntry,
} from '../ledger.ts'
import { productCards } from '../catalogue.ts'

/**
 * The seed rows carry more fields than these; goodsRow cuts each one down to this shape before it
 * is sent.
 */
interface PointsGoods {
  productId: number
  productName: string
  image: string
  zuliPrice: number
  price: number
  originalPrice: number
  skuId: number
  shopId: number
  activityType: number
}
/**
 * The rows are working state, not constants: spendCredit lowers stockNumber and raises takeCount
 * on them, so they have to be copies of the seed.
 */
interface CreditCoupon {
  couponId: number
  couponName: string
  fullMoney: number
  reduceMoney: number
  credit: number
  stockNumber: number
  takeCount: number
  /** How many of it one user may take. */
  limit: number
  shopId: number
  /**
   * Counted from the moment of the answer, not from a fixed day, so the end date couponRow sends
   * moves on with the calendar.
   */
  endInDays: number
}
interface SeedShop {
  shopId: number
  shopType: number
  shopName: string
  shopLogo: string
  score: number
  fansBase: number
  businessStartTime: string
  businessEndTime: string
  phone: string
  shopAdress: string
  goods?: Array<{
    productId: number
    productName: string
    image: string
    price: number
    originalPrice: number
    skuId: number
    activityType: number
    zuliPrice?: number
  }>
}

const DAY = 86_400_000
/**
 * Keyed by the list type as text, the way it arrives in the query.
 */
const GOODS = seed.goods as unknown as Record<string, Array<PointsGoods & Record<string, unknown>>>
/**
 * Holds shop ids in the order they are shown; the shops themselves are looked up in POINTS_SHOPS.
 */
const SHOP_LISTS = seed.shopLists as Record<string, number[]>
const POINTS_SHOPS = (shopPages.shops as unknown as SeedShop[]).filter((s) => s.shopType === 3)

/**
 * Empty until reset() fills it with a copy of the seed, so exchanges never change the imported
 * JSON.
 */
let creditCoupons: CreditCoupon[] = []
/** Coupons taken for credit: "userId:couponId" → count. */
let taken = new Map<string, number>()

/**
 * A name with a leading slash is already a path and stays as it is; "a.png" with base "/img"
 * becomes "/img/a.png".
 */
const picture = (base: string, name: string) => (name.startsWith('/') ? name : `${base}/${name}`)
/**
 * Rounding is needed because a product of decimals can fall short: 0.29 * 100 gives
 * 28.999999999999996, which must count as 29.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (fen: number) => fen / 100

/** A goods row as the list sends it: the fields of a card, not the SKU table. */
function goodsRow(g: PointsGoods): PointsGoods {
  const { productId, productName, image, zuliPrice, price, originalPrice, skuId, shopId, activityType } = g
  return { productId, productName, image, zuliPrice, price, originalPrice, skuId, shopId, activityType }
}

/**
 * Renames the seed's fields to those of the list answer and resolves pictures against `base`. A
 * shop without goods gets an empty productList, and goods without a Zuli price send 0.
 */
function shopRow(shop: SeedShop, base: string) {
  return {
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopLogo: picture(base, shop.shopLogo),
    score: shop.score,
    person: shop.fansBase,
    startTime: shop.businessStartTime,
    endTime: shop.businessEndTime,
    address: shop.shopAdress,
    shopPhone: shop.phone,
    productList: (shop.goods ?? []).map((g) => ({
      productId: g.productId,
      productName: g.productName,
      image: picture(base, g.image),
      price: g.price,
      zuliPrice: g.zuliPrice ?? 0,
      originalPrice: g.originalPrice,
      skuId: g.skuId,
      shopId: shop.shopId,
      activityType: g.activityType,
      shopType: 3,
    })),
  }
}

/**
 * A case-sensitive substring test. Callers trim the search first, so blanks alone count as no
 * search and match everything.
 */
function matches(text: string, search: string): boolean {
  return search === '' || text.includes(search)
}

/** A day stamp (ms) or null/empty for none. */
function stampOf(value: unknown): number | null | undefined {
  // Three outcomes: null means no limit, a number is the stamp, undefined means unreadable.
  // Callers must test for undefined strictly, because null is a valid answer.
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A "YYYY-MM-DD" date of the bill filter as the local midnight (ms), null for none. */
function dateOf(value: unknown): number | null | undefined {
  // Uses the same null and undefined contract as stampOf.
  const text = String(value ?? '').trim()
  if (text === '') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over instead of failing: 2023-02-31 becomes 3 March, so its month
  // no longer matches and the text is rejected.
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() : undefined
}

/** Whether `at` lies from the start day through the whole end day. */
function inDays(at: number, start: number | null, end: number | null): boolean {
  // `end` is the start of the last day, so a day is added and the bound is exclusive. With start
  // and end on the same midnight, that whole day matches and the next midnight does not.
  return (start === null || at >= start) && (end === null || at < end + DAY)
}

function subsidyRow(e: SubsidyEntry) {
  // Picks the fields to send and replaces the numeric `at` with a formatted createTime.
  const { id, shopName, rank, orderNo, realAmount, subsidyAmount, subsidizedAmount, state, zulicount } = e
  return { id, shopName, rank, orderNo, createTime: serverTime(e.at), realAmount, subsidyAmount, subsidizedAmount, state, zulicount }
}

/**
 * Adds the user's own count and the texts to a coupon. A fullMoney of 100 reads 满100元可用, while 0
 * reads 无门槛.
 */
function couponRow(c: CreditCoupon, userId: number | undefined) {
  const mine = userId === undefined ? 0 : (taken.get(`${userId}:${c.couponId}`) ?? 0)
  const { couponId, couponName, fullMoney, reduceMoney, credit, stockNumber, takeCount, limit, shopId } = c
  return {
    couponId,
    couponName,
    fullMoney,
    reduceMoney,
    credit,
    stockNumber,
    takeCount,
    limit,
    shopId,
    myTake: mine,
    content: fullMoney > 0 ? `满${fullMoney}元可用` : '无门槛',
    endTime: serverTime(Date.now() + c.endInDays * DAY).slice(0, 10),
  }
}

/** The first page size of a credit list body; 10 when it names none. */
function creditPage<T>(list: readonly T[], f: Fields) {
  // The total is that of the whole list, not of the page, so the app can tell whether more pages
  // follow.
  return { list: pageOf(list, f.page, f.pageSize, 10), total: list.length }
}

export default defineArea({
  name: 'points',
  reset() {
    creditCoupons = fresh(seed.creditCoupons) as CreditCoupon[]
    taken = new Map()
  },
  routes(t) {
    // Points lists 2 and 7 are goods, 3, 5 and 6 shops with their goods; list 1 is the home feed's (home area).
    t.get('/zuliproduct/getPopularProduct', (req, ctx) => {
      const f = req.query
      const type = String(f.type ?? '')
      const search = String(f.search ?? '').trim()
      // Goods lists are tried first, then shop lists; a type found in neither is passed on.
      const goods = own(GOODS, type)
      if (goods) {
        const all = goods.filter((g) => matches(g.productName, search)).map(goodsRow)
        return ok({ list: pageOf(all, f.page, f.pageSize, 15), total: all.length })
      }
      const shopIds = own(SHOP_LISTS, type)
      if (!shopIds) return PASS
      // Ids without a points shop drop out silently. A shop stays if its name or one of its goods
      // matches, and it then keeps its full productList.
      const rows = shopIds
        .map((id) => POINTS_SHOPS.find((s) => s.shopId === id))
        .filter((s): s is SeedShop => !!s)
        .map((s) => shopRow(s, ctx.imageBase))
        .filter((s) => matches(s.shopName, search) || s.productList.some((g) => matches(g.productName, search)))
      return ok({ list: pageOf(rows, f.page, f.pageSize, 15), total: rows.length })
    })

    t.post('/kongAreaApp/queryPageList', (req, ctx) => {
      const f = fields(req)
      if (f.jingangType !== seed.jingangType) return PASS
      const list = seed.jingang.map((e) => ({ ...e, appIcon: picture(ctx.imageBase, e.appIcon) }))
      // This list counts its pages from 0.
      const size = Math.max(1, Math.min(100, Number(f.pageSize) || 20))
      const page = Math.max(0, Number(f.page) || 0)
      return ok({ list: list.slice(page * size, page * size + size), total: list.length })
    })

    t.get('/zulibill/getAll', (req, ctx) => {
      const user = ctx.requireUser()
      const f = req.query
      const start = dateOf(f.startDate)
      const end = dateOf(f.endDate)
      // A malformed date refuses the request; treating it as no limit would list the whole bill.
      if (start === undefined || end === undefined) return refuse('500', '日期格式有误')
      // Filtering has to come before the mapping, which takes `at` out of the row and sends it as
      // updateTime.
      const list = zuliBillOf(user.buyerUserId)
        .filter((e) => inDays(e.at, start, end))
        .map(({ at, ...e }) => ({ ...e, updateTime: serverTime(at) }))
      // Pages 0 and 1 are both the first page.
      return ok({ list: pageOf(list, f.page, f.pageSize, 20), total: list.length })
    })

    t.get('/distribution/consumption/subsidy/getSubsidyStats', (_req, ctx) => {
      const list = subsidiesOf(ctx.requireUser().buyerUserId)
      // Sums in whole fen so that decimal errors cannot build up: 0.1 and 0.2 yuan add as 10 + 20
      // and print as "0.30".
      const fen = (pick: (e: SubsidyEntry) => number) => list.reduce((n, e) => n + pick(e), 0)
      return ok({
        totalAmount: yuan(fen((e) => cents(e.subsidyAmount))).toFixed(2),
        waitAmount: yuan(fen((e) => cents(e.subsidyAmount) - cents(e.subsidizedAmount))).toFixed(2),
        hasAmount: yuan(fen(exchangeableFen)).toFixed(2),
      })
    })

    t.post('/distribution/consumption/subsidy/getSubsidyQueuePage', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const state = Number(f.state)
      // A missing state turns into NaN and is refused here too; the text "1" is accepted.
      if (state !== 1 && state !== 2) return refuse('500', '状态参数有误')
      const start = stampOf(f.startTimestamp)
      const end = stampOf(f.endTimestamp)
      if (start === undefined || end === undefined) return refuse('500', '时间参数有误')
      if (start !== null && end !== null && end < start) return refuse('500', '开始时间不能晚于结束时间')
      // The filter makes a new array, so sorting newest first leaves the books' own list in its
      // order. The answer is not paged.
      const list = subsidiesOf(user.buyerUserId)
        .filter((e) => e.state === state && inDays(e.at, start, end))
        .sort((a, b) => b.at - a.at)
        .map(subsidyRow)
      return ok({ list, total: list.length })
    })

    t.post('/distribution/consumption/subsidy/getSubsidyDetailPage', (req, ctx) => {
      const user = ctx.requireUser()
      // Only the user's own entries are searched, so the id of another user's entry answers as not
      // existing.
      const entry = subsidiesOf(user.buyerUserId).find((e) => e.id === positiveInt(fields(req).id))
      if (!entry) return refuse('500', '补贴记录不存在')
      return ok({ ...subsidyRow(entry), exchangeable: yuan(exchangeableFen(entry)).toFixed(2), zuliPerYuan: ZULI_PER_YUAN })
    })

    // Turns the paid-out, not yet exchanged part of one entry into Zuli.
    t.post('/distribution/consumption/subsidy/exchangeZuli', (req, ctx) => {
      const user = ctx.requireUser()
      // The exchange must run before the balance is read, so that the answer already includes the
      // new Zuli.
      const zuli = exchangeSubsidy(user.buyerUserId, positiveInt(fields(req).id))
      return ok({ zuli, balance: zuliBalance(user.buyerUserId) })
    })

    t.post('/credit/selectCreditRecord', (req, ctx) => {
      const user = ctx.requireUser()
      const list = creditBillOf(user.buyerUserId).map((r) => ({ title: r.title, credit: r.credit, createTime: serverTime(r.at) }))
      return ok(creditPage(list, fields(req)))
    })

    t.post('/credit/selectCreditCouponList', (req, ctx) => {
      const user = ctx.requireUser()
      return ok(
        creditPage(
          creditCoupons.map((c) => couponRow(c, user.buyerUserId)),
          fields(req),
        ),
      )
    })

    t.get(/^\/member\/getMemberByMemberLevelId\/[^/]+$/, (req) => {
      // The route pattern allows exactly one non-empty segment after the fixed path, so the last
      // segment is the level id.
      const id = decodeURIComponent(req.path.split('/').pop() ?? '')
      const level = own(seed.levels as Record<string, Record<string, unknown>>, id)
      if (!level) return refuse('500', '会员等级不存在')
      return ok(fresh(level))
    })

    t.get('/coupon/getCouponProducts', (req) => {
      const f = req.query
      // Only coupons bought with credit are looked up here, and their goods are those of the
      // coupon's shop.
      const coupon = creditCoupons.find((c) => c.couponId === positiveInt(f.activityId))
      // Other coupons are the coupon area's.
      if (!coupon) return PASS
      const all = productCards({ shopId: coupon.shopId })
      return ok({ list: pageOf(all, f.page, f.pageSize, 10), total: all.length })
    })

    t.post('/credit/exchangeCoupon', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      // Compared as text, so both 3 and "3" pass.
      if (String(f.source ?? '') !== '3') return refuse('500', '兑换渠道有误')
      const coupon = creditCoupons.find((c) => c.couponId === positiveInt(f.couponId))
      if (!coupon) return refuse('500', '优惠券不存在')
      // Stock, limit and credit are all checked before anything changes, so a refusal here leaves
      // the three untouched.
      if (coupon.stockNumber < 1) return refuse('500', '优惠券已兑完')
      // Must be built like the key in couponRow, or myTake would stop showing what was taken.
      const key = `${user.buyerUserId}:${coupon.couponId}`
      if ((taken.get(key) ?? 0) >= coupon.limit) return refuse('500', '已达兑换上限')
      if (user.credit < coupon.credit) return refuse('500', '积分不足')
      spendCredit(user, coupon)
      // With a limit of 2 and 1 taken, the check above passes and the count becomes 2; the next
      // request is refused.
      taken.set(key, (taken.get(key) ?? 0) + 1)
      return ok(null)
    })
  },
})

/**
 * Expects the caller to have checked stock and credit. The coupon is the row inside creditCoupons,
 * so the next list shows the change: stock 5 and takeCount 3 become 4 and 4.
 */
function spendCredit(user: DemoUser, coupon: CreditCoupon): void {
  changeCredit(user, -coupon.credit, `兑换${coupon.couponName}`)
  coupon.stockNumber -= 1
  coupon.takeCount += 1
}
