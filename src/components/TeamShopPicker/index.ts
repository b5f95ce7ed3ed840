/** `TeamShopPicker`: one wheel of the user's team shops. */
import TeamShopPicker from './TeamShopPicker.vue'

export { TeamShopPicker }
export default TeamShopPicker
