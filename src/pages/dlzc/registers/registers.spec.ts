/*
 * Checks the registration screen from its field checks to the signed-in home screen. The open
 * helper scripts the registration and SMS answers and sets the form above the sign-in screen. A
 * good reply has to put the user and token in the store and the token in storage, then switch to
 * the home tab; replies without a usable user must leave nothing stored.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CONSENT_LINKS, HOME, LOGON, SMS, itShowsNothingForALateReply, itOpensEach, itRefusesEach, itSendsOnceForADoubleTap, itStoresNothingAfter, openLogonForm, reply, type Answering } from '@/test-utils/logon-form'
import Registers from './registers.vue'

const user = { user_token: 'tok-new', id: 10240, user_nickname: '用户5678', mobile: '136****5678', _mobile: '13612345678', user_type: 0 }
/**
 * In the order of the inputs: mobile, code, password.
 */
const VALID = ['13612345678', '123456', 'hello2024']

const open = (register: Answering = () => reply({ code: 1, msg: '注册成功', data: { userinfo: user } })) =>
  openLogonForm(Registers, {
    stack: [HOME, LOGON, '/pages/dlzc/registers/registers'],
    submits: '/m2741/62e4f2138bd91',
    answer: register,
    others: { [SMS]: () => reply({ code: 1, msg: '发送成功', data: [] }) },
    consent: true,
  })

describe('registers checks', () => {
  // Here the agreement is checked last: with the switch off, empty fields still give the mobile
  // message, and the agreement message appears once all three fields pass. "1361234567" is one
  // digit short, "1.2" is not a run of digits and "abcdefg" is refused as a password.
  itRefusesEach(
    'should refuse with the switch %s, mobile "%s", code "%s", password "%s": "%s", sending nothing',
    [
      [false, '', '', '', '请输入手机号'],
      [true, '', '', '', '请输入手机号'],
      [true, '1361234567', '', '', '请输入正确的手机号'],
      [true, '13612345678', '', '', '请输入验证码'],
      [true, '13612345678', '1.2', '', '请输入正确的验证码'],
      [true, '13612345678', '123456', '', '请输入密码'],
      [true, '13612345678', '123456', 'abcdefg', '请输入正确的密码'],
      [false, '13612345678', '123456', 'hello2024', '请勾选协议'],
    ],
    () => open(),
  )

  // The type tells the server what the code is for; this screen asks with "1", while the code
  // sign-in screen asks with "3".
  it('should ask for a code of type "1" for the typed number', async () => {
    const s = await open()
    await s.wrapper.findAll('input')[0]!.setValue('13612345678')
    await s.wrapper.find('.dorvel-send-verification-code').trigger('click')
    await flushPromises()
    const sms = s.fakes.network.requests().filter((r) => r.url.endsWith(SMS))
    expect(sms.map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13612345678', type: '1' })])
  })
})

describe('registers registration', () => {
  it('should send the four fields with type "1" as text, sign the new user in and switch home', async () => {
    const s = await open()
    await s.fill(VALID)
    await s.submit()
    // Entries keep the order of the keys, which a comparison of plain objects would ignore.
    expect(Object.entries(s.sent()[0]!.data as object)).toEqual([
      ['mobile', '13612345678'],
      ['code', '123456'],
      ['type', '1'],
      ['password', 'hello2024'],
    ])
    expect(s.store.state.userInfo).toEqual(user)
    expect(s.store.state.token).toBe('tok-new')
    // The token must reach storage as well as the store, since the store's memory does not outlive
    // the page.
    expect(s.fakes.storage.get('USER_TOKEN')).toBe('tok-new')
    expect(s.fakes.feedback.toasts()).toEqual(['注册成功'])
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
    // switchTab closes the screens that are not tabs, so neither the form nor the sign-in screen
    // stays beneath home.
    expect(s.fakes.navigation.urls).toEqual([HOME])
  })

  // A success code alone is not enough: a missing user record and an empty user_token both end in
  // the same message with nothing stored.
  itStoresNothingAfter(
    [
      ['a refusal', { code: 0, msg: '验证码错误或已过期', data: [] }, '验证码错误或已过期'],
      ['success without a user record', { code: 1, msg: '注册成功', data: [] }, '暂未获取用户信息！'],
      ['a user record with an empty token', { code: 1, msg: '注册成功', data: { userinfo: { ...user, user_token: '' } } }, '暂未获取用户信息！'],
    ],
    open,
    VALID,
  )

  itSendsOnceForADoubleTap(open, VALID, { code: 1, msg: '', data: { userinfo: user } })
  itShowsNothingForALateReply(open, VALID, { code: 1, msg: '', data: { userinfo: user } }, { token: user.user_token })
})

describe('registers links', () => {
  // Opening goes through a function without parameters, so nothing a suite passes can be taken for
  // the registration answer.
  itOpensEach(
    'should open "%s" on top of the registration screen',
    [
      ['登录', { kind: 'navigateTo', url: LOGON }],
      ...CONSENT_LINKS,
    ],
    () => open(),
  )

  it('should offer no WeChat sign-in', async () => {
    const s = await open()
    expect(s.wrapper.text()).not.toContain('快捷登录')
  })
})
