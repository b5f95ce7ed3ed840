/**
 * Share links open a page of the app's web build: the share-link base, "/#",
 * then the page path with its query. A path that already starts with the web
 * build's folder and "#" ("/h5/#/…") names the page path after the "#".
 */
export function shareLinkOf(base: string, url: string): string {
  const hash = url.indexOf('#/')
  const page = hash >= 0 && /^\/[^?#]*#\//.test(url) ? url.slice(hash + 1) : url
  const path = page.startsWith('/') ? page : '/' + page
  return base.replace(/\/+$/, '') + '/#' + path
}

export type ShareTarget = 'weixin' | 'qq' | 'lianjie'
