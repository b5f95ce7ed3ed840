/*
 * Runs the review endpoints end to end through the demo fetch: reading a product's lists,
 * submitting a review for an order line, liking and replying. The login before a test fills the
 * shared `token`, which `call` sends unless told otherwise. Submitting tests first ask the order
 * list for an order awaiting review and build their entry from its first line, so they depend on
 * the seeded orders and reviews.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

let token = ''

/**
 * The default for `auth` is read at call time, so it picks up the token of the latest login;
 * passing null sends no Authorization header, as the login itself needs. For GET the data becomes
 * the query string, which turns numbers into text.
 */
async function call(method: 'GET' | 'POST', path: string, data: unknown = {}, auth: string | null = token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (auth) headers.Authorization = auth
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

/** The demo user's local order waiting for its review. */
async function waiting() {
  // State 4 selects the orders waiting for a review; the first one is taken, so the seed must hold
  // at least one.
  const list = await call('GET', '/order/getAll', { state: 4, page: 1, pageSize: 20, shopType: 1 })
  return list.data.list[0] as { orderId: number; skus: Array<{ skuId: number; productId: number }> }
}

/**
 * A valid submission by default. `extra` is spread last, so a test can spoil one field and know
 * that the refusal comes from it.
 */
const entry = (order: { orderId: number; skus: Array<{ skuId: number; productId: number }> }, extra: Record<string, unknown> = {}) => ({
  orderId: order.orderId,
  skuId: order.skus[0]!.skuId,
  productId: order.skus[0]!.productId,
  image: '',
  comment: '好吃',
  commentId: 0,
  star: 5,
  des: 5,
  delivery: 5,
  attitude: 5,
  isAnonymous: 0,
  ...extra,
})

beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('demo reviews', () => {
  it('sorts a product’s reviews into the five lists, newest first', async () => {
    const { data } = await call('GET', '/comment/getProductAll', { productId: 4001, shopType: 1 })
    const ids = (list: Array<{ commentId: number }>) => list.map((r) => r.commentId)
    // 9001 appears twice besides the full list: its stars make it good, and it has pictures.
    expect([ids(data.total), ids(data.goodTotal), ids(data.middleTotal), ids(data.badTotal), ids(data.imageTotal)]).toEqual([
      [9001, 9002, 9003],
      [9001],
      [9002],
      [9003],
      [9001],
    ])
    expect(data.total[0]).toMatchObject({ image: data.total[0].images.join(','), ifLike: 0, likes: 3 })
  })

  it('keeps a review of a line waiting for it, which then shows as reviewed and uses the local order up', async () => {
    const order = await waiting()
    // The picture text ends in a comma, as "a,b,"; the expected two images show that the empty
    // last piece is dropped.
    const sent = await call('POST', '/order/addComment', {
      params: [entry(order, { image: '/demo-api/img/uploads/a.png,/demo-api/img/uploads/b.png,', isAnonymous: 1 })],
    })
    expect(sent.code).toBe('200')
    const { data } = await call('GET', '/comment/getProductAll', { productId: order.skus[0]!.productId })
    expect(data.total[0]).toMatchObject({
      comment: '好吃',
      isAnonymous: 1,
      images: ['/demo-api/img/uploads/a.png', '/demo-api/img/uploads/b.png'],
    })
    // Reviewing the order's one line moves the order to state 7, and the same entry sent again
    // finds no line left to review.
    const detail = await call('GET', '/order/getById', { orderId: order.orderId, noticeId: 0 })
    expect(detail.data).toMatchObject({ state: 7, skus: [expect.objectContaining({ commentStatus: 1 })] })
    expect(await call('POST', '/order/addComment', { params: [entry(order)] })).toMatchObject({
      code: '500',
      message: '该商品不可评价或已评价',
    })
  })

  it.each([
    ['a picture from elsewhere', { image: 'https://elsewhere.test/x.png,' }, '图片地址有误'],
    ['ten pictures', { image: Array.from({ length: 10 }, (_, i) => `/demo-api/img/uploads/${i}.png,`).join('') }, '最多上传9张图片'],
    ['no score', { star: 0 }, '请选择评分'],
    ['no text', { comment: '' }, '请填写评价内容'],
  ])('refuses %s and keeps nothing', async (_name, extra, message) => {
    const order = await waiting()
    expect(await call('POST', '/order/addComment', { params: [entry(order, extra)] })).toMatchObject({ code: '500', message })
    // Three is the number of seeded reviews of this product, so a refused entry has added none.
    expect((await call('GET', '/comment/getProductAll', { productId: order.skus[0]!.productId })).data.total).toHaveLength(3)
  })

  it('counts a like once per user and takes it back, and adds replies to the detail', async () => {
    expect((await call('POST', '/comment/like', { commentId: 9002, ifLike: 1 })).code).toBe('200')
    // The second like is refused without counting: likes go from 1 to 2, stay at 2, and return to
    // 1 when taken back.
    expect(await call('POST', '/comment/like', { commentId: 9002, ifLike: 1 })).toMatchObject({ code: '500' })
    expect((await call('GET', '/comment/getById', { commentId: 9002 })).data).toMatchObject({ likes: 2, ifLike: 1 })
    await call('POST', '/comment/like', { commentId: 9002, ifLike: 0 })
    expect((await call('GET', '/comment/getById', { commentId: 9002 })).data).toMatchObject({ likes: 1, ifLike: 0 })
    expect(await call('GET', '/commentReply/reply', { uid: 9002, comment: ' ', shopType: 2 })).toMatchObject({ code: '500' })
    await call('GET', '/commentReply/reply', { uid: 9002, comment: '同意', shopType: 2 })
    expect((await call('GET', '/comment/getById', { commentId: 9002 })).data.replyList).toEqual([
      expect.objectContaining({ name: '小星', comment: '同意' }),
    ])
  })
})
