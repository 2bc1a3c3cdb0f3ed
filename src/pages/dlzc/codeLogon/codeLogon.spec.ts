import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { NEVER, type NetworkCall } from '@/platform/network'
import { createFakeWechat } from '@/platform/wechat'
import { mountScreen, type MountScreenOptions } from '@/test-utils/screen'
import CodeLogon from './codeLogon.vue'

const SIGN_IN = '/m2741/5c78dca45ebc1'
const WX_STATUS = '/m2741/6433dc837d0df'
const HOME = '/pages/tabBar/index/index'
const MY = '/pages/tabBar/mycenter/mycenter'
const LOGON = '/pages/tabBar/logon/logon'
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })
const user = { user_token: 'tok-asker', id: 10231, user_nickname: '林晓雨', mobile: '138****8001', _mobile: '13800138001', user_type: 0 }

type Answer = ReturnType<typeof reply> | typeof NEVER

interface Options {
  signIn?: (call: NetworkCall) => Answer
  prepare?: MountScreenOptions['prepare']
}

async function open(o: Options = {}) {
  const signIn = o.signIn ?? (() => reply({ code: 1, msg: '登录成功', data: { userinfo: user } }))
  const screen = await mountScreen(CodeLogon, {
    stack: [HOME, MY, '/pages/dlzc/codeLogon/codeLogon'],
    prepare: o.prepare,
    network: (call) => {
      if (call.kind !== 'request') return undefined
      const url = (call.options as { url: string }).url
      if (url.endsWith(WX_STATUS)) return reply({ code: 1, msg: '', data: { is_hidden_wechat: 0 } })
      if (url.endsWith('/m2741/5b5bdc44796e8')) return reply({ code: 1, msg: '发送成功', data: [] })
      return signIn(call)
    },
  })
  const wechat = createFakeWechat()
  installPlatform({ wechat })
  const { wrapper } = screen
  const fill = async (mobile: string, code: string, tick = true) => {
    const inputs = wrapper.findAll('input')
    await inputs[0]!.setValue(mobile)
    await inputs[1]!.setValue(code)
    if (tick) await wrapper.find('.dorvel-flex-switch-new').trigger('click')
  }
  const submit = async () => {
    await wrapper.find('.logon-form__submit').trigger('click')
    await flushPromises()
  }
  const signIns = () => screen.fakes.network.requests().filter((r) => r.url.endsWith(SIGN_IN))
  const moves = () => screen.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, wechat, fill, submit, signIns, moves }
}

describe('codeLogon checks', () => {
  it.each([
    [false, '', '', '请勾选协议'],
    [false, '13800138001', '123456', '请勾选协议'],
    [true, '', '', '请输入手机号'],
    [true, '138001380011', '', '请输入正确的手机号'],
    [true, '13800138001', '', '请输入验证码'],
    [true, '13800138001', '12', '请输入正确的验证码'],
    [true, '13800138001', '12345a', '请输入正确的验证码'],
  ])('should refuse with the switch %s, mobile "%s" and code "%s": "%s", sending nothing', async (tick, mobile, code, toast) => {
    const s = await open()
    await s.fill(mobile, code, tick)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.signIns()).toEqual([])
  })

  it('should not let more than 11 digits or a 7-digit code be typed, and ask for a code of type "3"', async () => {
    const s = await open()
    const [mobile, code] = s.wrapper.findAll('input')
    expect(mobile!.attributes('maxlength')).toBe('11')
    expect(code!.attributes('maxlength')).toBe('6')
    await mobile!.setValue('13800138001')
    await s.wrapper.find('.dorvel-send-verification-code').trigger('click')
    await flushPromises()
    const sms = s.fakes.network.requests().filter((r) => r.url.endsWith('/m2741/5b5bdc44796e8'))
    expect(sms.map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13800138001', type: '3' })])
  })
})

