import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const ICON_SHEET = fileURLToPath(new URL('./vant-icons.css', import.meta.url))

const VANT_ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

/** True for the path of Vant's own icon sheet (the one holding the icon font). */
export function isVantIconSheet(file: string): boolean {
  return VANT_ICON_CSS.test(file)
}

/**
 * Every Vant style entry pulls in the icon sheet with its embedded font and a font URL on a CDN;
 * this swaps it for our own small sheet, so per-component imports stay as Vant documents them.
 */
export function vantIconsWithoutFont(): Plugin {
  return {
    name: 'quenlo-vant-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith('index.css')) return null
      if (/^vant\/(es|lib)\/icon\/index\.css$/.test(source)) return ICON_SHEET
      if (!importer || !source.startsWith('.')) return null
      return isVantIconSheet(path.resolve(path.dirname(importer.split('?')[0]!), source)) ? ICON_SHEET : null
    },
  }
}
