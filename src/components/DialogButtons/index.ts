/** `DialogButtons`: the "取消" and confirm pair at the foot of a centred dialog. */
import DialogButtons from './DialogButtons.vue'

export { DialogButtons }
export default DialogButtons
