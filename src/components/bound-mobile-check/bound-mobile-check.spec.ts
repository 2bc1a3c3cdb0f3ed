/*
 * Runs the three screens that verify the bound mobile before a login password, mobile number or
 * pay password is changed. `open()` mounts one with a signed-in user and a scripted network; the
 * tests then type a code, press the button and look at the toasts, requests and navigation that
 * follow. A code accepted by the server opens the next screen and leaves a mark or a pay-password
 * hand-over for it. Both live outside the mounted screen, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEVER, type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import { clearPayPwdChange, readPayPwdChange } from '@/common/flows/pay-pwd-change'
import { SECURITY_ROUTES as R } from '@/common/flows/security-routes'
import { clearVerifiedMark, hasVerifiedMark } from '@/common/flows/verified-mark'
import ChangePwdPhoneCode from '@/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode.vue'
import ChangeBingDingPhone from '@/pages/xtsz/changeBingDingPhone/changeBingDingPhone.vue'
import ChangePayPwdMessageCode from '@/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode.vue'

/**
 * Compared with `endsWith`, so whatever stands before these paths in the requested url does not
 * matter.
 */
const LOOKUP = '/m2741/5f69ee219127f'
const CHECK = '/m2741/5f6db4db8abcf'
const SEND = '/m2741/5b5bdc44796e8'
const reply = (code: number | string, msg = '', data: unknown = []) => ({ statusCode: 200, header: {}, data: { code, msg, data } })
type Answer = ReturnType<typeof reply> | typeof NEVER

/**
 * `mobile` is the masked number for display, `_mobile` the full one that requests must carry.
 */
const USER = { id: 10231, mobile: '138****8001', _mobile: '13800138001', user_nickname: '林晓雨' }

/**
 * Columns: label, screen, its route, its title, the route it opens next. Other tables pick rows by
 * index, so the order must stay.
 */
const MEMBERS = [
  ['login password', ChangePwdPhoneCode, R.loginPwdCheck, '修改密码', R.loginPwdNew],
  ['bound mobile', ChangeBingDingPhone, R.mobileCheck, '修改绑定手机号', R.mobileNew],
  ['pay password', ChangePayPwdMessageCode, R.payPwdCheck, '修改支付密码', R.payPwdNew],
] as const

/**
 * By default the server accepts whatever is sent. Pass `answer` to script other replies; it is
 * called at each request, so its result may change during a test.
 */
async function open(screen: (typeof MEMBERS)[number][1], route: string, answer: (call: NetworkCall) => Answer = () => reply(1, '验证成功')) {
  const s = await mountScreen(screen, {
    stack: ['/pages/tabBar/index/index', R.menu, route],
    prepare: (store) => store.commit('updateUserInfo', USER),
    network: (call) => {
      if (call.kind !== 'request') return undefined
      // Lookups are answered here and do not reach `answer`. The number differs from the user's
      // `_mobile` on purpose, so a check's data shows which of the two was used.
      if (call.options.url.endsWith(LOOKUP)) return reply(1, '获取成功', { mobile: '13911112222' })
      return answer(call)
    },
  })
  const type = async (code: string) => {
    await s.wrapper.find('.dorvel-digital-password__input').setValue(code)
  }
  const next = async () => {
    await s.wrapper.find('.security-button').trigger('click')
    await flushPromises()
  }
  const checks = () => s.fakes.network.requests().filter((r) => r.url.endsWith(CHECK))
  // Ending a pull-down refresh is logged among the navigation calls but moves to no other screen.
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, type, next, checks, moves }
}

afterEach(() => {
  clearVerifiedMark()
  clearPayPwdChange()
  vi.useRealTimers()
})

describe('bound-mobile verification checks', () => {
  // The refusals differ by member: "123" is too short on the first two members, while "12345" is
  // refused only where six digits are demanded. In each case the check must stay unsent.
  it.each([
    ['login password', 0, '', '请输入验证码'],
    ['bound mobile', 1, '', '请输入验证码'],
    ['pay password', 2, '', '请输入验证码'],
    ['login password', 0, '123', '请输入正确的验证码'],
    ['bound mobile', 1, '123', '请输入正确的验证码'],
    ['login password', 0, '12345', '请输入6位验证码'],
    ['pay password', 2, '12345', '请输入6位验证码'],
  ] as const)('should answer the %s member’s code "%s" with "%s" and send nothing', async (_label, i, code, toast) => {
    const [, screen, route] = MEMBERS[i]
    const s = await open(screen, route)
    await s.type(code)
    await s.next()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.checks()).toEqual([])
  })

  // This member has `sixDigits` off, so five characters are enough and the server decides.
  it('should send five digits to the check on the bound-mobile member', async () => {
    const s = await open(ChangeBingDingPhone, R.mobileCheck, () => reply(0, '验证码错误或已过期'))
    await s.type('12345')
    await s.next()
    expect(s.checks().map((r) => r.data)).toEqual([{ mobile: '13800138001', code: '12345', type: '7' }])
  })
})

