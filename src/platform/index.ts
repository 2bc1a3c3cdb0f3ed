/*
 * Gathers the phone services into one shared object whose slots start as placeholders that throw
 * on use. Installing copies real or fake services over those slots, so it has to happen before the
 * first call. The object itself is never replaced here, which is why modules that imported it
 * earlier still see what was installed.
 */
import type { AlbumService } from './album'
import type { AudioService } from './audio'
import type { CanvasService } from './canvas'
import type { DeviceService } from './device'
import type { EventsService } from './events'
import type { FeedbackService } from './feedback'
import type { MediaService } from './media'
import type { NavigationService } from './navigation'
import type { NetworkService } from './network'
import type { PaymentService } from './payment'
import type { PermissionService } from './permission'
import type { RuntimeService } from './runtime'
import type { StorageService } from './storage'
import type { SystemService } from './system'
import type { WechatService } from './wechat'

/**
 * Every phone service the app uses. Screens, components and the store reach the outside world
 * only through here; the web implementations are installed at start-up, fakes in tests.
 */
export interface Platform {
  navigation: NavigationService
  storage: StorageService
  feedback: FeedbackService
  system: SystemService
  events: EventsService
  network: NetworkService
  device: DeviceService
  media: MediaService
  payment: PaymentService
  wechat: WechatService
  runtime: RuntimeService
  audio: AudioService
  permission: PermissionService
  canvas: CanvasService
  album: AlbumService
}

/**
 * Reading a named property throws at once, so a call made too early reports its own path: `x` read
 * on storage gives platform.storage.x.
 */
const missing = <T>(name: string): T =>
  new Proxy(
    {},
    {
      get(_, prop) {
        // Awaiting an object reads `then`, and converting one to text reads symbols; neither may
        // throw.
        if (prop === 'then' || typeof prop === 'symbol') return undefined
        throw new Error(`platform.${name}.${String(prop)} used before the platform was installed`)
      },
    },
  ) as T

export const platform: Platform = {
  navigation: missing('navigation'),
  storage: missing('storage'),
  feedback: missing('feedback'),
  system: missing('system'),
  events: missing('events'),
  network: missing('network'),
  device: missing('device'),
  media: missing('media'),
  payment: missing('payment'),
  wechat: missing('wechat'),
  runtime: missing('runtime'),
  audio: missing('audio'),
  permission: missing('permission'),
  canvas: missing('canvas'),
  album: missing('album'),
}

/**
 * Slots left out keep what they hold, but a key present with the value undefined overwrites its
 * slot.
 */
export function installPlatform(services: Partial<Platform>) {
  Object.assign(platform, services)
}

export { buildQuery, buildUrl, parseUrl, safeDecode } from './query'
