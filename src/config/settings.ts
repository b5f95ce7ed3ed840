/**
 * Every deployment setting of the app, read once from `import.meta.env`.
 * Defaults are documented in `.env.example` and point at the embedded demo
 * API, so an unconfigured checkout runs as is.
 */
const env = import.meta.env as unknown as Record<string, string | undefined>

/** The setting's value; the default only when it is not set at all (an empty value stays empty). */
function read(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined ? fallback : value
}

function readJson<T>(name: string, fallback: T): T {
  const text = env[name]
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

function trimSlash(base: string): string {
  return base.replace(/\/+$/, '')
}

export interface Settings {
  /** API server base, no trailing slash. */
  apiBase: string
  chatBase: string
  /** Route ids of the two chat endpoints (13 lower-case hex characters). */
  chatRouteId1: string
  chatRouteId2: string
  imageBase: string
  /** Base of share links; empty means the app's own address. */
  shareBase: string
  userAgreementUrl: string
  privacyPolicyUrl: string
  filingUrl: string
  mapBase: string
  mapKey: string
  wxAppId: string
  wxPayMiniProgramId: string
  wxPayMiniProgramPath: string
  /** Edition of the payment mini program: 0 release, 1 test, 2 trial. */
  wxPayMiniProgramType: number
  /** Logo of the payment provider in the cashier list. */
  payProviderLogo: string
  wxFilmMiniProgramId: string
  wxFilmMiniProgramPath: string
  wxCorpId: string
  registerChannelCode: string
  partnerLinks: Record<string, string>
  /** Affiliate publisher id sent as `pub_id` with every partner goods request. */
  partnerPubId: string
  servicePhone: string
  companyName: string
  companyRights: string
  logoUrl: string
  /** Avatar of the user centres' logged-out header and of a user without a picture. */
  defaultAvatarUrl: string
  /** Arrow picture of the user centres' logged-out header. */
  loginArrowUrl: string
  /** The app's filing number; `filingUrl` is the national site where it can be looked up. */
  filingNumber: string
  pathGetBroadCastList: string
  pathSubjectWithProduct: string
  /** Empty-state picture of the category pages (an image-store address). */
  categoryEmptyImage: string
  /** Empty-state picture and row arrow of the subject page (image-store addresses). */
  subjectEmptyImage: string
  subjectArrowImage: string
  /** Hosts, beside the app's own servers, that the web view opens when an outside address names it. */
  webViewHosts: string[]
}

export const settings: Readonly<Settings> = Object.freeze({
  apiBase: trimSlash(read('VITE_API_BASE', '/demo-api/api')),
  chatBase: trimSlash(read('VITE_CHAT_BASE', '/demo-api/chat')),
  chatRouteId1: read('VITE_CHAT_ROUTE_ID_1', '5f3a9c0d2e7b1'),
  chatRouteId2: read('VITE_CHAT_ROUTE_ID_2', '8b4e1f6a0c9d3'),
  imageBase: trimSlash(read('VITE_IMAGE_BASE', '/demo-api/img')),
  shareBase: trimSlash(read('VITE_SHARE_BASE', '')),
  userAgreementUrl: read('VITE_USER_AGREEMENT_URL', '/demo-api/docs/user-agreement.html'),
  privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL', '/demo-api/docs/privacy-policy.html'),
  filingUrl: read('VITE_FILING_URL', 'https://beian.miit.gov.cn/'),
  mapBase: trimSlash(read('VITE_MAP_BASE', '/demo-api/amap')),
  mapKey: read('VITE_MAP_KEY', 'demo-map-key'),
  wxAppId: read('VITE_WX_APP_ID', 'wx0000000000demo'),
  wxPayMiniProgramId: read('VITE_WX_PAY_MINI_PROGRAM_ID', 'gh_000000000001'),
  wxPayMiniProgramPath: read('VITE_WX_PAY_MINI_PROGRAM_PATH', '/pages/index/index'),
  wxPayMiniProgramType: [0, 1, 2].includes(Number(read('VITE_WX_PAY_MINI_PROGRAM_TYPE', '0')))
    ? Number(read('VITE_WX_PAY_MINI_PROGRAM_TYPE', '0'))
    : 0,
  payProviderLogo: read('VITE_PAY_PROVIDER_LOGO', '/demo-api/img/lrvImage/pay/shengfutong.png'),
  wxFilmMiniProgramId: read('VITE_WX_FILM_MINI_PROGRAM_ID', 'gh_000000000002'),
  wxFilmMiniProgramPath: read('VITE_WX_FILM_MINI_PROGRAM_PATH', ''),
  wxCorpId: read('VITE_WX_CORP_ID', 'ww0000000000demo'),
  registerChannelCode: read('VITE_REGISTER_CHANNEL_CODE', 'LORIVA_APP'),
  partnerLinks: readJson<Record<string, string>>('VITE_PARTNER_LINKS', {}),
  partnerPubId: read('VITE_PARTNER_PUB_ID', 'loriva-demo-pub'),
  servicePhone: read('VITE_SERVICE_PHONE', '400-800-1234'),
  companyName: read('VITE_COMPANY_NAME', 'Loriva Technology Co., Ltd.'),
  companyRights: read('VITE_COMPANY_RIGHTS', 'Copyright © 2026 Loriva Technology Co., Ltd. All rights reserved.'),
  logoUrl: read('VITE_LOGO_URL', '/demo-api/img/lrvImage/logo.png'),
  defaultAvatarUrl: read('VITE_DEFAULT_AVATAR_URL', '/demo-api/img/lrvImage/me/default-avatar.png'),
  loginArrowUrl: read('VITE_LOGIN_ARROW_URL', '/demo-api/img/lrvImage/me/login-arrow.png'),
  filingNumber: read('VITE_FILING_NUMBER', '粤ICP备2026000000号-1A'),
  pathGetBroadCastList: read('VITE_PATH_GET_BROADCAST_LIST', ''),
  pathSubjectWithProduct: read('VITE_PATH_SUBJECT_WITH_PRODUCT', '/subject/getSubjectWithProduct/'),
  categoryEmptyImage: read('VITE_CATEGORY_EMPTY_IMAGE', '/demo-api/img/lrvImage/icon/empty.png'),
  subjectEmptyImage: read('VITE_SUBJECT_EMPTY_IMAGE', '/demo-api/img/lrvImage/icon/empty.png'),
  subjectArrowImage: read('VITE_SUBJECT_ARROW_IMAGE', '/demo-api/img/lrvImage/icon/arrow-gray.png'),
  webViewHosts: read('VITE_WEB_VIEW_HOSTS', '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
})

/**
 * Hosts of the servers this build talks to (API, chat, image store, map
 * service, share base, documents, filing site); relative addresses name the
 * app's own host.
 */
export function serverHosts(): string[] {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
  const hosts = new Set<string>()
  for (const address of [
    settings.apiBase,
    settings.chatBase,
    settings.imageBase,
    settings.mapBase,
    settings.shareBase,
    settings.userAgreementUrl,
    settings.privacyPolicyUrl,
    settings.filingUrl,
  ]) {
    if (!address) continue
    try {
      hosts.add(new URL(address, base).host.toLowerCase())
    } catch {
      // A setting that is no address names no host.
    }
  }
  return [...hosts]
}

/** The share-link base: the setting, or the address this web build is served from. */
export function shareBase(): string {
  if (settings.shareBase) return settings.shareBase
  if (typeof location === 'undefined') return ''
  return trimSlash(location.origin + location.pathname.replace(/\/index\.html$/, ''))
}

/** The dev server's console lists each API call and tracking report; test runs and builds stay quiet. */
export const TRACE_REQUESTS = import.meta.env.DEV && import.meta.env.MODE !== 'test'
