/** The headers' notice icon with its unread count (`<NoticeBell :count @tap>`). */
import NoticeBell from './NoticeBell.vue'

export { NoticeBell }
export default NoticeBell
