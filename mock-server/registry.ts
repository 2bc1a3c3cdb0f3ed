import type { FilePart } from './body'
import type { Account, MockState } from './state'

/** The body of every API reply. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** A reply with an HTTP status other than 200, or with headers of its own. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** Thrown by a handler (or a helper it calls) to end the call with this reply. */
export class ReplyError extends Error {
  constructor(readonly reply: Envelope | HttpReply) {
    super(reply instanceof HttpReply ? `HTTP ${reply.status}` : `${reply.code} ${reply.msg}`)
  }
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface OpContext {
  /** JSON body, query fields for GET, or form fields for form-encoded and multipart posts. */
  body: Record<string, unknown>
  /** Request headers, names in lower case. */
  headers: Record<string, string>
  method: string
  /** Files of a multipart post. */
  files: UploadedFile[]
  state: MockState
  /** The origin the app reached us at, for URLs the reply hands out. */
  origin: string
  /** The token of the "user-token" header, '' when absent. */
  token: string
  /** The signed-in account, or undefined when the token is missing, unknown or expired. */
  currentUser(): Account | undefined
  /** The signed-in account; otherwise throws the reply a real server gives. */
  requireUser(): Account
  /** The field as a trimmed text; throws `fail(msg)` when it is missing or empty. */
  requireField(name: string, msg: string): string
  ok<T>(data: T, msg?: string): Envelope<T>
  fail(msg: string, code?: number | string): Envelope<never[]>
}

export type OpReply = Envelope | HttpReply
export type OpHandler = (ctx: OpContext) => OpReply | Promise<OpReply>

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code: number | string = 0): Envelope<never[]> {
  return { code, msg, data: [] }
}

/** The operations whose key does not read "post" + id. */
export const NAMED_KEYS: Readonly<Record<string, string>> = {
  publicUpdateAPP: '6411b6ca8feb4',
  UPLOAD_IMAGE_URL: '62ddf0e4eadde',
  queryAutograph: '5fc615f7da92b',
  GetVerifyCode: '5b5bdc44796e8',
  threeSidesLogin: '5d7660a421e69',
  postRecommentGoods: '5fd9a32379116',
}

const ID_RE = /^[0-9a-f]{13}$/
const ID_TO_NAMED = new Map(Object.entries(NAMED_KEYS).map(([k, id]) => [id, k]))

/** The two operations the app reads with GET; every other one is posted. */
export const GET_OPS: ReadonlySet<string> = new Set([NAMED_KEYS.queryAutograph, '5d7b9bd1c7d7c'])

/**
 * Accepts a key of the app's API table ("post63e1e9f671c5b", "GetVerifyCode"), a bare operation id,
 * or a path ending in one ("/m2741/63e1e9f671c5b", a full URL); returns the id, or undefined.
 */
export function opId(keyOrId: string): string | undefined {
  const clean = keyOrId.split(/[?#]/)[0]!.replace(/\/+$/, '')
  const last = clean.slice(clean.lastIndexOf('/') + 1)
  if (ID_RE.test(last)) return last
  if (/^post[0-9a-f]{13}$/.test(last)) return last.slice(4)
  return NAMED_KEYS[last]
}

/** The key the app's API table uses for an operation id. */
export function opKey(id: string): string {
  return ID_TO_NAMED.get(id) ?? `post${id}`
}

const handlers = new Map<string, { key: string; handler: OpHandler }>()

/** Registers the handlers of one area; keys are the app's API table keys (or bare ids). */
export function defineOps(ops: Record<string, OpHandler>): void {
  for (const [key, handler] of Object.entries(ops)) {
    const id = opId(key)
    if (!id) throw new Error(`defineOps: "${key}" names no operation`)
    if (handlers.has(id)) throw new Error(`defineOps: ${key} is defined twice (${handlers.get(id)!.key})`)
    handlers.set(id, { key: opKey(id), handler })
  }
}

/**
 * How an operation that takes files judges each as it streams in, by its first bytes: false keeps
 * no more of it (the handler then refuses it), so a refused upload is never read into memory.
 */
export type FileGate = (req: { state: MockState; token: string }, part: FilePart, head: Buffer) => boolean

const gates = new Map<string, FileGate>()

export function defineFileGate(key: string, gate: FileGate): void {
  const id = opId(key)
  if (!id) throw new Error(`defineFileGate: "${key}" names no operation`)
  gates.set(id, gate)
}

export function findFileGate(id: string): FileGate | undefined {
  return gates.get(id)
}

const openToClosed = new Set<string>()

/** Operations a token of a cancelled account may still call; every other one answers "-201". */
export function openToClosedSessions(...keys: string[]): void {
  for (const key of keys) openToClosed.add(opId(key) ?? key)
}

export function isOpenToClosedSessions(id: string): boolean {
  return openToClosed.has(id)
}

export function findOp(id: string): OpHandler | undefined {
  return handlers.get(id)?.handler
}

export function definedOps(): string[] {
  return [...handlers.values()].map((h) => h.key)
}

export type SeedFn<K extends keyof MockState> = () => MockState[K]
const seeds = new Map<keyof MockState, () => unknown>()

/**
 * Registers how one slice of the in-memory state is built; it runs at start and on every reset, so
 * it must return fresh objects (a deep copy of its fixtures).
 */
export function defineSeed<K extends keyof MockState>(slice: K, seed: SeedFn<K>): void {
  if (seeds.has(slice)) throw new Error(`defineSeed: slice "${String(slice)}" is seeded twice`)
  seeds.set(slice, seed)
}

export function seedState(): MockState {
  const state = {} as Record<keyof MockState, unknown>
  for (const [slice, seed] of seeds) state[slice] = seed()
  return state as MockState
}

export interface ControlRequest {
  method: string
  /** the URL path, e.g. "/__mock__/sms/13800138001" */
  path: string
  /** JSON, form or multipart fields */
  body: Record<string, unknown>
  files?: UploadedFile[]
  state: MockState
  origin: string
}

export interface ControlReply {
  status: number
  /** a Buffer or text is sent as it is, anything else as JSON */
  body: unknown
  headers?: Record<string, string>
}

export type ControlHandler = (req: ControlRequest) => ControlReply | undefined | Promise<ControlReply | undefined>

const controls: ControlHandler[] = []

/** Lets an area answer its own /__mock__/ routes (test helpers); undefined passes the request on. */
export function defineControl(handler: ControlHandler): void {
  controls.push(handler)
}

export function definedControls(): readonly ControlHandler[] {
  return controls
}
