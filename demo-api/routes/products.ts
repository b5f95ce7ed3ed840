/**
 * Demo API area: products. The product pages of the online catalogue and
 * the points goods (kept in `catalogue.ts`, their records in
 * `productPages.ts`), adding to and removing from the server cart, the
 * coupon claim, share pictures and the two chat-server routes with a small
 * web chat page. A product of no catalogue here is passed on to the local
 * goods area.
 */
import { defineArea, type DemoContext } from '../areas.ts'
import { ok, PASS, RawAnswer, refuse, requestOrigin as origin, serverTime, type DemoRequest } from '../core.ts'
import { onUserRemoved } from '../auth.ts'
import { claimCoupon, couponKey } from '../ledger.ts'
import { addToCart, cartOf, dropCart, removeFromCart, resetCarts } from '../cart.ts'
import {
  allCoupons,
  catalogueShop,
  couponRecord,
  findProduct,
  findSku,
  moveActivityEnd,
  positiveId,
  resetCatalogue,
  type SeedProduct,
  type SeedShop,
} from '../catalogue.ts'
import { recordFootprint } from '../favourites.ts'
import { pointsProductDetail, productDetail } from '../productPages.ts'

type Fields = Record<string, unknown>

// The chat server's two route ids, as the app's settings name them by default.
export const CHAT_ROUTE_FIRST = '5f3a9c0d2e7b1'
export const CHAT_ROUTE_SECOND = '8b4e1f6a0c9d3'

/** Users whose chat with a shop has been opened once: "userId:shopId". */
let chatSessions = new Set<string>()

// A deleted account's cart, favourites and chats go with it (its coupons with the books).
onUserRemoved((userId) => {
  dropCart(userId)
  chatSessions = new Set([...chatSessions].filter((key) => !key.startsWith(`${userId}:`)))
})

function fields(req: DemoRequest): Fields {
  return req.method === 'GET' ? req.query : ((req.body ?? {}) as Fields)
}

/** The product a detail request names, refusing what the real server refuses. */
function askedProduct(f: Fields, points: boolean): SeedProduct {
  const product = findProduct(f.productId)
  if (!product || !!product.points !== points) return refuse('500', '商品不存在或已删除')
  const shopId = f.shopId === undefined || f.shopId === '' ? undefined : positiveId(f.shopId)
  if (f.shopId !== undefined && f.shopId !== '' && shopId !== product.shopId) return refuse('500', '商品不存在或已删除')
  return product
}

