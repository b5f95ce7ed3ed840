/*
 * Runs the demo API's group-buy and coupon routes end to end through demoFetch, without importing
 * their handlers. Before each test the demo state is reset and the demo account logs in, and the
 * resulting token is what call sends unless a test passes another value. Group tests place an
 * order, mark it paid through a control route, then read the effect back from the invitation, the
 * product page and the order list. The coupon tests filter, claim and look up coupons the same
 * way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

let token = ''

/**
 * The default for auth is read at call time, so it picks up the token of the current test. Pass
 * null for an anonymous request, since undefined would fall back to the token.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, auth: string | null = token) {
  // The share link is built on the origin that asks, so this host reappears in the QR test's
  // expected address.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', host: 'phone.test:4179' }
  if (auth) headers.Authorization = auth
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  // Control routes sit directly under /demo-api, while the others sit under /demo-api/api.
  const res = await demoFetch('/demo-api' + (path.startsWith('/__control/') ? '' : '/api') + path + query, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

/** Places and pays a group-buy order of one "每日坚果" pack. */
async function groupOrder(type: 1 | 2, collageId?: number) {
  // JSON.stringify drops an undefined collageId, so an order of type 1 names no group.
  const placed = await call('POST', '/order/submit', {
    type,
    collageId,
    shopGroupWorkId: 73,
    price: 79,
    shops: [{ shopId: 21, skus: [{ skuId: 30081, number: 1 }] }],
  })
  expect(placed.code).toBe('200')
  // Groups react to payment, not to submission: without this call no group would be opened or
  // joined.
  await call('POST', '/__control/order-paid', { orderId: placed.data.orderId })
  return placed.data.orderId as number
}

/**
 * Gives pairs of group id and places still missing. The field person means missing places here,
 * but the full group size in the invitation.
 */
const openGroups = async () =>
  (
    (await call('GET', '/product/getById', { shopId: 21, productId: 3008 })).data.map['f1,w1'].collageOrders as Array<{
      collageId: number
      person: number
    }>
  ).map((g) => [g.collageId, g.person])

