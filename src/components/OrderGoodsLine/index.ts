/** `OrderGoodsLine`: one goods line of an order; `orderPages.css` styles the cards around it. */
import OrderGoodsLine from './OrderGoodsLine.vue'
import './orderPages.css'

export { OrderGoodsLine }
export default OrderGoodsLine
