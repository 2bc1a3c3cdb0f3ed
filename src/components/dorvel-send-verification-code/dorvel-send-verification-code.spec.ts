import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { NetworkCall } from '@/platform/network'
import { installAppGlobals } from '@/app-setup'
import { createAppStore, store } from '@/store'
import { useFakePlatform, type FakePlatform } from '@/test-utils/platform'
import DorvelSendVerificationCode from './dorvel-send-verification-code.vue'

let fakes: FakePlatform
let answers: unknown[]

const codeRequests = () => fakes.network.requests().filter((r) => r.url.endsWith('/m2741/5b5bdc44796e8'))
const settle = () => vi.advanceTimersByTimeAsync(0)

// with the app's members, the screen runtime among them
function mountButton(props: Record<string, unknown> = {}) {
  return mount(DorvelSendVerificationCode, {
    props: { beforeText: '获取验证码', afterText: '后重新获取', type: '3', ...props },
    global: { plugins: [{ install: (app: any) => installAppGlobals(app, store) }] },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  answers = []
  fakes = useFakePlatform({
    network: (call: NetworkCall) => (call.kind === 'request' ? (answers.shift() as never) : undefined),
  })
  createAppStore()
})

afterEach(() => {
  vi.useRealTimers()
})

const sent = { statusCode: 200, header: {}, data: { code: 1, msg: '发送成功', data: [] } }

describe('dorvel-send-verification-code checks', () => {
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a number the phone rule refuses', '1380013800', '请正确输入手机号'],
    ['a number with letters', '1380013800a', '请正确输入手机号'],
  ])('should refuse %s with its toast and send nothing', async (_case, phone, toast) => {
    const w = mountButton({ phone })
    await w.trigger('click')
    await settle()
    expect(fakes.feedback.toasts()).toEqual([toast])
    expect(codeRequests()).toEqual([])
    expect(w.text()).toBe('获取验证码')
  })
})

describe('dorvel-send-verification-code sending', () => {
  it('should send one request, toast and count down from 60 to 1, then be ready after 60 s', async () => {
    answers.push(sent)
    const w = mountButton({ phone: '13800138001' })
    await w.trigger('click')
    await settle()
    expect(codeRequests().map((r) => r.data)).toEqual([{ is_test: expect.any(Number), mobile: '13800138001', type: '3' }])
    expect(fakes.feedback.toasts()).toEqual(['验证码发送成功'])
    const labels: string[] = [w.text()]
    for (let s = 1; s <= 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(w.text())
    }
    expect(labels.slice(0, 3)).toEqual(['60后重新获取', '59后重新获取', '58后重新获取'])
    expect(labels[59]).toBe('1后重新获取')
    expect(labels[60]).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should send nothing when tapped during the countdown', async () => {
    answers.push(sent)
    const w = mountButton({ phone: '13800138001' })
    await w.trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    await w.trigger('click')
    await settle()
    expect(codeRequests()).toHaveLength(1)
    expect(w.text()).toBe('55后重新获取')
  })

  it('should send one request for a double tap before the reply', async () => {
    let reply!: (v: unknown) => void
    answers.push(new Promise((r) => (reply = r)))
    const w = mountButton({ phone: '13800138001' })
    await w.trigger('click')
    await w.trigger('click')
    await settle()
    reply(sent)
    await settle()
    await w.trigger('click')
    await settle()
    expect(codeRequests()).toHaveLength(1)
    expect(w.text()).toBe('60后重新获取')
  })

  it('should show the server’s msg and stay ready when it refuses', async () => {
    answers.push({ statusCode: 200, header: {}, data: { code: 0, msg: '该手机号未注册', data: [] } }, sent)
    const w = mountButton({ phone: '13800138001' })
    await w.trigger('click')
    await settle()
    expect(fakes.feedback.toasts()).toEqual(['该手机号未注册'])
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await settle()
    expect(codeRequests()).toHaveLength(2)
  })

  it('should add no toast of its own and stay ready when the call fails in transport', async () => {
    answers.push({ errMsg: 'request:fail' }, sent)
    const w = mountButton({ phone: '13800138001' })
    await w.trigger('click')
    await settle()
    expect(fakes.feedback.toasts()).not.toContain('验证码发送成功')
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await settle()
    expect(codeRequests()).toHaveLength(2)
  })

  it('should send again after an expired sign-in left the first request unanswered', async () => {
    answers.push({ statusCode: 200, header: {}, data: { code: '-201', msg: '登录失效', data: [] } }, sent)
    const w = mountButton({ phone: '13800138001' })
    await w.trigger('click')
    await settle()
    await w.trigger('click')
    await settle()
    expect(codeRequests()).toHaveLength(2)
    expect(w.text()).toBe('60后重新获取')
  })

  it('should send the signed-in user’s id for a code of type "4"', async () => {
    createAppStore().commit('updateUserInfo', { id: 10231 })
    answers.push(sent)
    const w = mountButton({ phone: 13800138001, type: 4 })
    await w.trigger('click')
    await settle()
    expect(codeRequests()[0]!.data).toEqual({ is_test: expect.any(Number), mobile: 13800138001, type: 4, user_id: 10231 })
  })

  it('should show the default label when the screen passes none', () => {
    const w = mount(DorvelSendVerificationCode, { props: { phone: '' } })
    expect(w.text()).toBe('请发送验证码')
  })
})

describe('dorvel-send-verification-code ownership', () => {
  it('should clear its timer when it goes away during the countdown', async () => {
    answers.push(sent)
    const w = mountButton({ phone: '13800138001' })
    await w.trigger('click')
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should start nothing when the reply arrives after it has gone', async () => {
    let reply!: (v: unknown) => void
    answers.push(new Promise((r) => (reply = r)))
    const w = mountButton({ phone: '13800138001' })
    await w.trigger('click')
    await settle()
    w.unmount()
    reply(sent)
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(fakes.feedback.toasts()).toEqual([])
  })
})

describe('SMS test mode', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
  ])('should send is_test %j → %j as built, whatever the setting later says', async (setting, flag) => {
    vi.resetModules()
    if (setting === undefined) vi.stubEnv('QUENLO_SMS_TEST', undefined as unknown as string)
    else vi.stubEnv('QUENLO_SMS_TEST', setting)
    const mod = await import('./dorvel-send-verification-code')
    vi.stubEnv('QUENLO_SMS_TEST', flag ? '0' : '1')
    expect(mod.smsTestFlag()).toBe(flag)
  })
})
