import { createReadStream, promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

export const NO_CACHE = { 'Cache-Control': 'no-store, max-age=0', Pragma: 'no-cache' }

/**
 * The file under `root` that a URL path names, or undefined when it names none: repeated slashes
 * collapse (the app's own config asks for "/static//tab/midd_btn.png"), and a path that leaves the
 * root by "..", an encoded separator or a link is refused.
 */
export async function resolveStatic(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  let rel = path.posix.normalize(decoded.replace(/\/{2,}/g, '/'))
  if (rel === '/' || rel === '.') rel = '/index.html'
  const realRoot = await fs.realpath(root).catch(() => undefined)
  if (!realRoot) return undefined
  const file = path.resolve(realRoot, '.' + rel)
  if (!inside(realRoot, file)) return undefined
  try {
    const real = await fs.realpath(file)
    if (!inside(realRoot, real)) return undefined
    const st = await fs.stat(real)
    if (st.isFile()) return real
    if (st.isDirectory()) {
      const index = path.join(real, 'index.html')
      if ((await fs.stat(index).catch(() => undefined))?.isFile()) return index
    }
  } catch {
    // missing file
  }
  return undefined
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep)
}

export async function serveStatic(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const file = await resolveStatic(root, urlPath)
  if (!file) {
    // Browsers ask for an icon on their own; a 404 there only clutters the console of every test.
    if (urlPath === '/favicon.ico') {
      res.writeHead(204, NO_CACHE).end()
      return
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...NO_CACHE }).end('Not found')
    return
  }
  const st = await fs.stat(file)
  res.writeHead(200, { 'Content-Type': contentType(file), 'Content-Length': st.size, ...NO_CACHE })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file).pipe(res)
}
