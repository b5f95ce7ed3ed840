import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { featureFaces } from './scripts/feature-faces.ts'
import rpx from './scripts/postcss-rpx.ts'
import { demoApi } from './demo-api/vite-plugin.ts'
import { entryPageGroup, entryPagePreload } from './scripts/entry-page-preload.ts'
import { chunkPlan, sharedChunkGroup } from './scripts/chunk-plan.ts'
import { launchApiBase, launchPreload } from './scripts/launch-preload.ts'
import { iconFontFile } from './scripts/icon-font-file.ts'
import { ENTRY_ROUTE, PREFETCH_AFTER_FIRST_RENDER } from './src/config/pages.ts'
import { LAUNCH_REQUESTS } from './src/config/launchRequests.ts'

/**
 * The pages buyers open most (the tabs, the pages prefetched after the first render, the cart
 * and the order centre) count more when shared code is grouped: their needs shape the groups.
 * So does the UI kit's feedback (toast, dialog, loading), which nearly every page loads on first use.
 */
const BUSIEST_PAGES = new Set([
  ...PREFETCH_AFTER_FIRST_RENDER,
  'pages_category_page1/cart/index',
  'pages_category_page1/orderModule/index',
  'platform/feedbackUi',
])
const BUSIEST_WEIGHT = 16

const env = loadEnv(process.env.NODE_ENV === 'production' ? 'production' : 'development', process.cwd(), 'LORIVA_')
/** The dev and preview servers listen on this machine only, unless LORIVA_HOST names an address ("true": every address). */
const host = env.LORIVA_HOST === 'true' ? true : env.LORIVA_HOST || 'localhost'

export default defineConfig({
  plugins: [
    vue(),
    // A page that imports a feature's face carries only the feature modules it uses.
    featureFaces(),
    // UI-kit components are imported where a template uses them, so each chunk carries only its own.
    // Their template types come from scripts/components-dts.mjs, so a build writes nothing into the tree.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    demoApi(),
    iconFontFile(),
    // Every launch opens the entry page first: its chunk loads beside the entry.
    entryPagePreload('/src/' + ENTRY_ROUTE + '.vue'),
    // What several pages share goes into a few chunks, grouped by how the pages use it.
    chunkPlan('/src/' + ENTRY_ROUTE + '.vue', { weightOf: (route) => (BUSIEST_PAGES.has(route) ? BUSIEST_WEIGHT : 1) }),
    // A launch into another page (a shared link, a reload) fetches that page's files beside the entry;
    // a launch on the home tab or the cart sends its first request while the app's code is on its way.
    launchPreload(ENTRY_ROUTE, { requests: LAUNCH_REQUESTS, apiBase: launchApiBase }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  server: { host, port: 5173 },
  preview: { host, port: 4173 },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 800,
    // Every page file is its own chunk (see src/platform/pageLoaders.ts); what several pages
    // import goes into a few shared chunks. What the entry imports forms one chunk, and the
    // entry page with its own imports another.
    rolldownOptions: {
      // The chunk plan's first build runs inside a plugin hook on purpose: its time is no plugin's slowness.
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'index', tags: ['$initial'], priority: 3 },
            { name: entryPageGroup, debugName: 'entry-page', priority: 2 },
            { name: sharedChunkGroup, debugName: 'shared', priority: 1 },
          ],
        },
      },
    },
  },
})
