/** `AgreementNotice`: the "协议与隐私政策" notice of the pages shown while logged out. */
import AgreementNotice from './AgreementNotice.vue'

export { AgreementNotice }
export default AgreementNotice
