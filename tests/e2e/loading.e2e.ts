/**
 * Browser tests for how the built app loads: one chunk per page, the home
 * tab's critical path, and a page whose code could not be fetched.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { currentRoute, demo, newPhone, topPage, useBrowser } from './harness'

useBrowser()

/**
 * Read while the tests are being collected, so a finished build must already be in `dist`,
 * relative to the working directory; without it no test here can run. Keys are source paths, or
 * `_`-prefixed names for shared chunks, and `file` is the emitted path.
 */
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  { file: string; isDynamicEntry?: boolean; imports?: string[] }
>
/**
 * The route `pages/tabbar/user/index` looks up `src/pages/tabbar/user/index.vue`. The result has
 * no leading slash, so callers strip or add one when they compare it with a URL path. A route
 * missing from the manifest throws here.
 */
const pageChunk = (route: string) => manifest['src/' + route + '.vue']!.file

/** A shared chunk the page imports that the entry and the home tab do not load. */
function sharedChunkOnlyFor(route: string): string {
  // Walks the static `imports` depth first and adds to the set it was given. Testing `seen` before
  // descending ends the walk on cyclic imports. Dynamic imports are not followed, because those
  // chunks load only on demand.
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key) || !manifest[key]) return seen
    seen.add(key)
    for (const next of manifest[key]!.imports ?? []) closure(next, seen)
    return seen
  }
  const loaded = closure('index.html')
  // Passing `loaded` as the set merges the home tab's chunks into those of the entry instead of
  // starting a separate walk.
  for (const key of Object.keys(manifest)) if (key.startsWith('_entry-page')) closure(key, loaded)
  // The `_` prefix keeps shared chunks and drops the page's own file. If `loaded` holds
  // `index.html` and `_b`, and the page reaches itself, `_b` and `_c`, only `_c` is left: blocking
  // it breaks this page but not the home tab.
  const own = [...closure('src/' + route + '.vue')].filter((k) => !loaded.has(k) && k.startsWith('_'))
  // Without such a chunk the recovery test would have nothing to block, so it stops with a clear
  // message.
  if (!own.length) throw new Error('no shared chunk of its own for ' + route)
  return manifest[own[0]!]!.file
}
const GOODS_LIST = 'sharePage/view/goodsList/goodsList'
const PRODUCT = 'pages_category_page1/goodsModule/goodsOnlineDetails'

