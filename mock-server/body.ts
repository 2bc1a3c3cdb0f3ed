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

/** Reads a request body by its content type; an empty body is an empty record, as the app sends {}. */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase()
  if (type === 'multipart/form-data') {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
    if (!m) throw new BadBody('multipart body without boundary')
    return parseMultipart(raw, (m[1] ?? m[2])!.trim())
  }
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

function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const body: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = raw.indexOf(delimiter)
  if (pos < 0) throw new BadBody('multipart body without parts')
  for (;;) {
    pos += delimiter.length
    if (raw.subarray(pos, pos + 2).toString() === '--') break
    const headEnd = raw.indexOf('\r\n\r\n', pos)
    const next = raw.indexOf(delimiter, pos)
    if (headEnd < 0 || next < 0) throw new BadBody('multipart body is cut short')
    const head = raw.subarray(pos, headEnd).toString('utf8')
    // The part's content ends with the CRLF that precedes the next delimiter.
    const content = raw.subarray(headEnd + 4, next - 2)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) {
      if (filename !== undefined) {
        const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() || 'application/octet-stream'
        files.push({ field: name, filename, contentType, data: Buffer.from(content) })
      } else {
        body[name] = content.toString('utf8')
      }
    }
    pos = next
  }
  return { body, files }
}
