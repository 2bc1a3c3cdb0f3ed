/*
 * Tests the last step of changing a pay password: the six digits are typed again, compared with
 * the first entry and saved. The old password and the first entry come from a run kept in a shared
 * module, which open fills before mounting and afterEach clears. A successful save empties that
 * run and leads back to the menu after a delay, while a refusal keeps both the screen and the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEVER, type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import { clearPayPwdChange, handOnNewPayPwd, readPayPwdChange, startPayPwdChange } from '@/common/flows/pay-pwd-change'
import ConfirmNewPayPwd, { LEAVE_DELAY_MS, NOT_VERIFIED } from './confirmNewPayPwd.vue'

const SAVE = '/m2741/63dc8478cec75'
const MENU = '/pages/xtsz/changePayPwd/changePayPwd'
const STACK = ['/pages/tabBar/index/index', '/pages/xtsz/cardAndSafe/cardAndSafe', MENU, '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd', '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd']
const reply = (code: number | string, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: [] } })
type Answer = ReturnType<typeof reply> | typeof NEVER

async function open(answer: (call: NetworkCall) => Answer = () => reply(1, '支付密码修改成功'), pwd: string | null = '864200') {
  // Passing null skips the whole run, as if the screen were opened directly. Otherwise the run is
  // started first and the new password is added to it, the same order as the steps before this
  // screen.
  if (pwd !== null) {
    startPayPwdChange('135790', {})
    handOnNewPayPwd(pwd)
  }
  const s = await mountScreen(ConfirmNewPayPwd, { stack: STACK, network: (call) => (call.kind === 'request' ? answer(call) : undefined) })
  const enter = async (digits: string) => {
    // Setting the digits is the whole action: the sixth one confirms, so there is no button to
    // press.
    await s.wrapper.find('.dorvel-digital-password__input').setValue(digits)
    await flushPromises()
  }
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith(SAVE))
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, enter, sent, moves }
}

afterEach(() => {
  clearPayPwdChange()
  vi.useRealTimers()
})

describe('confirmNewPayPwd', () => {
  it('should refuse an entry that differs from the first and send nothing', async () => {
    const s = await open()
    expect(s.wrapper.find('.pay-pwd-step__prompt').text()).toBe('请再次输入新支付密码')
    // Differs from the first entry "864200" in the last digit only.
    await s.enter('864201')
    expect(s.fakes.feedback.toasts()).toEqual(['新密码与新密码不一致'])
    expect(s.sent()).toEqual([])
  })

  it('should save both entries, show the server’s message, empty the run and go back three screens 900 ms later', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.enter('864200')
    expect(s.sent().map((r) => r.data)).toEqual([{ pay_password: '864200', set_pay_password: '864200' }])
    expect(s.fakes.feedback.toasts()).toEqual(['支付密码修改成功'])
    // The run is already empty when the reply has been handled, before the wait for the return
    // begins to pass.
    expect(readPayPwdChange()).toBeNull()
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1)
    expect(s.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    // Three screens off a stack of six remove this one, the first-entry screen and the
    // old-password screen, so the menu is on top.
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 3 }])
    expect(s.fakes.navigation.top()).toBe(MENU)
    // neither the sign-in nor the pay facts change
    expect(s.fakes.storage.writes).toEqual([])
    expect(s.store.state.payMsg).toEqual({})
  })

  it('should show a refusal, stay with the run intact and save once for repeated confirms', async () => {
    // The first save is refused and the second stays unanswered, which keeps it in progress for
    // the repeated confirms below.
    const answers: Answer[] = [reply(0, '请先验证身份'), NEVER]
    const s = await open(() => answers.shift()!)
    await s.enter('864200')
    expect(s.fakes.feedback.toasts()).toEqual(['请先验证身份'])
    expect(s.moves()).toEqual([])
    expect(readPayPwdChange()).toEqual({ oldPayPwd: '135790', pwd: '864200' })
    // Calls the confirm directly, without retyping. The first call sends the second request and
    // the next one is ignored while it is out, so the total is two and not three.
    s.vm.checkCodeFunc()
    s.vm.checkCodeFunc()
    await flushPromises()
    expect(s.sent()).toHaveLength(2)
  })

  it('should not go back when the screen has gone during the wait', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.enter('864200')
    s.unload()
    vi.advanceTimersByTime(LEAVE_DELAY_MS)
    expect(s.moves()).toEqual([])
  })

  it('should refuse to act without a first entry and go back to the pay-password menu', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(undefined, null)
    // The screen turns back by itself on opening, so the clock is advanced by 0 ms before anything
    // is typed. Digits entered afterwards must still send nothing.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.fakes.feedback.toasts()).toEqual([NOT_VERIFIED])
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 3 }])
    await s.enter('864200')
    expect(s.sent()).toEqual([])
  })
})
