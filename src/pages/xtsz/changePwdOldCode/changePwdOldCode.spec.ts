/*
 * Mounts the screen that changes a password from the old one, fills its three inputs, taps the
 * button and reads what the fakes recorded: toasts, requests and navigation calls. Tests start
 * from open, which mounts a fresh screen and lets the test script the answer to its requests. The
 * first group deals mainly with entries refused before a request goes out; the second follows a
 * request through the tap latch, the reply and the delayed return. Where timers are faked, no
 * timeout fires until a test advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEVER, type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import ChangePwdOldCode, { LATCH_MS, LEAVE_DELAY_MS } from './changePwdOldCode.vue'

const CHANGE = '/m2741/5da9ab4c4c7af'
/**
 * The HTTP status stays 200 even for a refusal; the outcome is in data.code, where these tests use
 * 1 for accepted and 0 for refused.
 */
const reply = (code: number | string, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: [] } })
type Answer = ReturnType<typeof reply> | typeof NEVER | Promise<unknown>

async function open(answer: (call: NetworkCall) => Answer = () => reply(1, '修改成功')) {
  const s = await mountScreen(ChangePwdOldCode, {
    stack: ['/pages/tabBar/index/index', '/pages/xtsz/cardAndSafe/cardAndSafe', '/pages/xtsz/changePwd/changePwd', '/pages/xtsz/changePwdOldCode/changePwdOldCode'],
    network: (call) => (call.kind === 'request' ? (answer(call) as never) : undefined),
  })
  const fill = async (oldPwd: string, newPwd: string, qrPwd: string) => {
    const inputs = s.wrapper.findAll('input')
    await inputs[0]!.setValue(oldPwd)
    await inputs[1]!.setValue(newPwd)
    await inputs[2]!.setValue(qrPwd)
  }
  const done = async () => {
    await s.wrapper.find('.security-button').trigger('click')
    await flushPromises()
  }
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith(CHANGE))
  // Pull-down-refresh calls are dropped so that an empty list means no screen change was asked
  // for.
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, fill, done, sent, moves }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('changePwdOldCode checks', () => {
  // The rows fix the order of the checks. "abcdefgh" also differs from "newpass99", yet the format
  // toast wins, so format is checked before equality. "short1" has a valid format and gets as far
  // as the comparison, and "NEWPASS99" shows that case counts.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['abc', '', '', '请输入密码（6~12位字母+数字）'],
    ['qwer1234', '', '', '请输入新密码'],
    ['qwer1234', '12345678', '', '请输入新密码（6~12位字母+数字）'],
    ['qwer1234', 'newpass99', '', '请输入确认密码'],
    ['qwer1234', 'newpass99', 'short1', '两次输入密码不一致'],
    ['qwer1234', 'newpass99', 'abcdefgh', '请输入确认密码（6~12位字母+数字）'],
    ['qwer1234', 'newpass99', 'NEWPASS99', '两次输入密码不一致'],
  ])('should refuse old "%s", new "%s", again "%s" with "%s" and send nothing', async (oldPwd, newPwd, qrPwd, toast) => {
    const s = await open()
    await s.fill(oldPwd, newPwd, qrPwd)
    await s.done()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.sent()).toEqual([])
  })

  it('should hide what is typed, take at most 12 characters and put the focus on the old password', async () => {
    const s = await open()
    const inputs = s.wrapper.findAll('input')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('maxlength'), i.attributes('placeholder')])).toEqual([
      ['password', '12', '请输入旧密码'],
      ['password', '12', '请输入新密码'],
      ['password', '12', '请再次输入新密码'],
    ])
    expect(document.activeElement).toBe(inputs[0]!.element)
  })
})

describe('changePwdOldCode change', () => {
  it('should send the old password, the second and the first entry, then go back two screens 900 ms after the toast', async () => {
    const s = await open()
    // the same password again is for the server to judge
    await s.fill('qwer1234', 'qwer1234', 'qwer1234')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.done()
    expect(s.sent().map((r) => r.data)).toEqual([{ security_code: 'qwer1234', password_code: 'qwer1234', password: 'qwer1234' }])
    expect(s.fakes.feedback.toasts()).toEqual(['密码修改成功！'])
    // Stops one millisecond short: with the 900 ms of the title, nothing has moved at 899 and the
    // return comes at 900. Two screens off a stack of four leave cardAndSafe on top.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1)
    expect(s.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
    expect(s.fakes.navigation.top()).toBe('/pages/xtsz/cardAndSafe/cardAndSafe')
    // the sign-in stays as it was
    expect(s.fakes.storage.writes).toEqual([])
  })

  it('should ignore a second tap within 1500 ms, also after a failed check, and take one after', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This tap fails on the empty fields and still starts the latch. No time passes before the
    // next tap, so the entries, valid by then, neither send nor raise a second toast.
    await s.done()
    await s.fill('qwer1234', 'newpass99', 'newpass99')
    await s.done()
    expect(s.fakes.feedback.toasts()).toEqual(['请输入旧密码'])
    vi.advanceTimersByTime(LATCH_MS)
    await s.done()
    expect(s.sent()).toHaveLength(1)
  })

  it('should hold the latch while the request is out, past 1500 ms, and free it after a refusal', async () => {
    let release!: (v: unknown) => void
    const answers: Answer[] = [new Promise((r) => (release = r)), reply(1, '修改成功')]
    const s = await open(() => answers.shift()!)
    await s.fill('wrong123', 'newpass99', 'newpass99')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await s.done()
    // Twice the latch time passes without a reply, so elapsed time alone must not free the button.
    vi.advanceTimersByTime(LATCH_MS * 2)
    await s.done()
    expect(s.sent()).toHaveLength(1)
    release(reply(0, '旧密码错误'))
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['旧密码错误'])
    expect((s.wrapper.findAll('input')[0]!.element as HTMLInputElement).value).toBe('wrong123')
    // The clock has not moved since the refusal, so this tap gets through because the reply freed
    // the latch.
    await s.done()
    expect(s.sent()).toHaveLength(2)
  })

  it('should not go back twice for two taps after a success', async () => {
    const s = await open()
    await s.fill('qwer1234', 'newpass99', 'newpass99')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.done()
    // The 1500 ms of the latch also cover the 900 ms wait, so the second tap lands after the
    // return was made, on a wrapper that can still be clicked.
    vi.advanceTimersByTime(LATCH_MS)
    await s.done()
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(s.sent()).toHaveLength(1)
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  it('should not move when the screen has gone during the wait or before the reply', async () => {
    const s = await open()
    await s.fill('qwer1234', 'newpass99', 'newpass99')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.done()
    s.unload()
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(s.moves()).toEqual([])

    let release!: (v: unknown) => void
    // Here release is set when the request is made, so it can be called after t.done() but not
    // before.
    const t = await open(() => new Promise((r) => (release = r)))
    await t.fill('qwer1234', 'newpass99', 'newpass99')
    await t.done()
    t.unload()
    release(reply(1, '修改成功'))
    await flushPromises()
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(t.fakes.feedback.toasts()).toEqual([])
    expect(t.moves()).toEqual([])
  })
})