describe('codeLogon sign-in', () => {
  it('should send what was typed, merge the record into the stored user, save the token and switch home', async () => {
    const s = await open({ prepare: (store) => store.commit('updateUserInfo', { head_img: '/kept.png' }) })
    await s.fill('13800138001', '123456')
    await s.submit()
    expect(s.signIns().map((r) => r.data)).toEqual([{ mobile: '13800138001', code: '123456' }])
    expect(s.store.state.userInfo).toEqual({ head_img: '/kept.png', ...user })
    expect(s.store.state.token).toBe('tok-asker')
    expect(s.store.getters.isLogin).toBe(true)
    expect(s.fakes.storage.get('USER_TOKEN')).toBe('tok-asker')
    expect(s.fakes.storage.get('USER_INFO')).toMatchObject({ id: 10231 })
    expect(s.fakes.feedback.toasts()).toEqual(['登录成功！'])
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
    expect(s.fakes.navigation.urls).toEqual([HOME])
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误或已过期', data: [] }, '验证码错误或已过期'],
    ['success without a user record', { code: 1, msg: '登录成功', data: [] }, '暂未获取用户信息！'],
    ['a user record with an empty token', { code: '1', msg: '登录成功', data: { userinfo: { ...user, user_token: '' } } }, '暂未获取用户信息！'],
    ['a user record without a token', { code: 1, msg: '登录成功', data: { userinfo: { id: 10231 } } }, '暂未获取用户信息！'],
  ])('should store nothing and stay after %s', async (_case, envelope, toast) => {
    const s = await open({ signIn: () => reply(envelope) })
    await s.fill('13800138001', '123456')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.store.state.token).toBe('')
    expect(s.store.state.userInfo).toEqual({})
    expect(s.moves()).toEqual([])
    expect(s.vm.mobile).toBe('13800138001')
    expect(s.vm.is_tick).toBe(true)
    await s.submit()
    expect(s.signIns()).toHaveLength(2)
  })

  it('should send one request for a double tap', async () => {
    let answer!: (v: Answer) => void
    const s = await open({ signIn: () => new Promise<Answer>((r) => (answer = r)) as never })
    await s.fill('13800138001', '123456')
    await s.submit()
    await s.submit()
    answer(reply({ code: 1, msg: '', data: { userinfo: user } }))
    await flushPromises()
    await s.submit()
    expect(s.signIns()).toHaveLength(1)
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
  })

  it('should change nothing when the reply arrives after the user has gone back', async () => {
    let answer!: (v: Answer) => void
    const s = await open({ signIn: () => new Promise<Answer>((r) => (answer = r)) as never })
    await s.fill('13800138001', '123456')
    await s.submit()
    s.unload()
    s.wrapper.unmount()
    answer(reply({ code: 1, msg: '', data: { userinfo: user } }))
    await flushPromises()
    expect(s.store.state.token).toBe('')
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.moves()).toEqual([])
  })
})

describe('codeLogon links', () => {
  it.each([
    ['密码登录', { kind: 'redirectTo', url: LOGON }],
    ['注册账号', { kind: 'navigateTo', url: '/pages/dlzc/registers/registers' }],
    ['忘记密码', { kind: 'navigateTo', url: '/pages/dlzc/forgetPassword/forgetPassword' }],
    ['《用户注册协议》', { kind: 'navigateTo', url: '/pages/dlzc/agreements/agreements' }],
    ['《隐私政策》', { kind: 'navigateTo', url: '/pages/dlzc/privacyPolicy/privacyPolicy' }],
  ])('should open "%s" with its navigation type', async (label, move) => {
    const s = await open()
    const link = s.wrapper.findAll('span').find((e) => e.text() === label)!
    await link.trigger('click')
    expect(s.moves()).toEqual([move])
    expect(s.vm.is_tick).toBe(false)
  })
})

describe('codeLogon WeChat sign-in', () => {
  it.each([
    [true, true],
    [false, false],
  ])('should follow the stored WeChat switch %s without asking the server: block shown %s', async (status, shown) => {
    const s = await open({ prepare: (store) => store.commit('updataWxLoginStatus', status) })
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(WX_STATUS))).toEqual([])
    expect(s.wrapper.text().includes('快捷登录')).toBe(shown)
    expect(s.wrapper.find('.logon-form__wechat').exists()).toBe(shown)
    expect(s.wrapper.text()).toContain('已阅读并同意')
  })

  it('should refuse the WeChat sign-in before consent and start no authorisation', async () => {
    const s = await open({ prepare: (store) => store.commit('updataWxLoginStatus', true) })
    await s.wrapper.find('.logon-form__wechat').trigger('click')
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['请先阅读并同意用户注册协议与隐私政策!'])
    expect(s.wechat.calls).toEqual([])
  })

  it('should start one WeChat sign-in for a double tap once consent is given', async () => {
    const s = await open({ prepare: (store) => store.commit('updataWxLoginStatus', true) })
    s.wechat.willLogin('pending')
    await s.wrapper.find('.dorvel-flex-switch-new').trigger('click')
    await s.wrapper.find('.logon-form__wechat').trigger('click')
    await s.wrapper.find('.logon-form__wechat').trigger('click')
    await flushPromises()
    expect(s.wechat.calls.filter((c) => c.kind === 'login')).toHaveLength(1)
  })
})
