/** `GoodsCollection`: the one implementation behind `gridGoodsList` and `listGoodsList`. */
import GoodsCollection from './GoodsCollection.vue'

export { GoodsCollection }
export default GoodsCollection
