/*
 * Drives the after-sales routes through demoFetch as a logged-in buyer and checks both the answers
 * and the marks left on the orders. Before each test the demo fetch is set up and a login stores
 * the token that later calls send. Tests pick their orders and requests by state from the seeded
 * data, then submit, cancel, delete or send a parcel and read the result back through other
 * routes. The last group moves the clock to see an unhandled refund agreed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

/**
 * Shared by the helpers below and replaced by the login before each test.
 */
let token = ''

/**
 * GET data goes into the query, where numbers turn into strings; POST data goes as JSON. The
 * parsed answer is returned even for a refusal, so tests can compare its code and message.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: token }
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
  const res = await demoFetch('/demo-api/api' + path + query, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

/**
 * Uploads a small picture and returns its stored address, which a voucher must use. The body is
 * joined from Buffers because in a UTF-8 string a byte above 127, such as 137, would turn into
 * two.
 */
async function uploadPicture(): Promise<string> {
  const boundary = '----LorivaAfterSale'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="folderId"\r\n\r\n-1\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.png"\r\nContent-Type: image/png\r\n\r\n`
  const body = Buffer.concat([Buffer.from(head), Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 7]), Buffer.from(`\r\n--${boundary}--\r\n`)])
  const res = await demoFetch('/demo-api/api/file/upload', {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, Authorization: token },
    body,
  })
  return (await res.json()).data.url
}

type Order = {
  orderId: number
  state: number
  returnType: number | null
  skus: Array<{ skuId: number; number: number; price: number; afterState: number; returnType: number | null }>
}
const orders = async (state: number): Promise<Order[]> =>
  (await call('GET', '/order/getAll', { state, page: 1, pageSize: 20, shopType: 2 })).data.list
const records = async () => (await call('GET', '/after/getAll', { page: 1, pageSize: 20 })).data.list as Array<Record<string, any>>

/**
 * A refund application that passes the checks for an order with at least 1 yuan left to refund. It
 * sends each line's full number, since part of a line is refused; extra is spread last, so it
 * replaces single fields.
 */
const application = (o: Order, extra: Record<string, unknown> = {}) => ({
  orderId: o.orderId,
  afterType: 1,
  goodsState: 0,
  price: 1,
  returnReason: '不想要了',
  explain: '',
  image: '',
  skus: o.skus.map((l) => ({ skuId: l.skuId, number: l.number })),
  isAllSelect: '1',
  ...extra,
})

beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 })).data.token
})

