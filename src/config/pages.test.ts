/*
 * Pins the page table, tab bar and version of ./pages to literal values, then checks the table
 * against the source tree. A deliberate change to a count, a tab, a listed title or the version
 * therefore has to be repeated here. The last two tests read the tree through Vite's
 * import.meta.glob: one looks up route-like strings found in the code, the other looks up page
 * files by their path.
 */
import { describe, expect, it } from 'vitest'
import { PAGES, TAB_BAR, PRELOAD_RULE, findPage, isTabRoute, VERSION_CODE, VERSION_NAME, ENTRY_ROUTE } from './pages'

describe('the page table', () => {
  it('holds 161 unique routes in the packages 5/1/1/83/68/3', () => {
    expect(PAGES).toHaveLength(161)
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(161)
    const count = (pkg: string) => PAGES.filter((p) => p.package === pkg).length
    expect([
      count('main'),
      count('sharePage'),
      count('pages/nimba-built-in'),
      count('pages_category_page1'),
      count('pages_category_page2'),
      count('pages_category_page3'),
    ]).toEqual([5, 1, 1, 83, 68, 3])
    // Main pages are left out because their routes begin with pages/tabbar/, not with the package
    // name.
    for (const p of PAGES) if (p.package !== 'main') expect(p.route.startsWith(p.package + '/')).toBe(true)
  })

  it('shows the tabs in bar order, which differs from the table order', () => {
    expect(TAB_BAR.items.map((t) => t.text)).toEqual(['首页', '本地生活', 'zera', 'Zuli兑换', '我的'])
    expect(PAGES.filter((p) => p.package === 'main').map((p) => p.route)[2]).toBe('pages/tabbar/zuli/zuli')
    expect(TAB_BAR.items[3]!.route).toBe('pages/tabbar/zuli/zuli')
    expect(TAB_BAR.items.every((t) => isTabRoute(t.route) && findPage(t.route)?.package === 'main')).toBe(true)
    expect(ENTRY_ROUTE).toBe(TAB_BAR.items[0]!.route)
  })

  it('turns pull-down refresh on for one page only', () => {
    expect(PAGES.filter((p) => p.window.refresh).map((p) => p.route)).toEqual(['pages_category_page1/activity'])
  })

  it.each([
    ['pages_category_page1/goodsModule/secodDetail', null],
    ['pages_category_page2/channelCoupon/index', ''],
    ['pages_category_page2/userModule/changePhone', ''],
    ['pages/nimba-built-in/web-view/web-view', '其他'],
  ])('%s has the title %j', (route, title) => {
    // The match is strict, so null and '' stay different answers, and a route missing from the
    // table gives undefined and fails.
    expect(findPage(route)?.title).toBe(title)
  })

  it('has version 1.8.0 / 180 and preloads the first sub-package from the group-buy pages', () => {
    expect([VERSION_NAME, VERSION_CODE]).toEqual(['1.8.0', 180])
    expect(Object.keys(PRELOAD_RULE).every((r) => findPage(r))).toBe(true)
  })

  it('knows every route that the code names', () => {
    const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    })
    const named = new Set<string>()
    // The capture stops at the first character outside the class, so
    // '/pages_category_page1/cart/index?id=1' yields pages_category_page1/cart/index without its
    // slash or query.
    const pattern = /['"`/]((?:pages(?:_category_page[123])?|sharePage)\/[A-Za-z0-9_/-]+)/g
    for (const [file, text] of Object.entries(sources)) {
      // The page table itself, and settings that name pages of other apps (mini programs).
      if (file.endsWith('/config/pages.ts') || file.endsWith('/config/settings.ts')) continue
      for (const m of text.matchAll(pattern)) {
        const route = m[1]!.replace(/\/$/, '')
        // Folder prefixes (package roots, glob patterns) are not routes.
        if (route.split('/').length < 3 || /\/\*\*?$/.test(route)) continue
        named.add(route)
      }
    }
    // A folder above a listed route counts as known:
    // pages_category_page2/userModule/suggestContent passes because table routes continue it with
    // a slash.
    const unknown = [...named].filter((r) => !findPage(r) && !PAGES.some((p) => p.route.startsWith(r + '/')))
    // The shop share link names a launch path that has no page of its own; its slot is read by the shop pages.
    expect(unknown).toEqual(['pages_category_page1/store/index'])
  })

  it('has a route for every .vue file outside a components folder (the platform shell and the app root aside)', () => {
    // Without the eager option the values are import functions; taking the keys alone loads no
    // page.
    const files = Object.keys(import.meta.glob('/src/**/*.vue'))
    const strays = files
      .filter((f) => !f.includes('/components/') && !f.startsWith('/src/platform/') && f !== '/src/App.vue')
      .filter((f) => !findPage(f.slice('/src/'.length, -'.vue'.length)))
    expect(strays).toEqual([])
  })
})
