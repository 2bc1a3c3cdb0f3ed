import { STATUS_CODES } from 'node:http'
import { BadBody, parseBody, type HeadCheck } from './body'
import {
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
  type Envelope,
  type OpContext,
  type OpHandler,
  type UploadedFile,
} from './registry'
import { accountForToken, sessionClosed, type MockState } from './state'

// The operations as a call reaches them, over HTTP or in process: the call log and the failures a
// test asked for come before the handler.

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

export interface Api {
  handleApi(op: string, call?: ApiCall): Promise<ApiReply>
  /** How the operation's file gate judges the files of an upload by this token, if it has a gate. */
  headCheck(op: string, token: string): HeadCheck | undefined
  fail(rule: FailRule): void
  dropFailures(): void
  log(): LogEntry[]
  clearLog(): void
}

const LOG_SIZE = 500
const LOG_BODY_CHARS = 4096
// by what the name holds, so a field added later is masked too (password_code, new_password, pwdCode)
const SECRET_NAME = /pass|pwd|psw|code|token|secret/i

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

/** The operations over `state`; `ops` answer in place of the registered handlers of the same operations. */
export function createApi(state: MockState, ops: Record<string, OpHandler> = {}): Api {
  let rules = new Map<string, ActiveRule[]>()
  let calls: LogEntry[] = []
  const overrides = new Map<string, OpHandler>()
  for (const [key, handler] of Object.entries(ops)) {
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

  return {
    handleApi,
    headCheck(op, token) {
      const gate = findFileGate(opId(op) ?? '')
      return gate && ((part, head) => gate({ state, token }, part, head))
    },
    fail(input) {
      const rule = validateRule(input)
      const id = opId(rule.op)!
      rules.set(id, [...(rules.get(id) ?? []), rule])
    },
    dropFailures() {
      rules = new Map()
    },
    log: () => calls.slice(),
    clearLog() {
      calls = []
    },
  }
}
