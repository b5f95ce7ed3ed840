/**
 * The orders feature (orders with their after-sales): its face. Pages and
 * other features import the rules, actions, composables and records of the
 * order domain from here; its components are imported by file
 * (`@/features/orders/components/<Name>/<Name>.vue`), so a page's chunk
 * carries only the components it shows.
 */
/** The typed API calls of orders and after-sales, one per endpoint. */
export * from './api'
/** The order tables: state labels and tabs, the list's buttons, the details' headers, bars and row controls, the pay clock. */
export * from './orderTables'
/** Opening the order pages, buying an order again, a parcel's trace, a payment failure. */
export * from './orderActions'
/** How the order list hears of an order changed elsewhere. */
export * from './orderChanges'
/** The after-sale rules: the goods picker, the forms' estimate and vouchers, the records' labels and buttons. */
export * from './afterSale'
/** The goods lines handed to the refund form: the writers and the one reader. */
export * from './afterSaleHandOver'
/** What both order detail pages share. */
export * from './useOrderDetail'
/** One after-sale request for a detail page. */
export * from './useAfterSaleDetail'
/** Where an order id from a query becomes an `OrderId`. */
export * from './orderId'
/** The records of orders and after-sales. */
export type * from './types'
/** A row of the after-sale form's choice sheets, and where a sheet shows. */
export type * from './components/AfterSaleSheet/sheet'
