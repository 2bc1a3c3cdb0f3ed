/** Synchronous key-value storage; values are kept as JSON so numbers and records survive a reload. */
export interface StorageService {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/**
 * Keys the platform itself keeps in the same browser storage (what a phone keeps outside the app's
 * key-value storage, such as the installed version): the app neither sees nor clears them.
 */
export const PLATFORM_KEY_PREFIX = '__platform.'

const appKey = (key: string | null): key is string => key !== null && !key.startsWith(PLATFORM_KEY_PREFIX)

/** The Apple receipts of paid top-ups the server has not confirmed yet, per account. */
export const APPLE_PROOFS_KEY = 'appleRechargeProofs'

/**
 * App keys that no clear-all removes: money already paid to Apple waits there for the server, as a
 * phone's store keeps an unfinished purchase until the app has finished it. Only the app's own
 * `remove` takes them away.
 */
export const KEPT_THROUGH_CLEAR: readonly string[] = [APPLE_PROOFS_KEY]

const clearable = (key: string) => !KEPT_THROUGH_CLEAR.includes(key)

// A missing key reads as the empty text, as the app's callers expect of the phone's storage.
export function createWebStorage(backing: Storage): StorageService {
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key, value) {
      try {
        backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch (err) {
        console.error('storage.set failed', err)
      }
    },
    remove(key) {
      backing.removeItem(key)
    },
    clear() {
      for (const key of this.keys().filter(clearable)) backing.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i)
        if (appKey(key)) out.push(key)
      }
      return out
    },
  }
}

export function createMemoryStorage(seed: Record<string, unknown> = {}): StorageService & {
  data: Map<string, string>
  writes: { key: string; value: unknown }[]
} {
  const data = new Map<string, string>()
  const writes: { key: string; value: unknown }[] = []
  for (const [k, v] of Object.entries(seed)) data.set(k, JSON.stringify(v))
  return {
    data,
    writes,
    get<T>(key: string): T | '' {
      const raw = data.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    set(key, value) {
      writes.push({ key, value })
      data.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      data.delete(key)
    },
    clear() {
      for (const key of [...data.keys()].filter(clearable)) data.delete(key)
    },
    keys() {
      return [...data.keys()]
    },
  }
}
