/*
 * Tests the screen that binds a new mobile number, from field checks through the bind request to
 * the refreshed user record and the way back. The opener normally sets a verified mark before
 * mounting, since the screen turns the person away without one. The network stub answers the user
 * refresh itself and passes other requests to the test's own answer function. Tests that watch the
 * delayed navigation fake the timers, and the mark and the real timers are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import { clearVerifiedMark, setVerifiedMark } from '@/common/flows/verified-mark'
import InputNewPhone, { LEAVE_DELAY_MS, NOT_VERIFIED } from './inputNewPhone.vue'

const BIND = '/m2741/5f6c915d69d1f'
const SEND = '/m2741/5b5bdc44796e8'
const REFRESH = '/m2741/5c78c4772da97'
const MENU = '/pages/xtsz/cardAndSafe/cardAndSafe'
const reply = (code: number | string, msg = '', data: unknown = []) => ({ statusCode: 200, header: {}, data: { code, msg, data } })

/**
 * The answer function runs once per request, so a test can vary its reply by URL, by order or by
 * time. Passing false as the second argument leaves the verified mark unset.
 */
async function open(answer: (call: NetworkCall) => ReturnType<typeof reply> = () => reply(1, '修改成功'), verified = true) {
  if (verified) setVerifiedMark('mobile', {})
  const s = await mountScreen(InputNewPhone, {
    stack: ['/pages/tabBar/index/index', MENU, '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', '/pages/xtsz/inputNewPhone/inputNewPhone'],
    prepare: (store) => store.commit('updateUserInfo', { id: 10231, mobile: '138****8001', _mobile: '13800138001' }),
    network: (call) => {
      if (call.kind !== 'request') return undefined
      // Handled before the test's own answer, and with a different number from the one put in the
      // store, so a changed record can only come from this refresh.
      if (call.options.url.endsWith(REFRESH)) return reply(1, '获取成功', { mobile: '136****6006', _mobile: '13600136006' })
      return answer(call)
    },
  })
  const fill = async (mobile: string, code: string) => {
    const inputs = s.wrapper.findAll('input')
    await inputs[0]!.setValue(mobile)
    await inputs[1]!.setValue(code)
  }
  const done = async () => {
    await s.wrapper.find('.security-button').trigger('click')
    await flushPromises()
  }
  const sent = (path: string) => s.fakes.network.requests().filter((r) => r.url.endsWith(path))
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, fill, done, sent, moves }
}

// The mark is set outside the mounted screen and would outlast it. Without this cleanup the test
// that opens unverified could find a mark left by an earlier one.
afterEach(() => {
  clearVerifiedMark()
  vi.useRealTimers()
})

describe('inputNewPhone checks', () => {
  // Each row gets one check further than the kind before it: nothing typed, then a number of ten
  // digits, one of eleven starting with 2, a valid number without a code, and a code containing a
  // letter. With both fields empty only the mobile toast appears, so the number is checked before
  // the code.
  it.each([
    ['', '', '请输入手机号'],
    ['1360013600', '', '请输入正确的手机号'],
    ['23600136006', '', '请输入正确的手机号'],
    ['13600136006', '', '请输入验证码'],
    ['13600136006', '12a45', '请输入正确的验证码'],
  ])('should refuse mobile "%s", code "%s" with "%s" and send nothing', async (mobile, code, toast) => {
    const s = await open()
    await s.fill(mobile, code)
    await s.done()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.sent(BIND)).toEqual([])
  })

  // The SMS button has its own check, and its wording for a malformed number differs from the one
  // the submit button uses.
  it.each([
    ['', '请输入手机号'],
    ['1360', '请正确输入手机号'],
  ])('should let the SMS button refuse the number "%s" with "%s"', async (mobile, toast) => {
    const s = await open()
    await s.fill(mobile, '')
    await s.wrapper.find('.dorvel-send-verification-code').trigger('click')
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.sent(SEND)).toEqual([])
  })
})

