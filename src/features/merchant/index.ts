/**
 * The merchant feature: the main-shop application (individual or chain),
 * the sub-stores of an approved merchant with their settlement account, the
 * merchant management centre and the order write-off.
 *
 * This face re-exports the API functions (one per endpoint the feature
 * calls) and the rules, composables and records that pages and other
 * features use. Its components are imported by file
 * (`@/features/merchant/components/<Name>/<Name>.vue`), so a page's chunk
 * only carries the components it draws.
 */
export * from './api'
export type * from './types'

export { KIND, reviewStateOf } from './merchantForm'
export { expiryLine, storeCentreOf, storeRowTarget, subStoreKindOf } from './merchantCentre'
export { accountLabels, accountTypeText, STORE_STATES, type ShownState } from './subStore'
export { useMerchantForm, type MerchantFormOperations } from './useMerchantForm'
export { useSubStoreForm, type PictureList, type SubStoreFormState } from './useSubStoreForm'
export { useSettlementAccount, type SettlementAccountState } from './useSettlementAccount'
