// For the tests of the sign-in, registration, binding and password-reset screens: one way to open
// them, and the cases they share, each asserting what a user sees and what was sent.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { NEVER, type NetworkCall } from '@/platform/network'
import { createFakeWechat } from '@/platform/wechat'
import { mountScreen, type MountScreenOptions } from './screen'

export const HOME = '/pages/tabBar/index/index'
export const LOGON = '/pages/tabBar/logon/logon'
export const SMS = '/m2741/5b5bdc44796e8'
export const WX_STATUS = '/m2741/6433dc837d0df'

export const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })
type Move = { kind: string; url: string }

/** The links under the sign-in button and in the consent row, with the moves they make. */
export const CONSENT_LINKS: [string, Move][] = [
  ['《用户注册协议》', { kind: 'navigateTo', url: '/pages/dlzc/agreements/agreements' }],
  ['《隐私政策》', { kind: 'navigateTo', url: '/pages/dlzc/privacyPolicy/privacyPolicy' }],
]
export const SIGN_IN_LINKS: [string, Move][] = [
  ['注册账号', { kind: 'navigateTo', url: '/pages/dlzc/registers/registers' }],
  ['忘记密码', { kind: 'navigateTo', url: '/pages/dlzc/forgetPassword/forgetPassword' }],
  ...CONSENT_LINKS,
]

/** Mobile, code and password typed, each row refused by the first check it fails. */
const PHONE_CODE_PASSWORD_REFUSALS: string[][] = [
  ['', '', '', '请输入手机号'],
  ['1380013800', '', '', '请输入正确的手机号'],
  ['2380013800', '', '', '请输入正确的手机号'],
  ['13800138001', '', '', '请输入验证码'],
  ['13800138001', '12', '', '请输入正确的验证码'],
  ['13800138001', '12a4', '', '请输入正确的验证码'],
  ['13800138001', '123456', '', '请输入密码'],
  ['13800138001', '123456', 'onlyletters', '请输入正确的密码'],
  ['13800138001', '123456', '12345678', '请输入正确的密码'],
  ['13800138001', '123456', 'abc', '请输入正确的密码'],
]

/** Success replies that bring no user to sign in with. */
export function unsignedSuccesses(user: { id: number }, msg = '登录成功'): [string, unknown, string][] {
  return [
    ['success without a user record', { code: 1, msg, data: [] }, '暂未获取用户信息！'],
    ['a user record with an empty token', { code: '1', msg, data: { userinfo: { ...user, user_token: '' } } }, '暂未获取用户信息！'],
    ['a user record without a token', { code: 1, msg, data: { userinfo: { id: user.id } } }, '暂未获取用户信息！'],
  ]
}
export type Answer = ReturnType<typeof reply> | typeof NEVER
export type Answering = (call: NetworkCall) => Answer

/** An answer that stays out until the test gives it. */
export function heldAnswer() {
  let give!: (v: Answer) => void
  const answer = (() => new Promise<Answer>((r) => (give = r))) as unknown as Answering
  return { answer, give: (v: Answer) => give(v) }
}

export interface LogonFormOptions {
  stack: string[]
  /** the end of the url the button posts to */
  submits: string
  answer: Answering
  /** answers of other operations, by the end of their url */
  others?: Record<string, Answering>
  prepare?: MountScreenOptions['prepare']
  /** the screen has the consent switch: `fill` ticks it unless told not to */
  consent?: boolean
}

export async function openLogonForm(screen: Component, o: LogonFormOptions) {
  const s = await mountScreen(screen, {
    stack: o.stack,
    prepare: o.prepare,
    network: (call) => {
      if (call.kind !== 'request') return undefined
      const url = (call.options as { url: string }).url
      const other = Object.entries(o.others ?? {}).find(([end]) => url.endsWith(end))
      return (other ? other[1] : o.answer)(call)
    },
  })
  const wechat = createFakeWechat()
  installPlatform({ wechat })
  const { wrapper } = s
  /** types into the inputs in order, then ticks the consent */
  const fill = async (values: string[], tick = o.consent === true) => {
    const inputs = wrapper.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i]!.setValue(v)
    if (tick) await wrapper.find('.dorvel-flex-switch-new').trigger('click')
  }
  const submit = async () => {
    await wrapper.find('.logon-form__submit').trigger('click')
    await flushPromises()
  }
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith(o.submits))
  const moves = () => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  return { ...s, wechat, consent: o.consent === true, fill, submit, sent, moves }
}

export type LogonForm = Awaited<ReturnType<typeof openLogonForm>>
type Open = (answer?: Answering) => Promise<LogonForm>

/**
 * A checks table: each row holds what to type (after the switch's state, on a screen with the
 * consent) and ends with the one toast that must come; nothing may be sent.
 */
export function itRefusesEach(name: string, rows: (string | boolean)[][], open: () => Promise<LogonForm>) {
  it.each(rows)(name, async (...row) => {
    const s = await open()
    const typed = row.slice(s.consent ? 1 : 0, -1) as string[]
    await s.fill(typed, s.consent ? (row[0] as boolean) : false)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([row.at(-1)])
    expect(s.sent()).toEqual([])
  })
}

