/** `CashierList`: the payment-mode picker of the confirm pages and the order list's pay popup. */
import CashierList from './CashierList.vue'

export { CashierList }
export default CashierList
