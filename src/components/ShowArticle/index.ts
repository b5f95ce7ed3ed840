/** `ShowArticle`: the popup that shows a server article by its slug. */
import ShowArticle from './ShowArticle.vue'

export type { ShowArticleInstance, ShowArticleRecord } from './types'
export { ShowArticle }
export default ShowArticle
