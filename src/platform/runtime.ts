import { packageSettings } from '@/config/app'
import { IS_DEV, mock_host } from '@/config/appConfig'
import { PLATFORM_KEY_PREFIX } from './storage'
import { revokeAllTrackedObjectURLs, trackedObjectURLBytes, trackedObjectURLCount } from './object-urls'

export interface AppVersion {
  versionName: string
  versionCode: number
}

export interface InstallOptions {
  /** install even when the installed version is the same or newer */
  force?: boolean
  /** the version the file brings, as the update server names it ("105") */
  version?: string
}

export interface RuntimeService {
  /** The installed app's version properties. */
  getVersion(): AppVersion
  lockOrientation(orientation: string): void
  /** Whether an update may be fetched from `url` at all. */
  isTrustedDownload(url: string): boolean
  /** Installs a downloaded package or hot-update file. */
  install(file: string, options?: InstallOptions): Promise<void>
  restart(): void
  /** Bytes the app keeps on the device besides the installed app. */
  getCacheSize(): Promise<number>
  /** Empties the app's cache (not the key-value storage). */
  clearCache(): Promise<void>
  /** The entries of the app's cache directory, by name. */
  listCacheEntries(): Promise<string[]>
  /** Removes one entry with all it holds; rejects when it cannot. */
  removeCacheEntry(name: string): Promise<void>
}

export interface WebRuntimeOptions {
  /** The mock host's address in mock mode: the one origin besides https ones that updates come from. */
  mockHost?: string | null
  reload?: () => void
  /** what the app keeps in the browser: its key-value storage and its Cache Storage */
  localStorage?: Storage | null
  caches?: CacheStorage | null
}

/** The cache entry standing for the local files the app made (recordings, videos, cropped pictures). */
export const LOCAL_FILES_ENTRY = 'local-files'
const CACHE_PREFIX = 'cache:'

function storageBytes(s: Storage | null | undefined): number {
  if (!s) return 0
  let chars = 0
  for (let i = 0; i < s.length; i++) {
    const key = s.key(i) ?? ''
    chars += key.length + (s.getItem(key)?.length ?? 0)
  }
  // the browser keeps the texts as UTF-16
  return chars * 2
}

async function cacheBytes(c: CacheStorage, name: string): Promise<number> {
  const cache = await c.open(name)
  let n = 0
  for (const req of await cache.keys()) {
    const res = await cache.match(req)
    if (!res) continue
    const length = Number(res.headers.get('content-length'))
    n += Number.isFinite(length) && length > 0 ? length : (await res.blob()).size
  }
  return n
}

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin
  } catch {
    return null
  }
}

const INSTALLED_KEY = PLATFORM_KEY_PREFIX + 'installedVersion'

function leadingCode(version: string): number {
  const m = /^\s*(\d+)/.exec(version)
  return m ? Number(m[1]) : NaN
}

/**
 * The browser build: installing anything is a reload of our own app. A downloaded file is only
 * let go of; nothing downloaded is ever run.
 */
