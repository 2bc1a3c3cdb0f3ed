/*
 * Checks the step that verifies the current pay password before a new one can be set. Six digits
 * trigger a request; an accepted reply starts the shared run and opens the new-entry step, while a
 * refusal only shows the server's message. The run lasts as long as this screen and is cleared
 * when it unloads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEVER, type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import { clearPayPwdChange, readPayPwdChange } from '@/common/flows/pay-pwd-change'
import ChangePayPwdOldCode from './changePayPwdOldCode.vue'

const VERIFY = '/m2741/5f64a4d364b44'
const NEXT = '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
const reply = (code: number | string, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: [] } })
type Answer = ReturnType<typeof reply> | typeof NEVER

async function open(answer: (call: NetworkCall) => Answer) {
  const s = await mountScreen(ChangePayPwdOldCode, {
    stack: ['/pages/tabBar/index/index', '/pages/xtsz/cardAndSafe/cardAndSafe', '/pages/xtsz/changePayPwd/changePayPwd', '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'],
    // Scripts ordinary requests only; other kinds of network call get no answer from here.
    network: (call) => (call.kind === 'request' ? answer(call) : undefined),
  })
  const enter = async (digits: string) => {
    await s.wrapper.find('.dorvel-digital-password__input').setValue(digits)
    await flushPromises()
  }
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith(VERIFY))
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, enter, sent, moves }
}

// A run left in the shared module state would break the tests that expect none.
afterEach(() => clearPayPwdChange())

describe('changePayPwdOldCode', () => {
  it('should show step 1 with its heading and prompt, and not open the keypad by itself', async () => {
    const s = await open(() => reply(1))
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('')
    expect(s.wrapper.find('.pay-pwd-step__heading').text()).toBe('修改支付密码')
    expect(s.wrapper.find('.pay-pwd-step__prompt').text()).toBe('请输入支付密码 以验证身份')
    // Focusing the input is what would open the keypad, so it must not hold the focus after
    // mounting.
    expect(document.activeElement).not.toBe(s.wrapper.find('.dorvel-digital-password__input').element)
  })

  it('should show the server’s refusal, send nothing until all six digits are in and start no run', async () => {
    const s = await open(() => reply(0, '支付密码错误'))
    // Five digits send nothing; the sixth completes the entry and triggers exactly one request.
    await s.enter('13579')
    expect(s.sent()).toEqual([])
    await s.enter('135791')
    expect(s.sent().map((r) => r.data)).toEqual([{ pay_password: '135791' }])
    expect(s.fakes.feedback.toasts()).toEqual(['支付密码错误'])
    expect(s.moves()).toEqual([])
    expect(readPayPwdChange()).toBeNull()
  })

  it('should start the run with the accepted pay password and open the new-entry step once', async () => {
    const s = await open(() => reply(1, '验证成功'))
    await s.enter('135790')
    // The accepted password is kept for the later steps, while `pwd` stays empty until a new one
    // is entered.
    expect(readPayPwdChange()).toEqual({ oldPayPwd: '135790', pwd: '' })
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: NEXT }])
    // Repeats the check with the same digits after success; neither a second request nor a second
    // navigation may follow.
    s.vm.checkPayPasswordFunc()
    await flushPromises()
    expect(s.sent()).toHaveLength(1)
    // the route carries nothing of it
    expect(JSON.stringify(s.fakes.navigation.calls) + JSON.stringify(s.fakes.storage.writes)).not.toContain('135790')
    // Unloading the verification screen ends the run, so the password doesn't stay in memory after
    // the flow is left.
    s.unload()
    expect(readPayPwdChange()).toBeNull()
  })
})
