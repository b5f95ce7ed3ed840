import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpx from './scripts/postcss-rpx.ts'
import { demoApi } from './demo-api/vite-plugin.ts'

// Each sub-package of the app is one chunk that loads when one of its pages first opens.
const PACKAGES = ['pages_category_page1', 'pages_category_page2', 'pages_category_page3', 'sharePage', 'pages/nimba-built-in']

export default defineConfig({
  plugins: [
    vue(),
    // UI-kit components are imported where a template uses them, so each chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    demoApi(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  server: { host: true, port: 5173 },
  preview: { host: true, port: 4173 },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the package's own pages go into its chunk; what they import stays shared,
          // so the home route does not load a sub-package through a common import.
          includeDependenciesRecursively: false,
          groups: PACKAGES.map((pkg) => ({
            name: 'pkg-' + pkg.replace(/\//g, '-'),
            test: new RegExp('/src/' + pkg.replace(/\//g, '\\/') + '/'),
          })),
        },
      },
    },
  },
})