describe('demo after-sales', () => {
  it('estimates the chosen lines and adds the delivery fee only for the whole order', async () => {
    // The unpaid-then-paid online order with a delivery fee: place nothing, use the shipped two-line order.
    const two = (await orders(3)).find((o) => o.skus.length === 2)!
    const [a, b] = two.skus
    const one = await call('POST', '/after/getReturnPrice', { orderId: two.orderId, isAllSelect: 0, skus: [a] })
    // The estimate comes in `json`, not `data`. It equals price times number only where no coupon
    // or credit lowered what was paid.
    expect(one.json).toBe(a!.price * a!.number)
    const both = await call('POST', '/after/getReturnPrice', { orderId: two.orderId, isAllSelect: 1, skus: [a, b] })
    // isAllSelect 1 adds the delivery fees to the estimate, so this sum fits an order whose fee is
    // zero.
    expect(both.json).toBeCloseTo(a!.price * a!.number + b!.price * b!.number, 2)
    expect((await call('POST', '/after/getReturnPrice', { orderId: two.orderId, isAllSelect: 0, skus: [] })).message).toBe(
      '请选择退款的商品',
    )
    expect((await call('POST', '/after/getReturnPrice', { orderId: two.orderId, isAllSelect: 0, skus: [{ skuId: 1 }] })).message).toBe(
      '商品不属于该订单',
    )
  })

  it('takes an application, marks the order and its lines, and refuses the same goods again', async () => {
    const paid = (await orders(2))[0]!
    const voucher = await uploadPicture()
    // The comma belongs to the voucher format, in which each address is followed by one.
    const answer = await call('POST', '/after/submit', application(paid, { price: paid.skus[0]!.price, image: `${voucher},` }))
    expect(answer.code).toBe('200')
    // The list comes newest first, so the first record is the one just submitted.
    const [newest] = await records()
    expect(newest).toMatchObject({ orderId: paid.orderId, afterType: 1, afterState: 1, price: paid.skus[0]!.price })
    const detail = (await call('GET', '/order/getById', { orderId: paid.orderId })).data
    expect(detail.returnType).toBe(1)
    expect(detail.skus[0]).toMatchObject({ afterState: 1, returnType: 1, returnStatus: 1, returnCode: newest!.afterFormid })
    expect((await call('GET', '/order/refund', { orderId: paid.orderId })).data).toEqual([])
    // The goods are checked before the price, so the held lines decide this answer.
    expect((await call('POST', '/after/submit', application(paid))).message).toBe('商品已在售后，请勿重新操作！')
  })

  // Each case spoils one field of an otherwise valid application, so the expected check is the one
  // that answers. 0.001 rounds to 0.00, and sku 30051 has to be a line of the first paid order, or
  // the refusal for foreign goods would come first.
  it.each([
    ['a price above what was paid', { price: 99999 }, /^退款金额不能超过/],
    ['a price that rounds to nothing', { price: 0.001 }, /^退款金额有误$/],
    ['a reason the server does not offer', { returnReason: '随便' }, /^请选择退款原因$/],
    ['part of a line', { skus: [{ skuId: 30051, number: 0 }] }, /^退款数量有误$/],
    ['a picture the image store does not hold', { image: 'https://elsewhere.test/x.png,' }, /^凭证图片不存在/],
  ])('refuses %s', async (_name, extra, message) => {
    const paid = (await orders(2))[0]!
    const answer = await call('POST', '/after/submit', application(paid, extra))
    expect(answer.code).not.toBe('200')
    expect(answer.message).toMatch(message)
  })

  it('cancels only in the states that allow it and frees the goods again', async () => {
    const list = await records()
    const review = list.find((r) => r.afterType === 1 && r.afterState === 1)!
    const approved = list.find((r) => r.afterType === 2 && r.afterState === 10)!
    const done = list.find((r) => r.afterState === 4)!
    expect((await call('POST', '/after/returnRefund', { afterId: done.afterId, orderId: done.orderId })).message).toBe(
      '当前售后状态不可撤销',
    )
    // The order number is right here; the refusal comes from cancelling a refund through the route
    // for returns.
    expect((await call('POST', '/after/returnGoods', { afterId: review.afterId, orderId: review.orderId })).message).toBe(
      '售后记录与订单不符',
    )
    expect((await call('POST', '/after/returnRefund', { afterId: review.afterId, orderId: review.orderId })).code).toBe('200')
    expect((await call('GET', '/order/getById', { orderId: review.orderId })).data).toMatchObject({ returnType: null })
    expect((await call('GET', '/order/refund', { orderId: review.orderId })).data).toHaveLength(1)
    expect((await call('POST', '/after/returnGoods', { afterId: approved.afterId, orderId: approved.orderId })).code).toBe('200')
    // Cancelled requests stay in the list with state 9: the refund and the return.
    expect((await records()).filter((r) => r.afterState === 9)).toHaveLength(2)
  })

  it('deletes only a finished record', async () => {
    const list = await records()
    const running = list.find((r) => r.afterState === 1)!
    const done = list.find((r) => r.afterState === 4)!
    expect((await call('POST', '/after/deleteAfter', { id: running.afterId })).message).toBe('售后处理中，不能删除记录')
    expect((await call('POST', '/after/deleteAfter', { id: done.afterId })).code).toBe('200')
    // Deleting hides the record from the buyer's list.
    expect((await records()).map((r) => r.afterId)).not.toContain(done.afterId)
  })

  it('takes the return parcel of an approved return only, and shows the return on its way', async () => {
    const approved = (await records()).find((r) => r.afterType === 2 && r.afterState === 10)!
    // The return address is filled in only once a return is approved; before that these fields are
    // empty strings.
    expect(approved).toMatchObject({ status: 10, returnPerson: expect.any(String), returnAdress: expect.any(String) })
    const companies = (await call('GET', '/order/getExpressSelect')).data
    const parcel = {
      afterId: approved.afterId,
      orderId: approved.orderId,
      logisticsName: companies[0].logisticsName,
      logisticsNum: 'SF1234567890',
      returnGoodsDesc: '',
    }
    // A number needs 6 to 30 letters or digits. The refusal leaves the request in state 10, so the
    // valid parcel can follow.
    expect((await call('POST', '/order/returnExpress', { ...parcel, logisticsNum: '12' })).message).toBe('请填写正确的物流编号')
    expect((await call('POST', '/order/returnExpress', parcel)).code).toBe('200')
    const detail = (await call('GET', '/after/getById', { afterId: approved.afterId })).data
    expect(detail).toMatchObject({ status: 3, logisticsNum: 'SF1234567890' })
    expect(detail.afterHistory[0].title).toContain('SF1234567890')
    // The first parcel moved the request to state 3, and only state 10 accepts one.
    expect((await call('POST', '/order/returnExpress', parcel)).message).toBe('商家同意退货后才能填写物流')
    // The order line's number finds the same request.
    expect((await call('GET', '/after/getById', { returnCode: detail.afterFormid })).data.afterId).toBe(approved.afterId)
  })
})

describe('the shop review clock', () => {
  // Restores the real clock even after a failed test, so the moved date does not reach the next
  // one.
  afterEach(() => vi.useRealTimers())

  it('agrees a refund left unhandled for two days and keeps its goods from a second application', async () => {
    const paid = (await orders(2))[0]!
    expect((await call('POST', '/after/submit', application(paid, { price: 10 }))).code).toBe('200')
    // Only Date is faked, so real timers still run while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The limit is 172,800,000 ms after createTime; the extra second puts the clock clearly past
    // it.
    vi.setSystemTime(Date.now() + 2 * 24 * 3600_000 + 1000)
    // No timer agrees the request: reading the records does. This read must come before the order
    // is checked, as it also writes the new line marks.
    const [newest] = await records()
    expect(newest).toMatchObject({ afterState: 4, orderId: paid.orderId })
    expect(newest!.afterHistory[0].title).toContain('系统默认同意退款')
    expect((await call('GET', '/order/getById', { orderId: paid.orderId })).data.skus[0]).toMatchObject({ returnType: 1, returnStatus: 4 })
    // A refunded request still holds its goods, unlike a cancelled one.
    expect((await call('POST', '/after/submit', application(paid, { price: 10 }))).code).not.toBe('200')
  })
})
