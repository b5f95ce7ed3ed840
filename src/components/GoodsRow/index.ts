/** `GoodsRow`: the frame that every goods row draws (picture, name, sales, prices). */
import GoodsRow from './GoodsRow.vue'

export { GoodsRow }
export default GoodsRow
