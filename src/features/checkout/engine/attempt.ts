/**
 * The idempotency key of an order attempt. It travels as the extra body
 * field `idempotencyKey` of the order submit: a server that knows it answers
 * a repeated key with the order it already placed (the first answer was
 * lost, the buyer tapped again); a server that does not know it ignores an
 * unknown field. A custom header would need the API server's CORS
 * permission in a browser, and a preflight on every order.
 */

/** A version-4 UUID from the random source every browser has, also outside a secure context (`randomUUID` is not). */
export function newIdempotencyKey(): string {
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** One attempt: the key and the figures it was made for. */
export interface OrderAttempt {
  key: string
  /** The submit payload without its key, as JSON: the figures the key stands for. */
  figures: string
}

/**
 * The attempt for a payload: the current one while the figures are the same
 * (a retry after a lost answer), a new one once anything the order carries
 * changed (address, coupon, credit, quantity, price).
 */
export function attemptFor(current: OrderAttempt | null, payload: object, makeKey: () => string = newIdempotencyKey): OrderAttempt {
  const figures = JSON.stringify(payload)
  return current && current.figures === figures ? current : { key: makeKey(), figures }
}
