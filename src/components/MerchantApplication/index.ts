/** `MerchantApplicationPage`: the individual or chain main-shop application, new or sent. */
import MerchantApplicationPage from './MerchantApplicationPage.vue'

export * from './applicationKinds'
export { MerchantApplicationPage }
export default MerchantApplicationPage
