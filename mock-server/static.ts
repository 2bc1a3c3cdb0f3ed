import { createReadStream, existsSync, promises as fs, readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { storedFile, type MockState } from './state'
import { NO_CACHE, type Route } from './transport'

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

function notFound(res: ServerResponse) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...NO_CACHE }).end('Not found')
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
    notFound(res)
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

function sendBytes(f: { type: string; data: Buffer }, req: IncomingMessage, res: ServerResponse): boolean {
  // byte ranges, so players can seek
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (range && (range[1] || range[2])) {
    const size = f.data.length
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}`, ...NO_CACHE }).end()
      return true
    }
    res
      .writeHead(206, {
        'Content-Type': f.type || 'application/octet-stream',
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
        'Accept-Ranges': 'bytes',
        'X-Content-Type-Options': 'nosniff',
        ...NO_CACHE,
      })
      .end(f.data.subarray(start, end + 1))
    return true
  }
  res
    .writeHead(200, {
      'Accept-Ranges': 'bytes',
      'Content-Type': f.type || 'application/octet-stream',
      'Content-Length': f.data.length,
      'X-Content-Type-Options': 'nosniff',
      ...NO_CACHE,
    })
    .end(f.data)
  return true
}

function serveFile(state: MockState, urlPath: string, req: IncomingMessage, res: ServerResponse): boolean {
  // media the fixtures point at, shipped with the mock
  const shipped = /^\/mock-files\/fixture\/([a-z0-9-]+\.webm)$/.exec(urlPath)
  if (shipped) {
    const file = fileURLToPath(new URL(`./fixtures/files/${shipped[1]}`, import.meta.url))
    if (!existsSync(file)) return false
    return sendBytes({ type: 'video/webm', data: readFileSync(file) }, req, res)
  }
  const avatar = /^\/mock-files\/avatar\/(\d+)\.svg$/.exec(urlPath)
  if (avatar) {
    const n = Number(avatar[1])
    const hue = (n * 67) % 360
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="hsl(${hue},55%,62%)"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".9"/><path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="#fff" opacity=".9"/></svg>`
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...NO_CACHE }).end(svg)
    return true
  }
  const stored = /^\/mock-files\/([^/]+)(?:\/[^/]*)?$/.exec(urlPath)
  const f = stored && storedFile(state, stored[1]!)
  return f ? sendBytes(f, req, res) : false
}

/** The uploads and media of `/mock-files/*`, then the built app in `staticDir` (a function is asked on every request). */
export function fileRoute(state: MockState, staticDir?: string | (() => string)): Route {
  return async (req, res, { rawPath, path: urlPath, search }) => {
    const method = req.method ?? 'GET'
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', ...NO_CACHE }).end()
      return
    }
    // the object store's video snapshot: a drawn frame stands in for the picture it would cut
    if (urlPath.startsWith('/mock-files/') && /x-oss-process=video\/snapshot/.test(search)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="#1f2a44"/><circle cx="320" cy="180" r="54" fill="#ffffff" opacity=".85"/><path d="M302 150v60l52-30z" fill="#1f2a44"/></svg>`
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...NO_CACHE }).end(svg)
      return
    }
    if (urlPath.startsWith('/mock-files/') && serveFile(state, urlPath, req, res)) return
    const dir = typeof staticDir === 'function' ? staticDir() : staticDir
    if (dir) return serveStatic(dir, rawPath, req, res)
    notFound(res)
  }
}
