import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const noDevtools = fileURLToPath(new URL('./no-devtools.ts', import.meta.url))

/**
 * Library builds without what the phone never runs: the translator's message compiler (the
 * messages are plain texts, see src/locale), its legacy API and global components, and the
 * devtools hooks of Vue, Vuex and the translator in production.
 */
export function leanRuntime(): Plugin {
  return {
    name: 'quenlo-lean-runtime',
    config(_, env) {
      const production = env.command === 'build'
      return {
        resolve: {
          // vuex wires its devtools plugin at runtime, so only a stand-in module drops it
          alias: production ? [{ find: /^@vue\/devtools-api$/, replacement: noDevtools }] : [],
        },
        // the translator's own runtime build differs only by these flags
        define: {
          __VUE_I18N_FULL_INSTALL__: 'false',
          __VUE_I18N_LEGACY_API__: 'false',
          __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
          __INTLIFY_PROD_DEVTOOLS__: 'false',
          __VUE_PROD_DEVTOOLS__: 'false',
        },
      }
    },
  }
}
