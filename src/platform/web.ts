import { installPlatform, type Platform } from '.'
import { createEvents } from './events'
import { createWebFeedback } from './feedback-web'
import { createStackNavigation, type ScreenStack, type TabBarService } from './navigation'
import { createWebNetwork } from './network'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'

export const FRAME_ID = 'quenlo-frame'

function frameWidth(): number {
  const el = document.getElementById(FRAME_ID)
  return el?.clientWidth || Math.min(window.innerWidth, 430)
}

/** The browser's implementations of the phone services. */
export function installWebPlatform(stack: ScreenStack, tabBar: TabBarService, extra: Partial<Platform> = {}) {
  installPlatform({
    navigation: createStackNavigation(stack, tabBar),
    storage: createWebStorage(window.localStorage),
    feedback: createWebFeedback(() => document.getElementById(FRAME_ID) ?? 'body'),
    system: createWebSystem(window, frameWidth),
    events: createEvents(),
    network: createWebNetwork(),
    ...extra,
  })
}
