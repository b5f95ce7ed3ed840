/**
 * The account domain's face: login and registration, the profile and its
 * security, the address book, favourites and footprints, the message
 * centre, suggestions and the two user centres. Others import these from
 * `@/features/account`; its components are imported by file
 * (`@/features/account/components/<Name>/<Name>.vue`).
 */
export * from './types'
export * from './userCards'
export * from './useUserCentre'
export * from './useBackToUserTab'
export * from './useSendCode'
export * from './api'
