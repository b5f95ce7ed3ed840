/** `WideButton`: the wide rounded brand-colour button, optionally in a bar fixed at the bottom. */
import WideButton from './WideButton.vue'

export { WideButton }
export default WideButton
