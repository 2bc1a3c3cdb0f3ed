/*
 * Runs the shared sign-in form cases on the password logon screen and adds the checks particular
 * to it. `open` mounts the screen with consent on and canned replies for the submit and the WeChat
 * switch; the shared helpers receive it, or `answered`, and register the tests themselves. They
 * are therefore called directly inside `describe` and not within an `it`.
 */
import { describe, expect, it } from 'vitest'
import { HOME, LOGON, SIGN_IN_LINKS, WX_STATUS, itGuardsTheWechatSignIn, itShowsNothingForALateReply, itOpensEach, itRefusesEach, itSendsOnceForADoubleTap, itSignsIn, itStoresNothingAfter, openLogonForm, reply, unsignedSuccesses, type Answering, type LogonFormOptions } from '@/test-utils/logon-form'
import Logon from './logon.vue'

const MY = '/pages/tabBar/mycenter/mycenter'
/**
 * Carries the mobile number both masked and in full, and the shared sign-in case is given this
 * same record to compare with.
 */
const user = { user_token: 'tok-asker', id: 10231, user_nickname: '林晓雨', mobile: '138****8001', _mobile: '13800138001', user_type: 0 }
const signedIn = { code: 1, msg: '登录成功', data: { userinfo: user } }
/**
 * Values in the order of the form's inputs, mobile and then password.
 */
const VALID = ['13800138001', 'qwer1234']

interface Options extends Pick<LogonFormOptions, 'prepare'> {
  signIn?: Answering
  hidden?: unknown
}

const open = (o: Options = {}) =>
  openLogonForm(Logon, {
    stack: [HOME, MY, LOGON],
    submits: '/m2741/5c78dbfd977cf',
    answer: o.signIn ?? (() => reply(signedIn)),
    others: { [WX_STATUS]: () => reply({ code: 1, msg: '', data: { is_hidden_wechat: o.hidden ?? 0 } }) },
    prepare: o.prepare,
    consent: true,
  })
/**
 * Adapts `open` for the shared helpers that pass only a sign-in answer.
 */
const answered = (signIn?: Answering) => open({ signIn })

describe('logon checks', () => {
  itRefusesEach(
    'should refuse with the switch %s, mobile "%s" and password "%s": "%s", sending nothing',
    [
      [false, '', '', '请先阅读并同意用户注册协议与隐私政策'],
      [false, '13800138001', 'qwer1234', '请先阅读并同意用户注册协议与隐私政策'],
      [true, '', '', '请输入手机号'],
      [true, '1380013800', '', '请输入正确的手机号'],
      [true, '13800138001', '', '请输入密码'],
      [true, '13800138001', 'qwerty', '请输入正确的密码'],
      [true, '13800138001', '1234567', '请输入正确的密码'],
    ],
    open,
  )

  it('should not let more than 11 digits or 12 password characters be typed', async () => {
    const s = await open()
    const [mobile, password] = s.wrapper.findAll('input')
    expect(mobile!.attributes('maxlength')).toBe('11')
    // Setting the value from a script is not limited by `maxlength`, so the cut from 13 characters
    // to 12 has to come from the screen's own handling.
    await password!.setValue('abcdefgh12345')
    expect(s.vm.password).toBe('abcdefgh1234')
  })
})

describe('logon sign-in', () => {
  itSignsIn(open, VALID, { mobile: '13800138001', password: 'qwer1234' }, user)

  // Code 1 alone is not enough to sign in: the spread rows add success replies that must store
  // nothing either.
  itStoresNothingAfter(
    [
      ['a refusal', { code: 0, msg: '手机号或密码错误', data: [] }, '手机号或密码错误'],
      ...unsignedSuccesses(user),
    ],
    answered,
    VALID,
  )

  itSendsOnceForADoubleTap(answered, VALID, { code: 1, msg: '', data: { userinfo: user } })
  itShowsNothingForALateReply(answered, VALID, { code: 1, msg: '', data: { userinfo: user } }, { token: user.user_token })
})

describe('logon links', () => {
  itOpensEach(
    'should open "%s" with its navigation type',
    [
      ['验证码登录', { kind: 'redirectTo', url: '/pages/dlzc/codeLogon/codeLogon' }],
      ...SIGN_IN_LINKS,
    ],
    open,
  )
})

describe('logon WeChat sign-in', () => {
  // The switch may come as a number or a string; both forms of 0 show the block and both forms of
  // 1 hide it.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('should ask for the WeChat switch on load and, for is_hidden_wechat %j, show the block: %s', async (hidden, shown) => {
    const s = await open({ hidden })
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(WX_STATUS))).toHaveLength(1)
    expect(s.wrapper.text().includes('快捷登录')).toBe(shown)
    expect(s.wrapper.find('.logon-form__wechat').exists()).toBe(shown)
    // The consent line has to stay whichever way the switch is set.
    expect(s.wrapper.text()).toContain('已阅读并同意')
  })

  itGuardsTheWechatSignIn(open)
})
