export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export type NetworkType = 'wifi' | '4g' | 'unknown' | 'none'

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  getNetworkType(): Promise<NetworkType>
}

/** Android by user agent, iOS for iPhone/iPad, otherwise the build's choice so both branches can run. */
export function platformFromUserAgent(ua: string, fallback: string | undefined): PlatformName {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return fallback === 'ios' ? 'ios' : 'android'
}

/** The platform name, read synchronously before any service is installed (configuration loads first). */
export function platformAtLoad(): PlatformName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return platformFromUserAgent(ua, import.meta.env.QUENLO_PLATFORM)
}

/** The origin the app was served from, read before any service is installed; empty outside a page. */
export function originAtLoad(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

export function createWebSystem(win: Window, frameWidth: () => number): SystemService {
  const info = (): SystemInfo => ({
    platform: platformFromUserAgent(win.navigator.userAgent, import.meta.env.QUENLO_PLATFORM),
    // a browser draws no status bar over the page
    statusBarHeight: 0,
    windowWidth: frameWidth(),
    windowHeight: win.innerHeight,
    pixelRatio: win.devicePixelRatio || 1,
  })
  return {
    getSystemInfoSync: info,
    getSystemInfo: () => Promise.resolve(info()),
    getNetworkType() {
      const nav = win.navigator as Navigator & { connection?: { effectiveType?: string; type?: string } }
      if (nav.onLine === false) return Promise.resolve('none')
      const type = nav.connection?.type
      return Promise.resolve(type === 'wifi' ? 'wifi' : type === 'cellular' ? '4g' : 'unknown')
    },
  }
}

export function createFakeSystem(over: Partial<SystemInfo> = {}, network: NetworkType = 'wifi') {
  const state = {
    info: { platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, pixelRatio: 2, ...over } as SystemInfo,
    network,
  }
  const svc: SystemService & { state: typeof state } = {
    state,
    getSystemInfoSync: () => ({ ...state.info }),
    getSystemInfo: () => Promise.resolve({ ...state.info }),
    getNetworkType: () => Promise.resolve(state.network),
  }
  return svc
}
