/*
 * Mounts the mobile binding form with a prepared store and a scripted network answer, then checks
 * what is sent, stored, toasted and navigated to. Tests go through open, fill the three fields,
 * submit, and read the results from the returned screen. Checks for typed fields, failed answers,
 * leaving during the wait and late replies are handed to shared helpers, which receive this file's
 * open. Tests that measure the delay before home switch to fake timers before submitting, and a
 * hook restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Store } from 'vuex'
import type { RootState } from '@/store/state'
import { HOME, LOGON, heldAnswer, itShowsNothingForALateReply, itRefusesTheTypedFields, itStaysWhenLeftDuringTheWait, itStoresNothingAfter, openLogonForm, reply, type Answering } from '@/test-utils/logon-form'
import BindMobile from './bindMobile.vue'

const user = { user_token: 'tok-bound', id: 10240, user_nickname: '微信用户', mobile: '138****8001', _mobile: '13800138001' }
/**
 * The order follows the inputs on screen: mobile, code, password.
 */
const VALID = ['13800138001', '123456', 'abc12345']

/**
 * Both parameters have defaults: a successful binding and a store that already holds a WeChat
 * identity. Passing undefined as the answer keeps the first while replacing the second.
 */
const open = (
  answer: Answering = () => reply({ code: 1, msg: '绑定成功', data: { userinfo: user } }),
  prepare: (store: Store<RootState>) => void = (store) => store.commit('saveWeiXinInfo', { unionId: 'oU-union-1', openId: 'oP-open-1', nickName: '微信用户' }),
) => openLogonForm(BindMobile, { stack: [HOME, LOGON, '/pages/dlzc/bindMobile/bindMobile'], submits: '/m2741/5d7757d28d076', answer, prepare })

// Runs even when a test fails halfway, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('bindMobile checks', () => {
  itRefusesTheTypedFields(() => open())
})

describe('bindMobile binding', () => {
  it('should focus the mobile input when the screen opens', async () => {
    const s = await open()
    expect(document.activeElement).toBe(s.wrapper.findAll('input')[0]!.element)
  })

  it('should send the stored WeChat identity with type "7" and the password, store the token before the record and reach home 900 ms later', async () => {
    const s = await open()
    const order: string[] = []
    // Subscribing after open keeps the saveWeiXinInfo commit from the preparation out of the
    // recorded order.
    s.store.subscribe((m) => order.push(m.type))
    await s.fill(VALID)
    // The fake clock must be in place before submit, or the delay would be scheduled on the real
    // one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    // Comparing entries makes key order part of the check, which toEqual on a plain object would
    // ignore.
    expect(Object.entries(s.sent()[0]!.data as object)).toEqual([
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
    // At 899 ms nothing has moved; one more millisecond makes 900 and triggers the switch.
    vi.advanceTimersByTime(899)
    expect(s.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
    expect(s.fakes.navigation.urls).toEqual([HOME])
  })

  it('should send empty ids when the store holds no WeChat identity', async () => {
    const s = await open(undefined, () => {})
    await s.fill(VALID)
    await s.submit()
    expect(s.sent()[0]!.data).toMatchObject({ unionId: '', openId: '' })
  })

  it('should submit from the password field confirm key exactly as the button does', async () => {
    const s = await open()
    await s.fill(VALID)
    await s.wrapper.findAll('input')[2]!.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(s.sent()).toHaveLength(1)
    expect(s.fakes.feedback.toasts()).toEqual(['绑定成功！'])
  })

  // Rows hold a label, the answer and the expected toast. With code 1, missing or list data shows
  // the server's msg, while a record lacking a user or token shows the fixed text, even if msg
  // reports success.
  itStoresNothingAfter(
    [
      ['a refusal', { code: 0, msg: '验证码已过期', data: [] }, '验证码已过期'],
      ['success without data', { code: 1, msg: '该手机号已绑定其他微信' }, '该手机号已绑定其他微信'],
      ['success with a list as data', { code: 1, msg: '绑定失败', data: [] }, '绑定失败'],
      ['a data record without userinfo', { code: 1, msg: '绑定成功', data: { bound: 1 } }, '暂未获取用户信息！'],
      ['a user record without a token', { code: 1, msg: '绑定成功', data: { userinfo: { ...user, user_token: '' } } }, '暂未获取用户信息！'],
    ],
    open,
    VALID,
  )

  it('should send one request for a double tap and none during the wait before home', async () => {
    const held = heldAnswer()
    const s = await open(held.answer)
    await s.fill(VALID)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.submit()
    // This second tap lands while the first request is still unanswered.
    await s.submit()
    held.give(reply({ code: 1, msg: '', data: { userinfo: user } }))
    await flushPromises()
    vi.advanceTimersByTime(500)
    // The third tap comes 500 ms into the wait, after the answer; the later 400 ms complete the
    // 900.
    await s.submit()
    expect(s.sent()).toHaveLength(1)
    vi.advanceTimersByTime(400)
    expect(s.moves()).toEqual([{ kind: 'switchTab', url: HOME }])
  })

  itStaysWhenLeftDuringTheWait(open, VALID)

  itShowsNothingForALateReply(open, VALID, { code: 1, msg: '', data: { userinfo: user } }, { token: user.user_token })
})
