/** What the server means by a reply: the success rule and the shape check, for every caller. */

export type Code = number | string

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

/** A server text to show; anything else (a missing msg, a number) becomes a text or nothing. */
export function msgText(msg: unknown): string {
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}
