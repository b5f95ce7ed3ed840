/** `OrderActionBar`: the bottom bar of an order's action buttons (styled by the order pages' sheet, `@/styles/order-pages.css`). */
import OrderActionBar from './OrderActionBar.vue'

export { OrderActionBar }
export default OrderActionBar
