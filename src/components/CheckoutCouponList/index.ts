/** `CheckoutCouponList`: the coupon sheet of the confirm pages. */
import CheckoutCouponList from './CheckoutCouponList.vue'

export { CheckoutCouponList }
export default CheckoutCouponList
