// The fault drill's bad replies, shared by the screen drill and the browser drill (no aliased
// imports, so the browser tests can load it without the app's aliases).
import type { ResponseEnvelope } from '../common/utils/envelope'
import { isRecord } from '../common/utils/reply-data'

/** Text that would run a script if any screen rendered server text as HTML. */
export const MARKUP = '<img src="x" onerror="globalThis.__drillRan=1"><script>globalThis.__drillRan=1</script><b>粗</b>'
export const LONG_TEXT = '长'.repeat(10_000)

export type DrillCase =
  | 'data null'
  | 'data []'
  | 'data {}'
  | 'fields of the wrong type'
  | 'missing fields'
  | '10,000-character texts'
  | 'HTML and script in texts'
  | 'HTTP 500'
  | 'HTTP 401'
  | 'a reply that never comes'
  | 'a time-out'
  | 'code "-201"'
  | 'an HTML body'
  | 'a null body'

export const DRILL_CASES: readonly DrillCase[] = [
  'data null',
  'data []',
  'data {}',
  'fields of the wrong type',
  'missing fields',
  '10,000-character texts',
  'HTML and script in texts',
  'HTTP 500',
  'HTTP 401',
  'a reply that never comes',
  'a time-out',
  'code "-201"',
  'an HTML body',
  'a null body',
]

/** A success whose data is neither rows nor a page of them (a record whose `data` holds the rows). */
export const NOT_A_PAGE: [string, unknown][] = [
  ['data that is a text', '暂无'],
  ['a record where rows are expected', { aid: 1, title: '问题1' }],
  ['a page whose data is not an array', { data: { aid: 1 }, current_page: 1, last_page: 1, total: 1 }],
]

/** The cases the user must hear of: the client itself reports them with a toast. */
export const TOASTED: ReadonlySet<DrillCase> = new Set(['HTTP 500', 'HTTP 401', 'a time-out', 'code "-201"', 'an HTML body', 'a null body'])

export type DrillReply =
  | { kind: 'body'; status: 200; body: ResponseEnvelope<unknown> }
  | { kind: 'raw'; status: 200; body: unknown }
  | { kind: 'status'; status: number; body: ResponseEnvelope<unknown> }
  | { kind: 'never' }
  | { kind: 'timeout' }

/** Every text, number and flag in the tree swapped for a value of another type; containers stay. */
export function wrongTypes(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(wrongTypes)
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x)]))
  if (typeof v === 'string') return v.length % 2 ? 404 : { text: v }
  if (typeof v === 'number') return `${v}元整`
  if (typeof v === 'boolean') return [v]
  return 7
}

/** Every field that is not a list or a record dropped: rows stay, but hold nothing. */
export function missingFields(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(missingFields)
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).flatMap(([k, x]) => (Array.isArray(x) || isRecord(x) ? [[k, missingFields(x)]] : [])))
  return v
}

/** Every text in the tree replaced. */
export function mapTexts(v: unknown, text: string): unknown {
  if (Array.isArray(v)) return v.map((x) => mapTexts(x, text))
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapTexts(x, text)]))
  return typeof v === 'string' ? text : v
}

/** What the drill answers in place of `real` (the reply the mock server gave). */
export function drillReply(kase: DrillCase, real: ResponseEnvelope<unknown>): DrillReply {
  const ok = (data: unknown): DrillReply => ({ kind: 'body', status: 200, body: { code: 1, msg: typeof real.msg === 'string' ? real.msg : '', data } })
  switch (kase) {
    case 'data null':
      return ok(null)
    case 'data []':
      return ok([])
    case 'data {}':
      return ok({})
    case 'fields of the wrong type':
      return ok(wrongTypes(real.data))
    case 'missing fields':
      return ok(missingFields(real.data))
    case '10,000-character texts':
      return { kind: 'body', status: 200, body: { code: 1, msg: LONG_TEXT, data: mapTexts(real.data, LONG_TEXT) } }
    case 'HTML and script in texts':
      return { kind: 'body', status: 200, body: { code: 1, msg: MARKUP, data: mapTexts(real.data, MARKUP) } }
    case 'HTTP 500':
      return { kind: 'status', status: 500, body: { code: 0, msg: 'Internal Server Error', data: [] } }
    case 'HTTP 401':
      return { kind: 'status', status: 401, body: { code: 0, msg: 'Unauthorized', data: [] } }
    case 'a reply that never comes':
      return { kind: 'never' }
    case 'a time-out':
      return { kind: 'timeout' }
    case 'code "-201"':
      return { kind: 'body', status: 200, body: { code: '-201', msg: '登录失效', data: [] } }
    case 'an HTML body':
      return { kind: 'raw', status: 200, body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }
    case 'a null body':
      return { kind: 'raw', status: 200, body: null }
  }
}
