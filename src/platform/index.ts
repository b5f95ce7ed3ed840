/**
 * The platform layer: everything pages use of the framework, the browser and
 * the device. Pages reach the platform only through this module, so a
 * native wrapper can replace the pieces behind it.
 */
export * from './storage'
export * from './http'
export * from './system'
export * from './feedback'
export * from './url'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  topPage,
  navigateFromOutside,
  pageInOwnLoad,
  reloadWhenShown,
  type NavigateOptions,
  type NavigateFailure,
} from './router'
export * from './lifecycle'
export { restoredTopPage, stackedPageUrl, type StackedPage } from './history'
export * from './window'
export * from './tabbar'
export * from './device'
export * from './events'
export { fileToBase64, base64ToFile } from './files'
export { readCodeFromPicture, decodeQrPixels, type DecodedCode } from './pictureCode'
export * as native from './native'
export { addInterceptor, type InterceptedService, type Interceptor } from './interceptors'
export type { BackPressSource } from './pageContext'
export { default as CouponClaim } from './components/CouponClaim.vue'
