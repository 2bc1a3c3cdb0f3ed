/*
 * Exercises the account-cancellation screen: the button label for a status, where a tap leads, and
 * how failed, late and repeated loads behave. Each test goes through `open`, which mounts the
 * screen on top of a three-page stack with a stored user and returns helpers for tapping and for
 * reading requests and navigation. The status reply can be scripted by load number, while other
 * operations go to the mock server. An approved status arms a 900 ms sign-out during mounting, so
 * the tests that measure it fake the timers before calling `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { platform } from '@/platform'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import CancelAccount from './CancelAccount.vue'

const STATUS = '60fa2181a3e84'
const REASON = '/pages/xtsz/logOutReason/logOutReason'
const SUBMIT = '/pages/xtsz/logOutSubmit/logOutSubmit'
const LOGON = '/pages/tabBar/logon/logon'

afterEach(() => {
  // Runs after a failed test as well, so a faked setTimeout can't carry over into the next one.
  vi.useRealTimers()
})

/**
 * `answer` gets the zero-based number of the status load, so a test can script the first load and
 * the reloads differently. Without it, or when it returns undefined, the mock server replies.
 */
async function open(answer?: (n: number) => unknown) {
  const server = createMockServer()
  let n = 0
  const s = await mountScreen(CancelAccount, {
    stack: ['/pages/tabBar/mycenter/mycenter', '/pages/xtsz/system/system', '/pages/xtsz/CancelAccount/CancelAccount'],
    storage: { USER_TOKEN: TOKENS.asker, USER_INFO: { id: 10231, user_nickname: '林晓雨' } },
    prepare: (store) => store.commit('initApp'),
    network: mockApiResponder(server, (op) => (op === STATUS && answer ? answer(n++) : undefined)),
  })
  const button = () => s.wrapper.find('.CancelAccount_button')
  const tap = async () => {
    await button().trigger('click')
    await flushPromises()
  }
  const loads = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + STATUS))
  // Ends of pull-to-refresh are logged in the same list as navigation, so they are dropped here to
  // let tests compare exact moves.
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, server, button, tap, loads, moves }
}

const record = (status: unknown, rule = '<p>注销规则</p>') => reply({ status, rule })

