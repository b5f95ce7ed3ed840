/** `ClassColumns`: classes in a column, the goods of the highlighted class beside them. */
import ClassColumns from './ClassColumns.vue'

export * from './types'
export * from './useClassColumns'
export { ClassColumns }
export default ClassColumns
