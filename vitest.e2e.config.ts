import { defineConfig } from 'vitest/config'

// Browser tests: one mock server and one build for the whole run (global setup), so files run one
// after another against the same server; each test resets it when it opens the app.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    fileParallelism: false,
    maxWorkers: 1,
  },
})
