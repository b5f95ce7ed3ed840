/**
 * The face of the distribution feature: shop affiliates (distributor
 * centre, rewards, posters, recruitment, the binding a shared link leaves),
 * the team scheme (levels, team shops and figures, fans), earnings and
 * withdrawals, the software sale with its contracts, and the provider
 * application. Pages and other features import from here; its components
 * are imported by file (`@/features/distribution/components/<Name>/<Name>.vue`).
 */
export * from './api'
export * from './calls'
export * from './rules'
export * from './distributorBinding'
export * from './useTeamFigures'
export type * from './types'
