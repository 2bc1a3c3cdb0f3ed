// Runtime permissions: Android answers a request with 1 / 0 / -1, iOS answers "granted?".
import { platform } from './index'

export type PermissionKind = 'microphone' | 'camera' | 'storage' | 'location'

/** 1 granted, 0 denied this time, -1 denied for good (only the settings page can change it). */
export type AndroidPermissionResult = 1 | 0 | -1

export type IosPermission = 'record' | 'camera' | 'photoLibrary' | 'location'

/** What the browser says without asking. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt'

export const ANDROID_PERMISSIONS: Readonly<Record<PermissionKind, string>> = {
  microphone: 'android.permission.RECORD_AUDIO',
  camera: 'android.permission.CAMERA',
  storage: 'android.permission.READ_EXTERNAL_STORAGE',
  location: 'android.permission.ACCESS_FINE_LOCATION',
}

export const IOS_PERMISSIONS: Readonly<Record<PermissionKind, IosPermission>> = {
  microphone: 'record',
  camera: 'camera',
  storage: 'photoLibrary',
  location: 'location',
}

export interface PermissionService {
  /** Reads the state without asking the person. */
  query(kind: PermissionKind): Promise<PermissionStatus>
  /** Asks when the person has not answered yet. */
  request(kind: PermissionKind): Promise<AndroidPermissionResult>
  /** Android: asks for a permission by its system name. */
  requestAndroidPermission(name: string): Promise<AndroidPermissionResult>
  /** iOS: whether the permission is granted. */
  judgeIosPermission(kind: IosPermission): Promise<boolean>
  /** The app's permission settings page; in a browser, how to allow it there. */
  openAppSettings(): void
}

// Until the lead adds `permission` to Platform itself; an optional member keeps index.ts as it is.
const KIND_OF_ANDROID = new Map<string, PermissionKind>([
  ...(Object.entries(ANDROID_PERMISSIONS) as [PermissionKind, string][]).map(([k, name]) => [name, k] as [string, PermissionKind]),
  ['android.permission.WRITE_EXTERNAL_STORAGE', 'storage'],
  ['android.permission.READ_MEDIA_IMAGES', 'storage'],
  ['android.permission.ACCESS_COARSE_LOCATION', 'location'],
])

const KIND_OF_IOS: Readonly<Record<IosPermission, PermissionKind>> = { record: 'microphone', camera: 'camera', photoLibrary: 'storage', location: 'location' }

export const kindOfAndroidPermission = (name: string): PermissionKind | undefined => KIND_OF_ANDROID.get(name)

export const BROWSER_SETTINGS_HELP = '请点击浏览器地址栏左侧的网站信息图标，在“网站设置”中允许麦克风、相机和位置信息，然后回到本页面。'

export interface WebPermissionOptions {
  nav?: Navigator
  /** how the settings help is shown; the feedback service's dialog by default */
  showHelp?: (content: string) => void
}

/**
 * The browser's permissions. A browser remembers a refusal for the site, so a "denied" state is
 * the Android "denied for good"; a prompt closed without an answer is a refusal this time.
 * Pictures are picked through the file chooser, which needs no permission.
 */
