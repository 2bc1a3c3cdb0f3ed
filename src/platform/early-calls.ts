import type { NetworkService, RequestOptions, RequestResult } from './network'

/** How long a reply sent for early waits for the app's own call. */
export const EARLY_MS = 10_000

const waiting = new Map<string, { reply: Promise<RequestResult>; expiry: ReturnType<typeof setTimeout> }>()

// the same method, address, header (names in any case) and body: the same request, keys in any order
function keyOf(o: RequestOptions): string {
  const stable = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(stable)
      : v && typeof v === 'object'
        ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, stable((v as Record<string, unknown>)[k])]))
        : v
  const header = Object.fromEntries(Object.entries(o.header ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
  return JSON.stringify([o.method ?? 'GET', o.url, stable(header), stable(o.data ?? null)])
}

/**
 * Sends a request before the code that will make it is ready for its reply; the first identical
 * request taken through `takeEarly` within EARLY_MS gets this reply (or failure) instead of going
 * out again. A request already waiting is not sent twice: its wait starts over.
 */
export function sendEarly(network: NetworkService, o: RequestOptions): void {
  const key = keyOf(o)
  const kept = waiting.get(key)
  if (kept) clearTimeout(kept.expiry)
  const reply = kept?.reply ?? network.request(o)
  // judged by whoever takes it; left untaken, a failure is nobody's
  if (!kept) reply.catch(() => {})
  waiting.set(key, { reply, expiry: setTimeout(() => waiting.delete(key), EARLY_MS) })
}

/** The reply of an early request identical to `o`, once. */
export function takeEarly(o: RequestOptions): Promise<RequestResult> | undefined {
  const key = keyOf(o)
  const kept = waiting.get(key)
  if (!kept) return undefined
  clearTimeout(kept.expiry)
  waiting.delete(key)
  return kept.reply
}

/** Drops every reply still waiting: what one test sent ahead is no later test's. */
export function forgetEarly(): void {
  for (const { expiry } of waiting.values()) clearTimeout(expiry)
  waiting.clear()
}
