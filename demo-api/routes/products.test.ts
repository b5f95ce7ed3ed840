/*
 * Exercises the demo product routes through requests and looks at the cart, favourites and
 * catalogue modules directly where the stored state matters. Before each test the demo fetch is
 * set up and a login stores its token, which the request helper then sends unless told otherwise.
 * Most tests are sequences in which a later expectation depends on an earlier request, so their
 * steps cannot be reordered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { cartOf } from '../cart.ts'
import { followsProduct } from '../favourites.ts'
import { findProduct, productCards } from '../catalogue.ts'

let token = ''

/**
 * The default for `auth` is evaluated at each call, so it picks up the token of the current login.
 * Passing null leaves the header out and makes the caller a visitor.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  data: Record<string, unknown> = {},
  auth: string | null = token,
) {
  // The chat routes build their links from the request's origin, so this host reappears in the
  // chat_url expected below.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', host: 'phone.test:4179' }
  if (auth) headers.Authorization = auth
  // Query values become text, so GET routes receive "3001" where POST bodies keep the number.
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  // Chat paths sit directly under /demo-api, without the /api part the other routes have.
  const res = await demoFetch('/demo-api' + (path.startsWith('/chat/') ? '' : '/api') + path + query, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

/**
 * `extra` is spread last, so it can override the shop or terminal as well as add a skuId.
 */
const detail = (productId: number, extra: Record<string, unknown> = {}) =>
  call('GET', '/product/getById', { shopId: 21, productId, terminal: 1, ...extra })

