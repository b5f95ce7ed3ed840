import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpx from './scripts/postcss-rpx.ts'
import { demoApi } from './demo-api/vite-plugin.ts'
import { entryPageGroup, entryPagePreload } from './scripts/entry-page-preload.ts'
import { iconFontFile } from './scripts/icon-font-file.ts'
import { ENTRY_ROUTE } from './src/config/pages.ts'

const env = loadEnv(process.env.NODE_ENV === 'production' ? 'production' : 'development', process.cwd(), 'LORIVA_')
/** The dev and preview servers listen on this machine only, unless LORIVA_HOST names an address ("true": every address). */
const host = env.LORIVA_HOST === 'true' ? true : env.LORIVA_HOST || 'localhost'

export default defineConfig({
  plugins: [
    vue(),
    // UI-kit components are imported where a template uses them, so each chunk carries only its own.
    // Their template types come from scripts/components-dts.mjs, so a build writes nothing into the tree.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    demoApi(),
    iconFontFile(),
    // Every launch opens the entry page first: its chunk loads beside the entry.
    entryPagePreload('/src/' + ENTRY_ROUTE + '.vue'),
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
    // import goes into shared chunks. The entry page and its own imports form one chunk.
    rolldownOptions: {
      // A feature folder (src/features/<domain>/) is a small library whose modules do nothing on
      // load, so a page importing a feature's face takes in only the modules whose exports it uses.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/src/features/') },
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: entryPageGroup }] } },
    },
  },
})
