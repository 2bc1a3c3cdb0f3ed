import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEVER, type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import Registers from './registers.vue'

const REGISTER = '/m2741/62e4f2138bd91'
const SMS = '/m2741/5b5bdc44796e8'
const HOME = '/pages/tabBar/index/index'
const LOGON = '/pages/tabBar/logon/logon'
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })
const user = { user_token: 'tok-new', id: 10240, user_nickname: '用户5678', mobile: '136****5678', _mobile: '13612345678', user_type: 0 }

type Answer = ReturnType<typeof reply> | typeof NEVER

async function open(register: (call: NetworkCall) => Answer = () => reply({ code: 1, msg: '注册成功', data: { userinfo: user } })) {
  const screen = await mountScreen(Registers, {
    stack: [HOME, LOGON, '/pages/dlzc/registers/registers'],
    network: (call) => {
      if (call.kind !== 'request') return undefined
      if ((call.options as { url: string }).url.endsWith(SMS)) return reply({ code: 1, msg: '发送成功', data: [] })
      return register(call)
    },
  })
  const { wrapper } = screen
  const fill = async (mobile: string, code: string, password: string, tick = true) => {
    const inputs = wrapper.findAll('input')
    await inputs[0]!.setValue(mobile)
    await inputs[1]!.setValue(code)
    await inputs[2]!.setValue(password)
    if (tick) await wrapper.find('.dorvel-flex-switch-new').trigger('click')
  }
  const submit = async () => {
    await wrapper.find('.logon-form__submit').trigger('click')
    await flushPromises()
  }
  const registrations = () => screen.fakes.network.requests().filter((r) => r.url.endsWith(REGISTER))
  const moves = () => screen.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, fill, submit, registrations, moves }
}

describe('registers checks', () => {
  it.each([
    [false, '', '', '', '请输入手机号'],
    [true, '', '', '', '请输入手机号'],
    [true, '1361234567', '', '', '请输入正确的手机号'],
    [true, '13612345678', '', '', '请输入验证码'],
    [true, '13612345678', '1.2', '', '请输入正确的验证码'],
    [true, '13612345678', '123456', '', '请输入密码'],
    [true, '13612345678', '123456', 'abcdefg', '请输入正确的密码'],
    [false, '13612345678', '123456', 'hello2024', '请勾选协议'],
  ])('should refuse with the switch %s, mobile "%s", code "%s", password "%s": "%s", sending nothing', async (tick, mobile, code, password, toast) => {
    const s = await open()
    await s.fill(mobile, code, password, tick)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.registrations()).toEqual([])
  })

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
    await s.fill('13612345678', '123456', 'hello2024')
    await s.submit()
    expect(Object.entries(s.registrations()[0]!.data as object)).toEqual([
      ['mobile', '13612345678'],
      ['code', '123456'],
      ['type', '1'],
      ['password', 'hello2024'],
    ])
    expect(s.store.state.userInfo).toEqual(user)
    expect(s.store.state.token).toBe('tok-new')
    expect(s.fakes.storage.get('USER_TOKEN')).toBe('tok-new')
    expect(s.fakes.feedback.toasts()).toEqual(['注册成功'])
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
    expect(s.fakes.navigation.urls).toEqual([HOME])
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误或已过期', data: [] }, '验证码错误或已过期'],
    ['success without a user record', { code: 1, msg: '注册成功', data: [] }, '暂未获取用户信息！'],
    ['a user record with an empty token', { code: 1, msg: '注册成功', data: { userinfo: { ...user, user_token: '' } } }, '暂未获取用户信息！'],
  ])('should store nothing and stay after %s', async (_case, envelope, toast) => {
    const s = await open(() => reply(envelope))
    await s.fill('13612345678', '123456', 'hello2024')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.store.state.token).toBe('')
    expect(s.fakes.storage.get('USER_INFO')).toBe('')
    expect(s.moves()).toEqual([])
    await s.submit()
    expect(s.registrations()).toHaveLength(2)
  })

  it('should send one request for a double tap', async () => {
    let answer!: (v: Answer) => void
    const s = await open(() => new Promise<Answer>((r) => (answer = r)) as never)
    await s.fill('13612345678', '123456', 'hello2024')
    await s.submit()
    await s.submit()
    answer(reply({ code: 1, msg: '', data: { userinfo: user } }))
    await flushPromises()
    await s.submit()
    expect(s.registrations()).toHaveLength(1)
  })

  it('should change nothing when the reply arrives after the user has gone back', async () => {
    let answer!: (v: Answer) => void
    const s = await open(() => new Promise<Answer>((r) => (answer = r)) as never)
    await s.fill('13612345678', '123456', 'hello2024')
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

describe('registers links', () => {
  it.each([
    ['登录', { kind: 'navigateTo', url: LOGON }],
    ['《用户注册协议》', { kind: 'navigateTo', url: '/pages/dlzc/agreements/agreements' }],
    ['《隐私政策》', { kind: 'navigateTo', url: '/pages/dlzc/privacyPolicy/privacyPolicy' }],
  ])('should open "%s" on top of the registration screen', async (label, move) => {
    const s = await open()
    await s.wrapper.findAll('span').find((e) => e.text() === label)!.trigger('click')
    expect(s.moves()).toEqual([move])
  })

  it('should offer no WeChat sign-in', async () => {
    const s = await open()
    expect(s.wrapper.text()).not.toContain('快捷登录')
  })
})
