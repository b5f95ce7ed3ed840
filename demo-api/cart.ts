/**
 * The server cart of every demo user: SKU lines with their quantity, in the
 * order they were first added. The product area adds to it; the cart area
 * reads and changes it. A reset empties it.
 */

export interface CartLine {
  skuId: number
  productId: number
  shopId: number
  number: number
  addedAt: number
}

let carts = new Map<number, CartLine[]>()

export function resetCarts(): void {
  carts = new Map()
}

/** The user's cart lines (the live list). */
export function cartOf(userId: number): CartLine[] {
  let lines = carts.get(userId)
  if (!lines) carts.set(userId, (lines = []))
  return lines
}

/** Adds `number` units of a SKU: a new line, or more on the line of the same SKU. Returns the line. */
export function addToCart(userId: number, line: Omit<CartLine, 'addedAt'>): CartLine {
  const lines = cartOf(userId)
  const existing = lines.find((l) => l.skuId === line.skuId)
  if (existing) {
    existing.number += line.number
    return existing
  }
  const added = { ...line, addedAt: Date.now() }
  lines.push(added)
  return added
}

/** Sets a line's quantity; `false` when the user has no line of that SKU. */
export function setCartNumber(userId: number, skuId: number, number: number): boolean {
  const line = cartOf(userId).find((l) => l.skuId === skuId)
  if (!line) return false
  line.number = number
  return true
}

/** Removes the lines of these SKUs; the number removed. */
export function removeFromCart(userId: number, skuIds: number[]): number {
  const lines = cartOf(userId)
  const keep = lines.filter((l) => !skuIds.includes(l.skuId))
  carts.set(userId, keep)
  return lines.length - keep.length
}

/** Units in the user's cart. */
export function cartUnits(userId: number): number {
  return cartOf(userId).reduce((n, l) => n + l.number, 0)
}

/** Forgets a user's cart (a deleted account). */
export function dropCart(userId: number): void {
  carts.delete(userId)
}
