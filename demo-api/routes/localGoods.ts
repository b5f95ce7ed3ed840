/**
 * Demo API area: local-life goods. The product page of a local-life
 * product ("/product/getById" and "/product/getSharePic" for what the
 * product area passes on), from the voucher records of `localGoods.ts`.
 */
import { defineArea } from '../areas.ts'
import { ok, refuse, type DemoRequest } from '../core.ts'
import { findLocalGoods, resetLocalGoods, type LocalGoods } from '../localGoods.ts'
import { recordFootprint } from '../favourites.ts'
import { localDetail } from '../productPages.ts'

const IMAGE_BASE = '/demo-api/img'

function asked(req: DemoRequest): LocalGoods {
  return findLocalGoods(req.query.productId, req.query.shopId) ?? refuse('500', '商品不存在或已删除')
}

export default defineArea({
  name: 'localGoods',
  reset() {
    resetLocalGoods()
  },
  routes(t) {
    // What the product area passed on: local goods, or no product at all.
    t.get('/product/getById', (req, ctx) => {
      const g = asked(req)
      const userId = ctx.user()?.buyerUserId
      if (userId !== undefined) recordFootprint(userId, g.productId)
      return ok(localDetail(g, userId))
    })
    t.get('/product/getSharePic', (req) => {
      const g = asked(req)
      return ok(`${IMAGE_BASE}/share/product-${g.productId}-${g.skuId}.png`)
    })
  },
})
