import { defineConfig } from 'vitest/config'

// End-to-end tests: a build of the app against the development server, driven in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 90000,
    hookTimeout: 180000,
    fileParallelism: false,
    env: { TZ: 'Asia/Shanghai' },
  },
})
