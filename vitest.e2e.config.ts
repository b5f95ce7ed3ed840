import { defineConfig } from 'vitest/config'

// Browser tests: the built app and the demo API served by `vite preview`,
// driven in the system's Chromium. Files run one after another because
// they share the demo API's state, which each test resets.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
})
