import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import type { UploadedFile } from './registry'

export interface ParsedBody {
  body: Record<string, unknown>
  files: UploadedFile[]
}

/** A body the server will not read: answered with `status` and `msg`, never a reset or a 500. */
export class BadBody extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly msg?: string,
  ) {
    super(message)
  }
}

/** JSON, form and text bodies: the app's own are a few KB. */
export const MAX_JSON_BYTES = 1024 * 1024
export const MAX_JSON_DEPTH = 64
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024
/** a multipart body: one file of the upload limit and its form fields */
export const MAX_MULTIPART_BYTES = MAX_UPLOAD_BYTES + 64 * 1024

export const BAD_FORMAT = '请求格式错误'
export const TOO_LARGE = '文件过大，请重新选择'

export const isMultipart = (contentType: string | undefined) => /^\s*multipart\/form-data\b/i.test(contentType ?? '')

/** How deep arrays and objects nest in a JSON text, strings skipped. */
export function jsonDepth(text: string): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth)
    else if (c === 0x5d || c === 0x7d) depth--
  }
  return max
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(query)) out[k] = v
  return out
}

/** Reads a JSON, form or text body; an empty body is an empty record, as the app sends {}. */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase()
  if (raw.length > MAX_JSON_BYTES) throw new BadBody('body too large', 400, BAD_FORMAT)
  const text = raw.toString('utf8')
  if (type === 'application/x-www-form-urlencoded') return { body: parseQuery(text), files: [] }
  if (!text.trim()) return { body: {}, files: [] }
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw new BadBody('body nested too deep', 400, BAD_FORMAT)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new BadBody('body is not JSON')
  }
  if (!isRecord(parsed)) throw new BadBody('body is not a JSON object')
  return { body: parsed, files: [] }
}

/**
 * The body, up to its limit: a longer one is read to its end and dropped, so the client gets its
 * answer instead of a cut connection.
 */
export function readRaw(req: IncomingMessage, limit = MAX_JSON_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
      else chunks.length = 0
    })
    req.on('end', () => (size <= limit ? resolve(Buffer.concat(chunks)) : reject(new BadBody('body too large', 400, BAD_FORMAT))))
    req.on('error', reject)
  })
}

/** A file of a multipart body, before its bytes. */
export type FilePart = Omit<UploadedFile, 'data'>

/**
 * Judges a file of a multipart body by its first bytes (`HEAD_BYTES`, or fewer when it is shorter):
 * false keeps no more of it than those bytes, and the rest is drained unread; the operation's own
 * checks then refuse it.
 */
export type HeadCheck = (part: FilePart, head: Buffer) => boolean

/** more than the longest file signature the upload checks */
export const HEAD_BYTES = 16

/** Reads a request's body by its content type, a multipart one as a stream. */
export function readRequest(req: IncomingMessage, check?: HeadCheck): Promise<ParsedBody> {
  if (isMultipart(req.headers['content-type'])) return readMultipart(req, check)
  return readRaw(req).then((raw) => parseBody(req.headers['content-type'], raw))
}

function readMultipart(req: IncomingMessage, check?: HeadCheck): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const body: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    let parser: busboy.Busboy | undefined
    let failure: BadBody | undefined
    let ended = false
    const settle = () => {
      if (failure && ended) reject(failure)
    }
    // whatever goes wrong, the body is read to its end, so the client gets its answer
    const fail = (err: BadBody) => {
      if (failure) return
      failure = err
      if (parser) req.unpipe(parser)
      req.resume()
      settle()
    }
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_MULTIPART_BYTES) fail(new BadBody('body too large', 413, TOO_LARGE))
    })
    req.on('end', () => {
      ended = true
      settle()
    })
    req.on('error', reject)
    try {
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fieldSize: MAX_MULTIPART_BYTES } })
    } catch (err) {
      return fail(new BadBody(`multipart: ${(err as Error).message}`))
    }
    parser.on('field', (name, value) => {
      body[name] = value
    })
    parser.on('file', (field, stream, info) => {
      const part: FilePart = { field, filename: info.filename ?? '', contentType: info.mimeType }
      let chunks: Buffer[] = []
      let size = 0
      let judged = !check
      const judge = () => {
        judged = true
        const head = Buffer.concat(chunks).subarray(0, HEAD_BYTES)
        if (!check!(part, head)) {
          chunks = [Buffer.from(head)]
          stream.removeAllListeners('data').resume()
        }
      }
      stream.on('data', (c: Buffer) => {
        chunks.push(c)
        size += c.length
        if (!judged && size >= HEAD_BYTES) judge()
      })
      stream.on('end', () => {
        if (!judged) judge()
        files.push({ ...part, data: Buffer.concat(chunks) })
      })
    })
    parser.on('error', (err) => fail(new BadBody(`multipart: ${(err as Error).message}`)))
    parser.on('close', () => {
      if (!failure) resolve({ body, files })
    })
    req.pipe(parser)
  })
}
