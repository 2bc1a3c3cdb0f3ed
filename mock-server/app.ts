import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { BadBody, parseBody, parseQuery, readRaw, readRequest, type HeadCheck } from './body'
import './ops/index'
import {
  definedControls,
  fail,
  findFileGate,
  findOp,
  GET_OPS,
  isOpenToClosedSessions,
  HttpReply,
  ok,
  opId,
  opKey,
  ReplyError,
  seedState,
  type Envelope,
  type OpContext,
  type OpHandler,
  type UploadedFile,
} from './registry'
import { accountForToken, sessionClosed, storedFile, type MockState } from './state'
import { NO_CACHE, serveStatic } from './static'

export interface ApiCall {
  method?: string
  /** A record, or the JSON text the app would send. */
  body?: Record<string, unknown> | string
  headers?: Record<string, string | undefined>
  files?: UploadedFile[]
  /** The origin URLs in replies are built on; the request's Host when over HTTP. */
  origin?: string
}

export interface ApiReply {
  status: number
  body: unknown
  headers?: Record<string, string>
}

export interface FailRule {
  /** A key of the app's API table or a bare operation id. */
  op: string
  /** Answer with this HTTP status (the body is still an envelope). */
  status?: number
  /** Answer HTTP 200 with this envelope code. */
  code?: number | string
  msg?: string
  /** How many of the next calls fail; 1 by default. */
  times?: number
  /** Wait this long before answering; alone it only slows the real reply. */
  delayMs?: number
  /** The reply never comes. */
  never?: boolean
}

export interface LogEntry {
  /** The API table key ("post6433dc837d0df", "GetVerifyCode"). */
  op: string
  id: string
  method: string
  /** secrets as "***"; a body over 4 KB is kept as `{ cut: <its first 4 KB of JSON> }` */
  body: Record<string, unknown>
  files?: { field: string; filename: string; size: number }[]
  headers: { 'user-token'?: string }
  time: string
}

export interface MockServer {
  readonly state: MockState
  handleApi(op: string, call?: ApiCall): Promise<ApiReply>
  listen(port?: number, host?: string): Promise<{ port: number; url: string; close(): Promise<void> }>
  /** Takes requests whose Host names this loopback port too: a front server that passes them on (the bench's site). */
  allowFrontPort(port: number): void
  reset(): void
  fail(rule: FailRule): void
  log(): LogEntry[]
  clearLog(): void
}

export interface MockServerOptions {
  /** The built app, served beside the API. */
  /** the built app to serve; a function is asked on every request */
  staticDir?: string | (() => string)
  /** Handlers of this server alone, in place of the registered ones (a test's own answers). */
  ops?: Record<string, OpHandler>
  /**
   * Web origins besides our own that may call the API and the control routes (a dev server on
   * another port); QUENLO_MOCK_ORIGINS, comma-separated, when left out.
   */
  origins?: string[]
}

const CORS_HEADERS = 'Content-Type, user-token, Accept-Language, Accept-Serial'
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])
const LOG_SIZE = 500
const LOG_BODY_CHARS = 4096
// by what the name holds, so a field added later is masked too (password_code, new_password, pwdCode)
const SECRET_NAME = /pass|pwd|psw|code|token|secret/i

export function originsSetting(value = process.env.QUENLO_MOCK_ORIGINS): string[] {
  return (value ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

/** A body as the log keeps it: secrets masked at any depth, cut to 4 KB. */
export function loggedBody(body: Record<string, unknown>): Record<string, unknown> {
  const mask = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(mask)
    if (!v || typeof v !== 'object') return v
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, SECRET_NAME.test(k) ? '***' : mask(x)]))
  }
  const masked = mask(body) as Record<string, unknown>
  const text = JSON.stringify(masked)
  return text.length > LOG_BODY_CHARS ? { cut: text.slice(0, LOG_BODY_CHARS) } : masked
}

interface ActiveRule extends FailRule {
  left: number
}

