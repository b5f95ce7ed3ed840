/** `PointsWaterfall`: points goods cards in two columns. */
import PointsWaterfall from './PointsWaterfall.vue'

export { PointsWaterfall }
export default PointsWaterfall
