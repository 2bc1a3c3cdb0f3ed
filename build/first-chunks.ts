import type { GetManualChunk, ManualChunkMeta } from 'rollup'

/**
 * The parts a first screen needs beyond the entry come as one file instead of a dozen: on a slow
 * link each file costs a round trip, and a browser opens only six connections at a time. Each
 * screen named keeps its own chunk; what it alone brings (beyond the entry and the screens named
 * before it) goes into a chunk named after it. Later screens that share a part load that chunk.
 */
export function firstScreenParts(screens: readonly { name: string; screen: string }[], early?: string): GetManualChunk {
  let groups: Map<string, string> | undefined

  const reach = (from: string[], meta: ManualChunkMeta, stop: Set<string>): Set<string> => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id) || stop.has(id)) return
      seen.add(id)
      for (const next of meta.getModuleInfo(id)?.importedIds ?? []) walk(next)
    }
    from.forEach(walk)
    return seen
  }

  const build = (meta: ManualChunkMeta): Map<string, string> => {
    const all = [...meta.getModuleIds()]
    const isEarly = (id: string) => !!early && id.replace(/\\/g, '/').endsWith(early)
    const entries = all.filter((id) => meta.getModuleInfo(id)?.isEntry)
    const out = new Map<string, string>()
    // The early entry keeps all it needs in its own file (the app's entry imports it from there),
    // or it would wait for the app's entry it is meant to run ahead of.
    const first = reach(entries.filter(isEarly), meta, new Set())
    for (const id of first) out.set(id, 'early')
    const main = entries.filter((id) => !isEarly(id))
    const taken = new Set([...first, ...reach(main, meta, first)])
    // the entry is named too, so that its own parts stay with it rather than go with a screen's
    for (const id of main) out.set(id, 'index')
    for (const { name, screen } of screens) {
      const page = all.find((id) => id.replace(/\\/g, '/').endsWith(screen))
      if (!page) continue
      // the screen's own script and style parts stay in its chunk
      const own = (id: string) => id === page || id.startsWith(page + '?')
      for (const id of reach([page], meta, taken)) {
        if (!own(id)) out.set(id, name)
        taken.add(id)
      }
    }
    return out
  }

  return (id, meta) => {
    groups ??= build(meta)
    return groups.get(id)
  }
}
