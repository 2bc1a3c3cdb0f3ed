import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * mergeConfig throws on a callback, so the Vite config must stay a plain object; on conflicting
 * scalars the second argument wins.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'mock-server/**/*.spec.ts', 'build/**/*.spec.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      pool: 'threads',
      // vant's per-component style imports must go through Vite
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
