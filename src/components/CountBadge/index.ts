/** The red count of icons and cards (`<CountBadge :text>`). */
import CountBadge from './CountBadge.vue'

export { CountBadge }
export default CountBadge
