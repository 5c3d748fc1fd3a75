import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A screen's chunk, its first reply and the map can take seconds on a busy machine; wait for state, not for luck.
    expect: { poll: { timeout: 10000 } },
    // One browser per file; files run in parallel against one stand-in, so each test resets nothing global.
    fileParallelism: true,
    maxWorkers: 4,
  },
})
