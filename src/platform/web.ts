import { installPlatform, type Platform } from '.'
import { createWebAlbum } from './album'
import { createWebAudio } from './audio'
import { createWebCanvas } from './canvas'
import { createWebDevice } from './device'
import { createEvents } from './events'
import { createWebFeedback } from './feedback-web'
import { createWebMedia } from './media'
import { createStackNavigation, type ScreenStack, type TabBarService } from './navigation'
import { createWebNetwork } from './network'
import { createMockProvider, createWebPayment } from './payment'
import { host, IS_DEV } from '@/config/appConfig'
import { createWebPermission } from './permission'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebRuntime } from './runtime'
import { createWebWechat } from './wechat'

export const FRAME_ID = 'quenlo-frame'

function frameWidth(): number {
  const el = document.getElementById(FRAME_ID)
  return el?.clientWidth || Math.min(window.innerWidth, 430)
}

/** The browser's implementations of the phone services. */
export function installWebPlatform(stack: ScreenStack, tabBar: TabBarService, extra: Partial<Platform> = {}) {
  const frame = () => document.getElementById(FRAME_ID) ?? 'body'
  installPlatform({
    navigation: createStackNavigation(stack, tabBar),
    storage: createWebStorage(window.localStorage),
    feedback: createWebFeedback(frame),
    system: createWebSystem(window, frameWidth),
    events: createEvents(),
    network: createWebNetwork(),
    device: createWebDevice(window),
    media: createWebMedia({ teleport: frame }),
    // in mock builds the stand-in plays the provider's part against the mock host
    payment: createWebPayment(frame, document, IS_DEV === 2 ? createMockProvider(host) : undefined),
    wechat: createWebWechat(),
    runtime: createWebRuntime(),
    audio: createWebAudio(),
    permission: createWebPermission(),
    canvas: createWebCanvas(),
    album: createWebAlbum(),
    ...extra,
  })
}
