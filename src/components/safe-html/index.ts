/*
 * Exposes the HTML component under two names, together with its sanitizer.
 */
import SafeHtml from './SafeHtml.vue'

export { sanitizeHtml } from './sanitize'
export { SafeHtml }
export default SafeHtml
