/** The category strip (`<CategoryList @tabChange>`) and its entry rule. */
import CategoryList from './CategoryList.vue'

export * from './categories'
export { CategoryList }
export default CategoryList