describe('account cancellation status', () => {
  it('should show the mock server\'s rules and "填写注销申请" for an account that never applied, and open the reason screen', async () => {
    const s = await open()
    // One empty object in the list proves two things: the status was loaded exactly once, and the
    // request carried no parameters.
    expect(s.loads().map((r) => r.data)).toEqual([{}])
    expect(s.wrapper.find('.CancelAccount_rule').text()).toContain('注销账号前请确认以下事项：')
    expect(s.button().text()).toBe('填写注销申请')
    await s.tap()
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: REASON }])
  })

  // A refused application (2) goes back to the reason screen, as an account that never applied
  // does, while a pending one (0) opens the submitted application.
  it.each([
    [2, '注销申请已拒绝', REASON],
    [0, '注销申请审核中', SUBMIT],
  ])('should label status %i "%s" and open %s on a tap', async (status, label, url) => {
    const s = await open(() => record(status))
    expect(s.button().text()).toBe(label)
    await s.tap()
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url }])
  })

  // Statuses are matched as numbers: the text '0' doesn't count as the pending status 0, so the
  // button stays empty and a tap goes nowhere.
  it.each([
    ['a status sent as text', record('0')],
    ['an empty list', reply([])],
  ])('should give no label and no action for %s', async (_case, answer) => {
    const s = await open(() => answer)
    expect(s.button().text()).toBe('')
    await s.tap()
    expect(s.moves()).toEqual([])
  })

  // A refusal shows the server's own message, while a reply of the wrong shape shows the general
  // busy text. A non-empty list fails even though its record looks valid, unlike the empty list
  // above.
  it.each([
    ['refused', reply([], 0, '请先登录'), '请先登录'],
    ['answered with a text', reply('注销规则'), '服务器太拥挤了~请您稍后重试'],
    ['answered with a list of records', reply([{ status: 0, rule: '<p>注销规则</p>' }]), '服务器太拥挤了~请您稍后重试'],
    ['answered with rules that are not a text', reply({ status: -1, rule: { html: '<p>注销规则</p>' } }), '服务器太拥挤了~请您稍后重试'],
  ])('should show a failure to try again, not "暂无详情", and an empty button after a first load %s, and load on the retry', async (_case, first, toast) => {
    // Only load 0 gets the bad answer. The retry is load 1 and gets status -1, which brings back
    // the label for an account that never applied.
    const s = await open((n) => (n === 0 ? first : record(-1)))
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    expect(s.wrapper.find('.vo-empty-ui').exists()).toBe(false)
    expect(s.button().text()).toBe('')
    await s.wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.button().text()).toBe('填写注销申请')
  })

  it('should do nothing on a tap before the first reply, with neither rules nor the empty state shown', async () => {
    // The promise callback stores its resolver here when the request is made during mounting, so
    // the test decides when the first reply arrives.
    let answer!: (v: unknown) => void
    const s = await open(() => new Promise((r) => (answer = r)))
    expect(s.wrapper.find('.vo-empty-ui').exists()).toBe(false)
    await s.tap()
    expect(s.moves()).toEqual([])
    answer(record(-1))
    await flushPromises()
    expect(s.button().text()).toBe('填写注销申请')
  })

  it('should reload on every updataUnsetStatus, keep what it had after a refused reload, and stop listening on unload', async () => {
    // Load 0 gives status -1, load 1 gives 0, and later loads are refused. After the second event
    // the screen must therefore still show what load 1 brought.
    const s = await open((n) => (n === 0 ? record(-1) : n === 1 ? record(0) : reply([], 0, '系统繁忙')))
    platform.events.emit('updataUnsetStatus', { msg: '更新' })
    await flushPromises()
    expect(s.button().text()).toBe('注销申请审核中')
    // Emitted without a payload this time: the reload doesn't depend on the event's data.
    platform.events.emit('updataUnsetStatus')
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['系统繁忙'])
    expect(s.button().text()).toBe('注销申请审核中')
    expect(s.wrapper.find('.CancelAccount_rule').text()).toBe('注销规则')
    // Hiding and showing the screen must not load again. The three requests are the first load
    // plus one for each event.
    s.hide()
    s.show()
    await flushPromises()
    expect(s.loads()).toHaveLength(3)
    s.unload()
    // A listener left behind would keep reloading for a screen that has gone, so the count is
    // checked and then a further emit must add no request.
    expect(s.fakes.events.listenerCount('updataUnsetStatus')).toBe(0)
    platform.events.emit('updataUnsetStatus')
    await flushPromises()
    expect(s.loads()).toHaveLength(3)
  })

  it('should announce an approval, do nothing on a tap, and sign out to the sign-in screen 900 ms later', async () => {
    // Only the two timeout functions are faked, so promises still settle normally. This comes
    // before `open` because the approval is read, and its timer started, while the screen mounts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(() => record(1))
    expect(s.button().text()).toBe('注销已通过')
    expect(s.fakes.feedback.toasts()).toEqual(['注销申请已通过即将强制退出！'])
    await s.tap()
    // Stops 1 ms short of the delay: at 899 ms the user is still signed in and nothing has moved,
    // and the next millisecond triggers both.
    vi.advanceTimersByTime(899)
    expect(s.moves()).toEqual([])
    expect(s.store.getters.isLogin).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.store.getters.isLogin).toBe(false)
    expect(s.fakes.storage.get('USER_TOKEN')).toBe('')
    expect(s.moves()).toEqual([{ kind: 'reLaunch', url: LOGON }])
    expect(s.fakes.navigation.urls).toEqual([LOGON])
  })

  it('should sign out once even when the approval is read twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(() => record(1))
    // Reads the approval a second time while the first 900 ms are still pending. Advancing 2000 ms
    // would let a second timer fire too, so a single reLaunch shows that only one sign-out was
    // scheduled.
    platform.events.emit('updataUnsetStatus')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.moves()).toEqual([{ kind: 'reLaunch', url: LOGON }])
  })

  it('should leave no timer behind when it unloads during the 900 ms, and still sign the cancelled account out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(() => record(1))
    s.unload()
    // Unloading cancels the timer and signs out straight away, which is why the login state is
    // checked before any promise is flushed or time advanced. The later 2000 ms prove that no
    // second reLaunch follows.
    expect(vi.getTimerCount()).toBe(0)
    expect(s.store.getters.isLogin).toBe(false)
    await flushPromises()
    expect(s.moves()).toEqual([{ kind: 'reLaunch', url: LOGON }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.moves()).toHaveLength(1)
  })

  // With -1 the late reply has no effect. With 1 the account is signed out although the screen is
  // gone, but the toast is left out in both cases.
  it.each([
    [-1, true],
    [1, false],
  ])('should show nothing when status %s arrives after the screen has gone, yet sign an approved account out', async (status, signedIn) => {
    let answer!: (v: unknown) => void
    const s = await open(() => new Promise((r) => (answer = r)))
    s.unload()
    answer(record(status))
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.store.getters.isLogin).toBe(signedIn)
  })
})
