/** `OrderActionBar`: the bottom bar of an order's action buttons (styled by the order pages' sheet). */
import OrderActionBar from './OrderActionBar.vue'
import '../OrderGoodsLine/orderPages.css'

export { OrderActionBar }
export default OrderActionBar