describe('page loading', () => {
  it('loads only the chunk of the page that opens, not those of its neighbours', async () => {
    const { page, open } = await newPhone()
    const scripts: string[] = []
    page.on('request', (r) => {
      // `slice(1)` turns `/assets/x.js` into `assets/x.js`, the form the manifest uses.
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.slice(1))
    })
    await open()
    await topPage(page).getByTestId('home-entry-tab-0').click()
    await topPage(page).getByTestId('home-entry-taobao').click()
    await expect.poll(() => topPage(page).getByTestId('partner-list').count()).toBe(1)
    expect(scripts).toContain(pageChunk(GOODS_LIST))
    // Pages of the same sub-package and the web view stay unloaded.
    expect(scripts).not.toContain(pageChunk('pages_category_page2/userModule/register'))
    expect(scripts).not.toContain(pageChunk('pages/nimba-built-in/web-view/web-view'))
  })

  it('fetches the login page in idle time after the home tab rendered', async () => {
    const { page, open } = await newPhone()
    const login = pageChunk('pages_category_page2/userModule/login')
    // The wait is set up before navigation because `waitForRequest` sees only requests made after
    // the call. It is awaited last, so the fetch may come at any time within the 15 seconds.
    const fetched = page.waitForRequest((r) => r.url().endsWith('/' + login), { timeout: 15000 })
    await open()
    await expect.poll(() => topPage(page).getByTestId('home-banner-item').count()).toBeGreaterThan(0)
    await fetched
  })

  it('fetches the page a shared link opens beside the entry, once', async () => {
    const { page, open } = await newPhone()
    const scripts: string[] = []
    // Requests of every type are recorded, so a file fetched once as a preload and again as a
    // module would count twice below.
    page.on('request', (r) => void scripts.push(new URL(r.url()).pathname.slice(1)))
    const product = pageChunk(PRODUCT)
    await open(PRODUCT + '?shopId=21&productId=3001')
    await expect.poll(() => topPage(page).getByTestId('product-name').textContent()).toBe('无线蓝牙耳机 Pro')
    expect(await page.locator(`link[rel="modulepreload"][href$="/${product}"]`).count()).toBe(1)
    // Announced by the document, fetched once: the page's import found it.
    expect(scripts.filter((s) => s === product)).toHaveLength(1)
  })

  it('sends the first banner request of the home tab from the document, once, with the login, and only after the privacy prompt', async () => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    const requested: string[] = []
    page.on('request', (r) => void requested.push(new URL(r.url()).pathname))
    await open()
    await expect.poll(() => topPage(page).getByTestId('home-banner-item').count()).toBeGreaterThan(0)
    // Before the app's code asked for anything: the page table is the entry's first request.
    expect(requested.indexOf('/demo-api/api/banner/queryPageList')).toBeLessThan(requested.findIndex((p) => /\/pageLoaders-/.test(p)))
    // The home tab makes two banner calls, one per `bannerType`, and the list is compared in order
    // and length, so a repeated first request would fail here. The log reports the login as the
    // marker `present`.
    await expect
      .poll(async () => (await demo.log('/banner/queryPageList')).map((e) => [e.body.bannerType, e.authorization]))
      .toEqual([
        ['首页', 'present'],
        ['首页热映电影', 'present'],
      ])

    const fresh = await newPhone({ acceptPrivacy: false })
    await fresh.open()
    await expect.poll(() => fresh.page.getByTestId('privacy-prompt').isVisible()).toBe(true)
    // Both entries belong to the first phone. The log is shared by all phones of a test, so a
    // banner request sent while the prompt is still open would make it three.
    expect(await demo.log('/banner/queryPageList')).toHaveLength(2)
  })

  // Each row gives the launch route, the API path expected ahead of the page's code, and an
  // element to wait for before the recorded requests are judged.
  it.each([
    ['the cart', 'pages_category_page1/cart/index', '/cart/getCart', 'cart-empty'],
    ['the user tab', 'pages/tabbar/user/index', '/user/getUser', 'user-header-name'],
    ['the Zuli tab', 'pages/tabbar/zuli/zuli', '/banner/queryPageList', 'zuli-banner'],
  ])('sends the first request of %s from the document on a launch into it, once', async (_name, route, path, shown) => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    const requested: string[] = []
    page.on('request', (r) => void requested.push(new URL(r.url()).pathname))
    await open(route)
    await expect.poll(() => topPage(page).getByTestId(shown).count()).toBeGreaterThan(0)
    const chunk = requested.findIndex((p) => p === '/' + pageChunk(route))
    // A lower index than the page's chunk means the request left before that code was fetched, so
    // the code cannot have sent it. The log check that follows shows it reached the API exactly
    // once.
    expect(requested.indexOf('/demo-api/api' + path)).toBeLessThan(chunk)
    expect((await demo.log(path)).map((e) => e.authorization)).toEqual(['present'])
  })

  it('sends nothing for a guest that the page asks only of a logged-in user', async () => {
    const { page, open } = await newPhone()
    await open('pages/tabbar/user/index')
    // The guest header is awaited first; an empty log read before the page had rendered would
    // prove nothing.
    await expect.poll(() => topPage(page).getByTestId('user-header-login').count()).toBe(1)
    expect(await demo.log('/user/getUser')).toEqual([])
  })

  it('asks for no list of page files when the launch opens the home tab', async () => {
    const { page, open } = await newPhone()
    const requested: string[] = []
    page.on('request', (r) => void requested.push(r.url()))
    await open()
    await expect.poll(() => topPage(page).getByTestId('home-banner-item').count()).toBeGreaterThan(0)
    expect(requested.filter((u) => /launch-routes/.test(u))).toEqual([])
  })

  it('fetches the pages of the first sub-package in idle time when the group-buy invitation opens', async () => {
    const { page, open } = await newPhone()
    // One page stands for its whole sub-package here. The launch route differs from it, so its
    // chunk is not needed by the page being opened.
    const shortcuts = pageChunk('pages_category_page1/homeModule/homeCollect')
    const fetched = page.waitForRequest((r) => r.url().endsWith('/' + shortcuts), { timeout: 15000 })
    await open('pages_category_page1/goodsModule/inviteSpell?collageId=1')
    await fetched
  })

  /** Opens the partner goods list from the home tab while the network is down; its chunk cannot load. */
  async function openGoodsListOffline() {
    const phone = await newPhone()
    await phone.open()
    await topPage(phone.page).getByTestId('home-entry-tab-0').click()
    // The home tab and its entries are loaded while online, and the network is cut just before the
    // tap that needs a new chunk.
    await phone.context.setOffline(true)
    await topPage(phone.page).getByTestId('home-entry-taobao').click()
    await expect.poll(() => currentRoute(phone.page)).toBe(GOODS_LIST)
    const retry = topPage(phone.page).getByTestId('page-load-retry')
    await expect.poll(() => retry.isVisible()).toBe(true)
    // The connection returns only after the retry control is visible, so callers start from a load
    // that has failed, with a network that works again.
    await phone.context.setOffline(false)
    return { page: phone.page, retry }
  }

  it('shows a retry control when a page chunk fails offline, and the retry loads it afresh with its styles', async () => {
    const { page, retry } = await openGoodsListOffline()
    await retry.click()
    const list = topPage(page).getByTestId('partner-list')
    await expect.poll(() => list.count()).toBe(1)
    // The page's own stylesheet arrived too (its background is set there).
    await expect.poll(() => list.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(246, 246, 248)')
  })

  // The second column holds functions because `it.each` rows are built during collection. A
  // manifest lookup that throws then fails its own test, not the whole file.
  it.each([
    ['a shared chunk the page imports', () => sharedChunkOnlyFor(GOODS_LIST)],
    ['the page table', () => manifest['src/platform/pageLoaders.ts']!.file],
  ])('recovers when %s could not be fetched, keeping the stack, the query and the login', async (_name, chunk) => {
    const record = await demo.login()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    const blocked = '**/' + chunk()
    // Set before the app opens, so the first request for the chunk is already cut, whether it is a
    // preload or an import. Aborting makes it a network failure, not an HTTP error status.
    await page.route(blocked, (r) => r.abort('connectionreset'))
    await open()
    await topPage(page).getByTestId('home-entry-tab-0').click()
    await topPage(page).getByTestId('home-entry-taobao').click()
    const retry = topPage(page).getByTestId('page-load-retry')
    await expect.poll(() => retry.isVisible()).toBe(true)
    // Taken while the error is showing and compared after the retry, so path and query must both
    // be unchanged.
    const address = await page.evaluate(() => location.hash)
    await page.unroute(blocked)
    await retry.click()
    const list = topPage(page).getByTestId('partner-list')
    await expect.poll(() => list.count()).toBe(1)
    expect(await page.evaluate(() => location.hash)).toBe(address)
    // The harness seeds storage only on the first document of the tab. Even if the retry reloads
    // the page, this value is therefore what the app left there, not a newly seeded copy.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('storage_key')))!)).toEqual(record)
    // Going back must reach the home tab, which shows that the retry kept the history beneath the
    // page.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/tabbar/index/indexNew')
  })

  it('opens the same page again afresh after a failed load', async () => {
    const { page } = await openGoodsListOffline()
    // The retry control is left alone here: the second tap has to start a new load instead of
    // reusing the failed one.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/tabbar/index/indexNew')
    await topPage(page).getByTestId('home-entry-taobao').click()
    const list = topPage(page).getByTestId('partner-list')
    await expect.poll(() => list.count()).toBe(1)
    await expect.poll(() => list.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(246, 246, 248)')
  })
})

