/**
 * System information: bar heights, window size, platform and model, safe area.
 * The platform word comes from the user agent: "android", "ios", or the
 * desktop system's name ("windows", "mac", "linux"), else "web".
 */

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: string
  model: string
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

/** Widest layout column: on wide screens the app shows in a phone-width column. */
export const MAX_COLUMN_WIDTH = 480

export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/macintosh|mac os x/i.test(ua)) return 'mac'
  if (/linux/i.test(ua)) return 'linux'
  return 'web'
}

export function modelFromUserAgent(ua: string): string {
  const apple = ua.match(/\b(iPhone|iPad|iPod)\b/)
  if (apple) return apple[1]!
  const android = ua.match(/Android [\d.]+;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/)
  if (android) return android[1]!.trim()
  return ''
}

function systemFromUserAgent(ua: string): string {
  const android = ua.match(/Android [\d.]+/)
  if (android) return android[0]
  const ios = ua.match(/OS (\d+[_\d]*) like Mac OS X/)
  if (ios) return 'iOS ' + ios[1]!.replace(/_/g, '.')
  return ''
}

/** Reads the CSS safe-area insets (non-zero on notched phones in standalone mode). */
function safeInsets(): { top: number; bottom: number; left: number; right: number } {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const read = (v: string) => parseFloat(v) || 0
  const out = { top: read(cs.paddingTop), right: read(cs.paddingRight), bottom: read(cs.paddingBottom), left: read(cs.paddingLeft) }
  probe.remove()
  return out
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const innerW = typeof window === 'undefined' ? 375 : window.innerWidth
  const innerH = typeof window === 'undefined' ? 667 : window.innerHeight
  const windowWidth = Math.min(innerW, MAX_COLUMN_WIDTH)
  const insets = safeInsets()
  return {
    platform: platformFromUserAgent(ua),
    model: modelFromUserAgent(ua),
    system: systemFromUserAgent(ua),
    statusBarHeight: insets.top,
    windowWidth,
    windowHeight: innerH,
    screenWidth: typeof screen === 'undefined' ? windowWidth : screen.width,
    screenHeight: typeof screen === 'undefined' ? innerH : screen.height,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: innerH - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: innerH - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
  }
}

/** Asynchronous form, answered on a later turn as a native bridge would. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}