beforeEach(async () => {
  useDemoFetch()
  // Rebuilds the groups from the seed, so a group filled by one test is open again in the next.
  // This call and the login pass null because the test has no token of its own yet.
  await call('POST', '/__control/reset', {}, null)
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('the demo group buys', () => {
  it('answers a group to anyone, with its members, size and time, and refuses an order of another group', async () => {
    const group = (await call('POST', '/work/getInvite', { collageId: 7303 }, null)).data
    expect(group).toMatchObject({
      person: 3,
      price: 79,
      originalPrice: 149,
      productName: '每日坚果 30 包',
      productId: 3008,
      skuId: 30081,
      shopGroupWorkId: 73,
    })
    // Two members in a group of three leave one place open.
    expect(group.personList.map((m: { name: string }) => m.name)).toEqual(['大橙', '青禾'])
    // The time is the remaining milliseconds and shrinks as the clock runs, so only a lower bound
    // of one hour is checked.
    expect(group.time).toBeGreaterThan(3_600_000)
    expect((await call('POST', '/work/getInvite', { collageId: 999 })).code).toBe('500')
    const orderId = await groupOrder(1)
    // The type 1 order opened a group of its own, so its collageId differs from 7303 and the pair
    // is refused.
    expect((await call('POST', '/work/getInvite', { collageId: 7303, orderId })).code).toBe('500')
  })

  it('completes a group that a paid order fills: its waiting orders ship and the product page no longer offers it', async () => {
    expect(await openGroups()).toContainEqual([7303, 1])
    // The buyer becomes the third of three members, which removes the group from the catalogue and
    // moves its waiting orders from state 6 to 2.
    const orderId = await groupOrder(2, 7303)
    // A complete group can still be looked up by its id; only the product page stops listing it.
    const group = (await call('POST', '/work/getInvite', { collageId: 7303, orderId })).data
    expect(group.personList.map((m: { name: string }) => m.name)).toEqual(['大橙', '青禾', '小星'])
    expect((await openGroups()).map(([id]) => id)).not.toContain(7303)
    const orders = (await call('GET', '/__control/orders', { userId: 1001 })).data as Array<{ orderId: number; state: number }>
    expect(orders.find((o) => o.orderId === orderId)?.state).toBe(2)
    expect(
      (await call('POST', '/work/getSettlement', { skuId: 30081, number: 1, shopGroupWorkId: 73, type: 2, collageId: 7303 })).code,
    ).toBe('500')
  })

  it('starts a new group from a paid order that opens one, with the buyer as its leader', async () => {
    const orderId = await groupOrder(1)
    const orders = (await call('GET', '/__control/orders', { userId: 1001 })).data as Array<{
      orderId: number
      state: number
      collageId: number
    }>
    const mine = orders.find((o) => o.orderId === orderId)!
    // One member of three does not fill the group, so the paid order stays in the waiting state 6.
    expect(mine.state).toBe(6)
    const group = (await call('POST', '/work/getInvite', { collageId: mine.collageId, orderId })).data
    // Size 3 comes from a seed group of the same SKU; without such a group a new one would have
    // size 2.
    expect(group).toMatchObject({ person: 3, personList: [{ name: '小星' }] })
    // Three places less the leader leave 2.
    expect(await openGroups()).toContainEqual([mine.collageId, 2])
  })

  it('answers the QR picture of the group share link', async () => {
    const qrcode = (await call('GET', '/work/getShare', { collageId: 7301, productId: 3008, skuId: 30081, type: 0 })).data.qrcode as string
    // The file name of the picture is the share link itself in base64url, so decoding it shows
    // what the QR code holds.
    const encoded = /\/qrcode\/([\w-]+)\.svg$/.exec(qrcode)![1]!
    expect(Buffer.from(encoded, 'base64url').toString()).toBe(
      'http://phone.test:4179/#/pages_category_page1/goodsModule/inviteSpell?collageId=7301&orderId=&type=0&productId=3008&skuId=30081&shopGroupWorkId=73',
    )
    const picture = await demoFetch(qrcode)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain('<path d="M')
  })
})

describe('the demo coupon centre', () => {
  it('filters the coupons by claimed-and-usable and expired, and a claim shows in the product page and the cart', async () => {
    const list = async (state: number) =>
      (
        (await call('GET', '/coupon/getCouponList', { page: 1, pageSize: 10, state })).data as Array<{ couponId: number; state: number }>
      ).map((c) => [c.couponId, c.state])
    // The argument 1 is the filter, while the second number in each pair is the coupon's own
    // state, 0 for a usable one.
    expect(await list(1)).toEqual([
      [803, 0],
      [903, 0],
    ])
    expect(await list(2)).toEqual([[805, 2]])
    // One coupon on the second page of ten means eleven in total.
    expect((await call('GET', '/coupon/getCouponList', { page: 2, pageSize: 10, state: 0 })).data).toHaveLength(1)
    expect((await call('GET', '/coupon/getCouponList', { state: 9 })).code).toBe('500')
    expect((await call('GET', '/coupon/getCouponList', { state: 0 }, null)).code).toBe('20004')
    expect((await call('POST', '/coupon/takeCoupon', { shopCouponId: 901, shopId: 21 })).code).toBe('200')
    expect(await list(1)).toEqual([
      [803, 0],
      [901, 0],
      [903, 0],
    ])
    const product = (await call('GET', '/product/getById', { shopId: 21, productId: 3001 })).data
    expect(product.shopMarkTools.find((c: { shopCouponId: number }) => c.shopCouponId === 901).state).toBe(0)
    const cart = (await call('GET', '/coupon/getCouponPlatListByShopId', { shopId: 21, page: 0, pageSize: 4 })).data.list
    expect(cart.find((c: { shopCouponId: number }) => c.shopCouponId === 901).state).toBe(0)
  })

  it('answers a channel coupon only for its own product and shop', async () => {
    // Nothing is claimed in this test, and coupon 901 answers state 3 instead of the 0 seen after
    // a claim.
    expect((await call('GET', '/coupon/getChannelCouponDetail', { productId: 3001, shopCouponId: 901, shopId: 21 })).data).toMatchObject({
      shopCouponId: 901,
      shopId: 21,
      productId: 3001,
      skuId: 30011,
      state: 3,
    })
    // Each refusal changes one value of the accepted request, first the product and then the shop.
    expect((await call('GET', '/coupon/getChannelCouponDetail', { productId: 3002, shopCouponId: 901, shopId: 21 })).code).toBe('500')
    expect((await call('GET', '/coupon/getChannelCouponDetail', { productId: 3001, shopCouponId: 901, shopId: 22 })).code).toBe('500')
  })
})
