/*
 * Runs the actions for permissions, the app's version and the local cache against fake permission
 * and runtime services. `setup` picks the Android or iOS branch by writing
 * `SYSTEM_CONFIG.platform`, which is global and therefore put back after each test. A test then
 * scripts the fakes (a permission's state, the answer to a modal, the cache contents), dispatches,
 * and checks the logged calls, the modals and toasts, and the store's state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SYSTEM_CONFIG } from '@/config/appConfig'
import { installPlatform } from '@/platform'
import { createFakePermission, type PermissionStatus } from '@/platform/permission'
import { createFakeRuntime } from '@/platform/runtime'
import { APPLE_PROOFS_KEY } from '@/platform/storage'
import { createAppStore } from '@/store'
import { useFakePlatform } from '@/test-utils/platform'
import { formatCacheSize, MICROPHONE_CLOSED, PHOTOS_MISSING } from './runtime'

/**
 * Read while the file loads, before a `setup` can overwrite it.
 */
const originalPlatform = SYSTEM_CONFIG.platform

afterEach(() => {
  SYSTEM_CONFIG.platform = originalPlatform
})

function setup(branch: 'Android' | 'IOS', storage: Record<string, unknown> = {}) {
  SYSTEM_CONFIG.platform = branch
  const fakes = useFakePlatform({ storage })
  const permission = createFakePermission()
  const runtime = createFakeRuntime({ version: { versionName: '1.0.3' } })
  // These two join the fakes installed above, which still serve storage and feedback.
  installPlatform({ permission, runtime })
  const store = createAppStore()
  // Keeps only the modals' options from the feedback log; toasts fall out because they map to an
  // empty list.
  const modals = () => fakes.feedback.log.flatMap((r) => (r.kind === 'modal' ? [r.options] : []))
  return { fakes, permission, runtime, store, modals }
}

describe('authorizationAction', () => {
  // The last two columns count the `complete` calls and the modals. A system prompt that is merely
  // dismissed leads to neither.
  it.each([
    ['Android', 'granted', 1, 0],
    ['Android', 'prompt', 0, 0],
    ['Android', 'denied', 0, 1],
    ['IOS', 'granted', 1, 0],
    ['IOS', 'denied', 0, 1],
  ] as const)('on %s with the microphone %s should call complete %i times and ask %i times', async (branch, state, completes, asks) => {
    const s = setup(branch)
    s.permission.set('microphone', state as PermissionStatus)
    s.permission.answerPrompt('microphone', 'dismissed')
    const seen: unknown[] = []
    await s.store.dispatch('authorizationAction', { complete: (r: unknown) => seen.push(r) })
    // With 0 completions this compares with an empty list, so the same line also proves that
    // `complete` was not called.
    expect(seen).toEqual(Array(completes).fill({ msg: '已授权' }))
    expect(s.modals()).toHaveLength(asks)
    if (asks) expect(s.modals()[0]).toMatchObject({ title: '温馨提示', content: MICROPHONE_CLOSED, showCancel: true })
  })

  it('should ask Android for RECORD_AUDIO and iOS for "record"', async () => {
    const a = setup('Android')
    await a.store.dispatch('authorizationAction')
    expect(a.permission.calls).toEqual([{ kind: 'requestAndroidPermission', name: 'android.permission.RECORD_AUDIO' }])
    // This switches the global platform, so the Android half must be finished before it.
    const i = setup('IOS')
    await i.store.dispatch('authorizationAction')
    expect(i.permission.calls).toEqual([{ kind: 'judgeIosPermission', permission: 'record' }])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('should open the settings only when the person confirms (%s)', async (confirm, opened) => {
    const s = setup('Android')
    // Only a denied microphone brings up the modal whose answer is scripted on the next line.
    s.permission.set('microphone', 'denied')
    s.fakes.feedback.answerModal(confirm)
    await s.store.dispatch('authorizationAction', { complete: () => {} })
    expect(s.permission.settingsOpened()).toBe(opened)
  })

  it('should do nothing on a platform that is neither branch', async () => {
    // Set up as Android first, then overwritten: 'H5' is outside the setting's type, hence the
    // cast.
    const s = setup('Android')
    ;(SYSTEM_CONFIG as { platform: string }).platform = 'H5'
    await s.store.dispatch('authorizationAction')
    expect(s.permission.calls).toEqual([])
  })
})

describe('photoLibraryAction', () => {
  // Unlike the microphone, a dismissed prompt for the photos does bring up the modal.
  it.each([
    ['Android', 'prompt', 1],
    ['Android', 'denied', 1],
    ['Android', 'granted', 0],
    ['IOS', 'denied', 1],
  ] as const)('on %s with the photos %s should ask %i times', async (branch, state, asks) => {
    const s = setup(branch)
    s.permission.set('storage', state)
    s.permission.answerPrompt('storage', 'dismissed')
    await s.store.dispatch('photoLibraryAction')
    expect(s.modals().map((m) => m.content)).toEqual(Array(asks).fill(PHOTOS_MISSING))
  })
})

describe('getAppCache', () => {
  // Each unit starts exactly at its power of 1024, and bytes are cut, not rounded: 1023.9 stays
  // 1023B. 1048575 is one byte short of a megabyte, so it is still divided by 1024 and reads
  // 1024.00KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [2.25 * 1073741824, '2.25GB'],
  ])('should show %d bytes as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it('should set the size the runtime reports', async () => {
    const s = setup('Android')
    s.runtime.state.cacheBytes = 1536
    await s.store.dispatch('getAppCache')
    expect(s.store.state.appRubbishCacheSize).toBe('1.50KB')
  })
})

