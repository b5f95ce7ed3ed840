/** `VoucherUpload`: the voucher pictures of an after-sale form, each uploaded when picked. */
import VoucherUpload from './VoucherUpload.vue'

export { VoucherUpload }
export default VoucherUpload
