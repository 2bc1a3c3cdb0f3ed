/**
 * Passes named events to listeners, in the order they were added. Each name has a list in one map;
 * `emit` walks a copy of it, so a listener removed during a round still runs in that round, and
 * one that throws is logged without stopping the rest. A listener added with `once` is stored
 * inside a wrapper, and `off` looks that wrapper up to remove it by the original function.
 */
export type Listener = (...args: any[]) => void

export interface EventsService {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  /** Without `fn`, every listener of `name` goes. */
  off(name: string, fn?: Listener): void
  listenerCount(name?: string): number
}

export function createEvents(): EventsService {
  const map = new Map<string, Listener[]>()
  const wrappers = new WeakMap<Listener, Listener>()
  const svc: EventsService = {
    emit(name, ...args) {
      // a listener may remove itself (once) while we iterate
      for (const fn of [...(map.get(name) ?? [])]) {
        try {
          fn(...args)
        } catch (err) {
          console.error(err)
        }
      }
    },
    on(name, fn) {
      const list = map.get(name) ?? []
      list.push(fn)
      map.set(name, list)
    },
    once(name, fn) {
      const wrap: Listener = (...args) => {
        // Removed before the call, so an emit of the same name from inside `fn` does not run it
        // again.
        svc.off(name, wrap)
        fn(...args)
      }
      wrappers.set(fn, wrap)
      svc.on(name, wrap)
    },
    off(name, fn) {
      if (!fn) {
        map.delete(name)
        return
      }
      const list = map.get(name)
      if (!list) return
      const target = wrappers.get(fn)
      const i = list.findIndex((l) => l === fn || l === target)
      if (i >= 0) list.splice(i, 1)
      if (!list.length) map.delete(name)
    },
    listenerCount(name) {
      if (name) return map.get(name)?.length ?? 0
      let n = 0
      for (const l of map.values()) n += l.length
      return n
    },
  }
  return svc
}
