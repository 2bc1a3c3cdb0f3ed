import { packageSettings } from '@/config/app'
import { IS_DEV, mock_host } from '@/config/appConfig'

export interface AppVersion {
  versionName: string
  versionCode: number
}

export interface InstallOptions {
  /** install even when the installed version is the same or newer */
  force?: boolean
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
}

export interface WebRuntimeOptions {
  /** The mock host's address in mock mode: the one origin besides https ones that updates come from. */
  mockHost?: string | null
  reload?: () => void
}

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin
  } catch {
    return null
  }
}

/**
 * The browser build: installing anything is a reload of our own app. A downloaded file is only
 * let go of; nothing downloaded is ever run.
 */
export function createWebRuntime(o: WebRuntimeOptions = {}): RuntimeService {
  const mockHost = o.mockHost !== undefined ? o.mockHost : IS_DEV === 2 ? mock_host : null
  const reload = o.reload ?? (() => window.location.reload())
  return {
    getVersion: () => ({ versionName: packageSettings.versionName, versionCode: packageSettings.versionCode }),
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
    install(file) {
      if (file.startsWith('blob:')) URL.revokeObjectURL(file)
      return Promise.resolve()
    },
    restart: () => reload(),
  }
}

export type RuntimeCall =
  | { kind: 'lockOrientation'; orientation: string }
  | { kind: 'install'; file: string; options?: InstallOptions }
  | { kind: 'restart' }

/** Records calls; install answers are queued by the test (resolving by default). */
export function createFakeRuntime(o: { version?: Partial<AppVersion>; trusted?: (url: string) => boolean } = {}) {
  const calls: RuntimeCall[] = []
  const state = {
    version: { versionName: '1.0.4', versionCode: 104, ...o.version } as AppVersion,
    trusted: o.trusted ?? ((url: string) => url.startsWith('https://')),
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
  } satisfies RuntimeService & Record<string, unknown>
  return svc
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>
