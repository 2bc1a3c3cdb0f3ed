import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEVER, type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import ForgetPassword from './forgetPassword.vue'

const RESET = '/m2741/5caeeba9866aa'
const LOGON = '/pages/tabBar/logon/logon'
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })

type Answer = ReturnType<typeof reply> | typeof NEVER

async function open(answer: (call: NetworkCall) => Answer = () => reply({ code: 1, msg: '重置成功', data: [] })) {
  const screen = await mountScreen(ForgetPassword, {
    stack: ['/pages/tabBar/index/index', LOGON, '/pages/dlzc/forgetPassword/forgetPassword'],
    network: (call) => (call.kind === 'request' ? answer(call) : undefined),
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
  const resets = () => screen.fakes.network.requests().filter((r) => r.url.endsWith(RESET))
  const moves = () => screen.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...screen, fill, submit, resets, moves }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('forgetPassword checks', () => {
  it.each([
    ['', '', '', '请输入手机号'],
    ['1380013800', '', '', '请输入正确的手机号'],
    ['13800138001', '', '', '请输入验证码'],
    ['13800138001', '12a4', '', '请输入正确的验证码'],
    ['13800138001', '123456', '', '请输入密码'],
    ['13800138001', '123456', '12345678', '请输入正确的密码'],
    ['13800138001', '123456', 'abc', '请输入正确的密码'],
  ])('should refuse mobile "%s", code "%s", password "%s" with "%s" and send nothing', async (mobile, code, password, toast) => {
    const s = await open()
    await s.fill(mobile, code, password)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.resets()).toEqual([])
  })
})

describe('forgetPassword reset', () => {
  it('should send the new password first with type "2", then go back to the sign-in screen 900 ms after the toast', async () => {
    const s = await open()
    await s.fill('13800138001', '123456', 'newpass123')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    const [sent] = s.resets()
    expect(Object.entries(sent!.data as object)).toEqual([
      ['password', 'newpass123'],
      ['mobile', '13800138001'],
      ['code', '123456'],
      ['type', '2'],
    ])
    expect(s.fakes.feedback.toasts()).toEqual(['密码重置成功！'])
    vi.advanceTimersByTime(899)
    expect(s.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(s.fakes.navigation.top()).toBe(LOGON)
    expect(s.store.getters.isLogin).toBe(false)
  })

  it('should show the server refusal and let the user try again', async () => {
    const answers = [reply({ code: 0, msg: '验证码错误', data: [] }), reply({ code: '1', msg: '重置成功', data: [] })]
    const s = await open(() => answers.shift()!)
    await s.fill('13800138001', '123456', 'newpass123')
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual(['验证码错误'])
    await s.submit()
    expect(s.resets()).toHaveLength(2)
    expect(s.fakes.feedback.toasts()).toEqual(['验证码错误', '密码重置成功！'])
  })

  it('should send one request for a double tap, and none during the wait before going back', async () => {
    let answer!: (v: Answer) => void
    const s = await open(() => new Promise<Answer>((r) => (answer = r)) as never)
    await s.fill('13800138001', '123456', 'newpass123')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    await s.submit()
    expect(s.resets()).toHaveLength(1)
    answer(reply({ code: 1, msg: '', data: [] }))
    await flushPromises()
    await s.submit()
    vi.advanceTimersByTime(900)
    await s.submit()
    expect(s.resets()).toHaveLength(1)
    expect(s.moves()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('should not move once the user has gone back during the 900 ms wait', async () => {
    const s = await open()
    await s.fill('13800138001', '123456', 'newpass123')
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
    await s.fill('13800138001', '123456', 'newpass123')
    await s.submit()
    s.unload()
    s.wrapper.unmount()
    answer(reply({ code: 1, msg: '', data: [] }))
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.moves()).toEqual([])
  })
})
