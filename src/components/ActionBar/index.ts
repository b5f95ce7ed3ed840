/** `ActionBar`: the bar fixed at the bottom of a page with its one wide main-action button. */
import ActionBar from './ActionBar.vue'

export { ActionBar }
export default ActionBar
