import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif', '.webp': 'image/webp' }

/** The app's pictures live in src/static and are served at /static/ (a doubled slash still resolves). */
export function staticPictures(dir: string): Plugin {
  const root = resolve(dir)
  let outDir = 'dist'
  let building = false
  return {
    name: 'quenlo-static',
    configResolved(c) {
      outDir = c.build.outDir
      building = c.command === 'build'
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0].replace(/\/{2,}/g, '/')
        if (!url.startsWith('/static/')) return next()
        const file = normalize(join(root, decodeURIComponent(url.slice('/static/'.length))))
        if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      // a dev server (and the test runner's) calls this too on close: copy only for a real build
      if (!building || !existsSync(root)) return
      cpSync(root, resolve(outDir, 'static'), { recursive: true, filter: (src) => !src.includes(`${sep}_src`) })
    },
  }
}
