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

// Vite names what it builds under assets/ by a hash of the content: a new build gets new names.
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/
const IMMUTABLE = 'public, max-age=31536000, immutable'
// everything else (index.html first) is asked again each time, and answered 304 when unchanged
const REVALIDATE = 'no-cache'

/** The caching a served file gets, by the URL path it was asked by. */
export function cacheControl(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE
}

export type Encoding = 'br' | 'gzip'

/** Where the build stores each encoding beside a text file. */
const SIBLINGS: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/** The encodings the client takes, brotli first. */
export function acceptedEncodings(acceptEncoding: string | string[] | undefined): Encoding[] {
  const accepted = new Map<string, number>()
  for (const item of String(acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = item.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    if (name) accepted.set(name, q === undefined ? 1 : Number(q))
  }
  return (['br', 'gzip'] as const).filter((e) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0)
}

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
  // the build's compressed siblings; a file without one is sent as it is
  const stored = await Promise.all(
    (Object.keys(SIBLINGS) as Encoding[]).map(async (encoding) => {
      const st = await fs.stat(file + SIBLINGS[encoding]).catch(() => undefined)
      return st?.isFile() ? { encoding, path: file + SIBLINGS[encoding], st } : undefined
    }),
  )
  const accepted = acceptedEncodings(req.headers['accept-encoding'])
  const sibling = accepted.map((e) => stored.find((s) => s?.encoding === e)).find((s) => s !== undefined)
  const served = sibling?.path ?? file
  const st = sibling?.st ?? (await fs.stat(file))
  const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`
  const headers: Record<string, string | number> = { 'Content-Type': contentType(file), 'Cache-Control': cacheControl(urlPath), ETag: etag }
  if (stored.some(Boolean)) headers.Vary = 'Accept-Encoding'
  if (sibling) headers['Content-Encoding'] = sibling.encoding
  const tags = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim())
  if (tags.includes(etag) || tags.includes('*')) {
    res.writeHead(304, headers).end()
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': st.size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(served).pipe(res)
}
