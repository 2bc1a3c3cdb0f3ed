/** Query strings of routes: every value encoded once here, decoded once by the stack. */
export type QueryValue = string | number | boolean | null | undefined

export function buildQuery(params: Record<string, QueryValue>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.join('&')
}

export function buildUrl(path: string, params: Record<string, QueryValue> = {}): string {
  const q = buildQuery(params)
  return q ? `${path}?${q}` : path
}

/** Decodes what can be decoded and keeps the rest as written: a lone "%" never throws. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const i = url.indexOf('?')
  const path = (i < 0 ? url : url.slice(0, i)).replace(/\/{2,}/g, '/')
  const query: Record<string, string> = {}
  if (i >= 0) {
    for (const pair of url.slice(i + 1).split('&')) {
      if (!pair) continue
      const j = pair.indexOf('=')
      const key = safeDecode(j < 0 ? pair : pair.slice(0, j))
      query[key] = j < 0 ? '' : safeDecode(pair.slice(j + 1))
    }
  }
  return { path, query }
}