export function createWebPermission(o: WebPermissionOptions = {}): PermissionService {
  const nav = o.nav ?? navigator
  const showHelp =
    o.showHelp ??
    ((content: string) => {
      void platform.feedback.showModal({ title: '开启权限', content, showCancel: false, cancelText: '取消', confirmText: '我知道了' })
    })

  async function query(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted'
    const name = kind === 'location' ? 'geolocation' : kind
    try {
      const status = await nav.permissions.query({ name: name as PermissionName })
      return status.state
    } catch {
      // a browser that cannot tell asks when the service is first used
      return 'prompt'
    }
  }

  async function askMedia(kind: 'microphone' | 'camera'): Promise<AndroidPermissionResult> {
    if (!nav.mediaDevices?.getUserMedia) return 0
    try {
      const stream = await nav.mediaDevices.getUserMedia(kind === 'microphone' ? { audio: true } : { video: true })
      for (const track of stream.getTracks()) track.stop()
      return 1
    } catch (err) {
      if ((err as DOMException)?.name !== 'NotAllowedError') return 0
      return (await query(kind)) === 'denied' ? -1 : 0
    }
  }

  function askLocation(): Promise<AndroidPermissionResult> {
    if (!nav.geolocation) return Promise.resolve(0)
    return new Promise((resolve) => {
      nav.geolocation.getCurrentPosition(
        () => resolve(1),
        (err) => {
          // no fix or a time-out still means the person allowed it
          if (err.code !== err.PERMISSION_DENIED) return resolve(1)
          void query('location').then((s) => resolve(s === 'denied' ? -1 : 0))
        },
        { timeout: 10000, maximumAge: 600000 },
      )
    })
  }

  async function request(kind: PermissionKind): Promise<AndroidPermissionResult> {
    const state = await query(kind)
    if (state === 'granted') return 1
    if (state === 'denied') return -1
    if (kind === 'microphone' || kind === 'camera') return askMedia(kind)
    if (kind === 'location') return askLocation()
    return 1
  }

  return {
    query,
    request,
    requestAndroidPermission(name) {
      const kind = kindOfAndroidPermission(name)
      // permissions a browser does not gate are granted
      return kind ? request(kind) : Promise.resolve(1)
    },
    async judgeIosPermission(p) {
      const kind = KIND_OF_IOS[p]
      if (!kind) return false
      const state = await query(kind)
      if (state !== 'prompt') return state === 'granted'
      // an undecided permission is asked for, as the system does on first use
      return (await request(kind)) === 1
    },
    openAppSettings() {
      showHelp(BROWSER_SETTINGS_HELP)
    },
  }
}

export type PermissionCall =
  | { kind: 'query' | 'request'; permission: PermissionKind }
  | { kind: 'requestAndroidPermission'; name: string }
  | { kind: 'judgeIosPermission'; permission: IosPermission }
  | { kind: 'openAppSettings' }

/**
 * The person's answers by kind ("granted" unless set); requests answer from the state, so a test
 * sets `fake.set('microphone', 'denied')` and both branches follow.
 */
export function createFakePermission(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
  const calls: PermissionCall[] = []
  const states: Record<PermissionKind, PermissionStatus> = { microphone: 'granted', camera: 'granted', storage: 'granted', location: 'granted', ...initial }
  /** what a prompt is answered with: granted, or refused this time */
  const prompts: Record<PermissionKind, 'granted' | 'dismissed' | 'denied'> = { microphone: 'granted', camera: 'granted', storage: 'granted', location: 'granted' }
  const answer = (kind: PermissionKind): AndroidPermissionResult => {
    const s = states[kind]
    if (s === 'granted') return 1
    if (s === 'denied') return -1
    const p = prompts[kind]
    if (p === 'granted') states[kind] = 'granted'
    if (p === 'denied') states[kind] = 'denied'
    return p === 'granted' ? 1 : p === 'denied' ? -1 : 0
  }
  const svc = {
    calls,
    states,
    set(kind: PermissionKind, state: PermissionStatus) {
      states[kind] = state
    },
    /** how the person answers a prompt for this kind */
    answerPrompt(kind: PermissionKind, a: 'granted' | 'dismissed' | 'denied') {
      prompts[kind] = a
    },
    settingsOpened: () => calls.filter((c) => c.kind === 'openAppSettings').length,
    query(permission: PermissionKind) {
      calls.push({ kind: 'query', permission })
      return Promise.resolve(states[permission])
    },
    request(permission: PermissionKind) {
      calls.push({ kind: 'request', permission })
      return Promise.resolve(answer(permission))
    },
    requestAndroidPermission(name: string) {
      calls.push({ kind: 'requestAndroidPermission', name })
      const kind = kindOfAndroidPermission(name)
      return Promise.resolve(kind ? answer(kind) : (1 as const))
    },
    judgeIosPermission(permission: IosPermission) {
      calls.push({ kind: 'judgeIosPermission', permission })
      const kind = KIND_OF_IOS[permission]
      if (!kind) return Promise.resolve(false)
      // iOS tells only granted or not; a prompt is answered first
      return Promise.resolve(states[kind] === 'prompt' ? answer(kind) === 1 : states[kind] === 'granted')
    },
    openAppSettings() {
      calls.push({ kind: 'openAppSettings' })
    },
  } satisfies PermissionService & Record<string, unknown>
  return svc
}

export type FakePermission = ReturnType<typeof createFakePermission>
