import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import base from '../vite.config'

// The app's own Vite config, with a manifest so the bench can tell the screen chunks apart;
// BENCH_TARGET=baseline builds the baseline page (bench/baseline/index.html) with it instead.
export default defineConfig(() => {
  const baseline = process.env.BENCH_TARGET === 'baseline'
  return mergeConfig(base, {
    ...(baseline ? { root: fileURLToPath(new URL('./baseline', import.meta.url)) } : {}),
    build: { manifest: true, emptyOutDir: true },
    logLevel: 'warn',
  })
})
