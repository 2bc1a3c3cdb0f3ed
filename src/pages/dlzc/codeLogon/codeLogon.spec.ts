/*
 * Checks the sign-in screen that takes a mobile number and an SMS code. Tests open it through one
 * helper, which places it above the home and my-centre entries of the stack and scripts answers
 * for the submit, WeChat-status and SMS endpoints. Shared suites receive tables or reply envelopes
 * and do the typing and tapping, while the SMS request and the WeChat switch are checked here
 * against the fake network's record.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HOME, LOGON, SIGN_IN_LINKS, SMS, WX_STATUS, itGuardsTheWechatSignIn, itShowsNothingForALateReply, itOpensEach, itRefusesEach, itSendsOnceForADoubleTap, itSignsIn, itStoresNothingAfter, openLogonForm, reply, unsignedSuccesses, type Answering, type LogonFormOptions } from '@/test-utils/logon-form'
import CodeLogon from './codeLogon.vue'

const MY = '/pages/tabBar/mycenter/mycenter'
/**
 * Carries the number twice, masked in mobile and in full in _mobile. Its user_token is also the
 * token handed to the late-reply suite below.
 */
const user = { user_token: 'tok-asker', id: 10231, user_nickname: '林晓雨', mobile: '138****8001', _mobile: '13800138001', user_type: 0 }
const VALID = ['13800138001', '123456']

interface Options extends Pick<LogonFormOptions, 'prepare'> {
  signIn?: Answering
}

/**
 * Passing signIn replaces just the submit answer; the WeChat-status and SMS answers stay as
 * scripted here.
 */
const open = (o: Options = {}) =>
  openLogonForm(CodeLogon, {
    stack: [HOME, MY, '/pages/dlzc/codeLogon/codeLogon'],
    submits: '/m2741/5c78dca45ebc1',
    answer: o.signIn ?? (() => reply({ code: 1, msg: '登录成功', data: { userinfo: user } })),
    others: {
      [WX_STATUS]: () => reply({ code: 1, msg: '', data: { is_hidden_wechat: 0 } }),
      [SMS]: () => reply({ code: 1, msg: '发送成功', data: [] }),
    },
    prepare: o.prepare,
    consent: true,
  })
/**
 * Adapts open for suites that pass the answering function itself rather than an options object.
 */
const answered = (signIn?: Answering) => open({ signIn })
const withWechat = () => open({ prepare: (store) => store.commit('updataWxLoginStatus', true) })

describe('codeLogon checks', () => {
  // The rows pin the order of the checks. With the switch off and both inputs empty the agreement
  // message wins, so that check runs first, then the mobile, then the code. "138001380011" has 12
  // digits, "12" is too short and "12345a" has the right length but a letter.
  itRefusesEach(
    'should refuse with the switch %s, mobile "%s" and code "%s": "%s", sending nothing',
    [
      [false, '', '', '请勾选协议'],
      [false, '13800138001', '123456', '请勾选协议'],
      [true, '', '', '请输入手机号'],
      [true, '138001380011', '', '请输入正确的手机号'],
      [true, '13800138001', '', '请输入验证码'],
      [true, '13800138001', '12', '请输入正确的验证码'],
      [true, '13800138001', '12345a', '请输入正确的验证码'],
    ],
    open,
  )

  it('should not let more than 11 digits or a 7-digit code be typed, and ask for a code of type "3"', async () => {
    const s = await open()
    const [mobile, code] = s.wrapper.findAll('input')
    expect(mobile!.attributes('maxlength')).toBe('11')
    expect(code!.attributes('maxlength')).toBe('6')
    await mobile!.setValue('13800138001')
    await s.wrapper.find('.dorvel-send-verification-code').trigger('click')
    await flushPromises()
    const sms = s.fakes.network.requests().filter((r) => r.url.endsWith(SMS))
    // Comparing the whole list also proves that one tap sent one SMS request; objectContaining
    // leaves room for further fields in its body.
    expect(sms.map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13800138001', type: '3' })])
  })
})

describe('codeLogon sign-in', () => {
  itSignsIn(open, VALID, { mobile: '13800138001', code: '123456' }, user)

  itStoresNothingAfter(
    [
      ['a refusal', { code: 0, msg: '验证码错误或已过期', data: [] }, '验证码错误或已过期'],
      ...unsignedSuccesses(user),
    ],
    answered,
    VALID,
  )

  itSendsOnceForADoubleTap(answered, VALID, { code: 1, msg: '', data: { userinfo: user } })
  itShowsNothingForALateReply(answered, VALID, { code: 1, msg: '', data: { userinfo: user } }, { token: user.user_token })
})

describe('codeLogon links', () => {
  // redirectTo replaces this screen with the password form, so changing between the two forms does
  // not make the stack grow.
  itOpensEach(
    'should open "%s" with its navigation type',
    [
      ['密码登录', { kind: 'redirectTo', url: LOGON }],
      ...SIGN_IN_LINKS,
    ],
    open,
  )
})

describe('codeLogon WeChat sign-in', () => {
  it.each([
    [true, true],
    [false, false],
  ])('should follow the stored WeChat switch %s without asking the server: block shown %s', async (status, shown) => {
    const s = await open({ prepare: (store) => store.commit('updataWxLoginStatus', status) })
    // The status endpoint has a scripted answer, so an empty list shows that the screen relied on
    // the store and did not ask.
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(WX_STATUS))).toEqual([])
    expect(s.wrapper.text().includes('快捷登录')).toBe(shown)
    expect(s.wrapper.find('.logon-form__wechat').exists()).toBe(shown)
    // The agreement text has to stay in both rows, even when the WeChat block is hidden.
    expect(s.wrapper.text()).toContain('已阅读并同意')
  })

  itGuardsTheWechatSignIn(withWechat)
})
