/** `DistributorPoster`: the shop promotion and invitation posters of a distributor. */
import DistributorPoster from './DistributorPoster.vue'

export { DistributorPoster }
export default DistributorPoster
