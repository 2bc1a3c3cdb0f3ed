/*
 * Splits the entry chunk's gzip size among the packages and source folders it contains, as a Vite
 * build plugin. configResolved stores the project root, which generateBundle then needs to group
 * modules through partOf. Each group is weighed by compressing the code without it, and the result
 * is emitted as a JSON asset.
 */
import type { Plugin } from 'vite'
import { gzipSync } from 'node:zlib'
import type { EntryPart } from './report'

/** A package under node_modules, else the first two folders of a source path. */
export function partOf(id: string, root: string): string {
  const file = id.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0]!
  // The last node_modules counts, so a nested dependency is credited to itself, not to the package
  // around it.
  const at = file.lastIndexOf('/node_modules/')
  if (at >= 0) {
    const rest = file.slice(at + '/node_modules/'.length).split('/')
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!
  }
  const rel = file.startsWith(root + '/') ? file.slice(root.length + 1) : file
  const dirs = rel.split('/').slice(0, -1)
  // src/pages/index/a.vue gives src/pages/, while a file directly in the root keeps its own name.
  return dirs.length ? dirs.slice(0, 2).join('/') + '/' : rel
}

/** Writes `.vite/entry-parts.json`: the entry chunk's code grouped by package or folder, largest first. */
export function entryParts(): Plugin {
  let root = ''
  return {
    name: 'bench-entry-parts',
    apply: 'build',
    configResolved(c) {
      root = c.root.replace(/\\/g, '/')
    },
    generateBundle(_options, bundle) {
      const modules: { name: string; code: string }[] = []
      let chunkGzip = 0
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        chunkGzip += gzipSync(chunk.code, { level: 9 }).length
        for (const [id, m] of Object.entries(chunk.modules)) if (m.code) modules.push({ name: partOf(id, root), code: m.code })
      }
      const gzip = (code: string) => gzipSync(code, { level: 9 }).length
      const whole = gzip(modules.map((m) => m.code).join('\n'))
      const names = [...new Set(modules.map((m) => m.name))]
      const lost = names.map((name) => whole - gzip(modules.filter((m) => m.name !== name).map((m) => m.code).join('\n')))
      // If two parts lose 60 and 30 bytes and the chunk is 45, the scale is 0.5 and they are
      // listed as 30 and 15.
      const scale = chunkGzip / lost.reduce((n, b) => n + b, 0)
      const parts: EntryPart[] = names.map((name, i) => ({ name, gzip: Math.round(lost[i]! * scale) })).sort((a, b) => b.gzip - a.gzip)
      this.emitFile({ type: 'asset', fileName: '.vite/entry-parts.json', source: JSON.stringify(parts, null, 1) })
    },
  }
}
