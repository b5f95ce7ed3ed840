/**
 * The checkout feature (the cart, the three order-confirm pages with their
 * pricing, coupon and credit engine, the cashier list and the two payment
 * hand-offs): its face. Pages and other features import from here; its
 * components are imported by file
 * (`@/features/checkout/components/<Name>/<Name>.vue`), so a page's chunk
 * carries only the components it shows.
 */
/** The typed API calls of the cart, settlements, orders and payment, one per endpoint. */
export * from './api'
/** The hand-over of a purchase to the confirm pages: the writers and the one reader. */
export * from './handOver'
/** The checkout engine: the confirm pages' state, their coupon and credit choices, the totals and the submit. */
export * from './engine/engine'
/** The coupon rules the engine applies (and the demo server applies again). */
export * from './engine/rules'
/** Instalment figures of the cashier list. */
export * from './engine/instalments'
/** The confirm pages' side of the engine: settlements, credit rate, Zuli balance, submit. */
export * from './useOrderConfirm'
/** Payment of an ordinary order: the payment mini program. */
export * from './payUtil'
/** Payment of a Zuli order: the provider's H5 cashier. */
export { handleDoPay as handleZuliPay, BAD_CASHIER_ADDRESS, WEB_VIEW_ROUTE, type PayCaller } from './zuliPayUtil'
/** The cart's counting, pricing and selection cache. */
export * from './cartUtils'
/** The cart page's logic: loading, ticks, counts, prices, quantity updates, the manage mode and the settlement. */
export * from './useCart'
/** The records of checkout and of the cart. */
export type * from './types'
