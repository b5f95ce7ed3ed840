/**
 * Favourites of every demo user: products (by shop type: 1 local-life or
 * points-shop goods, 2 online goods, 3 points goods) and shops. Kept apart
 * from the route areas so the product pages, the shop pages and the
 * favourites list share one state. A reset empties it.
 */

export type FavouriteKind = 'product' | 'shop'

export interface Favourite {
  collectId: number
  userId: number
  kind: FavouriteKind
  /** Product id or shop id. */
  targetId: number
  /** The `type` the app sent: the kind of product or shop. */
  type: number
  /** Shop of a product favourite, when known. */
  shopId?: number
  at: number
}

let favourites: Favourite[] = []
let nextId = 1

export function resetFavourites(): void {
  favourites = []
  nextId = 1
}

/** A positive whole id from a number or plain digits; `undefined` otherwise. */
export function positiveId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

export function favouritesOf(userId: number, kind?: FavouriteKind, type?: number): Favourite[] {
  return favourites.filter((f) => f.userId === userId && (!kind || f.kind === kind) && (type === undefined || f.type === type))
}

export function isFavourite(userId: number | undefined, kind: FavouriteKind, targetId: number, type: number): boolean {
  return userId !== undefined && favourites.some((f) => f.userId === userId && f.kind === kind && f.targetId === targetId && f.type === type)
}

/** How many users keep this product or shop. */
export function favouriteCount(kind: FavouriteKind, targetId: number, type: number): number {
  return favourites.filter((f) => f.kind === kind && f.targetId === targetId && f.type === type).length
}

/** Adds a favourite; `false` when the user already keeps it. */
export function addFavourite(userId: number, kind: FavouriteKind, targetId: number, type: number, shopId?: number): boolean {
  if (isFavourite(userId, kind, targetId, type)) return false
  favourites.push({ collectId: nextId++, userId, kind, targetId, type, shopId, at: Date.now() })
  return true
}

/** Removes the user's favourites of these targets; the number removed. */
export function removeFavourites(userId: number, kind: FavouriteKind, targetIds: number[], type?: number): number {
  const before = favourites.length
  favourites = favourites.filter((f) => !(f.userId === userId && f.kind === kind && targetIds.includes(f.targetId) && (type === undefined || f.type === type)))
  return before - favourites.length
}

/** Removes favourites by their record ids; the number removed. */
export function removeFavouritesById(userId: number, collectIds: number[]): number {
  const before = favourites.length
  favourites = favourites.filter((f) => !(f.userId === userId && collectIds.includes(f.collectId)))
  return before - favourites.length
}

/** Forgets a user's favourites (a deleted account). */
export function dropFavourites(userId: number): void {
  favourites = favourites.filter((f) => f.userId !== userId)
}
