import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One browser per file; files run in parallel against one stand-in, so each test resets nothing global.
    fileParallelism: true,
    maxWorkers: 4,
  },
})
