import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpx from './scripts/postcss-rpx.ts'
import { demoApi } from './demo-api/vite-plugin.ts'
import { entryPagePreload } from './scripts/entry-page-preload.ts'
import { ENTRY_ROUTE } from './src/config/pages.ts'

export default defineConfig({
  plugins: [
    vue(),
    // UI-kit components are imported where a template uses them, so each chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    demoApi(),
    // Every launch opens the entry page first: its chunk loads beside the entry.
    entryPagePreload('/src/' + ENTRY_ROUTE + '.vue'),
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
  },
})
