import { afterEach } from 'vitest'
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { Store } from 'vuex'
import { installAppGlobals, measureLaunchValues } from '@/app-setup'
import { asScreen } from '@/common/mixin/screenRuntime'
import { callPageHook, SCREEN_LIFE, unloadScreen, type ScreenLife } from '@/platform/navigation'
import { installPageHookMerge } from '@/shell/pageHooks'
import { createAppStore } from '@/store'
import type { RootState } from '@/store/state'
import { useFakePlatform, type FakePlatformOptions } from './platform'

export interface MountScreenOptions extends FakePlatformOptions {
  query?: Record<string, string>
  /** runs on the fresh store before the screen loads (sign someone in, seed state) */
  prepare?: (store: Store<RootState>) => void
  mount?: MountingOptions<any>
}

// a screen a test leaves open would run its real-time timers into the tests after it
const open: VueWrapper<any>[] = []
afterEach(() => {
  for (const wrapper of open.splice(0)) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
})

/**
 * Mounts a screen the way the stack would: with the app's members and mixins, fake platform
 * services and a fresh store, then calls onLoad(query) and onShow.
 */
export async function mountScreen(screen: Component, o: MountScreenOptions = {}) {
  const fakes = useFakePlatform(o)
  const store = createAppStore({ strict: true })
  o.prepare?.(store)
  const v = measureLaunchValues(fakes.system.getSystemInfoSync())
  const life = reactive<ScreenLife>({ gone: false })
  const wrapper: VueWrapper<any> = mount(asScreen(screen), {
    ...o.mount,
    global: {
      ...o.mount?.global,
      provide: { [SCREEN_LIFE as symbol]: life, ...o.mount?.global?.provide },
      plugins: [
        { install: installPageHookMerge },
        { install: (app: any) => installAppGlobals(app, store) },
        { install: (app: any) => app.mixin({ data: () => ({ StatusBar: v.StatusBar, CustomBar: v.CustomBar, StatusBarRpx: v.StatusBarRpx, CustomBarRpx: v.CustomBarRpx }) }) },
        ...(o.mount?.global?.plugins ?? []),
      ],
    },
    attachTo: document.body,
  })
  open.push(wrapper)
  const vm = wrapper.vm as ComponentPublicInstance
  const hooks = {
    load: (query = o.query ?? {}) => callPageHook(vm, 'onLoad', { ...query }),
    show: () => callPageHook(vm, 'onShow'),
    hide: () => callPageHook(vm, 'onHide'),
    // as the stack unloads a screen: gone, then its onUnload, while it stays mounted until the stack
    // redraws; a test of what happens after the screen has gone must not unmount as well, or a
    // component's own unmount would hide a screen that ignores its unload
    unload: () => unloadScreen(life, vm),
    pullDown: () => callPageHook(vm, 'onPullDownRefresh'),
    reachBottom: () => callPageHook(vm, 'onReachBottom'),
  }
  hooks.load()
  hooks.show()
  await flushPromises()
  return { wrapper, vm: wrapper.vm, store, fakes, life, ...hooks }
}
