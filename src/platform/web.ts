import { installPlatform, type Platform } from '.'
import { createWebAudio } from './audio'
import { createWebDevice } from './device'
import { createEvents } from './events'
import { createStackNavigation, type ScreenStack, type TabBarService } from './navigation'
import { createWebNetwork } from './network'
import { host, IS_DEV } from '@/config/appConfig'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebRuntime } from './runtime'
import { later, lazyService } from './lazy'
import type { MediaService } from './media'
import { createWebFeedback } from './feedback-web'

export const FRAME_ID = 'quenlo-frame'

function frameWidth(): number {
  const el = document.getElementById(FRAME_ID)
  return el?.clientWidth || Math.min(window.innerWidth, 430)
}

/**
 * The services the first screens never use, each in its own chunk: fetched on first use, or
 * all together by the returned `loadDeferred` once the first screen is up.
 */
function deferredServices(frame: () => HTMLElement | string) {
  const media: ReturnType<typeof lazyService<MediaService>> = lazyService(() => import('./media').then((m) => m.createWebMedia({ teleport: frame })), {
    // a screen makes its recorder as it loads and wires it at once
    createRecorder: () => later(media.use().then((s) => s.createRecorder())),
  })
  const wechat = lazyService(() => import('./wechat').then((m) => m.createWebWechat()), {
    // the stand-in is always "installed"; the sign-in asks before anything else
    isInstalled: () => true,
  })
  const permission = lazyService(() => import('./permission').then((m) => m.createWebPermission()))
  const canvas = lazyService(() => import('./canvas').then((m) => m.createWebCanvas()))
  const album = lazyService(() => import('./album').then((m) => m.createWebAlbum()))
  // in mock builds the stand-in plays the provider's part against the mock host
  const payment = lazyService(() => import('./payment-web').then((m) => m.createWebPayment(frame, document, IS_DEV === 2 ? m.createMockProvider(host) : undefined)))
  const all = { media, wechat, permission, canvas, album, payment }
  return {
    services: Object.fromEntries(Object.entries(all).map(([k, v]) => [k, v.service])) as Pick<Platform, keyof typeof all>,
    loadDeferred: () => Promise.all(Object.values(all).map((v) => v.load())).then(() => {}),
  }
}

/** The browser's implementations of the phone services. */
export function installWebPlatform(stack: ScreenStack, tabBar: TabBarService, extra: Partial<Platform> = {}): { loadDeferred(): Promise<void> } {
  const frame = () => document.getElementById(FRAME_ID) ?? 'body'
  const deferred = deferredServices(frame)
  installPlatform({
    navigation: createStackNavigation(stack, tabBar),
    storage: createWebStorage(window.localStorage),
    system: createWebSystem(window, frameWidth),
    events: createEvents(),
    network: createWebNetwork(),
    // the toast and the loading indicator answer the first tap, offline too
    feedback: createWebFeedback(frame),
    device: createWebDevice(window),
    runtime: createWebRuntime(),
    audio: createWebAudio(),
    ...deferred.services,
    ...extra,
  })
  return { loadDeferred: deferred.loadDeferred }
}
