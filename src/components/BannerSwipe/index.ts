/** `BannerSwipe`: the banner carousel of the online tab and the local category page. */
import BannerSwipe from './BannerSwipe.vue'

export { BannerSwipe }
export default BannerSwipe
