/*
 * Gathers the update component, under two export names, with the decision function and its types.
 */
import AppUpdate from './app-update.vue'

export { decideUpdate, wholeNumber, HOT_UPDATE, FULL_PACKAGE, type UpdateDecision, type UpdateType, type VersionRecord } from './decide'
export { AppUpdate }
export default AppUpdate

export type AppUpdateInstance = InstanceType<typeof AppUpdate>
