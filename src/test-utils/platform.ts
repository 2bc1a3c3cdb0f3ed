/*
 * Builds a fresh set of fake platform services, installs them in one call and returns the same
 * objects, so a test can inspect what the code under test did through them. The options seed
 * storage, system info, network answers and the navigation stack; the remaining fakes are created
 * without arguments. It has to run before the code that uses the platform, as mountScreen does
 * ahead of creating the store and mounting.
 */
import { ROUTES, routeMap } from '@/config/routes'
import { installPlatform } from '@/platform'
import { createFakeAlbum } from '@/platform/album'
import { createFakeAudio } from '@/platform/audio'
import { createFakeCanvas } from '@/platform/canvas'
import { createFakeDevice } from '@/platform/device'
import { createEvents } from '@/platform/events'
import { createFakeFeedback } from '@/platform/feedback'
import { createFakeMedia } from '@/platform/media'
import { createFakeNavigation } from '@/platform/navigation'
import { createFakeNetwork, type FakeResponder } from '@/platform/network'
import { createFakePayment } from '@/platform/payment'
import { createFakePermission } from '@/platform/permission'
import { createFakeRuntime } from '@/platform/runtime'
import { createFakeWechat } from '@/platform/wechat'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeSystem, type SystemInfo } from '@/platform/system'

export interface FakePlatformOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  network?: FakeResponder
  /** urls already on the fake stack */
  stack?: string[]
}

/** Installs recording fakes for the core services and hands them back for assertions. */
export function useFakePlatform(o: FakePlatformOptions = {}) {
  // `??` falls back to the index route only when `stack` is left out; an empty array is passed on
  // as it is.
  const fakes = {
    navigation: createFakeNavigation(routeMap, o.stack ?? [ROUTES.index], ROUTES.issue),
    storage: createMemoryStorage(o.storage),
    feedback: createFakeFeedback(),
    system: createFakeSystem(o.system),
    events: createEvents(),
    network: createFakeNetwork(o.network),
    device: createFakeDevice(),
    media: createFakeMedia(),
    payment: createFakePayment(),
    wechat: createFakeWechat(),
    runtime: createFakeRuntime(),
    audio: createFakeAudio(),
    permission: createFakePermission(),
    canvas: createFakeCanvas(),
    album: createFakeAlbum(),
  }
  installPlatform(fakes)
  // This object is not updated by a later installPlatform call, which is why openLogonForm returns
  // its own `wechat` over this one.
  return fakes
}

export type FakePlatform = ReturnType<typeof useFakePlatform>
