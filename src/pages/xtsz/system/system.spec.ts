/*
 * Tests the settings screen: its links, the cache size and clearing, the update check and logging
 * out. The opener fills storage with a signed-in user, installs a fake runtime with a chosen cache
 * and version, and answers the update request from a base reply that a test can change. Tests then
 * tap rows by their label and read the row values, the feedback log, storage and navigation. The
 * platform setting and the clock are shared between tests, so both are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { installPlatform } from '@/platform'
import { createFakeRuntime, type FakeRuntime } from '@/platform/runtime'
import type { NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import System from './system.vue'

const UPDATE = '/m2741/6411b6ca8feb4'
/**
 * Kept because the opener overwrites the platform on the shared config object.
 */
const originalPlatform = SYSTEM_CONFIG.platform

// the debounce of "检查更新" remembers its last run across tests: each test starts an hour later
let hours = 0
/**
 * The counter rises before use, so the first call starts one hour ahead of the real time, the
 * second two hours, and so on. Only Date is faked, so timers and promise flushing run as usual.
 */
const laterClock = () => vi.useFakeTimers({ now: Date.now() + ++hours * 3_600_000, toFake: ['Date'] })

afterEach(() => {
  ;(SYSTEM_CONFIG as { platform: string }).platform = originalPlatform
  vi.useRealTimers()
})

interface Open {
  platform?: 'Android' | 'IOS'
  bytes?: number
  entries?: string[]
  /**
   * Fields laid over the base update reply; those not given keep their base value.
   */
  update?: Record<string, unknown>
  /**
   * Signed in by default; false skips the commit that takes the user over from storage.
   */
  signedIn?: boolean
}

async function open(o: Open = {}) {
  ;(SYSTEM_CONFIG as { platform: string }).platform = o.platform ?? 'Android'
  let runtime!: FakeRuntime
  const storage = { USER_TOKEN: 'tok-1', USER_INFO: { id: 10231, user_nickname: '林晓雨' }, appSearchHistory: [{ name: '工资' }], isShowEnablementModal: 'show' }
  const s = await mountScreen(System, {
    stack: ['/pages/tabBar/mycenter/mycenter', '/pages/xtsz/system/system'],
    storage,
    network: (call: NetworkCall) => {
      if (call.kind !== 'request') return undefined
      // The base reply offers version 104, equal to the installed version code, so no newer
      // package exists unless a test raises it. The test's fields are spread last and therefore
      // win.
      if (call.options.url.endsWith(UPDATE)) return { statusCode: 200, header: {}, data: { code: 1, msg: '', data: { version_name: '104', ios_version_name: '104', force: 1, app_type: 1, app_readme: '', is_update_apk: '', app_ios_download: '', ...o.update } } }
      return undefined
    },
    prepare: (store) => {
      // Created here so that the fake version and cache are in place when the screen measures
      // them, and kept so that tests can change the state later.
      runtime = createFakeRuntime({ version: { versionName: '1.0.3', versionCode: 104 } })
      runtime.state.cacheBytes = o.bytes ?? 0
      runtime.state.cacheEntries = o.entries ?? []
      installPlatform({ runtime })
      if (o.signedIn !== false) store.commit('initApp')
    },
  })
  const row = (label: string) => s.wrapper.findAll('.system_row').find((r) => r.find('.system_row_label').text() === label)!
  const value = (label: string) => row(label).find('.system_row_value').text()
  const updateChecks = () => s.fakes.network.requests().filter((r) => r.url.endsWith(UPDATE))
  return { ...s, runtime, row, value, updateChecks }
}

describe('settings rows', () => {
  it.each([
    ['账号与安全', '/pages/xtsz/cardAndSafe/cardAndSafe'],
    ['权限管理', '/pages/xtsz/PermissionSettings/PermissionSettings'],
    ['隐私政策', '/pages/dlzc/privacyPolicy/privacyPolicy'],
    ['用户注册协议', '/pages/dlzc/agreements/agreements'],
    ['帮助与反馈', '/pages/xtsz/helpFeedback/helpFeedback'],
    ['关于我们', '/pages/xtsz/aboutUs/aboutUs'],
    ['注销账号', '/pages/xtsz/CancelAccount/CancelAccount'],
  ])('should open %s at %s', async (label, url) => {
    const s = await open()
    await s.row(label).trigger('click')
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')).toEqual([{ kind: 'navigateTo', url }])
  })

  it('should show "设置", the installed version with a V and the measured cache size', async () => {
    const s = await open({ bytes: 1536 })
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('设置')
    expect(s.value('检查更新')).toBe('V1.0.3')
    // 1536 bytes divided by 1024 give 1.5, shown with two decimals. Zero, in contrast, is shown as
    // plain "0B".
    expect(s.value('清除缓存')).toBe('1.50KB')
  })

  it('should measure the cache again on every show', async () => {
    const s = await open({ bytes: 0 })
    expect(s.value('清除缓存')).toBe('0B')
    // Changes the size behind the mounted screen; the new value, 1024 times 1024 bytes, appears
    // only after the screen is shown again.
    s.runtime.state.cacheBytes = 1048576
    s.show()
    await flushPromises()
    expect(s.value('清除缓存')).toBe('1.00MB')
  })
})

