// BENCH_HEAPDIFF=1: what the page's script objects are, by constructor (or function, or a
// string's first characters), so two points of the open/back cycles can be told apart.

export type ByName = Map<string, { count: number; size: number }>

const STRINGS = new Set(['string', 'concatenated string', 'sliced string'])

export function countNode(by: ByName, type: string, name: string, size: number) {
  const key = `${type} ${STRINGS.has(type) ? JSON.stringify(name.slice(0, 40)) : name.slice(0, 80)}`
  const had = by.get(key)
  if (had) {
    had.count++
    had.size += size
  } else by.set(key, { count: 1, size })
}

/** The largest net changes in self size from `a` to `b`, growth first. */
export function formatHeapDiff(label: string, a: ByName, b: ByName, top = 15): string {
  const total = (m: ByName) => [...m.values()].reduce((n, v) => n + v.size, 0)
  const rows = [...new Set([...a.keys(), ...b.keys()])]
    .map((k) => ({ k, size: (b.get(k)?.size ?? 0) - (a.get(k)?.size ?? 0), count: (b.get(k)?.count ?? 0) - (a.get(k)?.count ?? 0) }))
    .filter((r) => r.size !== 0)
    .sort((x, y) => y.size - x.size)
  const line = (r: (typeof rows)[number]) => `      ${String(r.size).padStart(8)} B ${String(r.count).padStart(6)}  ${r.k}`
  const shrunk = rows.slice(top).filter((r) => r.size < 0).slice(-3)
  return [
    `    script objects ${label}: ${total(a)} → ${total(b)} B; largest changes (bytes, count, type and name):`,
    ...rows.slice(0, top).map(line),
    ...(shrunk.length ? ['      …', ...shrunk.map(line)] : []),
  ].join('\n')
}