export function createWebRuntime(o: WebRuntimeOptions = {}): RuntimeService {
  const mockHost = o.mockHost !== undefined ? o.mockHost : IS_DEV === 2 ? mock_host : null
  const reload = o.reload ?? (() => window.location.reload())
  const store = o.localStorage !== undefined ? o.localStorage : typeof localStorage !== 'undefined' ? localStorage : null
  // Cache Storage exists only in secure contexts
  const cacheStorage = o.caches !== undefined ? o.caches : typeof caches !== 'undefined' ? caches : null
  const cacheNames = async () => (cacheStorage ? await cacheStorage.keys().catch(() => [] as string[]) : [])
  const built: AppVersion = { versionName: packageSettings.versionName, versionCode: packageSettings.versionCode }
  // A reload brings back the same build, so what an update installed is remembered until a build
  // that is at least as new loads; otherwise the same update would be offered again at once.
  const installed = (): AppVersion | null => {
    try {
      const raw = JSON.parse(store?.getItem(INSTALLED_KEY) ?? 'null') as Partial<AppVersion> | null
      if (typeof raw?.versionName === 'string' && typeof raw.versionCode === 'number' && raw.versionCode > built.versionCode) {
        return { versionName: raw.versionName, versionCode: raw.versionCode }
      }
    } catch {
      // an unreadable record counts as none
    }
    store?.removeItem(INSTALLED_KEY)
    return null
  }
  return {
    getVersion: () => installed() ?? { ...built },
    // the frame is always portrait
    lockOrientation() {},
    isTrustedDownload(url) {
      let parsed: URL
      try {
        parsed = new URL(url)
      } catch {
        // a relative URL is the page's own origin: trusted only when that is the mock host
        if (mockHost === null) return false
        return originOf(url, window.location.href) === originOf(mockHost || '/', window.location.href)
      }
      if (parsed.protocol === 'https:') return true
      return mockHost !== null && parsed.origin === originOf(mockHost || '/', window.location.href)
    },
    install(file, options) {
      if (file.startsWith('blob:')) URL.revokeObjectURL(file)
      const code = leadingCode(options?.version ?? '')
      if (Number.isFinite(code) && code > built.versionCode) {
        try {
          store?.setItem(INSTALLED_KEY, JSON.stringify({ versionName: options!.version!.trim(), versionCode: code }))
        } catch (err) {
          console.error('install: version not kept', err)
        }
      }
      return Promise.resolve()
    },
    restart: () => reload(),
    async getCacheSize() {
      let n = storageBytes(store) + trackedObjectURLBytes()
      for (const name of await cacheNames()) n += await cacheBytes(cacheStorage!, name).catch(() => 0)
      return n
    },
    async clearCache() {
      for (const name of await cacheNames()) await cacheStorage!.delete(name).catch(() => false)
      revokeAllTrackedObjectURLs()
    },
    async listCacheEntries() {
      const names = (await cacheNames()).map((n) => CACHE_PREFIX + n)
      return trackedObjectURLCount() ? [...names, LOCAL_FILES_ENTRY] : names
    },
    async removeCacheEntry(name) {
      if (name === LOCAL_FILES_ENTRY) {
        revokeAllTrackedObjectURLs()
        return
      }
      if (!name.startsWith(CACHE_PREFIX) || !cacheStorage) throw { errMsg: 'removeCacheEntry:fail no such entry' }
      if (!(await cacheStorage.delete(name.slice(CACHE_PREFIX.length)))) throw { errMsg: 'removeCacheEntry:fail no such entry' }
    },
  }
}

export type RuntimeCall =
  | { kind: 'lockOrientation'; orientation: string }
  | { kind: 'install'; file: string; options?: InstallOptions }
  | { kind: 'restart' }
  | { kind: 'getCacheSize' | 'clearCache' | 'listCacheEntries' }
  | { kind: 'removeCacheEntry'; name: string }

/** Records calls; install answers are queued by the test (resolving by default). */
export function createFakeRuntime(o: { version?: Partial<AppVersion>; trusted?: (url: string) => boolean } = {}) {
  const calls: RuntimeCall[] = []
  const state = {
    version: { versionName: '1.0.4', versionCode: 104, ...o.version } as AppVersion,
    trusted: o.trusted ?? ((url: string) => url.startsWith('https://')),
    cacheBytes: 0,
    /** entries of the cache directory; a name in `stuck` cannot be removed */
    cacheEntries: [] as string[],
    stuck: [] as string[],
  }
  const installAnswers: (true | { errMsg: string })[] = []
  const svc = {
    calls,
    state,
    /** the next install resolves (true) or rejects with the failure */
    willInstall: (a: true | { errMsg: string }) => void installAnswers.push(a),
    installs: () => calls.flatMap((c) => (c.kind === 'install' ? [c] : [])),
    restarts: () => calls.filter((c) => c.kind === 'restart').length,
    getVersion: () => ({ ...state.version }),
    lockOrientation(orientation: string) {
      calls.push({ kind: 'lockOrientation', orientation })
    },
    isTrustedDownload: (url: string) => state.trusted(url),
    install(file: string, options?: InstallOptions) {
      calls.push({ kind: 'install', file, options })
      const a = installAnswers.shift() ?? true
      return a === true ? Promise.resolve() : Promise.reject(a)
    },
    restart() {
      calls.push({ kind: 'restart' })
    },
    getCacheSize() {
      calls.push({ kind: 'getCacheSize' })
      return Promise.resolve(state.cacheBytes)
    },
    clearCache() {
      calls.push({ kind: 'clearCache' })
      state.cacheBytes = 0
      state.cacheEntries = []
      return Promise.resolve()
    },
    listCacheEntries() {
      calls.push({ kind: 'listCacheEntries' })
      return Promise.resolve([...state.cacheEntries])
    },
    removeCacheEntry(name: string) {
      calls.push({ kind: 'removeCacheEntry', name })
      if (state.stuck.includes(name) || !state.cacheEntries.includes(name)) return Promise.reject({ errMsg: 'removeCacheEntry:fail' })
      state.cacheEntries = state.cacheEntries.filter((e) => e !== name)
      if (!state.cacheEntries.length) state.cacheBytes = 0
      return Promise.resolve()
    },
  } satisfies RuntimeService & Record<string, unknown>
  return svc
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>
