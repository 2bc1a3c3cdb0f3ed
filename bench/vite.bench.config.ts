import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig, type PluginOption } from 'vite'
import base from '../vite.config'
import { entryParts } from './entry-parts'

// The app's own Vite config, with a manifest so the bench can tell the screen chunks apart;
// BENCH_TARGET=baseline builds the baseline page (bench/baseline/index.html) with it instead,
// with the libraries built as they were when the baseline was set (its messages are plain strings
// for the translator's compiler), and without the app's early entry.
export default defineConfig(() => {
  const baseline = process.env.BENCH_TARGET === 'baseline'
  const named = (p: PluginOption) => (p && typeof p === 'object' && 'name' in p ? p.name : '')
  const plugins = (base.plugins ?? []).filter((p) => !baseline || !['quenlo-lean-runtime', 'quenlo-early-entry'].includes(named(p)))
  // nor does the baseline get the app's grouping of first-screen parts
  const build = baseline ? { ...base.build, rollupOptions: { output: { ...base.build?.rollupOptions?.output, manualChunks: undefined } } } : base.build
  return mergeConfig(
    { ...base, plugins, build },
    {
      ...(baseline ? { root: fileURLToPath(new URL('./baseline', import.meta.url)) } : {}),
      plugins: [entryParts()],
      build: { manifest: true, emptyOutDir: true },
      logLevel: 'warn',
    },
  )
})
