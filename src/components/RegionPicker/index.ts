/** `RegionPicker`: province, city and county from the server's region tree, with the lookups the forms need. */
import RegionPicker from './RegionPicker.vue'

export * from './regions'
export { RegionPicker }
export default RegionPicker
