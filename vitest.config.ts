import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Tests take their shared helpers as "@test/…" (tests/unit), wherever the test file sits.
    resolve: { alias: { '@test': fileURLToPath(new URL('./tests/unit', import.meta.url)) } },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-api/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['tests/setup-unit.ts'],
      restoreMocks: true,
      // The demo API prints each SMS code it sends, for a developer at the dev server; tests read them otherwise.
      onConsoleLog: (log) => !/^\[demo-api\] SMS code for /.test(log),
      unstubGlobals: true,
      // The UI kit ships ES modules that import their CSS; let Vite process them.
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    },
  }),
)
