/*
 * Checks the checkout API against a table of function name, method and path. Before each test the
 * wire helper is set to answer with a success envelope; each row then calls its function by name
 * and reads back the request that went out. A last test compares the table with the module's
 * exports, so a function added without a row fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as checkout from './api'
import { answerEveryCall, sent } from '@test/wire'

beforeEach(() => answerEveryCall({ code: '200', message: 'success', data: {} }))

type Call = (fields?: Record<string, unknown>) => Promise<unknown>
const F = { skuId: 30011, number: 2 }

describe('the checkout API', () => {
  // Every function, its method and path as the server publishes them; the GETs take no fields.
  const table: Array<[keyof typeof checkout, 'GET' | 'POST', string]> = [
    ['fetchCart', 'GET', '/cart/getCart'],
    ['addToCart', 'POST', '/cart/addCart'],
    ['updateCartNumber', 'POST', '/cart/updateNumber'],
    ['deleteCartLines', 'POST', '/cart/delete'],
    ['fetchSettlement', 'POST', '/order/getSettlement'],
    ['fetchGroupSettlement', 'POST', '/work/getSettlement'],
    ['fetchZuliSettlement', 'POST', '/zuliorder/getSettlement'],
    ['placeOrder', 'POST', '/order/submit'],
    ['placeZuliOrder', 'POST', '/zuliorder/submit'],
    ['fetchInstalmentConfig', 'GET', '/order/getHuabeiConfig'],
    ['openZuliCashier', 'POST', '/zuliorder/gotoShengftPay'],
    ['fetchCartCoupons', 'GET', '/coupon/getCouponPlatListByShopId'],
    ['fetchGuessLike', 'GET', '/product/getGuessLikeProduct'],
  ]

  it.each(table)('%s sends a %s to %s with the fields it is given', async (name, method, path) => {
    // The functions take different parameter types, so the cast through unknown gives them one
    // callable shape.
    await (checkout[name] as unknown as Call)(method === 'GET' ? undefined : F)
    const wire = sent()
    expect(wire.method).toBe(method)
    expect(wire.path).toBe(path)
    if (method === 'GET') expect(wire.query).toEqual({})
    else expect(wire.body).toEqual(F)
  })

  it('covers every function', () => {
    // Types leave no runtime export, so the keys are the functions alone; sorting both sides makes
    // the order irrelevant.
    expect(Object.keys(checkout).sort()).toEqual(table.map(([name]) => name).sort())
  })
})