describe('bound-mobile verification', () => {
  // The prompt shows the masked number while the code is sent to the full one; mixing them up
  // would fail one of the two expectations.
  it.each(MEMBERS)('should show the %s member’s title, the shown number and send codes to the record’s _mobile', async (_label, screen, route, title) => {
    const s = await open(screen, route, () => reply(1, '验证码发送成功'))
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe(title)
    expect(s.wrapper.find('.bound-mobile-check__prompt').text()).toBe('我们要对您绑定的手机号进行验证：138****8001')
    expect(s.wrapper.find('.dorvel-send-verification-code').text()).toBe('获取验证码')
    await s.wrapper.find('.dorvel-send-verification-code').trigger('click')
    await flushPromises()
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(SEND)).map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13800138001', type: '7' })])
    s.wrapper.unmount()
  })

  // Login password uses the looked-up 13911112222, bound mobile the stored 13800138001.
  it.each([
    ['login password', 0, '13911112222', 'loginPwd'],
    ['bound mobile', 1, '13800138001', 'mobile'],
  ] as const)('should check the %s member’s code against %s and open its next screen with the mark set', async (_label, i, mobile, flow) => {
    const [, screen, route, , nextRoute] = MEMBERS[i]
    const s = await open(screen, route)
    await s.type('246810')
    await s.next()
    expect(s.checks().map((r) => r.data)).toEqual([{ mobile, code: '246810', type: '7' }])
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: nextRoute }])
    expect(hasVerifiedMark(flow)).toBe(true)
    // The mark lasts only as long as this screen: unloading it takes the permission for the next
    // one away.
    s.unload()
    expect(hasVerifiedMark(flow)).toBe(false)
  })

  it('should look the bound number up only on the login-password member', async () => {
    for (const [, screen, route] of MEMBERS) {
      const s = await open(screen, route)
      expect(s.fakes.network.requests().filter((r) => r.url.endsWith(LOOKUP))).toHaveLength(screen === ChangePwdPhoneCode ? 1 : 0)
      s.wrapper.unmount()
    }
  })

  // While no number has been found the button is missing, so a code cannot be checked against an
  // empty number. `found` is read at each request, so flipping it makes the retry succeed.
  it('should toast a failed lookup, offer no check against an empty number, and check the bound one after a retry', async () => {
    let found = false
    const s = await mountScreen(ChangePwdPhoneCode, {
      prepare: (store) => store.commit('updateUserInfo', USER),
      network: (call) => (call.options.url.endsWith(LOOKUP) ? (found ? reply(1, '', { mobile: '13800138001' }) : reply(0, '用户不存在')) : reply(0, '验证码错误')),
    })
    expect(s.fakes.feedback.toasts()).toEqual(['用户不存在'])
    expect(s.wrapper.find('.security-button').exists()).toBe(false)
    found = true
    await s.wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    await s.wrapper.find('.dorvel-digital-password__input').setValue('246810')
    await s.wrapper.find('.security-button').trigger('click')
    await flushPromises()
    expect(s.fakes.network.requests().at(-1)!.data).toEqual({ mobile: '13800138001', code: '246810', type: '7' })
  })

  // An empty hand-over and null differ: the first means the flow has begun with nothing entered,
  // null that no flow is running.
  it('should start an empty pay-password hand-over on the pay-password member and end it when the screen closes', async () => {
    const s = await open(ChangePayPwdMessageCode, R.payPwdCheck)
    await s.type('246810')
    await s.next()
    expect(readPayPwdChange()).toEqual({ oldPayPwd: '', pwd: '' })
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: R.payPwdNew }])
    s.unload()
    expect(readPayPwdChange()).toBeNull()
  })

  it('should show a refusal, keep the code and let the user try again', async () => {
    // The second reply carries its code as text, so "1" must count as success just like 1.
    const answers = [reply(0, '验证码错误或已过期'), reply('1', '验证成功')]
    const s = await open(ChangeBingDingPhone, R.mobileCheck, () => answers.shift()!)
    await s.type('246810')
    await s.next()
    expect(s.fakes.feedback.toasts()).toEqual(['验证码错误或已过期'])
    expect(s.wrapper.findAll('.dorvel-digital-password__box').map((b) => b.text()).join('')).toBe('246810')
    expect(s.moves()).toEqual([])
    // Pressed again without typing, which works only because the refusal kept the code.
    await s.next()
    expect(s.moves()).toEqual([{ kind: 'navigateTo', url: R.mobileNew }])
  })

  // The first screen's check gets no reply, so its second tap must not send another. The second
  // screen's check succeeds; its further tap must not open the next screen twice, until hiding and
  // showing it releases the button.
  it('should send one check for taps while it is out, and after opening the next screen wait until shown again', async () => {
    let answer: Answer = NEVER
    const s = await open(ChangeBingDingPhone, R.mobileCheck, () => answer)
    await s.type('246810')
    await s.next()
    await s.next()
    expect(s.checks()).toHaveLength(1)
    answer = reply(1, '验证成功')
    const t = await open(ChangeBingDingPhone, R.mobileCheck, () => answer)
    await t.type('246810')
    await t.next()
    await t.next()
    expect(t.moves()).toHaveLength(1)
    t.hide()
    t.show()
    await t.next()
    expect(t.moves()).toHaveLength(2)
  })

  // `release` is set once the check has been sent, so it may be called only after `next()`. A mark
  // set this late would outlast the screen whose unloading clears it.
  it('should change nothing when the reply comes after the screen has gone', async () => {
    let release!: (v: unknown) => void
    const s = await open(ChangeBingDingPhone, R.mobileCheck, () => new Promise((r) => (release = r)) as never)
    await s.type('246810')
    await s.next()
    s.unload()
    release(reply(1, '验证成功'))
    await flushPromises()
    expect(s.moves()).toEqual([])
    expect(hasVerifiedMark('mobile')).toBe(false)
  })
})
