/*
 * Checks the screen that sets a new password from a mobile number and an SMS code. A successful
 * reset shows a toast, waits 900 ms and then returns to the sign-in screen, so the timing tests
 * replace the timeout functions and step through that wait. Held and queued answers cover double
 * taps, refusals and replies that come late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HOME, LOGON, heldAnswer, itShowsNothingForALateReply, itRefusesTheTypedFields, itStaysWhenLeftDuringTheWait, openLogonForm, reply, type Answering } from '@/test-utils/logon-form'
import ForgetPassword from './forgetPassword.vue'

const VALID = ['13800138001', '123456', 'newpass123']

const open = (answer: Answering = () => reply({ code: 1, msg: '重置成功', data: [] })) =>
  openLogonForm(ForgetPassword, { stack: [HOME, LOGON, '/pages/dlzc/forgetPassword/forgetPassword'], submits: '/m2741/5caeeba9866aa', answer })

afterEach(() => {
  // Some tests install fake timers and do not remove them, so they are put back here even after a
  // failed assertion.
  vi.useRealTimers()
})

describe('forgetPassword checks', () => {
  itRefusesTheTypedFields(() => open())
})

describe('forgetPassword reset', () => {
  it('should send the new password first with type "2", then go back to the sign-in screen 900 ms after the toast', async () => {
    const s = await open()
    await s.fill(VALID)
    // Installed after opening and filling, so that just the submit and the wait behind it run on
    // the fake timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    const [sent] = s.sent()
    // Entries are compared as a list because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(sent!.data as object)).toEqual([
      ['password', 'newpass123'],
      ['mobile', '13800138001'],
      ['code', '123456'],
      ['type', '2'],
    ])
    expect(s.fakes.feedback.toasts()).toEqual(['密码重置成功！'])
    // One millisecond short of the wait nothing may have moved; the next millisecond completes the
    // 900.
    vi.advanceTimersByTime(899)
    expect(s.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(s.fakes.navigation.top()).toBe(LOGON)
    expect(s.store.getters.isLogin).toBe(false)
  })

  it('should show the server refusal and let the user try again', async () => {
    // One answer is taken per request: first the refusal, then a success whose code is the text
    // "1" instead of the number.
    const answers = [reply({ code: 0, msg: '验证码错误', data: [] }), reply({ code: '1', msg: '重置成功', data: [] })]
    const s = await open(() => answers.shift()!)
    await s.fill(VALID)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['验证码错误'])
    await s.submit()
    expect(s.sent()).toHaveLength(2)
    expect(s.fakes.feedback.toasts()).toEqual(['验证码错误', '密码重置成功！'])
  })

  it('should send one request for a double tap, and none during the wait before going back', async () => {
    const held = heldAnswer()
    const s = await open(held.answer)
    await s.fill(VALID)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    held.give(reply({ code: 1, msg: '', data: [] }))
    await flushPromises()
    // This tap falls between the success and the return, and the one after the 900 ms falls behind
    // it. Neither may send, so success does not reopen the form.
    await s.submit()
    vi.advanceTimersByTime(900)
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  itStaysWhenLeftDuringTheWait(open, VALID)

  itShowsNothingForALateReply(open, VALID, { code: 1, msg: '', data: [] }, { name: 'should change nothing when the reply arrives after the screen has gone' })
})
