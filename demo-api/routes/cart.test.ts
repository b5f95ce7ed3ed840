/*
 * Exercises the demo cart and bulk favourites through `demoFetch` as a logged-in user. Each test
 * starts with a fresh login whose token `call` sends by default, then builds its own cart lines or
 * favourites before checking the answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoFetch, useDemoFetch } from '@test/demoFetch'

let token = ''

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

beforeEach(async () => {
  useDemoFetch()
  token = (await call('POST', '/app/login', { phone: '13800138000', passWord: 'Loriva123', type: 2 }, null)).data.token
})

describe('demo cart', () => {
  it('answers the cart by shop in first-added order and changes quantities within the stock only', async () => {
    // Shop 22 is touched first and again last, so its second line joins the existing group instead
    // of opening a new one after shop 21.
    await call('POST', '/cart/addCart', { skuId: 31031, number: 1 })
    await call('POST', '/cart/addCart', { skuId: 30011, number: 2 })
    await call('POST', '/cart/addCart', { skuId: 31021, number: 1 })
    const { data } = await call('GET', '/cart/getCart')
    expect(data.map((s: { shopId: number; skus: Array<{ skuId: number }> }) => [s.shopId, s.skus.map((l) => l.skuId)])).toEqual([
      [22, [31031, 31021]],
      [21, [30011]],
    ])
    expect(data[1].skus[0]).toMatchObject({ number: 2, stockNumber: 50, price: 199, shelveState: 1, selected: 0, ifLogistics: 1 })
    // One more than the stock of 50 is refused, and the line keeps its quantity.
    expect((await call('POST', '/cart/updateNumber', { skuId: 30011, number: 51 })).message).toBe('库存不足')
    // This sku was not added above; updating changes existing lines and does not create one.
    expect((await call('POST', '/cart/updateNumber', { skuId: 30021, number: 1 })).code).toBe('500')
    // The number replaces the old quantity: 2 becomes 5, not 7.
    expect((await call('POST', '/cart/updateNumber', { skuId: 30011, number: 5 })).code).toBe('200')
    expect((await call('GET', '/cart/getCart')).data[1].skus[0].number).toBe(5)
    expect((await call('GET', '/cart/getCart', {}, null)).code).toBe('20004')
  })

  it('favourites several goods at once, also goods already among them', async () => {
    const entry = { functionId: 0, productId: 3001, shopId: 21, type: 2 }
    expect((await call('POST', '/collect/batchCollect', { collectList: [entry] })).code).toBe('200')
    // The first entry is already a favourite; the route swallows that one refusal and goes on to
    // 3002, while other errors would still surface.
    expect((await call('POST', '/collect/batchCollect', { collectList: [entry, { ...entry, productId: 3002 }] })).code).toBe('200')
    // An empty selection is refused before any entry is looked at.
    expect((await call('POST', '/collect/batchCollect', { collectList: [] })).code).toBe('500')
  })
})
