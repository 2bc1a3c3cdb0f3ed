import type { Plugin } from 'vite'

const LOADING = /[\\/]node_modules[\\/]vant[\\/]es[\\/]loading[\\/]Loading\.mjs$/

// Vant makes the Loading icons' vnodes once for the module. Vue copies a mounted one shallowly,
// so every copy shares its children array and writes its own mounted parts into it: the last
// spinner shown stays reachable from the module, and with it the whole closed screen it was on.
const REWRITES: [from: string, to: string][] = [
  ['const SpinIcon = Array(12)', 'const SpinIcon = () => Array(12)'],
  ['const CircularIcon = _createVNode(', 'const CircularIcon = () => _createVNode('],
  ['props.type === "spinner" ? SpinIcon : CircularIcon', 'props.type === "spinner" ? SpinIcon() : CircularIcon()'],
]

/** Vant's Loading with its icons made afresh for each render. */
export function vantLoadingIcons(): Plugin {
  return {
    name: 'quenlo-vant-loading-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!LOADING.test(id.split('?')[0]!)) return null
      let out = code
      for (const [from, to] of REWRITES) {
        // a Vant release that reads differently must be looked at again, not built as it is
        if (!out.includes(from)) this.error(`Vant's Loading no longer contains ${JSON.stringify(from)}`)
        out = out.replace(from, to)
      }
      return { code: out, map: null }
    },
  }
}
