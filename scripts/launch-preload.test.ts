/*
 * Checks the build-time half of the launch preload: which files are listed for a page, and that
 * values the launch script holds as copies agree with the app's own configuration. The file lists
 * are computed from hand-made chunks, so no build runs.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { api } from '@/config/api'
import { CART_LINES, USER_RECORD } from '@/config/launchRequests'
import { LAUNCH_STORAGE, launchApiBase, routeFiles } from './launch-preload.ts'

/**
 * Fields in `more` replace the defaults whole, so spreading `css(…)` swaps the entire
 * `viteMetadata`.
 */
const chunk = (fileName: string, more: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: null as string | null,
  isEntry: false,
  isDynamicEntry: false,
  moduleIds: [] as string[],
  imports: [] as string[],
  viteMetadata: { importedCss: new Set<string>() },
  ...more,
})
const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })
/**
 * The facade and the dynamic flag make a chunk count as a page; `moduleIds` is what the entry page
 * is found by.
 */
const pageChunk = (fileName: string, route: string, more: Record<string, unknown> = {}) =>
  chunk(fileName, { isDynamicEntry: true, facadeModuleId: `/repo/src/${route}.vue`, moduleIds: [`/repo/src/${route}.vue`], ...more })

describe('the files a launch into a page preloads', () => {
  const chunks = [
    chunk('index.js', { isEntry: true, imports: ['runtime.js'], ...css('index.css') }),
    chunk('runtime.js'),
    pageChunk('entry-page.js', 'pages/tabbar/index/indexNew', { imports: ['kit.js'], ...css('entry-page.css') }),
    chunk('kit.js', css('kit.css')),
    pageChunk('detail.js', 'pages_category_page1/goodsModule/detail', {
      imports: ['kit.js', 'sku.js', 'runtime.js'],
      ...css('detail.css'),
    }),
    chunk('sku.js', { imports: ['kit.js'], ...css('sku.css', 'kit.css') }),
    chunk('pageLoaders.js', { isDynamicEntry: true, facadeModuleId: '/repo/src/platform/pageLoaders.ts' }),
    pageChunk('part.js', 'pages_category_page1/goodsModule/components/Part'),
  ]

  it('lists each page with the chunks and style sheets it needs beyond what every launch loads, and names the page table', () => {
    const found = routeFiles(chunks, '/src/pages/tabbar/index/indexNew.vue')
    const { table, routes } = found
    expect(table).toBe('pageLoaders.js')
    expect(found.entry).toBe('index.js')
    // Worked through: a launch already loads index.js, runtime.js, entry-page.js and kit.js with
    // their styles. From detail.js the walk therefore keeps detail.js and sku.js, and kit.css is
    // dropped from sku.js's styles. The entry page gets no list because it is already loaded, and
    // part.js gets none because its path runs through `/components/`.
    expect(routes).toEqual({ 'pages_category_page1/goodsModule/detail': ['detail.css', 'sku.css', 'detail.js', 'sku.js'] })
  })
})

describe('the launch request on the home tab', () => {
  it('reads the API base, the privacy acceptance and the login where the app does', () => {
    // With no variable set, the plugin's own default has to equal the app's.
    expect(launchApiBase({})).toBe(settings.apiBase)
    // The trailing slash goes, because request paths are appended directly to the base.
    expect(launchApiBase({ VITE_API_BASE: 'https://api.example.cn/v1/' })).toBe('https://api.example.cn/v1')
    // The script in index.html reads storage by literal key names; a key renamed in the app alone
    // would leave it looking in the wrong place.
    expect(LAUNCH_STORAGE).toEqual({ privacyAccepted: STORAGE_KEYS.privacyAccepted, login: STORAGE_KEYS.token })
    // The pages' calls are these very endpoints (the banner calls are checked in the browser tests).
    expect(settings.apiBase + CART_LINES.path).toBe(api.ShoppingCart)
    // An early answer is stored under a key that includes the full address, so base plus path must
    // match the endpoint exactly.
    expect(settings.apiBase + USER_RECORD.path).toBe(api.GetUser)
  })
})