describe('clearing the cache', () => {
  it('should ask first and, on Android, clear storage and every cache entry with one toast', async () => {
    const s = await open({ bytes: 4096, entries: ['cache:pictures', 'local-files'] })
    expect(s.value('清除缓存')).toBe('4.00KB')
    // No dialog answer is set here, and the fake dialog then counts as confirmed.
    await s.row('清除缓存').trigger('click')
    await flushPromises()
    const modal = s.fakes.feedback.log.find((r) => r.kind === 'modal')
    expect(modal).toMatchObject({ options: { title: '提示', content: '确定要清除本地缓存？', confirmColor: '#FA2033' } })
    // Both entries are removed by name, whether or not the name has a prefix.
    expect(s.runtime.calls.filter((c) => c.kind === 'removeCacheEntry').map((c) => (c as { name: string }).name)).toEqual(['cache:pictures', 'local-files'])
    expect(s.fakes.feedback.toasts()).toEqual(['缓存清理完成!'])
    expect(s.fakes.storage.keys()).toEqual([])
    expect(s.value('清除缓存')).toBe('0B')
    // the person stays signed in until the app starts again
    expect(s.store.getters.isLogin).toBe(true)
  })

  it('should say so once and show "0B" at once when an Android cache folder is empty', async () => {
    // With no entry to remove, completion cannot hang on a removal finishing: the toast must still
    // come, and just once.
    const s = await open({ bytes: 0, entries: [] })
    await s.row('清除缓存').trigger('click')
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['缓存清理完成!'])
    expect(s.value('清除缓存')).toBe('0B')
  })

  it('should clear the runtime cache on iOS and measure it again', async () => {
    const s = await open({ platform: 'IOS', bytes: 2048 })
    await s.row('清除缓存').trigger('click')
    await flushPromises()
    // iOS clears the cache with one runtime call instead of removing entries by name.
    expect(s.runtime.calls.some((c) => c.kind === 'clearCache')).toBe(true)
    expect(s.fakes.feedback.toasts()).toEqual(['缓存清理完成!'])
    expect(s.fakes.storage.keys()).toEqual([])
    expect(s.value('清除缓存')).toBe('0B')
  })

  it.each(['Android', 'IOS'] as const)('should leave storage and size alone when the dialog is cancelled (%s)', async (platform) => {
    const s = await open({ platform, bytes: 2048, entries: ['local-files'] })
    // Set before the tap, so that the dialog is answered with a cancel as soon as it opens.
    s.fakes.feedback.answerModal(false)
    await s.row('清除缓存').trigger('click')
    await flushPromises()
    expect(s.fakes.storage.keys()).toContain('USER_TOKEN')
    expect(s.value('清除缓存')).toBe('2.00KB')
    expect(s.fakes.feedback.toasts()).toEqual([])
  })
})

describe('checking for updates', () => {
  it('should start one check for two taps within 1000 ms and another after', async () => {
    laterClock()
    const s = await open()
    await s.row('检查更新').trigger('click')
    // The second tap comes 400 ms after the first and is swallowed. The third comes 1000 ms after
    // that, so 1400 ms after the first, and starts a new check.
    vi.setSystemTime(Date.now() + 400)
    await s.row('检查更新').trigger('click')
    await flushPromises()
    expect(s.updateChecks()).toHaveLength(1)
    vi.setSystemTime(Date.now() + 1000)
    await s.row('检查更新').trigger('click')
    await flushPromises()
    expect(s.updateChecks()).toHaveLength(2)
  })

  // The up-to-date toast appears only with force 1. With force 0 the check stays silent, even when
  // the offered version 200 is above the installed 104.
  it.each([
    [{ force: 1, version_name: '104' }, ['已是最新版本~']],
    [{ force: 0, version_name: '104' }, []],
    [{ force: 0, version_name: '200' }, []],
  ])('should answer a check against %j with %j', async (update, toasts) => {
    laterClock()
    const s = await open({ update })
    await s.row('检查更新').trigger('click')
    await flushPromises()
    // The body is a form-encoded string, not an object, so the order of the fields matters to this
    // comparison.
    expect(s.updateChecks()[0]!.data).toBe('app_ident=user&client=3')
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
  })

  it('should offer a newer package in the update dialog', async () => {
    laterClock()
    // 105 is above the installed 104 and the base reply keeps force at 1, so the dialog opens with
    // the given release text.
    const s = await open({ update: { version_name: '105', app_readme: '修复已知问题' } })
    await s.row('检查更新').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.app-update__content').text()).toBe('修复已知问题')
  })
})

describe('logging out', () => {
  it('should open the dialog and close it again on "取消"', async () => {
    const s = await open()
    await s.wrapper.find('.system_logout').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.system_dialog').text()).toContain('确定退出当前账号？')
    await s.wrapper.find('.system_dialog_cancel').trigger('click')
    await flushPromises()
    expect(s.vm.isShowLogout).toBe(false)
    expect(s.store.getters.isLogin).toBe(true)
  })

  // Logging out must also work for someone who is not signed in, with the same end state.
  it.each([true, false])('should sign out and relaunch at the sign-in screen without a server call (signed in: %s)', async (signedIn) => {
    const s = await open({ signedIn })
    await s.wrapper.find('.system_logout').trigger('click')
    await flushPromises()
    await s.wrapper.find('.system_dialog_confirm').trigger('click')
    expect(s.store.getters.isLogin).toBe(false)
    expect(s.fakes.storage.keys()).not.toContain('USER_TOKEN')
    // Logging out removes the token but keeps the search history, whereas clearing the cache
    // empties storage completely.
    expect(s.fakes.storage.keys()).toContain('appSearchHistory')
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'reLaunch')).toEqual([{ kind: 'reLaunch', url: '/pages/tabBar/logon/logon' }])
    // The relaunch leaves the sign-in screen as the sole page, so there is no way back into the
    // settings.
    expect(s.fakes.navigation.urls).toEqual(['/pages/tabBar/logon/logon'])
    expect(s.fakes.network.requests()).toEqual([])
  })
})
