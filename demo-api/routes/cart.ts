/**
 * Demo API area: the cart page. Reads the user's server cart grouped by
 * shop (in the order the shops were first added to), changes a line's
 * quantity within its stock, and serves the cart's side calls: the shop
 * coupons of a line's shop, the guess-you-like goods and moving goods to the
 * favourites. Adding and deleting lines live with the product area.
 */
import { defineArea, type DemoContext } from '../areas.ts'
import { fields, ok, refuse, Refusal } from '../core.ts'
import { cartOf, setCartNumber } from '../cart.ts'
import { follow } from '../favourites.ts'
import { findProduct, findSku, positiveId, productCards, skuPriceNow } from '../catalogue.ts'
import { productDetail } from '../productPages.ts'

const ALREADY_COLLECTED = '已收藏该商品'

function cartUser(ctx: DemoContext) {
  // A visitor gets the expired-login code, which sends the cart page to the
  // login page; only adding to the cart answers with its own code 40005.
  return ctx.requireUser()
}

/** The user's cart as the app reads it: shops in first-added order, each with its lines priced now. */
function cartAnswer(userId: number) {
  const groups = new Map<number, { shopId: number; shopName: string; selected: 0; skus: Array<Record<string, unknown>> }>()
  for (const line of cartOf(userId)) {
    const found = findSku(line.skuId)
    if (!found) continue
    const { product, sku } = found
    const detail = productDetail(product, userId, sku.skuId)
    const value = sku.codes
      .map((code) => detail.names.flatMap((row) => row.values).find((v) => v.valueCode === code)?.skuValue ?? code)
      .join(' ')
    const group = groups.get(product.shopId) ?? { shopId: product.shopId, shopName: detail.shopName, selected: 0 as const, skus: [] }
    groups.set(product.shopId, group)
    group.skus.push({
      skuId: sku.skuId,
      productId: product.productId,
      shopId: product.shopId,
      shopType: 2,
      functionId: 0,
      productName: product.productName,
      image: sku.image || (product.images[0] ?? ''),
      value,
      price: skuPriceNow(sku),
      number: line.number,
      stockNumber: sku.stockNumber,
      selected: 0,
      shelveState: product.shelveState ?? 1,
      activityType: sku.activityType,
      ifLogistics: 1,
    })
  }
  return [...groups.values()]
}

export default defineArea({
  name: 'cart',
  reset() {
    // The lines themselves are reset with the product area's cart store.
  },
  routes(t) {
    t.get('/cart/getCart', (_req, ctx) => ok(cartAnswer(cartUser(ctx).buyerUserId)))

    t.post('/cart/updateNumber', (req, ctx) => {
      const user = cartUser(ctx)
      const f = fields(req)
      const skuId = positiveId(f.skuId)
      const number = positiveId(f.number)
      if (skuId === undefined || number === undefined) return refuse('500', '购买数量有误')
      const found = findSku(skuId)
      if (!found) return refuse('500', '商品规格不存在')
      if (number > found.sku.stockNumber) return refuse('500', '库存不足')
      if (!setCartNumber(user.buyerUserId, skuId, number)) return refuse('500', '购物车中没有该商品')
      return ok(null)
    })

    // The coupons of a shop, as the shop's product pages show them (with the user's claim state).
    t.get('/coupon/getCouponPlatListByShopId', (req, ctx) => {
      const shopId = positiveId(req.query.shopId)
      const first = shopId === undefined ? undefined : productCards({ shopId })[0]
      const product = first ? findProduct(first.productId) : undefined
      const list = product ? (productDetail(product, ctx.user()?.buyerUserId).shopMarkTools as unknown[]) : []
      const pageSize = positiveId(req.query.pageSize) ?? 10
      return ok({ list: list.slice(0, pageSize), total: list.length })
    })

    t.get('/product/getGuessLikeProduct', (req) => {
      const pageSize = positiveId(req.query.pageSize) ?? 10
      const page = Number(req.query.page) || 0
      const cards = productCards()
      const list = cards.slice(page * pageSize, (page + 1) * pageSize).map((c) => ({
        image: c.image,
        productName: c.productName,
        users: c.users,
        price: c.price,
        originalPrice: c.originalPrice,
        activityType: c.activityType,
        productId: c.productId,
        shopId: c.shopId,
        shopType: c.shopType,
        skuId: c.skuId,
      }))
      return ok({ list, total: cards.length })
    })

    // Favourites of several goods at once; goods already among the favourites stay as they are.
    t.post('/collect/batchCollect', (req, ctx) => {
      const user = ctx.requireUser()
      const list = fields(req).collectList
      if (!Array.isArray(list) || list.length === 0) return refuse('500', '请选择要收藏的商品')
      for (const entry of list) {
        if (typeof entry !== 'object' || entry === null || (entry as Record<string, unknown>).productId === undefined)
          return refuse('500', '商品不存在')
        try {
          follow(user, entry as Record<string, unknown>)
        } catch (err) {
          if (!(err instanceof Refusal) || err.message !== ALREADY_COLLECTED) throw err
        }
      }
      return ok(null)
    })
  },
})
