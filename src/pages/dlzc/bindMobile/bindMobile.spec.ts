import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Store } from 'vuex'
import { NEVER, type NetworkCall } from '@/platform/network'
import type { RootState } from '@/store/state'
import { mountScreen } from '@/test-utils/screen'
import BindMobile from './bindMobile.vue'

const BIND = '/m2741/5d7757d28d076'
const LOGON = '/pages/tabBar/logon/logon'
const HOME = '/pages/tabBar/index/index'
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })
const user = { user_token: 'tok-bound', id: 10240, user_nickname: '微信用户', mobile: '138****8001', _mobile: '13800138001' }

type Answer = ReturnType<typeof reply> | typeof NEVER

async function open(
  answer: (call: NetworkCall) => Answer = () => reply({ code: 1, msg: '绑定成功', data: { userinfo: user } }),
  prepare: (store: Store<RootState>) => void = (store) => store.commit('saveWeiXinInfo', { unionId: 'oU-union-1', openId: 'oP-open-1', nickName: '微信用户' }),
) {
  const screen = await mountScreen(BindMobile, {
    stack: [HOME, LOGON, '/pages/dlzc/bindMobile/bindMobile'],
    network: (call) => (call.kind === 'request' ? answer(call) : undefined),
    prepare,
  })
  const { wrapper } = screen
  const fill = async (mobile: string, code: string, password: string) => {
    const inputs = wrapper.findAll('input')
    await inputs[0]!.setValue(mobile)
    await inputs[1]!.setValue(code)
    await inputs[2]!.setValue(password)
  }
  const submit = async () => {
    await wrapper.find('.logon-form__submit').trigger('click')
    await flushPromises()
  }
  const binds = () => screen.fakes.network.requests().filter((r) => r.url.endsWith(BIND))
  const moves = () => screen.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, fill, submit, binds, moves }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('bindMobile checks', () => {
  it.each([
    ['', '', '', '请输入手机号'],
    ['2380013800', '', '', '请输入正确的手机号'],
    ['13800138001', '', '', '请输入验证码'],
    ['13800138001', '12', '', '请输入正确的验证码'],
    ['13800138001', '123456', '', '请输入密码'],
    ['13800138001', '123456', 'onlyletters', '请输入正确的密码'],
  ])('should refuse mobile "%s", code "%s", password "%s" with "%s" and send nothing', async (mobile, code, password, toast) => {
    const s = await open()
    await s.fill(mobile, code, password)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.binds()).toEqual([])
  })
})

describe('bindMobile binding', () => {
  it('should focus the mobile input when the screen opens', async () => {
    const s = await open()
    expect(document.activeElement).toBe(s.wrapper.findAll('input')[0]!.element)
  })

  it('should send the stored WeChat identity with type "7" and the password, store the token before the record and reach home 900 ms later', async () => {
    const s = await open()
    const order: string[] = []
    s.store.subscribe((m) => order.push(m.type))
    await s.fill('13800138001', '123456', 'abc12345')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    expect(Object.entries(s.binds()[0]!.data as object)).toEqual([
      ['mobile', '13800138001'],
      ['code', '123456'],
      ['type', '7'],
      ['unionId', 'oU-union-1'],
      ['openId', 'oP-open-1'],
      ['password', 'abc12345'],
    ])
    expect(order).toEqual(['saveToken', 'updateUserInfo'])
    expect(s.store.state.token).toBe('tok-bound')
    expect(s.fakes.storage.get('USER_TOKEN')).toBe('tok-bound')
    expect(s.fakes.storage.get('USER_INFO')).toMatchObject({ id: 10240, user_token: 'tok-bound' })
    expect(s.fakes.feedback.toasts()).toEqual(['绑定成功！'])
    vi.advanceTimersByTime(899)
    expect(s.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
    expect(s.fakes.navigation.urls).toEqual([HOME])
  })

  it('should send empty ids when the store holds no WeChat identity', async () => {
    const s = await open(undefined, () => {})
    await s.fill('13800138001', '123456', 'abc12345')
    await s.submit()
    expect(s.binds()[0]!.data).toMatchObject({ unionId: '', openId: '' })
  })

  it('should submit from the password field confirm key exactly as the button does', async () => {
    const s = await open()
    await s.fill('13800138001', '123456', 'abc12345')
    await s.wrapper.findAll('input')[2]!.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(s.binds()).toHaveLength(1)
    expect(s.fakes.feedback.toasts()).toEqual(['绑定成功！'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码已过期', data: [] }, '验证码已过期'],
    ['success without data', { code: 1, msg: '该手机号已绑定其他微信' }, '该手机号已绑定其他微信'],
    ['success with a list as data', { code: 1, msg: '绑定失败', data: [] }, '绑定失败'],
    ['a data record without userinfo', { code: 1, msg: '绑定成功', data: { bound: 1 } }, '暂未获取用户信息！'],
    ['a user record without a token', { code: 1, msg: '绑定成功', data: { userinfo: { ...user, user_token: '' } } }, '暂未获取用户信息！'],
  ])('should store nothing and stay after %s', async (_case, envelope, toast) => {
    const answers = [reply(envelope), reply({ code: 1, msg: '', data: { userinfo: user } })]
    const s = await open(() => answers.shift()!)
    await s.fill('13800138001', '123456', 'abc12345')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.store.state.token).toBe('')
    expect(s.fakes.storage.get('USER_TOKEN')).toBe('')
    // the latch is released: the user may try again
    await s.submit()
    expect(s.binds()).toHaveLength(2)
  })

  it('should send one request for a double tap and none during the wait before home', async () => {
    let answer!: (v: Answer) => void
    const s = await open(() => new Promise<Answer>((r) => (answer = r)) as never)
    await s.fill('13800138001', '123456', 'abc12345')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    await s.submit()
    answer(reply({ code: 1, msg: '', data: { userinfo: user } }))
    await flushPromises()
    vi.advanceTimersByTime(500)
    await s.submit()
    expect(s.binds()).toHaveLength(1)
    vi.advanceTimersByTime(400)
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
  })

  it('should not move once the user has gone back during the 900 ms wait', async () => {
    const s = await open()
    await s.fill('13800138001', '123456', 'abc12345')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    s.unload()
    s.wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(s.moves()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should change nothing when the reply arrives after the screen has gone', async () => {
    let answer!: (v: Answer) => void
    const s = await open(() => new Promise<Answer>((r) => (answer = r)) as never)
    await s.fill('13800138001', '123456', 'abc12345')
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
