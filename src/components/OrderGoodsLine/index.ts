/** `OrderGoodsLine`: one goods line of an order; `@/styles/order-pages.css` styles the cards around it. */
import OrderGoodsLine from './OrderGoodsLine.vue'

export { OrderGoodsLine }
export default OrderGoodsLine