describe('inputNewPhone change', () => {
  it('should send the code to the typed number and bind it with type "7"', async () => {
    const s = await open((call) => (call.options.url.endsWith(SEND) ? reply(1, '验证码发送成功') : reply(1, '修改成功')))
    await s.fill('13600136006', '')
    expect(s.wrapper.find('.dorvel-send-verification-code').text()).toBe('获取短信验证')
    await s.wrapper.find('.dorvel-send-verification-code').trigger('click')
    await flushPromises()
    // The send request may carry further fields, so it is matched loosely, while the bind body
    // below must match exactly.
    expect(s.sent(SEND).map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13600136006', type: '7' })])
    await s.fill('13600136006', '482913')
    await s.done()
    expect(s.sent(BIND).map((r) => r.data)).toEqual([{ mobile: '13600136006', code: '482913', type: '7' }])
    s.wrapper.unmount()
  })

  it('should refresh the user record and go back two screens 800 ms after the toast', async () => {
    const s = await open()
    await s.fill('13600136006', '482913')
    // Faked only once the form is filled, so the leave timer started by the submit falls under
    // test control. Just these two functions are replaced, which leaves promise flushing working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.done()
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['手机号修改成功！'])
    expect(s.sent(REFRESH)).toHaveLength(1)
    expect(s.store.state.userInfo).toMatchObject({ _mobile: '13600136006', mobile: '136****6006' })
    // Stops 1 ms short of the delay, at 799 of 800 ms, and expects no move; the next millisecond
    // must trigger it.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1)
    expect(s.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
    // Going back two from a stack of four skips the old-number check and lands on the account
    // menu.
    expect(s.fakes.navigation.top()).toBe(MENU)
  })

  it('should still refresh the user record when the bind succeeds after the person has left, and show nothing', async () => {
    let bound!: (r: ReturnType<typeof reply>) => void
    // Keeps the bind request open until the test resolves it, which lets the unload fall between
    // the tap and the answer.
    const held = new Promise<ReturnType<typeof reply>>((r) => (bound = r))
    const s = await open(() => held as never)
    await s.fill('13600136006', '482913')
    await s.done()
    s.unload()
    bound(reply(1, '修改成功'))
    await flushPromises()
    // The number has changed on the server even though the screen is gone, so the stored user must
    // still be updated; only the toast and the navigation are dropped.
    expect(s.sent(REFRESH)).toHaveLength(1)
    expect(s.store.state.userInfo).toMatchObject({ _mobile: '13600136006' })
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.moves()).toEqual([])
  })

  it('should keep both entries after a refusal, bind once for repeated taps, and not move once gone', async () => {
    // One answer is taken per bind request: the first refuses, the second accepts.
    const answers = [reply(0, '该手机号已被其他账号绑定'), reply(1, '修改成功')]
    const s = await open(() => answers.shift()!)
    await s.fill('13900139002', '482913')
    await s.done()
    expect(s.fakes.feedback.toasts()).toEqual(['该手机号已被其他账号绑定'])
    expect(s.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13900139002', '482913'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.done()
    // This tap falls in the wait before leaving and must not bind again, so the total stays at 2:
    // the refused request and the accepted one.
    await s.done()
    s.unload()
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(s.sent(BIND)).toHaveLength(2)
    expect(s.moves()).toEqual([])
  })

  it('should refuse to act without a passed check of the old number and return to account and security', async () => {
    // Faked before opening here, because the screen turns the person away while it opens.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(undefined, false)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.fakes.feedback.toasts()).toEqual([NOT_VERIFIED])
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
    // The fake navigation records the move but leaves the screen mounted, so the form can still be
    // filled and submitted to prove that it sends nothing.
    await s.fill('13600136006', '482913')
    await s.done()
    expect(s.sent(BIND)).toEqual([])
  })
})
