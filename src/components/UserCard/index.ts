/**
 * The user centres' shared pieces: the profile header, the card panel, the
 * card tables and the merchant gate.
 */
import UserHeader from './UserHeader.vue'
import UserCardGrid from './UserCardGrid.vue'

export * from './cards'
export { UserHeader, UserCardGrid }
