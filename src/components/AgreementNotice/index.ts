/** The agreement notice of the shop tabs (`<AgreementNotice v-model:show>`). */
import AgreementNotice from './AgreementNotice.vue'

export { AgreementNotice }
export default AgreementNotice
