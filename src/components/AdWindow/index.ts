/** `AdWindow`: the advertisement window that the tab pages and the points pages place. */
import AdWindow from './AdWindow.vue'

export { AdWindow }
export default AdWindow