function lowerHeaders(h: Record<string, string | string[] | undefined> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  return out
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function validateRule(input: unknown): ActiveRule {
  const r = (input ?? {}) as Record<string, unknown>
  if (typeof r.op !== 'string' || !opId(r.op)) throw new Error('fail: "op" must name an operation')
  if (r.status !== undefined && !(Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599))
    throw new Error('fail: "status" must be an HTTP status')
  if (r.code !== undefined && typeof r.code !== 'number' && typeof r.code !== 'string') throw new Error('fail: "code" must be a number or a text')
  const times = r.times ?? 1
  if (!Number.isInteger(times) || (times as number) < 1) throw new Error('fail: "times" must be a whole number of at least 1')
  if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0)) throw new Error('fail: "delayMs" must be a number of ms')
  return {
    op: r.op,
    status: r.status as number | undefined,
    code: r.code as number | string | undefined,
    msg: typeof r.msg === 'string' ? r.msg : undefined,
    delayMs: r.delayMs as number | undefined,
    never: r.never === true,
    times: times as number,
    left: times as number,
  }
}

export function createMockServer(options: MockServerOptions = {}): MockServer {
  const state = seedState()
  const origins = new Set(options.origins ?? originsSetting())
  const ports = new Set<number>()
  let rules = new Map<string, ActiveRule[]>()
  let calls: LogEntry[] = []
  const overrides = new Map<string, OpHandler>()
  for (const [key, handler] of Object.entries(options.ops ?? {})) {
    const id = opId(key)
    if (!id) throw new Error(`createMockServer: "${key}" names no operation`)
    overrides.set(id, handler)
  }

  function takeRule(id: string): ActiveRule | undefined {
    const list = rules.get(id)
    const rule = list?.[0]
    if (!rule) return undefined
    if (--rule.left <= 0) list.shift()
    return rule
  }

  function record(id: string, method: string, body: Record<string, unknown>, headers: Record<string, string>, files: UploadedFile[]) {
    const entry: LogEntry = {
      op: opKey(id),
      id,
      method,
      body: loggedBody(body),
      headers: headers['user-token'] !== undefined ? { 'user-token': headers['user-token'] ? '***' : '' } : {},
      time: new Date().toISOString(),
    }
    if (files.length) entry.files = files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length }))
    calls.push(entry)
    if (calls.length > LOG_SIZE) calls.splice(0, calls.length - LOG_SIZE)
  }

  function context(body: Record<string, unknown>, headers: Record<string, string>, method: string, files: UploadedFile[], origin: string): OpContext {
    const token = (headers['user-token'] ?? '').trim()
    return {
      body,
      headers,
      method,
      files,
      state,
      origin,
      token,
      currentUser: () => accountForToken(state, token),
      requireUser() {
        if (!token) throw new ReplyError(fail('请先登录'))
        const account = accountForToken(state, token)
        if (!account) throw new ReplyError(fail('登录失效', '-201'))
        return account
      },
      requireField(name, msg) {
        const v = body[name]
        const text = v === undefined || v === null ? '' : String(v).trim()
        if (!text) throw new ReplyError(fail(msg))
        return text
      },
      ok,
      fail,
    }
  }

  async function handleApi(op: string, call: ApiCall = {}): Promise<ApiReply> {
    const method = (call.method ?? 'POST').toUpperCase()
    const headers = lowerHeaders(call.headers)
    const files = call.files ?? []
    let body: Record<string, unknown>
    if (typeof call.body === 'string') {
      try {
        body = parseBody('application/json', Buffer.from(call.body)).body
      } catch (err) {
        return { status: 400, body: fail(err instanceof BadBody && err.msg ? err.msg : `请求错误: ${(err as Error).message}`) }
      }
    } else body = call.body ?? {}

    const id = opId(op)
    if (id) record(id, method, body, headers, files)
    const handler = id ? (overrides.get(id) ?? findOp(id)) : undefined
    if (!id || !handler) return { status: 404, body: fail(`接口不存在: ${op}`) }
    if (method !== 'POST' && !(method === 'GET' && GET_OPS.has(id))) {
      return { status: 405, body: fail(`${method} not allowed for ${opKey(id)}`) }
    }

    const rule = takeRule(id)
    if (rule?.never) return new Promise<ApiReply>(() => {})
    if (rule?.delayMs) await sleep(rule.delayMs)
    if (rule?.status !== undefined) {
      return { status: rule.status, body: fail(rule.msg ?? STATUS_CODES[rule.status] ?? 'error', rule.code ?? 0) }
    }
    if (rule?.code !== undefined) return { status: 200, body: fail(rule.msg ?? '操作失败', rule.code) }

    if (sessionClosed(state, (headers['user-token'] ?? '').trim()) && !isOpenToClosedSessions(id)) return { status: 200, body: fail('登录失效', '-201') }

    let reply: Envelope | HttpReply
    try {
      reply = await handler(context(body, headers, method, files, call.origin ?? 'http://127.0.0.1'))
    } catch (err) {
      if (err instanceof ReplyError) reply = err.reply
      else {
        console.error(`mock ${opKey(id)} threw`, err)
        return { status: 500, body: fail('服务器错误') }
      }
    }
    if (reply instanceof HttpReply) return { status: reply.status, body: reply.body, headers: reply.headers }
    return { status: 200, body: reply }
  }

  function reset() {
    for (const k of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[k]
    Object.assign(state, seedState())
    rules = new Map()
  }

  function addFail(input: FailRule) {
    const rule = validateRule(input)
    const id = opId(rule.op)!
    rules.set(id, [...(rules.get(id) ?? []), rule])
  }

  function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}) {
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

  function badBody(res: ServerResponse, err: unknown, prefix = '') {
    if (!(err instanceof BadBody)) throw err
    return sendJson(res, err.status, fail(err.msg ?? `${prefix}${err.message}`))
  }

  /** Only loopback names at our own port (or a front server's): a rebound DNS name is not us. */
  function hostAllowed(host: string | undefined): boolean {
    const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d+))?$/i.exec(host ?? '')
    return !!m && LOOPBACK.has(m[1]!.toLowerCase()) && ports.has(Number(m[2] ?? 80))
  }

  /** A page of our own origin, one named in the setting, or no page at all (tests, curl, the bench). */
  function originAllowed(req: IncomingMessage): boolean {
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

  async function control(path: string, req: IncomingMessage, res: ServerResponse) {
    const route = `${req.method} ${path}`
    if (route === 'POST /__mock__/reset') {
      reset()
      return sendJson(res, 200, ok(null, 'reset'))
    }
    if (route === 'POST /__mock__/fail') {
      try {
        addFail(parseBody('application/json', await readRaw(req)).body as unknown as FailRule)
      } catch (err) {
        if (err instanceof BadBody) return badBody(res, err)
        return sendJson(res, 400, fail((err as Error).message))
      }
      return sendJson(res, 200, ok(null))
    }
    if (route === 'GET /__mock__/log') return sendJson(res, 200, calls)
    if (route === 'DELETE /__mock__/log') {
      calls = []
      return sendJson(res, 200, ok(null))
    }
    let parsed: { body: Record<string, unknown>; files: UploadedFile[] }
    try {
      parsed = req.method === 'GET' ? { body: {}, files: [] } : await readRequest(req)
    } catch (err) {
      return badBody(res, err)
    }
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    for (const handler of definedControls()) {
      const reply = await handler({ method: req.method ?? 'GET', path, body: parsed.body, files: parsed.files, state, origin })
      if (!reply) continue
      if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
        res.writeHead(reply.status, { ...NO_CACHE, ...reply.headers }).end(reply.body)
        return
      }
      return sendJson(res, reply.status, reply.body, reply.headers)
    }
    return sendJson(res, 404, fail(`no control endpoint ${route}`))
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

  function serveFile(path: string, req: IncomingMessage, res: ServerResponse): boolean {
    // media the fixtures point at, shipped with the mock
    const shipped = /^\/mock-files\/fixture\/([a-z0-9-]+\.webm)$/.exec(path)
    if (shipped) {
      const file = fileURLToPath(new URL(`./fixtures/files/${shipped[1]}`, import.meta.url))
      if (!existsSync(file)) return false
      return sendBytes({ type: 'video/webm', data: readFileSync(file) }, req, res)
    }
    const avatar = /^\/mock-files\/avatar\/(\d+)\.svg$/.exec(path)
    if (avatar) {
      const n = Number(avatar[1])
      const hue = (n * 67) % 360
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="hsl(${hue},55%,62%)"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".9"/><path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="#fff" opacity=".9"/></svg>`
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...NO_CACHE }).end(svg)
      return true
    }
    const stored = /^\/mock-files\/([^/]+)(?:\/[^/]*)?$/.exec(path)
    const f = stored && storedFile(state, stored[1]!)
    return f ? sendBytes(f, req, res) : false
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    const raw = req.url ?? '/'
    const q = raw.indexOf('?')
    const rawPath = q < 0 ? raw : raw.slice(0, q)
    const search = q < 0 ? '' : raw.slice(q + 1)
    const path = rawPath.replace(/\/{2,}/g, '/')
    const method = req.method ?? 'GET'

    // before anything runs: a developer leaves this server up while browsing other sites
    if (!hostAllowed(req.headers.host)) return sendJson(res, 403, fail('拒绝访问'))
    // uploads too: a page of another origin may show them, never read them
    if (path.startsWith('/api/') || path.startsWith('/__mock__/') || path.startsWith('/mock-files/')) {
      if (!originAllowed(req)) return sendJson(res, 403, fail('拒绝访问'))
      cors(req, res)
      if (method === 'OPTIONS') {
        res.writeHead(204, NO_CACHE).end()
        return
      }
    }
    if (path.startsWith('/api/') || path.startsWith('/__mock__/')) {
      if (path.startsWith('/__mock__/')) return control(path, req, res)
      const api = /^\/api\/m2741\/([^/]+)\/?$/.exec(path)
      if (!api) return sendJson(res, 404, fail(`接口不存在: ${path}`))
      if (method !== 'GET' && method !== 'POST') return sendJson(res, 405, fail(`${method} not allowed`))
      const gate = findFileGate(opId(api[1]!) ?? '')
      const token = String(req.headers['user-token'] ?? '').trim()
      const check: HeadCheck | undefined = gate && ((part, head) => gate({ state, token }, part, head))
      let parsed: { body: Record<string, unknown>; files: UploadedFile[] }
      try {
        parsed = method === 'GET' ? { body: parseQuery(search), files: [] } : await readRequest(req, check)
      } catch (err) {
        return badBody(res, err, '请求错误: ')
      }
      const reply = await handleApi(api[1]!, {
        method,
        body: parsed.body,
        files: parsed.files,
        headers: req.headers as Record<string, string | undefined>,
        origin: `http://${req.headers.host ?? '127.0.0.1'}`,
      })
      return sendJson(res, reply.status, reply.body, reply.headers)
    }

    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', ...NO_CACHE }).end()
      return
    }
    // the object store's video snapshot: a drawn frame stands in for the picture it would cut
    if (path.startsWith('/mock-files/') && /x-oss-process=video\/snapshot/.test(search)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="#1f2a44"/><circle cx="320" cy="180" r="54" fill="#ffffff" opacity=".85"/><path d="M302 150v60l52-30z" fill="#1f2a44"/></svg>`
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...NO_CACHE }).end(svg)
      return
    }
    if (path.startsWith('/mock-files/') && serveFile(path, req, res)) return
    const dir = typeof options.staticDir === 'function' ? options.staticDir() : options.staticDir
    if (dir) return serveStatic(dir, rawPath, req, res)
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...NO_CACHE }).end('Not found')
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
    state,
    handleApi,
    listen,
    allowFrontPort(port) {
      ports.add(port)
    },
    reset,
    fail: addFail,
    log: () => calls.slice(),
    clearLog() {
      calls = []
    },
  }
}
