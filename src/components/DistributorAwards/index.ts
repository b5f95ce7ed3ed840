/** `DistributorAwards`: a distributor's accumulated or unsettled rewards in one shop. */
import DistributorAwards from './DistributorAwards.vue'

export { DistributorAwards }
export default DistributorAwards
