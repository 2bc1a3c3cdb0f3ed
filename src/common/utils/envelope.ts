/** What the server means by a reply: the success rule and the shape check, for every caller. */

export type Code = number | string

/** The JSON body of every API reply. `code` is compared by value: 1 and "1" both mean success. */
export interface ResponseEnvelope<T = any> {
  code: Code
  msg: string
  data: T
}

/** What the person is told of a reply the app cannot use: no envelope, or not the record asked for. */
export const BUSY_TEXT = '服务器太拥挤了~请您稍后重试'

/** A reply body the app can read: an object with a `code`. An HTML page, an empty body or `null` is not. */
export function isEnvelope(body: unknown): body is { code: Code; msg?: unknown; data?: unknown } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as { code?: unknown }).code
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() !== ''
}

/** Codes are compared by value: 1 and "1" are the same code. */
export function sameCode(a: unknown, b: Code): boolean {
  if (typeof a !== 'number' && typeof a !== 'string') return false
  if (String(a).trim() === '') return false
  return String(a).trim() === String(b) || Number(a) === Number(b)
}

/** The success rule: code 1 or "1", unless an operation names its own success codes. */
export function isOk(code: unknown, okCodes: readonly Code[] = [1]): boolean {
  return okCodes.some((c) => sameCode(code, c))
}

/** A server text, or a number, as a text to show; anything else (missing, a record) is no text. */
export function msgText(msg: unknown): string {
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}
