// The figures of a bench run, the budgets they are held to, and the printed table.

export interface Memory {
  heap: number
  nodes: number
  listeners: number
  /** self size of the heap snapshot's script objects: the JIT's code and the browser's own records left out */
  objects: number
  /** self size of the compiled code in the same snapshot */
  code: number
}

export interface ScreenChunk {
  name: string
  /** gzip bytes */
  js: number
  css: number
}

export interface RunResult {
  coldMs: number
  /** gzip bytes loaded before the first screen showed */
  jsBytes: number
  cssBytes: number
  openMs: number
  backMs: number
  /** tap to the question's text shown on the details screen (its reply included) */
  dataMs?: number
  /** the details screen was the frame's stand-in */
  placeholder: boolean
  after1: Memory
  /** halfway: growth that levels off between 50 and 100 is the engine warming up, not a leak */
  after50: Memory
  after100: Memory
  /** the longest task over all appended pages */
  worstTaskMs: number
  medianPageTaskMs: number
  slowPages: number
  pages: number
}

export const BUDGETS = {
  startBytes: 100 * 1024,
  screenChunkBytes: 20 * 1024,
  coldRatio: 1.3,
  coldMs: 2500,
  openMs: 45,
  /** tap on a row → the question's text shown, the first time a question is opened */
  firstOpenMs: 400,
  growth: 0.05,
  taskMs: 50,
}

export interface EntryPart {
  name: string
  /**
   * What the part adds to the entry chunk's gzip bytes: what the chunk would lose without it,
   * scaled so the parts add up to the minified chunk (modules are seen before minifying)
   */
  gzip: number
}

export function median(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return NaN
  const mid = v.length >> 1
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2
}

