import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig, type PluginOption } from 'vite'
import base from '../vite.config'
import { entryParts } from './entry-parts'

// The app's own Vite config, with a manifest so the bench can tell the screen chunks apart;
// BENCH_TARGET=baseline builds the baseline page (bench/baseline/index.html) with it instead,
// with the libraries built as they were when the baseline was set (its messages are plain strings
// for the translator's compiler).
export default defineConfig(() => {
  const baseline = process.env.BENCH_TARGET === 'baseline'
  const named = (p: PluginOption) => (p && typeof p === 'object' && 'name' in p ? p.name : '')
  const plugins = (base.plugins ?? []).filter((p) => !baseline || named(p) !== 'quenlo-lean-runtime')
  return mergeConfig(
    { ...base, plugins },
    {
      ...(baseline ? { root: fileURLToPath(new URL('./baseline', import.meta.url)) } : {}),
      plugins: [entryParts()],
      build: { manifest: true, emptyOutDir: true },
      logLevel: 'warn',
    },
  )
})
