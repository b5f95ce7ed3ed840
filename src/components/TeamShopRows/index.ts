/** `TeamShopRows`: the rows of the user's team shops with today's figures. */
import TeamShopRows from './TeamShopRows.vue'

export { TeamShopRows }
export default TeamShopRows
