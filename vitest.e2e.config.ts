import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser tests: one build for the whole run (global setup), and a mock server of its own for each
// file (setup file), so files run side by side, each with its own Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-server.ts'],
    // the mock server writes its times as the server would, in Beijing time, like the phones in the tests
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
})
