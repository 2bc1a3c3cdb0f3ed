/*
 * Drives the screen that sets a new password after a phone check, with two entries and one button.
 * Besides the inputs, the screen depends on a verified mark held outside it, which open sets
 * before mounting unless a test asks for none. The tests then compare toasts, requests and
 * navigation calls for refused entries, an accepted or refused save, repeated taps and a missing
 * mark. Unlike a delayed return, the one after success is expected without advancing any clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEVER, type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import { clearVerifiedMark, setVerifiedMark } from '@/common/flows/verified-mark'
import ChangePwdPhone, { NOT_VERIFIED } from './changePwdPhone.vue'

const SET = '/m2741/63dc7ee6c8eb4'
const MENU = '/pages/xtsz/changePwd/changePwd'
const reply = (code: number | string, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: [] } })
type Answer = ReturnType<typeof reply> | typeof NEVER
const verifier = {}

async function open(answer: (call: NetworkCall) => Answer = () => reply(1, '重置成功'), verified = true) {
  // The mark has to be in place before the mount, because the screen turns a person without it
  // away on its own, before any tap.
  if (verified) setVerifiedMark('loginPwd', verifier)
  const s = await mountScreen(ChangePwdPhone, {
    stack: ['/pages/tabBar/index/index', '/pages/xtsz/cardAndSafe/cardAndSafe', MENU, '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', '/pages/xtsz/changePwdPhone/changePwdPhone'],
    network: (call) => (call.kind === 'request' ? answer(call) : undefined),
  })
  const fill = async (newPwd: string, qrPwd: string) => {
    const inputs = s.wrapper.findAll('input')
    await inputs[0]!.setValue(newPwd)
    await inputs[1]!.setValue(qrPwd)
  }
  const done = async () => {
    await s.wrapper.find('.security-button').trigger('click')
    await flushPromises()
  }
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith(SET))
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, fill, done, sent, moves }
}

afterEach(() => {
  // The mark lives in a shared module and outlasts the mounted screen, so leaving it would let the
  // unverified test pass as verified.
  clearVerifiedMark()
  vi.useRealTimers()
})

describe('changePwdPhone checks', () => {
  // "1234567" differs from "newpass99" as well but gets the format toast, so format is judged
  // before equality. "Newpass99" is well formed and fails on the capital letter alone.
  it.each([
    ['', '', '请输入新密码'],
    ['abcdefg', '', '请输入新密码（6~12位字母+数字）'],
    ['newpass99', '', '请输入确认密码'],
    ['newpass99', '1234567', '请输入确认密码（6~12位字母+数字）'],
    ['newpass99', 'Newpass99', '两次输入密码不一致'],
  ])('should refuse new "%s", again "%s" with "%s" and send nothing', async (newPwd, qrPwd, toast) => {
    const s = await open()
    await s.fill(newPwd, qrPwd)
    await s.done()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.sent()).toEqual([])
  })
})

describe('changePwdPhone new password', () => {
  it('should send the second entry as password and the first as new_password, then go back two screens at once', async () => {
    const s = await open()
    await s.fill('fresh2024', 'fresh2024')
    await s.done()
    expect(s.sent().map((r) => r.data)).toEqual([{ password: 'fresh2024', new_password: 'fresh2024' }])
    expect(s.fakes.feedback.toasts()).toEqual(['重置密码成功！'])
    // Two screens off a stack of five skip the code screen and leave the password menu on top.
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
    expect(s.fakes.navigation.top()).toBe(MENU)
  })

  it('should send one request for taps while it is out and keep the entries after a refusal', async () => {
    // The callback reads this variable at each request. The first screen gets NEVER and stays
    // waiting, so its second tap adds no request; the later value is used by the second screen.
    let answer: Answer = NEVER
    const s = await open(() => answer)
    await s.fill('fresh2024', 'fresh2024')
    await s.done()
    await s.done()
    expect(s.sent()).toHaveLength(1)
    answer = reply(0, '请先完成手机号验证')
    const t = await open(() => answer)
    await t.fill('fresh2024', 'fresh2024')
    await t.done()
    expect(t.fakes.feedback.toasts()).toEqual(['请先完成手机号验证'])
    expect(t.moves()).toEqual([])
    expect(t.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['fresh2024', 'fresh2024'])
  })

  it('should go back once for two accepted taps', async () => {
    const s = await open()
    await s.fill('fresh2024', 'fresh2024')
    // Both clicks are dispatched before either call waits for the reply, and the third comes after
    // the return. A single navigateBack must cover all three.
    await Promise.all([s.done(), s.done()])
    await s.done()
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
  })

  it('should refuse to act without a passed SMS check and return to the login-password menu', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(undefined, false)
    // Advancing by 0 ms runs timers that are already due and lets pending promises settle, which
    // is enough for the toast and the return to show up.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.fakes.feedback.toasts()).toEqual([NOT_VERIFIED])
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 2 }])
    await s.fill('fresh2024', 'fresh2024')
    await s.done()
    expect(s.sent()).toEqual([])
  })
})
