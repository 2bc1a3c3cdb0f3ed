import type { NetworkService, RequestOptions, RequestResult } from './network'

/** How long a reply sent for early waits for the app's own call. */
export const EARLY_MS = 10_000

const waiting = new Map<string, Promise<RequestResult>>()

// the same method, address, header (names in any case and order) and body: the same request
function keyOf(o: RequestOptions): string {
  const header = Object.entries(o.header ?? {})
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
  return JSON.stringify([o.method ?? 'GET', o.url, header, o.data ?? null])
}

/**
 * Sends a request before the app that will make it has loaded; the first identical request made
 * through the network within EARLY_MS takes this reply (or failure) instead of going out again.
 */
export function sendEarly(network: NetworkService, o: RequestOptions): void {
  const key = keyOf(o)
  const reply = network.request(o)
  // judged by whoever takes it; left untaken, a failure is nobody's
  reply.catch(() => {})
  waiting.set(key, reply)
  setTimeout(() => {
    if (waiting.get(key) === reply) waiting.delete(key)
  }, EARLY_MS)
}

/** The reply of an early request identical to `o`, once. */
export function takeEarly(o: RequestOptions): Promise<RequestResult> | undefined {
  const key = keyOf(o)
  const reply = waiting.get(key)
  waiting.delete(key)
  return reply
}