describe('getAppVersion', () => {
  it('should read 1.0.0 until the runtime answers and V with the installed version after', async () => {
    const s = setup('IOS')
    // Not awaited yet, so the next check sees the value from before the runtime's answer.
    const pending = s.store.dispatch('getAppVersion')
    expect(s.store.state.appVersion).toBe('1.0.0')
    await pending
    expect(s.store.state.appVersion).toBe('V1.0.3')
  })
})

describe('appClearCache', () => {
  const signedIn = { USER_INFO: { id: 10231, user_nickname: '林晓雨' }, USER_TOKEN: 'tok-asker', appSearchHistory: [{ name: '社保' }], isShowEnablementModal: 'show' }

  it('should leave everything as it was when the person cancels', async () => {
    const s = setup('Android', signedIn)
    s.fakes.feedback.answerModal(false)
    await s.store.dispatch('appClearCache')
    expect(s.modals()[0]).toMatchObject({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#FA2033' })
    // All four keys of `signedIn` are still there.
    expect(s.fakes.storage.keys()).toHaveLength(4)
    expect(s.runtime.calls).toEqual([])
  })

  it('should clear every stored key but the Apple receipts waiting for the server, and keep the signed-in state until the app ends', async () => {
    // Receipts are grouped under the user's id as text, and the whole group must survive
    // unchanged.
    const receipts = { '10231': [{ order_sn: 'CZ202405200001', transactionReceipt: 'r', transactionIdentifier: 't' }] }
    const s = setup('IOS', { ...signedIn, [APPLE_PROOFS_KEY]: receipts })
    s.store.commit('initApp')
    await s.store.dispatch('appClearCache')
    expect(s.fakes.storage.keys()).toEqual([APPLE_PROOFS_KEY])
    expect(s.fakes.storage.get(APPLE_PROOFS_KEY)).toEqual(receipts)
    // Clearing touches storage only; the running store keeps its token.
    expect(s.store.getters.isLogin).toBe(true)
    // A second store over the same storage plays the next start of the app, which finds no session
    // to load.
    const next = createAppStore()
    next.commit('initApp')
    expect(next.getters.isLogin).toBe(false)
    expect(next.state.isShowEnablementModal).toBe('')
  })

  it('should on iOS clear the runtime cache, then tell and read the size again', async () => {
    const s = setup('IOS')
    s.runtime.state.cacheBytes = 5000
    await s.store.dispatch('appClearCache')
    // Lets promise work still pending after the dispatch settle before the size is checked.
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['缓存清理完成!'])
    // The order matters: a size read before the clearing would still show the 5000 bytes.
    expect(s.runtime.calls.map((c) => c.kind)).toEqual(['clearCache', 'getCacheSize'])
    expect(s.store.state.appRubbishCacheSize).toBe('0B')
  })

  it('should on Android with an empty cache directory tell once and show 0B', async () => {
    const s = setup('Android')
    await s.store.dispatch('appClearCache')
    expect(s.fakes.feedback.toasts()).toEqual(['缓存清理完成!'])
    expect(s.store.state.appRubbishCacheSize).toBe('0B')
    // With nothing listed there is nothing to remove, so neither a clearing nor a size read
    // follows; 0B is set without asking the runtime.
    expect(s.runtime.calls.map((c) => c.kind)).toEqual(['listCacheEntries'])
  })

  // One stuck entry out of three still counts as done; only when all three are stuck, or the
  // listing itself fails, is the person told of a failure.
  it.each([
    ['one entry stuck', ['cache:media'], false, ['缓存清理完成!']],
    ['every entry stuck', ['cache:images', 'cache:media', 'local-files'], false, ['缓存清理失败，请稍后重试']],
    ['the directory unreadable', [], true, ['缓存清理失败，请稍后重试']],
  ])('should on Android tell once and read the size once with %s', async (_case, stuck, unreadable, toasts) => {
    const s = setup('Android')
    s.runtime.state.cacheEntries = ['cache:images', 'cache:media', 'local-files']
    s.runtime.state.stuck = stuck
    s.runtime.state.cacheBytes = 4096
    // Replacing the method means this listing is not logged, which is why the check below filters
    // for the size reads alone.
    if (unreadable) s.runtime.listCacheEntries = () => Promise.reject(new Error('io'))
    await s.store.dispatch('appClearCache')
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(s.runtime.calls.filter((c) => c.kind === 'getCacheSize')).toHaveLength(1)
    // The fake's count stays at 4096 in all three cases, and 4096 / 1024 = 4.00, so the text shows
    // what was read and not an assumed 0B.
    expect(s.store.state.appRubbishCacheSize).toBe('4.00KB')
  })
})