describe('home critical path', () => {
  it('loads the home chunk with the entry, the first banner eagerly at high priority in a frame sized in advance, and the rest lazily', async () => {
    const { page, open } = await newPhone()
    const requested: string[] = []
    page.on('request', (r) => void requested.push(r.url()))
    await open()
    const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
    expect(preloaded.some((href) => /\/entry-page-[\w-]+\.js$/.test(href))).toBe(true)
    const home = topPage(page)
    // The next section sits where it will stay: the carousel frame has its height before the pictures come.
    const entriesTop = () => home.getByTestId('home-entries').evaluate((el) => Math.round(el.getBoundingClientRect().top))
    const before = await entriesTop()
    const first = home.getByTestId('home-banner-item').first().locator('img')
    // `complete` is also true for a picture that failed to load, so its natural width must be
    // above zero as well.
    await expect
      .poll(() => first.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true)
    expect(await entriesTop()).toBe(before)
    expect(await first.getAttribute('loading')).toBe('eager')
    expect(await first.getAttribute('fetchpriority')).toBe('high')
    await expect.poll(() => home.getByTestId('home-feed-item').count()).toBeGreaterThan(0)
    expect(
      await home
        .locator('[data-testid="home-feed-item"] img')
        .evaluateAll((imgs) => imgs.every((i) => i.getAttribute('loading') === 'lazy')),
    ).toBe(true)
    // The tab-bar pictures come after the first screen's requests, sized and at low priority.
    const tabPictures = page.getByTestId('tab-bar').locator('img')
    await expect.poll(() => tabPictures.count()).toBe(5)
    expect(
      await tabPictures.evaluateAll((imgs) =>
        imgs.map((i) => [i.getAttribute('fetchpriority'), i.getAttribute('width'), i.getAttribute('height')]),
      ),
    ).toEqual(Array(5).fill(['low', '24', '24']))
    const firstTabPicture = requested.findIndex((u) => u.includes('/static/images/tabbar/'))
    expect(firstTabPicture).toBeGreaterThan(requested.findIndex((u) => u.includes('/banner/queryPageList')))
  })

  it('asks nothing for the home tab while a shared link opened a page above it, and asks once it shows', async () => {
    const { page, open } = await newPhone()
    await open('pages_category_page2/userModule/login')
    await expect.poll(() => currentRoute(page)).toBe('pages_category_page2/userModule/login')
    await expect.poll(() => topPage(page).getByTestId('login-page').count()).toBe(1)
    // Read only once the login page has rendered, so a home tab that loaded its data beneath it
    // would have had time to ask.
    expect(await demo.log('/banner/queryPageList')).toEqual([])
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/tabbar/index/indexNew')
    // Two is the count of a plain launch: one request for `首页` and one for `首页热映电影`.
    await expect.poll(async () => (await demo.log('/banner/queryPageList')).length).toBe(2)
  })
})

describe('accessibility', () => {
  it('lets the user zoom and names the privacy dialog', async () => {
    const { page, open } = await newPhone({ acceptPrivacy: false })
    await open()
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Rules out both ways a viewport tag can restrict pinch zoom: `user-scalable=no` and any
    // `maximum-scale`.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    // Looking up by role and name tests the accessible name, so a dialog that merely shows this
    // text without being labelled by it would not match.
    await expect.poll(() => page.getByRole('dialog', { name: '用户注册协议及隐私政策' }).isVisible()).toBe(true)
    await page.getByTestId('privacy-refuse').click()
    await expect.poll(() => page.getByRole('dialog', { name: '温馨提示' }).isVisible()).toBe(true)
  })
})
