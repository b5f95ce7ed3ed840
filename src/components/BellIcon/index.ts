/** The notice bell (`<BellIcon />`). */
import BellIcon from './BellIcon.vue'

export { BellIcon }
export default BellIcon