const kib = (n: number) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KiB` : '—')
const ms = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? `${n.toFixed(n < 100 ? 1 : 0)} ms` : '—')
const mb = (n: number) => (Number.isFinite(n) ? `${(n / 1024 / 1024).toFixed(2)} MB` : '—')
const count = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : '—')
const pct = (n: number) => (Number.isFinite(n) ? `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %` : '—')
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '')
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED')

function growth(before: number, after: number): number {
  return before > 0 ? (after - before) / before : NaN
}

export interface TableRow {
  figure: string
  app: string
  baseline: string
  ratio: string
  budget: string
  verdict: string
}

/** One row per figure: the medians over the runs of each target. */
export function tableRows(app: RunResult[], base: RunResult[], appScreens: ScreenChunk[], baseScreens: ScreenChunk[]): TableRow[] {
  const m = (rs: RunResult[], f: (r: RunResult) => number | undefined) => median(rs.map((r) => f(r) ?? NaN))
  const rows: TableRow[] = []
  const add = (figure: string, a: string, b: string, r = '', budget = '', v = '') => rows.push({ figure, app: a, baseline: b, ratio: r, budget, verdict: v })

  const startA = m(app, (r) => r.jsBytes + r.cssBytes)
  const startB = m(base, (r) => r.jsBytes + r.cssBytes)
  add('JS + CSS before first rows (gzip)', kib(startA), kib(startB), ratio(startA, startB), '≤ 100 KiB', verdict(startA <= BUDGETS.startBytes))
  add('  of which JS', kib(m(app, (r) => r.jsBytes)), kib(m(base, (r) => r.jsBytes)))
  add('  of which CSS', kib(m(app, (r) => r.cssBytes)), kib(m(base, (r) => r.cssBytes)))

  const big = appScreens[0]
  const bigB = baseScreens[0]
  const bigBytes = big ? big.js + big.css : NaN
  const bigBBytes = bigB ? bigB.js + bigB.css : NaN
  add('largest screen chunk, JS + CSS (gzip)', kib(bigBytes), kib(bigBBytes), ratio(bigBytes, bigBBytes), '≤ 20 KiB', verdict(!(bigBytes > BUDGETS.screenChunkBytes)))
  if (big) add(`  ${big.name.replace(/^src\/pages\//, '')}`, `${kib(big.js)} + ${kib(big.css)}`, bigB ? `${kib(bigB.js)} + ${kib(bigB.css)}` : '—')

  const coldA = m(app, (r) => r.coldMs)
  const coldB = m(base, (r) => r.coldMs)
  const coldOk = coldA <= BUDGETS.coldRatio * coldB && coldA < BUDGETS.coldMs
  add('cold start to first rows / to the screen', ms(coldA), ms(coldB), ratio(coldA, coldB), '≤ 1.3× and < 2.5 s', verdict(coldOk))

  const openA = m(app, (r) => r.openMs)
  add('tap row → details painted (median of 50)', ms(openA), ms(m(base, (r) => r.openMs)), ratio(openA, m(base, (r) => r.openMs)), '≤ 45 ms', verdict(openA <= BUDGETS.openMs))
  add('tap back → hall painted (median of 50)', ms(m(app, (r) => r.backMs)), ms(m(base, (r) => r.backMs)), ratio(m(app, (r) => r.backMs), m(base, (r) => r.backMs)))
  const data = m(app, (r) => r.dataMs)
  add('first open: tap row → the question text shown', ms(data), '—', '', '≤ 400 ms', verdict(data <= BUDGETS.firstOpenMs))

  for (const [label, key, fmt] of [
    ['JS heap', 'heap', mb],
    ['DOM nodes', 'nodes', count],
    ['event listeners', 'listeners', count],
  ] as const) {
    const a1 = m(app, (r) => r.after1[key])
    const a100 = m(app, (r) => r.after100[key])
    const b1 = m(base, (r) => r.after1[key])
    const b100 = m(base, (r) => r.after100[key])
    const g = growth(a1, a100)
    add(`${label} after 1 cycle`, fmt(a1), fmt(b1), ratio(a1, b1))
    if (key === 'heap') {
      // where the heap's growth is: the script's own objects against the engine's compiled code
      for (const [part, pk] of [
        ['  of which script objects', 'objects'],
        ['  of which compiled code', 'code'],
      ] as const) {
        const p1 = m(app, (r) => r.after1[pk])
        const p100 = m(app, (r) => r.after100[pk])
        const q1 = m(base, (r) => r.after1[pk])
        const q100 = m(base, (r) => r.after100[pk])
        add(`${part}, after 1 → 100`, `${mb(p1)} → ${mb(p100)} (${pct(growth(p1, p100))})`, `${mb(q1)} → ${mb(q100)} (${pct(growth(q1, q100))})`, '', pk === 'objects' ? '≤ +5 %' : '', pk === 'objects' ? verdict(growth(p1, p100) <= BUDGETS.growth) : '')
      }
    }
    if (key === 'heap') add(`${label} after 50 cycles`, `${fmt(m(app, (r) => r.after50[key]))} (${pct(growth(a1, m(app, (r) => r.after50[key])))})`, `${fmt(m(base, (r) => r.after50[key]))} (${pct(growth(b1, m(base, (r) => r.after50[key])))})`)
    // the whole heap grows with the engine's compiled code (the baseline's too): its script objects carry the budget
    const held = key !== 'heap'
    add(`${label} after 100 cycles`, `${fmt(a100)} (${pct(g)})`, `${fmt(b100)} (${pct(growth(b1, b100))})`, '', held ? '≤ +5 %' : '', held ? verdict(g <= BUDGETS.growth) : '')
  }

  const worstA = m(app, (r) => r.worstTaskMs)
  const worstB = m(base, (r) => r.worstTaskMs)
  const longMs = (n: number) => (n === 0 ? 'none > 50 ms' : ms(n))
  add('long list: longest task of any page appended', longMs(worstA), longMs(worstB), '', '≤ 50 ms', verdict(worstA <= BUDGETS.taskMs))
  add('  median page: its longest task', longMs(m(app, (r) => r.medianPageTaskMs)), longMs(m(base, (r) => r.medianPageTaskMs)))
  add(
    '  pages with a task > 50 ms',
    `${count(m(app, (r) => r.slowPages))} of ${count(m(app, (r) => r.pages))}`,
    `${count(m(base, (r) => r.slowPages))} of ${count(m(base, (r) => r.pages))}`,
  )
  return rows
}

export function formatTable(app: RunResult[], base: RunResult[], appScreens: ScreenChunk[], baseScreens: ScreenChunk[], entry: EntryPart[] = []): string {
  const rows = tableRows(app, base, appScreens, baseScreens)
  const head: TableRow = { figure: 'figure (median)', app: 'Quenlo', baseline: 'baseline', ratio: 'ratio', budget: 'budget', verdict: '' }
  const cols = Object.keys(head) as (keyof TableRow)[]
  const width = (s: string) => [...s].reduce((n, c) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
  const widths = cols.map((c) => Math.max(...[head, ...rows].map((r) => width(r[c]))))
  const line = (r: TableRow) => cols.map((c, i) => r[c] + ' '.repeat(widths[i]! - width(r[c]))).join('  ').trimEnd()
  const out = [line(head), widths.map((w) => '─'.repeat(w)).join('  '), ...rows.map(line)]
  if (entry.length) {
    const total = entry.reduce((n, p) => n + p.gzip, 0)
    const shown = entry.slice(0, 12)
    const w = Math.max(...shown.map((p) => p.name.length))
    out.push('', `the entry chunk, ${kib(total)} gzip: its largest parts`)
    for (const p of shown) out.push(`  ${p.name.padEnd(w)}  ${kib(p.gzip).padStart(9)}  ${((p.gzip / total) * 100).toFixed(0).padStart(2)} %`)
    const rest = entry.slice(shown.length).reduce((n, p) => n + p.gzip, 0)
    if (rest) out.push(`  ${`${entry.length - shown.length} more`.padEnd(w)}  ${kib(rest).padStart(9)}`)
  }
  if (app.some((r) => r.placeholder)) out.push('', 'note: the question details screen was still the frame placeholder; the navigation and memory figures were measured with it.')
  return out.join('\n')
}