beforeEach(async () => {
  useDemoFetch()
  // Logs in with null, since the default would send the token left over from the previous test.
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('the demo product area', () => {
  it('answers a product with its rows, SKUs keyed by value codes, coupons in the user state and running activities', async () => {
    const p = (await detail(3001, { skuId: 30013 })).data
    expect(p.skuId).toBe(30013)
    expect(p.names.map((r: { skuName: string }) => r.skuName)).toEqual(['颜色', '版本'])
    // A SKU is found under its value codes joined by a comma, in the order of the rows: colour,
    // then version.
    expect(p.map['c2,v1']).toMatchObject({ skuId: 30013, valueCodes: 'c2,v1', image: '' })
    // State 3 is the only one takeCoupon accepts; 0 is what a coupon shows after a claim, as the
    // claim test below confirms.
    expect(p.markTools.map((c: { couponId: number; state: number }) => [c.couponId, c.state])).toEqual([
      [801, 3],
      [802, 3],
      [803, 0],
      [804, 1],
    ])
    expect(p.shopMarkTools.map((c: { shopCouponId: number; state: number }) => [c.shopCouponId, c.state])).toEqual([
      [901, 3],
      [902, 3],
      [903, 0],
      [904, 1],
    ])
    const seckill = (await detail(3002)).data.map.k1
    expect(seckill).toMatchObject({ activityType: 2, ifEnable: 0, price: 29.9 })
    // Dashes are swapped for slashes because JavaScript does not guarantee parsing of a dashed
    // date followed by a space and a time.
    expect(new Date(seckill.endTime.replace(/-/g, '/')).getTime()).toBeGreaterThan(Date.now())
    const group = (await detail(3008)).data.map['f1,w1']
    expect(group.collageOrders).toHaveLength(4)
    expect(group.collageOrders[0].time).toBeGreaterThan(0)
    // The product exists but belongs to shop 21, so naming shop 22 is refused like an unknown
    // product.
    expect((await call('GET', '/product/getById', { shopId: 22, productId: 3001 })).code).toBe('500')
    expect((await call('GET', '/product/getById', { productId: 'x' })).code).toBe('500')
  })

  it('ends an activity at its end time: regular price, not running, no open groups', async () => {
    // Moves the end one second into the past, so the test need not wait for the activity to run
    // out.
    await demoFetch('/demo-api/__control/activity-end', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ skuId: 30081, seconds: -1 }),
    })
    const sku = (await detail(3008)).data.map['f1,w1']
    expect(sku).toMatchObject({ ifEnable: 1, price: 99, collageOrders: [] })
  })

  it('adds to the user cart, merging a SKU, refusing visitors with 40005, stock overruns and off-shelf goods', async () => {
    expect((await call('POST', '/cart/addCart', { skuId: 30011, number: 2 })).code).toBe('200')
    // The id arrives as text this time and must still meet the same cart line: 2 + 3 = 5 in one
    // line, not two.
    expect((await call('POST', '/cart/addCart', { skuId: '30011', number: 3 })).code).toBe('200')
    expect(cartOf(1001)).toEqual([expect.objectContaining({ skuId: 30011, productId: 3001, shopId: 21, number: 5 })])
    expect((await call('POST', '/cart/addCart', { skuId: 30011, number: 1 }, null)).code).toBe('40005')
    // The cart holds none of this SKU, so the 4 asked for alone exceed its stock.
    expect((await call('POST', '/cart/addCart', { skuId: 30015, number: 4 })).message).toBe('库存不足')
    expect((await call('POST', '/cart/addCart', { skuId: 30101, number: 1 })).message).toBe('商品已下架')
    expect((await call('POST', '/cart/addCart', { skuId: 30011, number: 0 })).code).toBe('500')
    // The ids are SKU ids, not ids of cart lines.
    expect((await call('POST', '/cart/delete', { ids: [30011] })).code).toBe('200')
    expect(cartOf(1001)).toEqual([])
  })

  it('claims a claimable coupon once, and refuses claimed, used, expired and foreign-shop coupons', async () => {
    expect((await call('POST', '/coupon/takeCoupon', { couponId: 801, shopId: 0 })).code).toBe('200')
    // The first claim moved the coupon out of state 3, so the repeat is refused.
    expect((await call('POST', '/coupon/takeCoupon', { couponId: 801, shopId: 0 })).message).toBe('您已领取过该优惠券')
    expect((await call('POST', '/coupon/takeCoupon', { shopCouponId: 902, shopId: 21 })).code).toBe('200')
    expect((await call('POST', '/coupon/takeCoupon', { shopCouponId: 904, shopId: 21 })).code).toBe('500')
    expect((await call('POST', '/coupon/takeCoupon', { couponId: 805, shopId: 0 })).message).toBe('优惠券已过期')
    // The shop is checked before the coupon's state, so this message appears whatever the state of
    // 901 is.
    expect((await call('POST', '/coupon/takeCoupon', { shopCouponId: 901, shopId: 22 })).message).toBe('优惠券不属于该店铺')
    const p = (await detail(3001)).data
    // Index 0 is coupon 801 and index 1 of the shop list is 902, the two claimed above.
    expect(p.markTools[0].state).toBe(0)
    expect(p.shopMarkTools[1].state).toBe(0)
  })

  it('keeps product favourites in the favourites list, with the count on the product', async () => {
    expect((await call('POST', '/collect/collect', { productId: 3001, type: 2 })).code).toBe('200')
    expect((await call('GET', '/collect/getAllProduct', { type: 2, page: 1, pageSize: 10 })).data.list[0]).toMatchObject({
      productId: 3001,
      productName: '无线蓝牙耳机 Pro',
      image: '/demo-api/img/shop/goods-3001.png',
    })
    expect((await call('POST', '/collect/collect', { productId: 3001, type: 2 })).code).toBe('500')
    // Collecting raises the count to 87 and cancelling brings it back to 86, while the refused
    // repeat in between adds nothing.
    expect((await detail(3001)).data).toMatchObject({ ifCollect: 1, collectNum: 87 })
    expect((await call('PUT', '/collect/cancel', { ids: [3001], type: 2 })).code).toBe('200')
    expect((await detail(3001)).data).toMatchObject({ ifCollect: 0, collectNum: 86 })
    expect((await call('PUT', '/collect/cancel', { ids: [3001], type: 2 })).code).toBe('500')
    // Visitors get 20004 here, unlike the cart's own 40005.
    expect((await call('POST', '/collect/collect', { productId: 3001, type: 2 }, null)).code).toBe('20004')
  })

  it('answers the chat routes: a new member goes through the second route, a shop without service says so', async () => {
    // Code "0" means this member has no chat with the shop yet. The second route records one under
    // "1001:21", after which the first route answers with the same link.
    const first = await call('POST', '/chat/api/v1/5f3a9c0d2e7b1', { store_id: 21, member_id: 1001 })
    expect(first.code).toBe('0')
    const second = await call('POST', '/chat/api/v1/8b4e1f6a0c9d3', { store_id: 21, user_id: 1001 })
    expect(second.data.chat_url).toBe('http://phone.test:4179/demo-api/chat/page?store=21&member=1001')
    expect((await call('POST', '/chat/api/v1/5f3a9c0d2e7b1', { store_id: 21, member_id: 1001 })).data.chat_url).toBe(second.data.chat_url)
    // A shop without chat explains itself in `msg`, with code "0" rather than an error.
    expect(await call('POST', '/chat/api/v1/8b4e1f6a0c9d3', { store_id: 22, user_id: 1001 })).toMatchObject({
      code: '0',
      msg: '该店铺暂未开通在线客服',
    })
    // Fetched without the helper, because the page is HTML and the helper parses JSON.
    const page = await demoFetch('/demo-api/chat/page?store=21&member=1001')
    expect(await page.text()).toContain('Loriva优选旗舰店')
  })

  it('serves the home feed goods as points products and a share picture of an online product', async () => {
    const z = (await call('GET', '/zuliproduct/getById', { shopId: 61, productId: 5001, skuId: 50011, terminal: 1 })).data
    expect(z).toMatchObject({ productId: 5001, productName: '精选东北大米5kg', activityType: 0 })
    // shopType is left out for points products, while the ordinary product on the next line
    // carries it.
    expect(z.shopType).toBeUndefined()
    expect((await detail(3001, { skuId: 30011 })).data.shopType).toBe(2)
    expect((await call('GET', '/product/getSharePic', { productId: 3001, shopId: 21, skuId: 30011, terminal: 1 })).data).toBe(
      '/demo-api/img/share/product-3001-30011.png',
    )
  })

  it('sells every online good of the catalogue: none is left without an activity, which only points goods have', async () => {
    // Looks at the card and at every SKU, since a card's own activityType need not speak for all
    // its SKUs.
    const idle = productCards().filter(
      (card) => card.activityType === 0 || findProduct(card.productId)!.skus.some((s) => s.activityType === 0),
    )
    // Comparing ids instead of a count makes a failure name the products concerned.
    expect(idle.map((card) => card.productId)).toEqual([])
    // A good of member price settles as an ordinary purchase.
    expect(
      (
        await call('POST', '/order/getSettlement', {
          type: '1',
          shops: [{ shopId: 21, skus: [{ skuId: 30061, number: 1 }] }],
          receiveId: '',
        })
      ).code,
    ).toBe('200')
  })

  it('gives the purchase notes of a voucher to the goods of a points shop only, not to brand goods sent by post', async () => {
    const shopGood = (await call('GET', '/zuliproduct/getById', { shopId: 3001, productId: 9101, terminal: 1 })).data
    expect(shopGood).toMatchObject({ useStartTime: expect.any(String), useRule: expect.any(String) })
    const handbag = (await call('GET', '/zuliproduct/getById', { shopId: 62, productId: 5101, terminal: 1 })).data
    expect(handbag.productName).toBe('轻奢真皮手提包')
    // All three note fields must be absent, not merely empty.
    expect([handbag.useRule, handbag.useStartTime, handbag.periodStartTime]).toEqual([undefined, undefined, undefined])
  })

  it('forgets the cart and the favourites of a deleted account', async () => {
    // The cart and favourites are filled first; without that the checks after the deletion would
    // pass even if nothing were cleared.
    await call('POST', '/cart/addCart', { skuId: 30011, number: 1 })
    await call('POST', '/collect/collect', { productId: 3001, type: 2 })
    await call('GET', '/app/getCode', { phone: '13800138000' })
    expect((await call('DELETE', '/user/delUser/2580')).code).toBe('200')
    // Read from the modules, since the deleted account's requests could no longer show this.
    expect(cartOf(1001)).toEqual([])
    expect(followsProduct(1001, 3001)).toBe(false)
  })

  it('opens the goods other areas list: the browsing catalogue, the shop pages and the favourites seed', async () => {
    const browsed = (await call('GET', '/product/getById', { shopId: 2001, productId: 20001, terminal: 1 })).data
    expect(browsed).toMatchObject({ productId: 20001, shopId: 2001, shopType: 2, names: [{ skuName: '规格' }] })
    expect(Object.values(browsed.map)).toHaveLength(1)
    expect((await call('GET', '/product/getById', { shopId: 2001, productId: 32001, terminal: 1 })).data.productName).toBe(
      'Loriva 降噪蓝牙耳机 Pro',
    )
    // An off-shelf product still opens, marked by shelveState 0; only adding it to the cart is
    // refused.
    expect((await call('GET', '/product/getById', { shopId: 21, productId: 3010, terminal: 1 })).data).toMatchObject({
      productName: '气泡水 24 瓶',
      shelveState: 0,
    })
    // Takes the skuId from the answer above, so a SKU shown on the page must also be one the cart
    // can find.
    expect((await call('POST', '/cart/addCart', { skuId: browsed.skuId, number: 1 })).code).toBe('200')
  })
})