/** The checks of a screen that asks for mobile, code and password in that order, and nothing else. */
export function itRefusesTheTypedFields(open: () => Promise<LogonForm>) {
  itRefusesEach('should refuse mobile "%s", code "%s", password "%s" with "%s" and send nothing', PHONE_CODE_PASSWORD_REFUSALS, open)
}

/** Replies after which nobody is signed in: `[case, envelope, toast]`. */
export function itStoresNothingAfter(cases: [string, unknown, string][], open: Open, valid: string[]) {
  it.each(cases)('should store nothing and stay after %s', async (_case, envelope, toast) => {
    const s = await open(() => reply(envelope))
    await s.fill(valid)
    await s.submit()
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.store.state.token).toBe('')
    expect(s.store.state.userInfo).toEqual({})
    expect(s.fakes.storage.get('USER_TOKEN')).toBe('')
    expect(s.fakes.storage.get('USER_INFO')).toBe('')
    expect(s.moves()).toEqual([])
    expect(s.vm.mobile).toBe(valid[0])
    if (s.consent) expect(s.vm.is_tick).toBe(true)
    // the latch is released: the user may try again
    await s.submit()
    expect(s.sent()).toHaveLength(2)
  })
}

/** One request for a double tap, none once signed in, and the home tab. */
export function itSendsOnceForADoubleTap(open: Open, valid: string[], signedIn: unknown) {
  it('should send one request for a double tap', async () => {
    const held = heldAnswer()
    const s = await open(held.answer)
    await s.fill(valid)
    await s.submit()
    await s.submit()
    held.give(reply(signedIn))
    await flushPromises()
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
  })
}

/**
 * A reply that comes after the user has gone back shows nothing and moves nowhere; a sign-in it
 * brings is still stored (`token`), since the server has signed the user in.
 */
export function itShowsNothingForALateReply(open: Open, valid: string[], success: unknown, o: { token?: string; name?: string } = {}) {
  const token = o.token ?? ''
  const name = o.name ?? (token ? 'should keep a sign-in that succeeds after the user has gone back, and show nothing' : 'should change nothing when the reply arrives after the user has gone back')
  it(name, async () => {
    const held = heldAnswer()
    const s = await open(held.answer)
    await s.fill(valid)
    await s.submit()
    s.unload()
    held.give(reply(success))
    await flushPromises()
    expect(s.store.state.token).toBe(token)
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.moves()).toEqual([])
  })
}

/** After a success, leaving during the wait before the screen moves on cancels the move. */
export function itStaysWhenLeftDuringTheWait(open: Open, valid: string[]) {
  it('should not move once the user has gone back during the 900 ms wait', async () => {
    const s = await open()
    await s.fill(valid)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    s.unload()
    vi.advanceTimersByTime(2000)
    expect(s.moves()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
}

/** Links by their text, each with the move it makes; the consent stays as it was. */
export function itOpensEach(name: string, links: [string, Move][], open: () => Promise<LogonForm>) {
  it.each(links)(name, async (label, move) => {
    const s = await open()
    await s.wrapper.findAll('span').find((e) => e.text() === label)!.trigger('click')
    expect(s.moves()).toEqual([move])
    expect(s.vm.is_tick).toBe(false)
  })
}

/** A sign-in that merges the record into the stored user, keeps the token and opens the home tab. */
export function itSignsIn(open: (o: Pick<LogonFormOptions, 'prepare'>) => Promise<LogonForm>, valid: string[], sent: unknown, user: { user_token: string; id: number }) {
  it('should send what was typed, merge the record into the stored user, save the token and switch home', async () => {
    const s = await open({ prepare: (store) => store.commit('updateUserInfo', { head_img: '/kept.png' }) })
    await s.fill(valid)
    await s.submit()
    expect(s.sent().map((r) => r.data)).toEqual([sent])
    expect(s.store.state.userInfo).toEqual({ head_img: '/kept.png', ...user })
    expect(s.store.state.token).toBe(user.user_token)
    expect(s.store.getters.isLogin).toBe(true)
    expect(s.fakes.storage.get('USER_TOKEN')).toBe(user.user_token)
    expect(s.fakes.storage.get('USER_INFO')).toMatchObject({ id: user.id })
    expect(s.fakes.feedback.toasts()).toEqual(['登录成功！'])
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
    expect(s.fakes.navigation.urls).toEqual([HOME])
  })
}

/** The WeChat button of a screen that shows it: refused before consent, and once for a double tap. */
export function itGuardsTheWechatSignIn(open: () => Promise<LogonForm>) {
  it('should refuse the WeChat sign-in before consent and start no authorisation', async () => {
    const s = await open()
    await s.wrapper.find('.logon-form__wechat').trigger('click')
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(['请先阅读并同意用户注册协议与隐私政策!'])
    expect(s.wechat.calls).toEqual([])
  })

  it('should start one WeChat sign-in for a double tap once consent is given', async () => {
    const s = await open()
    s.wechat.willLogin('pending')
    await s.wrapper.find('.dorvel-flex-switch-new').trigger('click')
    await s.wrapper.find('.logon-form__wechat').trigger('click')
    await s.wrapper.find('.logon-form__wechat').trigger('click')
    await flushPromises()
    expect(s.wechat.calls.filter((c) => c.kind === 'login')).toHaveLength(1)
  })
}
