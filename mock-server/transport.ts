import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import type { Api } from './api'
import { BadBody, parseQuery, readRequest } from './body'
import { fail, type UploadedFile } from './registry'

export const NO_CACHE = { 'Cache-Control': 'no-store, max-age=0', Pragma: 'no-cache' }

const CORS_HEADERS = 'Content-Type, user-token, Accept-Language, Accept-Serial'
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** A request's URL: `rawPath` as it came, `path` with repeated slashes collapsed, `search` without its "?". */
export interface RequestUrl {
  rawPath: string
  path: string
  search: string
}

export type Route = (req: IncomingMessage, res: ServerResponse, url: RequestUrl) => Promise<void>

export interface Routes {
  /** `/api/m2741/<operation>`: its body is read here, under the limits and the operation's file gate */
  api: Pick<Api, 'handleApi' | 'headCheck'>
  /** `/__mock__/*` */
  control: Route
  /** every other path */
  files: Route
}

export interface Transport {
  listen(port?: number, host?: string): Promise<{ port: number; url: string; close(): Promise<void> }>
  /** Takes requests whose Host names this loopback port too: a front server that passes them on (the bench's site). */
  allowFrontPort(port: number): void
}

export function originsSetting(value = process.env.QUENLO_MOCK_ORIGINS): string[] {
  return (value ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

export function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}) {
  if (res.writableEnded || res.destroyed) return
  const text = JSON.stringify(body)
  const headers = { 'Content-Type': 'application/json; charset=utf-8', ...NO_CACHE, ...extra, Vary: 'Accept-Encoding' }
  // as a production API host would: replies of some size travel compressed
  if (text.length > 1024 && /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))) {
    const zipped = gzipSync(text)
    res.writeHead(status, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': zipped.length })
    res.end(zipped)
    return
  }
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/** A body past its limits or unreadable is answered in the envelope; any other error goes on. */
export function badBody(res: ServerResponse, err: unknown, prefix = '') {
  if (!(err instanceof BadBody)) throw err
  return sendJson(res, err.status, fail(err.msg ?? `${prefix}${err.message}`))
}

function requestUrl(raw = '/'): RequestUrl {
  const q = raw.indexOf('?')
  const rawPath = q < 0 ? raw : raw.slice(0, q)
  return { rawPath, path: rawPath.replace(/\/{2,}/g, '/'), search: q < 0 ? '' : raw.slice(q + 1) }
}

/** A page of our own origin, one named in the setting, or no page at all (tests, curl, the bench). */
function originAllowed(req: IncomingMessage, origins: ReadonlySet<string>): boolean {
  const origin = req.headers.origin
  return origin === undefined || origin === `http://${req.headers.host}` || origins.has(origin)
}

function cors(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin
  if (origin === undefined) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? CORS_HEADERS)
  res.setHeader('Access-Control-Max-Age', '600')
}

async function apiOverHttp(api: Routes['api'], req: IncomingMessage, res: ServerResponse, { path, search }: RequestUrl) {
  const method = req.method ?? 'GET'
  const op = /^\/api\/m2741\/([^/]+)\/?$/.exec(path)?.[1]
  if (!op) return sendJson(res, 404, fail(`接口不存在: ${path}`))
  if (method !== 'GET' && method !== 'POST') return sendJson(res, 405, fail(`${method} not allowed`))
  const check = api.headCheck(op, String(req.headers['user-token'] ?? '').trim())
  let parsed: { body: Record<string, unknown>; files: UploadedFile[] }
  try {
    parsed = method === 'GET' ? { body: parseQuery(search), files: [] } : await readRequest(req, check)
  } catch (err) {
    return badBody(res, err, '请求错误: ')
  }
  const reply = await api.handleApi(op, {
    method,
    body: parsed.body,
    files: parsed.files,
    headers: req.headers as Record<string, string | undefined>,
    origin: `http://${req.headers.host ?? '127.0.0.1'}`,
  })
  return sendJson(res, reply.status, reply.body, reply.headers)
}

/** The server on a loopback port: it checks who asks, then hands the request to its route. */
export function createTransport(routes: Routes, origins: ReadonlySet<string>): Transport {
  const ports = new Set<number>()

  /** Only loopback names at our own port (or a front server's): a rebound DNS name is not us. */
  function hostAllowed(host: string | undefined): boolean {
    const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d+))?$/i.exec(host ?? '')
    return !!m && LOOPBACK.has(m[1]!.toLowerCase()) && ports.has(Number(m[2] ?? 80))
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    const url = requestUrl(req.url)
    const { path } = url
    // before anything runs: a developer leaves this server up while browsing other sites
    if (!hostAllowed(req.headers.host)) return sendJson(res, 403, fail('拒绝访问'))
    // uploads too: a page of another origin may show them, never read them
    if (path.startsWith('/api/') || path.startsWith('/__mock__/') || path.startsWith('/mock-files/')) {
      if (!originAllowed(req, origins)) return sendJson(res, 403, fail('拒绝访问'))
      cors(req, res)
      if (req.method === 'OPTIONS') {
        res.writeHead(204, NO_CACHE).end()
        return
      }
    }
    if (path.startsWith('/__mock__/')) return routes.control(req, res, url)
    if (path.startsWith('/api/')) return apiOverHttp(routes.api, req, res, url)
    return routes.files(req, res, url)
  }

  async function listen(port = 0, host = '127.0.0.1') {
    const server = createServer((req, res) => {
      onRequest(req, res).catch((err) => {
        console.error('mock server', err)
        if (!res.headersSent) sendJson(res, 500, fail('服务器错误'))
        else res.destroy()
      })
    })
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, host, () => resolve())
    })
    const bound = (server.address() as AddressInfo).port
    ports.add(bound)
    return {
      port: bound,
      url: `http://${host}:${bound}`,
      close: () =>
        new Promise<void>((resolve) => {
          // Replies held back by a "never" rule would otherwise keep the server open forever.
          server.closeAllConnections()
          server.close(() => resolve())
        }),
    }
  }

  return {
    listen,
    allowFrontPort(port) {
      ports.add(port)
    },
  }
}
