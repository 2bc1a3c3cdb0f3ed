import { lazyPart } from './chunks'

/**
 * A service whose implementation arrives in its own chunk, loaded on first use (or earlier by
 * `load`). Until it is there, a call waits for it: a method's promise settles with the real
 * method's, a method whose result nobody reads runs once the chunk is in. `now` gives what must
 * answer at once (a sync result), and methods returning an object with void methods can be
 * wrapped with `later`.
 */
export function lazyService<T extends object>(importer: () => Promise<T>, now: Partial<T> = {}): { service: T; load(): Promise<T>; use(): Promise<T> } {
  let real: T | undefined
  let loading: Promise<T> | undefined
  const load = () =>
    (loading ??= importer().then(
      (s) => (real = s),
      (err) => {
        // a failed download is tried again on the next use
        loading = undefined
        throw err
      },
    ))
  // loading ahead (`load`) fails quietly; a download for a call the person made is shown failing
  const use = () => lazyPart(load)
  const service = new Proxy({} as T, {
    get(_, prop) {
      if (prop === 'then' || typeof prop === 'symbol') return undefined
      if (real) return (real as Record<string, unknown>)[prop]
      if (prop in now) return (now as Record<string, unknown>)[prop]
      return (...args: unknown[]) => {
        const call = use().then((s) => (s as Record<string, (...a: unknown[]) => unknown>)[prop]!(...args))
        // a caller that reads no result (a void method) must not have the failure thrown at the page
        call.catch(() => {})
        return call
      }
    },
  })
  return { service, load, use }
}

/**
 * An object of void methods that stands in for one still being made: calls are kept in order and
 * replayed on it once it exists; after that they go straight to it.
 */
export function later<T extends object>(made: Promise<T>): T {
  let real: T | undefined
  const queue: [string, unknown[]][] = []
  made.then(
    (o) => {
      real = o
      for (const [m, args] of queue.splice(0)) (o as Record<string, (...a: unknown[]) => unknown>)[m]!(...args)
    },
    (err) => console.error('platform service failed to load', err),
  )
  return new Proxy({} as T, {
    get(_, prop) {
      if (prop === 'then' || typeof prop === 'symbol') return undefined
      return (...args: unknown[]) => {
        if (real) return (real as Record<string, (...a: unknown[]) => unknown>)[prop as string]!(...args)
        queue.push([prop as string, args])
      }
    },
  })
}

type IdleWindow = { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }

/** Runs `fn` when the browser next has nothing to do (within `timeout` ms at the latest). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback
  if (idle) idle(fn, { timeout })
  else setTimeout(fn, 200)
}

/** Runs `fn` in a task after the next frame is painted. */
export function afterPaint(fn: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame
  if (frame) frame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}
