/** `listGoodsItem`: one product row that opens the product's detail page. */
import ListGoodsItem from './listGoodsItem.vue'

export * from '@/utils/product'
export { ListGoodsItem }
export default ListGoodsItem
