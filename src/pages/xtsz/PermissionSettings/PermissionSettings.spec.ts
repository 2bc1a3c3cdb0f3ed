/*
 * Checks how the permission screen shows, requests and stores the camera and storage permissions,
 * and when it opens the system settings. `open` chooses the platform, fakes the timeouts and
 * installs a fake permission service with preset states before returning tap and read helpers. A
 * tap queries the fake, updates the stored state (1 granted, 0 refused once, -1 refused for good)
 * and may open the settings at once, after 900 ms or after a dialog. The platform name lives in a
 * shared config object, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { installPlatform } from '@/platform'
import { createFakePermission, type FakePermission, type PermissionKind, type PermissionStatus } from '@/platform/permission'
import { mountScreen } from '@/test-utils/screen'
import PermissionSettings from './PermissionSettings.vue'

/**
 * Read once at import, before a test overwrites the shared config, so that the cleanup has the
 * true value to restore.
 */
const originalPlatform = SYSTEM_CONFIG.platform

afterEach(() => {
  ;(SYSTEM_CONFIG as { platform: string }).platform = originalPlatform
  vi.useRealTimers()
})

/**
 * Options left out fall back to Android, no preset permission states, no scripted prompt answer
 * and empty storage options.
 */
interface Open {
  platform?: 'Android' | 'IOS'
  states?: Partial<Record<PermissionKind, PermissionStatus>>
  /** the answer to a prompt */
  prompt?: 'granted' | 'dismissed' | 'denied'
  storage?: Record<string, unknown>
}

async function open(o: Open = {}) {
  ;(SYSTEM_CONFIG as { platform: string }).platform = o.platform ?? 'Android'
  // Faked for all tests here and before mounting, so each delay started by the screen can be
  // stepped through and counted.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Assigned inside `prepare`, which has run by the time `mountScreen` resolves, hence the
  // definite assignment.
  let permission!: FakePermission
  const s = await mountScreen(PermissionSettings, {
    storage: o.storage,
    prepare: () => {
      permission = createFakePermission(o.states)
      // The same prompt answer is set for both rows, so a test needn't say which permission it is
      // about to tap.
      if (o.prompt) for (const k of ['camera', 'storage'] as const) permission.answerPrompt(k, o.prompt)
      installPlatform({ permission })
    },
  })
  const rows = () => s.wrapper.findAll('.PermissionSettings_row')
  const state = (i: number) => rows()[i]!.find('.PermissionSettings_row_state').text()
  const tap = async (i: number) => {
    await rows()[i]!.trigger('click')
    await flushPromises()
  }
  // Keeps the options of modal entries and drops other feedback. Returning an array from each step
  // also lets the type narrow without a cast.
  const modals = () => s.fakes.feedback.log.flatMap((r) => (r.kind === 'modal' ? [r.options] : []))
  return { ...s, permission, rows, state, tap, modals }
}

