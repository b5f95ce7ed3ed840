/**
 * Demo API area: the coupon centre, the goods a coupon is valid for and the
 * channel coupons (one shop coupon offered with one product from outside
 * the app). Coupons are the catalogue's and their claims the books': a coupon
 * claimed here shows as claimed on the product pages, in the cart and at
 * checkout, and the other way round.
 */
import { defineArea } from '../areas.ts'
import { fields, ok, pagedData, positiveInt, refuse } from '../core.ts'
import seed from '../data/groupbuy.json' with { type: 'json' }
import { couponRecords, findProduct, productCards } from '../catalogue.ts'

type Coupon = ReturnType<typeof couponRecords>[number]

/**
 * The coupon's activity id, the key of the coupon centre and of the coupon
 * goods: a platform coupon's `couponId`, a shop coupon's `shopCouponId`.
 */
function activityId(c: Coupon): number {
  return Number('couponId' in c ? c.couponId : c.shopCouponId)
}

/** A coupon as the coupon centre lists it: every record carries its activity id as `couponId` and a name for the centre. */
function centreRecord(c: Coupon) {
  return { ...c, couponId: activityId(c), activityName: c.couponName }
}

/** The filters of the coupon centre: 0 every coupon, 1 claimed and still usable, 2 expired. */
const FILTERS: Record<number, (c: Coupon) => boolean> = {
  0: () => true,
  1: (c) => c.state === 0,
  2: (c) => c.state === 2,
}

function couponById(id: unknown, userId: number | undefined): Coupon | undefined {
  const wanted = positiveInt(id)
  return wanted === undefined ? undefined : couponRecords(userId).find((c) => activityId(c) === wanted)
}

/** The goods a coupon is valid for: its shop's goods (every online good for a platform coupon), or only those in `ids`. */
function couponGoods(c: Coupon) {
  const cards = c.shopId ? productCards({ shopId: Number(c.shopId) }) : productCards()
  if (c.applyType === 1) return cards
  const ids = (c.ids as unknown[]).map(Number)
  return cards.filter((card) => ids.includes(card.productId))
}

export default defineArea({
  name: 'coupons',
  reset() {},
  routes(t) {
    t.get('/coupon/getCouponList', (req, ctx) => {
      const user = ctx.requireUser()
      const filter = FILTERS[Number(req.query.state ?? 0)]
      if (!filter) return refuse('500', '状态参数有误')
      const list = couponRecords(user.buyerUserId).filter(filter).map(centreRecord)
      // The centre reads `data` as the page itself.
      return ok(pagedData(list, req.query).list)
    })

    t.get('/canvas/getCoupons', (req, ctx) => {
      const coupon = couponById(req.query.ids, ctx.user()?.buyerUserId)
      return ok(pagedData(coupon ? [centreRecord(coupon)] : [], req.query, 1))
    })

    t.get('/coupon/getCouponProducts', (req, ctx) => {
      const coupon = couponById(req.query.activityId, ctx.user()?.buyerUserId)
      if (!coupon) return refuse('500', '优惠券不存在')
      return ok(pagedData(couponGoods(coupon), req.query))
    })

    t.get('/coupon/getChannelCouponDetail', (req, ctx) => {
      const f = fields(req)
      const entry = seed.channelCoupons.find((c) => c.shopCouponId === positiveInt(f.shopCouponId))
      if (!entry || entry.shopId !== positiveInt(f.shopId) || entry.productId !== positiveInt(f.productId))
        return refuse('500', '活动不存在或已结束')
      const coupon = couponRecords(ctx.user()?.buyerUserId).find((c) => 'shopCouponId' in c && c.shopCouponId === entry.shopCouponId)
      const product = findProduct(entry.productId)
      if (!coupon || !product) return refuse('500', '活动不存在或已结束')
      const card = productCards({ shopId: entry.shopId }).find((c) => c.productId === entry.productId)
      return ok({
        ...coupon,
        productId: product.productId,
        skuId: product.skus[0]!.skuId,
        productName: product.productName,
        image: product.images[0] ?? '',
        price: product.price,
        originalPrice: product.originalPrice ?? null,
        users: card?.users ?? product.users,
      })
    })
  },
})
