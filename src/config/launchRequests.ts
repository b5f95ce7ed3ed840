/**
 * The first request of a page that a launch opens, for the pages whose first
 * request does not depend on the address: the home tab's banners, the cart's
 * lines, the user tab's user record and the Zuli tab's banners. The app's code takes a while to arrive on a slow network, so
 * index.html sends that request itself while the document is read
 * (scripts/launch-preload.ts), with the login the app would send, and fetches
 * the picture its answer names; the page's own call, exactly the same, then
 * takes that answer instead of asking again (src/platform/launchAnswers.ts).
 * The answer is the server's as always: nothing is cached or kept.
 *
 * This file is read by the build too: it imports nothing.
 */
export interface LaunchRequest {
  method: 'GET' | 'POST'
  /** Below the API base (`settings.apiBase`). */
  path: string
  /** The JSON body of a POST; a GET has none. */
  body?: Readonly<Record<string, unknown>>
  /** Where the answer names the pictures of the first screen. */
  pictures?: ReadonlyArray<ReadonlyArray<string | number>>
  /** The page asks it only of a logged-in user: without a login it is not sent. */
  withLoginOnly?: boolean
}

/** The home tab's banners; the tab asks with exactly this body. */
export const HOME_FIRST_BANNERS = {
  method: 'POST',
  path: '/banner/queryPageList',
  body: { bannerType: '首页', page: 0, pageSize: 10 },
  pictures: [['data', 'list', 0, 'bannerPic']],
} as const satisfies LaunchRequest

/** The cart's lines (`ShoppingCart`); the pictures of the first shop's first four lines. */
export const CART_LINES = {
  method: 'GET',
  path: '/cart/getCart',
  pictures: [0, 1, 2, 3].map((i) => ['data', 0, 'skus', i, 'image']),
} as const satisfies LaunchRequest

/** The user tab's user record (`GetUser`), asked only with a login; the avatar is the largest picture there. */
export const USER_RECORD = {
  method: 'GET',
  path: '/user/getUser',
  pictures: [['data', 'headImage']],
  withLoginOnly: true,
} as const satisfies LaunchRequest

/** The Zuli tab's banners, as its points banners ask for them. */
export const ZULI_BANNERS = {
  method: 'POST',
  path: '/banner/queryPageList',
  body: { bannerType: 'Zuli兑换首页', page: 0, pageSize: 10 },
  pictures: [['data', 'list', 0, 'bannerPic']],
} as const satisfies LaunchRequest

/** By route. */
export const LAUNCH_REQUESTS: Readonly<Record<string, LaunchRequest>> = {
  'pages/tabbar/index/indexNew': HOME_FIRST_BANNERS,
  'pages_category_page1/cart/index': CART_LINES,
  'pages/tabbar/user/index': USER_RECORD,
  'pages/tabbar/zuli/zuli': ZULI_BANNERS,
}
