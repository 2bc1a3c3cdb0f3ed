import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const EARLY = 'src/early-entry.ts'

/**
 * A second, small entry that the page starts before the app's own: it sends the first screen's
 * call while the entry chunk is still on its way.
 */
export function earlyEntry(): Plugin {
  let base = '/'
  return {
    name: 'quenlo-early-entry',
    apply: 'build',
    config(c) {
      const root = c.root ?? process.cwd()
      return { build: { rollupOptions: { input: { index: `${root}/index.html`, early: fileURLToPath(new URL(`../${EARLY}`, import.meta.url)) } } } }
    },
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(EARLY))
        if (!early) return html
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: base + early.fileName }, injectTo: 'head' as const }]
      },
    },
  }
}

/** The early entry's module id ends so. */
export const EARLY_ENTRY = EARLY