describe('permission settings', () => {
  it('should show both rows with empty state texts on a first run', async () => {
    const s = await open()
    expect(s.rows().map((r) => r.find('.PermissionSettings_row_name').text())).toEqual(['相机权限', '存储权限'])
    expect([s.state(0), s.state(1)]).toEqual(['', ''])
  })

  it('should show the state stored by an earlier run', async () => {
    // Only 1 gives the enabled text; a stored 0 looks the same as a permission that was never
    // asked for.
    const s = await open({ storage: { authorizationObj: { camera: 1, storage: 0, location: '' } } })
    expect([s.state(0), s.state(1)]).toEqual(['已开启', ''])
  })

  it('should, on Android, tell of a granted camera and open the settings 900 ms later', async () => {
    const s = await open({ states: { camera: 'granted' } })
    await s.tap(0)
    expect(s.permission.calls[0]).toEqual({ kind: 'requestAndroidPermission', name: 'android.permission.CAMERA' })
    expect(s.fakes.feedback.toasts()).toEqual(['已授权'])
    expect(s.state(0)).toBe('已开启')
    expect(s.fakes.storage.get('authorizationObj')).toMatchObject({ camera: 1 })
    // The toast appears first and the settings follow after 900 ms: none opened at 899, one at
    // 900.
    vi.advanceTimersByTime(899)
    expect(s.permission.settingsOpened()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.permission.settingsOpened()).toBe(1)
  })

  it('should, on Android, tell of storage refused once and open the settings at once', async () => {
    const s = await open({ states: { storage: 'prompt' }, prompt: 'dismissed' })
    await s.tap(1)
    expect(s.permission.calls[0]).toEqual({ kind: 'requestAndroidPermission', name: 'android.permission.READ_EXTERNAL_STORAGE' })
    expect(s.fakes.feedback.toasts()).toEqual(['存储权限未授权！'])
    // No time has been advanced since the tap, so this pins the settings opening without the delay
    // that a granted permission has.
    expect(s.permission.settingsOpened()).toBe(1)
    expect(s.state(1)).toBe('')
    expect(s.store.state.authorizationObj.storage).toBe(0)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('should, on Android, offer the settings for a camera refused for good (confirmed: %s)', async (confirm, opened) => {
    const s = await open({ states: { camera: 'denied' } })
    // The answer must be set before the tap, because the dialog opens and is answered while the
    // tap is being flushed.
    s.fakes.feedback.answerModal(confirm)
    await s.tap(0)
    expect(s.modals()).toEqual([expect.objectContaining({ title: '温馨提示', content: '摄像头权限已关闭,是否立即开启 ？' })])
    // Confirming opens the settings once and declining leaves them closed. The stored state is -1
    // either way, since the dialog doesn't change the permission itself.
    expect(s.permission.settingsOpened()).toBe(opened)
    expect(s.store.state.authorizationObj.camera).toBe(-1)
    expect(s.fakes.feedback.toasts()).toEqual([])
  })

  // iOS judges the permission instead of requesting it, and opens the settings without delay and
  // without a dialog, whether granted or denied. A denied camera is stored as -1 with no toast.
  it.each([
    ['granted', ['已授权'], 1],
    ['denied', [], -1],
  ] as const)('should, on iOS, open the settings for a camera %s with toasts %j and store %i', async (st, toasts, stored) => {
    const s = await open({ platform: 'IOS', states: { camera: st } })
    await s.tap(0)
    expect(s.permission.calls[0]).toEqual({ kind: 'judgeIosPermission', permission: 'camera' })
    expect(s.permission.settingsOpened()).toBe(1)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(s.store.state.authorizationObj.camera).toBe(stored)
  })

  // The guard is shared by both rows. The tap at 1500 ms is ignored and doesn't extend the wait:
  // the indicator goes at 2000 ms, not 3500, and the next tap is accepted.
  it('should ask once for two taps within 2000 ms and hide the indicator with the first tap\'s timer', async () => {
    const s = await open({ states: { camera: 'denied' } })
    await s.tap(0)
    vi.advanceTimersByTime(1500)
    await s.tap(1)
    expect(s.permission.calls.filter((c) => c.kind === 'requestAndroidPermission')).toHaveLength(1)
    expect(s.fakes.feedback.state.loading).toBe('请稍后...')
    vi.advanceTimersByTime(500)
    expect(s.fakes.feedback.state.loading).toBeNull()
    await s.tap(1)
    expect(s.permission.calls.filter((c) => c.kind === 'requestAndroidPermission')).toHaveLength(2)
  })

  it('should open no settings and leave no indicator once the screen has gone', async () => {
    const s = await open({ states: { camera: 'granted' } })
    await s.tap(0)
    // Unloads before the 900 ms have passed. The 5000 ms that follow outlast both the settings
    // delay and the 2000 ms guard, so a timer still alive would show up.
    s.unload()
    expect(s.fakes.feedback.state.loading).toBeNull()
    vi.advanceTimersByTime(5000)
    expect(s.permission.settingsOpened()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