function chatPage(shopName: string, guest: boolean): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{font:15px/1.6 -apple-system,sans-serif;margin:0;background:#f5f5f5}header{background:#A38BE5;color:#fff;padding:14px 16px;font-size:17px}.msg{margin:14px;background:#fff;border-radius:10px;padding:10px 14px;max-width:75%}</style></head>
<body data-testid="chat-page"><header>${shopName} · 在线客服</header><div class="msg">您好，欢迎光临${shopName}${guest ? '（访客）' : ''}，请问有什么可以帮您？</div></body></html>`
}

function chatUrl(req: DemoRequest, shopId: number, userId: number | undefined): string {
  return `${origin(req)}/demo-api/chat/page?store=${shopId}` + (userId !== undefined ? `&member=${userId}` : '')
}

function chatShop(f: Fields): { shopId: number; shop: SeedShop } {
  const shopId = positiveId(f.store_id)
  const shop = shopId === undefined ? undefined : catalogueShop(shopId)
  if (shopId === undefined || !shop) return refuse('500', '店铺不存在')
  return { shopId, shop }
}

function requireCartUser(ctx: DemoContext) {
  const user = ctx.user()
  // The cart answers its own code for a visitor: the app opens the login page on it.
  if (!user) return refuse('40005', '请先登录')
  return user
}

export default defineArea({
  name: 'products',
  reset() {
    resetCatalogue()
    chatSessions = new Set()
    resetCarts()
  },
  routes(t) {
    // A product of no catalogue here is passed on: the local goods area answers or refuses it.
    t.get('/product/getById', (req, ctx) => {
      if (!findProduct(req.query.productId)) return PASS
      const product = askedProduct(req.query, false)
      const userId = ctx.user()?.buyerUserId
      if (userId !== undefined) recordFootprint(userId, product.productId)
      return ok(productDetail(product, userId, positiveId(req.query.skuId)))
    })

    t.get('/zuliproduct/getById', (req, ctx) => {
      const product = askedProduct(req.query, true)
      const userId = ctx.user()?.buyerUserId
      return ok(pointsProductDetail(product, userId, positiveId(req.query.skuId)))
    })

    t.get('/product/getSharePic', (req) => {
      if (!findProduct(req.query.productId)) return PASS
      const product = askedProduct(req.query, false)
      const skuId = positiveId(req.query.skuId) ?? product.skus[0]!.skuId
      return ok(`/demo-api/img/share/product-${product.productId}-${skuId}.png`)
    })

    t.post('/cart/addCart', (req, ctx) => {
      const user = requireCartUser(ctx)
      const f = fields(req)
      const found = findSku(f.skuId)
      if (!found || found.product.points) return refuse('500', '商品规格不存在')
      const number = positiveId(f.number)
      if (number === undefined) return refuse('500', '购买数量有误')
      if ((found.product.shelveState ?? 1) === 0) return refuse('500', '商品已下架')
      const inCart = cartOf(user.buyerUserId).find((l) => l.skuId === found.sku.skuId)?.number ?? 0
      if (inCart + number > found.sku.stockNumber) return refuse('500', '库存不足')
      addToCart(user.buyerUserId, { skuId: found.sku.skuId, productId: found.product.productId, shopId: found.product.shopId, number })
      return ok(null)
    })

    t.post('/cart/delete', (req, ctx) => {
      const user = requireCartUser(ctx)
      const ids = (fields(req).ids ?? null) as unknown
      if (!Array.isArray(ids) || ids.length === 0) return refuse('500', '请选择要删除的商品')
      const skuIds = ids.map(positiveId).filter((n): n is number => n !== undefined)
      removeFromCart(user.buyerUserId, skuIds)
      return ok(null)
    })

    t.post('/coupon/takeCoupon', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const shopCouponId = positiveId(f.shopCouponId)
      const couponId = positiveId(f.couponId)
      const coupon =
        shopCouponId !== undefined
          ? allCoupons().find((c) => c.shopCouponId === shopCouponId)
          : couponId !== undefined
            ? allCoupons().find((c) => c.couponId === couponId)
            : undefined
      if (!coupon) return refuse('500', '优惠券不存在')
      if (coupon.shopId !== undefined && positiveId(f.shopId) !== coupon.shopId) return refuse('500', '优惠券不属于该店铺')
      const record = couponRecord(coupon, user.buyerUserId)
      if (record.state === 2) return refuse('500', '优惠券已过期')
      if (record.state !== 3) return refuse('500', '您已领取过该优惠券')
      claimCoupon(user.buyerUserId, couponKey(coupon))
      return ok(null)
    })

    // ---- chat server ----

    t.post('/chat/api/v1/' + CHAT_ROUTE_FIRST, (req) => {
      const f = fields(req)
      const { shopId, shop } = chatShop(f)
      const member = positiveId(f.member_id)
      // "0": no chat of this member with the shop yet; the app asks the second route.
      if (!shop.chat || member === undefined || !chatSessions.has(`${member}:${shopId}`)) return { code: '0', message: '', data: null }
      return ok({ chat_url: chatUrl(req, shopId, member) })
    })

    t.post('/chat/api/v1/' + CHAT_ROUTE_SECOND, (req) => {
      const f = fields(req)
      const { shopId, shop } = chatShop(f)
      if (!shop.chat) return { code: '0', message: '', msg: '该店铺暂未开通在线客服', data: null }
      const member = positiveId(f.user_id)
      if (member !== undefined) chatSessions.add(`${member}:${shopId}`)
      return { code: '200', message: 'success', msg: '', data: { chat_url: chatUrl(req, shopId, member) } }
    })

    t.get('/chat/page', (req) => {
      const shop = catalogueShop(positiveId(req.query.store))
      if (!shop) return new RawAnswer(404, 'not found')
      return new RawAnswer(200, chatPage(shop.shopName, !req.query.member), 'text/html; charset=utf-8')
    })

    // ---- test controls ----

    t.get('/__control/cart', (req) => ok(cartOf(Number(req.query.userId ?? 0)).map((l) => ({ ...l }))))
    /** Moves the end of a SKU's activity to `seconds` from now (negative: already over). */
    t.post('/__control/activity-end', (req) => {
      const f = (req.body ?? {}) as Fields
      const found = findSku(f.skuId)
      if (!found) return refuse('500', 'no such sku')
      const at = Date.now() + Number(f.seconds ?? 0) * 1000
      moveActivityEnd(found.sku.skuId, at)
      return ok(serverTime(at))
    })
  },
})
