/*
 * Checks what `launch` leaves behind when the app starts: title-bar measures, session state, the
 * requests sent, the orientation lock and the middle tab button. The start-up tests run the real
 * store and `launch` over a fake platform whose storage, system info and network are set per case.
 * They then read the outcome from the store, the app's global properties and the calls the fakes
 * recorded. The measuring cases call `measureLaunchValues` directly and need no app.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import { launch, measureLaunchValues } from './app-setup'
import { appGlobals, createAppStore } from './store'
import { useFakePlatform } from './test-utils/platform'

/**
 * The fake platform is installed before the store is created, so the store and `launch` both work
 * against the given storage. Every request is answered with code 1 and an empty list. Strict mode
 * makes Vuex throw when state changes outside a mutation.
 */
function launchWith(storage: Record<string, unknown>, system = {}) {
  const fakes = useFakePlatform({ storage, system, network: () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '', data: [] } }) })
  const store = createAppStore({ strict: true })
  const app = createApp(defineComponent({ render: () => h('div') }))
  launch(app, store)
  return { fakes, store, app }
}

describe('start-up', () => {
  // Android adds 50 px to the status bar and iOS 45: 24 + 50 = 74 and 24 + 45 = 69. The rpx ratio
  // is 750 / window width, so at 375 it is 2 and 74 px becomes 148rpx. The 430 px case covers a
  // ratio that is not whole.
  it.each([
    ['android', 24, 375, { StatusBar: 24, CustomBar: 74, StatusBarRpx: 48, CustomBarRpx: 148, unitRatio: 2 }],
    ['ios', 24, 375, { StatusBar: 24, CustomBar: 69, StatusBarRpx: 48, CustomBarRpx: 138, unitRatio: 2 }],
    ['android', 0, 430, { StatusBar: 0, CustomBar: 50, StatusBarRpx: 0, CustomBarRpx: 50 * (750 / 430), unitRatio: 750 / 430 }],
  ])('should measure the title bars on %s with a %i px status bar in a %i px window', (platform, statusBarHeight, windowWidth, want) => {
    expect(measureLaunchValues({ platform, statusBarHeight, windowWidth })).toEqual(want)
    // a custom title bar is 88rpx under the status bar
    expect(88 + measureLaunchValues({ platform, statusBarHeight, windowWidth }).StatusBarRpx).toBe(88 + want.StatusBarRpx)
  })

  it('should start signed in from the stored user and token, fetch the slides on a first launch and lock portrait', async () => {
    const user = { id: 10231, user_nickname: '林晓雨', user_type: 0 }
    const { store, fakes, app } = launchWith({ USER_INFO: user, USER_TOKEN: 'tok-1', appTabBarType: 0 }, { statusBarHeight: 24, windowWidth: 375 })
    expect(store.getters.isLogin).toBe(true)
    expect(store.state.userInfo).toEqual(user)
    expect(app.config.globalProperties).toMatchObject({ StatusBarRpx: 48 })
    // `launch` does not wait for the actions it dispatches, so pending promises must run before
    // the requests are read.
    await flushPromises()
    const ops = fakes.network.requests().map((r) => r.url.split('/').pop())
    // Only the last URL segment is compared. The slides' request comes first because `launch`
    // dispatches it before anything else; the next test, with the welcome screen seen, expects the
    // second one alone.
    expect(ops).toEqual(['63f314d8e899e', '6433dc837d0df'])
    expect(fakes.network.requests()[0].data).toEqual({ typeid: 4 })
    expect(fakes.runtime.calls).toContainEqual({ kind: 'lockOrientation', orientation: 'portrait-primary' })
  })

  it('should keep role 0 without a stored token and skip the slides once the welcome screen was seen', async () => {
    // Role 5 is stored without a token, so the expected 0 shows that a stored role does not count
    // on its own.
    const { store, fakes } = launchWith({ appTabBarType: 5, isShowEnablementModal: 'show' })
    expect(store.getters.isLogin).toBe(false)
    expect(appGlobals.appTabBarType).toBe(0)
    await flushPromises()
    expect(fakes.network.requests().map((r) => r.url.split('/').pop())).toEqual(['6433dc837d0df'])
  })

  it('should open the posting screen from the middle button once launched', () => {
    const { fakes } = launchWith({})
    // The tap works only because `launch` has already dispatched `watchMiddleBtn`.
    fakes.navigation.tabBar.tapMidButton()
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tabBar/issue/issue' })
  })
})
