import type { UploadedFile } from './registry'

export interface ParsedBody {
  body: Record<string, unknown>
  files: UploadedFile[]
}

export class BadBody extends Error {}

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
  const text = raw.toString('utf8')
  if (type === 'application/x-www-form-urlencoded') return { body: parseQuery(text), files: [] }
  if (!text.trim()) return { body: {}, files: [] }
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
