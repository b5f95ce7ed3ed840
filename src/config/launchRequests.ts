/**
 * The first request of the home tab, which every launch on it makes. The
 * app's code takes a while to arrive on a slow network, so index.html sends
 * this request itself while the document is read (scripts/launch-preload.ts)
 * and fetches the first banner's picture once the answer is in; the home
 * tab's own call then takes that answer instead of asking again
 * (src/platform/launchAnswers.ts). The home tab asks with exactly this body,
 * and the answer is the server's as always: nothing is cached or kept.
 *
 * This file is read by the build too: it imports nothing.
 */
export const HOME_FIRST_BANNERS = {
  method: 'POST',
  /** Below the API base (`settings.apiBase`). */
  path: '/banner/queryPageList',
  body: { bannerType: '首页', page: 0, pageSize: 10 },
  /** Where the answer names the first banner's picture. */
  picture: ['data', 'list', 0, 'bannerPic'],
} as const
