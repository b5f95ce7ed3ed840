/** `ColumnChart`: a small SVG column chart (no chart library). */
import ColumnChart from './ColumnChart.vue'

export * from './columns'
export { ColumnChart }
export default ColumnChart
