/*
 * Checks `$util` against faked time and a fake platform. The debounce tests move the clock by hand
 * and count runs. The modal and sign-in tests call `useFakePlatform` first, then read what the
 * helper under test recorded there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/test-utils/platform'
import $util, { navigateToLogin } from './util'

// Fake time set by one test would otherwise carry over into the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

// The times of the last runs live in a module-level map and outlast a test. `screen` is shared by
// this block, so each `immediate` test sets a later clock than the one before: its last run at
// 101000 is long past when the next test starts at 200000.
describe('$util.debounce', () => {
  // the settings screen passes a new arrow on every tap, and itself as the key
  const screen = {}
  // Wraps `run` in a fresh arrow per call, so the function object can't serve as the key; only
  // `owner` links one tap to the next.
  const tap = (run: () => void, owner: object = screen) => $util.debounce(() => run(), 1000, true, owner)

  // Runs at 100000 and 101000. The taps at 100400 and 100999 are dropped and don't push the wait
  // back, since a dropped tap leaves the stored time alone. At 101000 the gap is exactly 1000,
  // which is no longer below the wait.
  it('should run two taps within 1000 ms once, and again 1000 ms after the last run', () => {
    vi.useFakeTimers()
    vi.setSystemTime(100_000)
    const run = vi.fn()
    tap(run)
    vi.advanceTimersByTime(400)
    tap(run)
    vi.advanceTimersByTime(599)
    tap(run)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap(run)
    expect(run).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(999)
    tap(run)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('should keep the waits of two keys apart, even for functions written alike', () => {
    vi.useFakeTimers()
    vi.setSystemTime(200_000)
    const a = vi.fn()
    const b = vi.fn()
    const other = {}
    tap(a)
    tap(b, other)
    // `other` has just run `b`, so `a` is held back here although its own earlier run was under
    // `screen`.
    tap(a, other)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('should gate a returned function by itself when no key is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(300_000)
    const run = vi.fn()
    // Creating the gate already runs `run` once; the `gate()` right after it falls within the
    // wait, keyed on `run` itself.
    const gate = $util.debounce(run, 1000, true)
    gate()
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    gate()
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('should run once, after the wait, when not immediate', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const owner = {}
    // Passes a new arrow each time, so the shared `owner` is what lets the second call find and
    // clear the first call's timer. Due at 300 at first, the run moves to 500 after the call at
    // 200: nothing at 499, one run at 500.
    const later = () => $util.debounce(() => run('later'), 300, false, owner)
    later()
    vi.advanceTimersByTime(200)
    later()
    vi.advanceTimersByTime(299)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('$util.showModal', () => {
  it.each([
    [true, true],
    [false, false],
  ])('should show the dialog and hand confirm=%s to success', async (answer, confirm) => {
    const { feedback } = useFakePlatform()
    feedback.answerModal(answer)
    const success = vi.fn()
    // `success` is called before the returned promise resolves, so awaiting it is enough.
    // `cancelText` and `showCancel` are left out to check their defaults.
    await $util.showModal({ title: '拨打电话给', content: '10086', confirmText: '拨打', success })
    expect(feedback.log).toEqual([
      { kind: 'modal', options: { title: '拨打电话给', content: '10086', showCancel: true, cancelText: '取消', confirmText: '拨打' } },
    ])
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ confirm }))
  })

  it('should pass the confirm colour when given', async () => {
    const { feedback } = useFakePlatform()
    await $util.showModal({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#FA2033' })
    expect(feedback.log[0]).toMatchObject({ options: { confirmText: '确定', confirmColor: '#FA2033' } })
  })
})

describe('navigateToLogin', () => {
  it('should open the sign-in screen on top', () => {
    const { navigation } = useFakePlatform()
    navigateToLogin()
    expect(navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tabBar/logon/logon' }])
  })

  it('should not stack a second sign-in screen', () => {
    const { navigation } = useFakePlatform()
    // Puts the sign-in screen on the page stack, the state in which another call must navigate
    // nowhere.
    navigation.getCurrentPages = () => [{ path: '/pages/tabBar/logon/logon' }] as ReturnType<typeof navigation.getCurrentPages>
    navigateToLogin()
    expect(navigation.calls).toEqual([])
  })
})
