/** `CommentList`: the review card of the local-life and points-shop product pages. */
import CommentList from './CommentList.vue'

export { CommentList }
export default CommentList
