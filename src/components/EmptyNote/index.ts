/** The empty state with the app's empty picture (`<EmptyNote text="…" />`). */
import EmptyNote from './EmptyNote.vue'

export { EmptyNote }
export default EmptyNote
