/** `ShareSheet`: share a page of the app to a WeChat friend or QQ, or copy its link. */
import ShareSheet from './ShareSheet.vue'

export * from './shareLink'
export { ShareSheet }
export default ShareSheet
