/*
 * Pins the parseInt prefix rule as orderIdOf shows it: text after the digits is dropped, and
 * negative ids pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { orderIdOf } from './orderId'

describe('an order id from outside', () => {
  it.each([
    ['123', 123],
    [123, 123],
    [' 7', 7],
    ['12abc', 12],
    ['-3', -3],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('reads %j as %j, as the order pages always read their query', (value, id) => {
    expect(orderIdOf(value)).toBe(id)
  })
})
