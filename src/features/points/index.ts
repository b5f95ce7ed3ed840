/**
 * The points feature's face: the Zuli tab and its lists (zero-cash
 * exchange, brand goods, local recommendations, membership top-up), the
 * points shops and the Zuli mini-mart, the points goods detail, the Zuli
 * balance and bill, consumer subsidies and the member credit pages. Pages
 * and other features import from here; its components are imported by file
 * (`@/features/points/components/<Name>/<Name>.vue`). The home tab, the
 * entry page, takes the waterfall rules by file (`pointsGoods.ts`), so its
 * chunk reaches no other module of the feature.
 */

// The endpoints, one function each.
export * from './api'

// Records of the domain.
export * from './types'

// Rules.
export * from './pointsGoods'
export * from './credit'

// Composables.
export * from './usePointsList'
