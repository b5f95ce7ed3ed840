/**
 * Where a tapped banner or a server link leads. `bannerTarget` and
 * `webLinkTarget` are pure decisions (table-tested); `handleBannerClick` and
 * `dynamicJump` carry them out. The home tab uses the online family of
 * pages; the local-life tab and the local category page use the local one.
 *
 * Server links open in the built-in web view only when they start with
 * "http://" or "https://": a link that merely contains one of them
 * ("javascript:…//http://x") is not a web address.
 */
import { $to } from '@/app'
import { pageLink, showToast, type PageLink, type RoutePath } from '@/platform'
import type { BannerRecord } from '@/types/browse'

export type { BannerRecord }

/** Which pages the shop and product banners open. */
export type BannerFamily = 'online' | 'local'

export const BANNER_ROUTES: Readonly<Record<BannerFamily, { shop: RoutePath; product: RoutePath }>> = Object.freeze({
  online: { shop: '/pages_category_page1/onlineStore/index', product: '/pages_category_page1/goodsModule/goodsOnlineDetails' },
  local: { shop: '/pages_category_page1/localStore/index', product: '/pages_category_page1/goodsModule/goodsLocalDetails' },
})
export const NOTICE_DETAIL_ROUTE = '/pages_category_page2/userModule/messageDetail' as const
export const WEB_VIEW_ROUTE = '/pages/nimba-built-in/web-view/web-view' as const
/** Shown for a link that is not a web address. */
export const NOT_OPEN_TEXT = '功能暂未开通'

export type JumpTarget =
  /** A page of the app, each param a plain query key. */
  | { kind: 'page'; url: RoutePath; params: Record<string, string | number | boolean> }
  /** The built-in web view, address already written. */
  | { kind: 'web'; url: PageLink }
  /** A link that is not a web address: tell the user. */
  | { kind: 'refused'; message: string }
  | { kind: 'none' }

const NONE: JumpTarget = { kind: 'none' }

/** True for an address that starts with "http://" or "https://" and names a host. */
export function isWebLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[\w.]/i.test(link.trim())
}

/** The web view's address with `webPath` and, when given, `pageName` (both encoded by the link builder). */
export function webViewUrl(link: string, title?: string): PageLink {
  return pageLink(WEB_VIEW_ROUTE, { pageName: title, webPath: link.trim() })
}

/** Where a server link with a title leads: nothing when empty, the web view for a web address, else a refusal. */
export function webLinkTarget(link: unknown, title?: unknown): JumpTarget {
  if (link === undefined || link === null || link === '') return NONE
  if (!isWebLink(link)) return { kind: 'refused', message: NOT_OPEN_TEXT }
  return { kind: 'web', url: webViewUrl(link, title === undefined || title === null ? undefined : String(title)) }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The payload `data` of a banner's JSON text, or undefined when the text is not JSON of that shape. */
export function bannerPayload(banner: BannerRecord): Record<string, unknown> | undefined {
  if (typeof banner.jumpContent !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(banner.jumpContent)
    return isRecord(parsed) && isRecord(parsed.data) ? parsed.data : undefined
  } catch {
    return undefined
  }
}

/**
 * Payload keys as query keys: text, numbers and flags, each encoded by the
 * link builder (so a value holding "&" or "=" cannot add keys of its own);
 * keys that are not plain names are left out.
 */
function queryParams(payload: Record<string, unknown>): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = {}
  for (const [key, value] of Object.entries(payload)) {
    if (!/^\w+$/.test(key)) continue
    if (typeof value === 'number' || typeof value === 'boolean') params[key] = value
    else if (typeof value === 'string') params[key] = value
  }
  return params
}

/** The banner jump rule, as a decision. */
export function bannerTarget(banner: BannerRecord | undefined, family: BannerFamily): JumpTarget {
  if (!banner) return NONE
  const jumpType = typeof banner.jumpType === 'number' ? String(banner.jumpType) : banner.jumpType
  if (jumpType !== '1' && jumpType !== '2' && jumpType !== '3' && jumpType !== '4') return NONE
  const payload = bannerPayload(banner)
  if (!payload) return NONE
  switch (jumpType) {
    case '1':
      if (!filled(payload.shopId)) return NONE
      // The shop pages read `storeId`.
      return { kind: 'page', url: BANNER_ROUTES[family].shop, params: queryParams({ ...payload, storeId: payload.shopId }) }
    case '2': {
      if (!filled(payload.productId)) return NONE
      const activityType =
        !filled(payload.activityType) || payload.activityType === 0 || payload.activityType === '0' ? 0 : payload.activityType
      return { kind: 'page', url: BANNER_ROUTES[family].product, params: queryParams({ ...payload, activityType }) }
    }
    case '3':
      return { kind: 'page', url: NOTICE_DETAIL_ROUTE, params: queryParams(payload) }
    case '4':
      // A web-link banner opens the web view without a title.
      return webLinkTarget(payload.link)
  }
}

/** Carries out a jump decision. */
export function openTarget(target: JumpTarget): void {
  switch (target.kind) {
    case 'page':
      void $to(target.url, target.params)
      return
    case 'web':
      void $to(target.url)
      return
    case 'refused':
      showToast({ title: target.message, icon: 'none' })
      return
    case 'none':
      return
  }
}

/**
 * The banner jump rule for a tapped carousel banner: the page passes its
 * banner list, the tapped index and its family. Returns what it did.
 */
export function handleBannerClick(list: readonly BannerRecord[], index: number, family: BannerFamily): JumpTarget {
  const target = bannerTarget(list[index], family)
  openTarget(target)
  return target
}

/** Opens a server link with a title in the web view (partner offers, partner goods). */
export function dynamicJump(link: unknown, title?: unknown): JumpTarget {
  const target = webLinkTarget(link, title)
  openTarget(target)
  return target
}
