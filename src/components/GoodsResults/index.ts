/** `GoodsResults`: the body of a goods result list, and the request fields of the goods lists. */
import GoodsResults from './GoodsResults.vue'

export * from './goodsQuery'
export { GoodsResults }
export default GoodsResults
