/**
 * The one place where an order id from outside becomes an `OrderId`: a
 * page's query text (`orderId=123`) or the field of a record that an opener
 * handed over as JSON text. Inside the order pages the id then stays a
 * number, from the list to the details to the after-sale pages.
 */
import type { OrderId } from './types'

/** The whole number at the start of the value (as `parseInt` reads it); undefined when there is none. */
export function orderIdOf(value: unknown): OrderId | undefined {
  const id = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(id) ? undefined : id
}
