/*
 * Drives `wxLogin` through a fresh store, with WeChat and the server both scripted, and reads the
 * outcome from toasts, navigation, storage and state. A test sets what WeChat or the server will
 * answer, dispatches, then asserts; `checkUserIsExist` is reached through `wxLogin` and not
 * dispatched here by itself. The first suite covers endings that come before the request, the
 * second scripts a good profile and varies the reply. The shared fakes and the store are rebuilt
 * before each test, so recorded calls do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { installPlatform } from '@/platform'
import type { NetworkCall, RequestOptions } from '@/platform/network'
import { createFakeWechat, type FakeWechat } from '@/platform/wechat'
import { createAppStore, type RootState } from '@/store'
import { useFakePlatform, type FakePlatform } from '@/test-utils/platform'

const identity = { unionId: 'oU-wang-1', openId: 'oP-wang-1', nickName: '王建国', avatarUrl: '', gender: 1 }
const known = { id: 10232, user_token: 'tok-wang', user_type: 2, certified: '1', user_nickname: '王建国律师' }

let fakes: FakePlatform
let wechat: FakeWechat
let store: Store<RootState>

/**
 * An `Error` is turned into a transport failure. Other values travel as the body of an HTTP 200,
 * so a refusal is expressed by the envelope's own `code` and not by the status.
 */
function serverAnswers(envelope: unknown) {
  fakes.network.setResponder((call: NetworkCall) =>
    call.kind === 'request' ? (envelope instanceof Error ? { errMsg: 'request:fail' } : { statusCode: 200, header: {}, data: envelope }) : undefined,
  )
}

/**
 * Matched on the end of the path, so the host in front does not matter. An empty list proves that
 * the server was not asked to sign in.
 */
const signIns = () => fakes.network.requests().filter((r: RequestOptions) => r.url.endsWith('/m2741/5d7660a421e69'))
/**
 * Calls without a `url` are dropped, the others become text such as "switchTab
 * /pages/tabBar/index/index".
 */
const navigations = () => fakes.navigation.calls.flatMap((c) => ('url' in c ? [`${c.kind} ${c.url}`] : []))

beforeEach(() => {
  // The sign-in screen lies on top of the home tab, so a screen opened with `navigateTo` shows up
  // as a third entry.
  fakes = useFakePlatform({ stack: ['/pages/tabBar/index/index', '/pages/tabBar/logon/logon'] })
  wechat = createFakeWechat()
  // Replaces the WeChat service while the feedback, navigation and storage fakes made above go on
  // recording.
  installPlatform({ wechat })
  store = createAppStore()
  wechat.willLogin({ ok: { errMsg: 'login:ok', code: 'wx-code-1', authResult: { openid: identity.openId, unionid: identity.unionId, code: 'wx-code-1' } } })
})

describe('wxLogin before the server is asked', () => {
  it('should tell the user to install WeChat when it is missing and ask nothing more', async () => {
    wechat.state.installed = false
    await store.dispatch('wxLogin')
    expect(fakes.feedback.toasts()).toEqual(['未检测到微信应用，请先安装微信！'])
    // A single recorded call shows that `login` was not attempted after the failed check.
    expect(wechat.calls.map((c) => c.kind)).toEqual(['isInstalled'])
    expect(wechat.calls[0]).toEqual({ kind: 'isInstalled', options: { android: 'com.tencent.mm', ios: 'weixin://' } })
    expect(fakes.feedback.state.loading).toBeNull()
  })

  it('should show "取消本次授权!" and store nothing when the user declines in WeChat', async () => {
    // The shared fake already holds a successful login from the set-up, so this case scripts a new
    // one and installs it in its place.
    const cancelled = createFakeWechat()
    cancelled.willLogin({ fail: { errMsg: 'login:fail cancel', code: -2 } })
    installPlatform({ wechat: cancelled })
    await store.dispatch('wxLogin')
    expect(fakes.feedback.toasts()).toEqual(['取消本次授权!'])
    expect(store.state.weiXinInfo).toEqual({})
    expect(store.state.token).toBe('')
    expect(navigations()).toEqual([])
  })

  it('should keep the profile and stop quietly when WeChat gives no union id', async () => {
    // The profile is committed before the union id is tested, so `openId` is kept although no
    // request follows.
    wechat.willGetUserInfo({ ok: { errMsg: 'getUserInfo:ok', userInfo: { ...identity, unionId: '' } } })
    await store.dispatch('wxLogin')
    expect(store.state.weiXinInfo).toMatchObject({ openId: 'oP-wang-1', unionId: '' })
    expect(signIns()).toEqual([])
    expect(fakes.feedback.toasts()).toEqual([])
    expect(fakes.feedback.state.loading).toBeNull()
  })

  it('should show "授权失败,请稍后重试!" for a user-information answer other than "getUserInfo:ok"', async () => {
    // The call succeeds here and even carries a full profile; the differing `errMsg` alone makes
    // `wxLogin` discard it.
    wechat.willGetUserInfo({ ok: { errMsg: 'getUserInfo:fail auth deny', userInfo: identity } })
    await store.dispatch('wxLogin')
    expect(fakes.feedback.toasts()).toEqual(['授权失败,请稍后重试!'])
    expect(store.state.weiXinInfo).toEqual({})
    expect(signIns()).toEqual([])
  })

  it('should show nothing when the user-information call itself fails', async () => {
    wechat.willGetUserInfo({ fail: { errMsg: 'getUserInfo:fail' } })
    await store.dispatch('wxLogin')
    expect(fakes.feedback.toasts()).toEqual([])
    expect(fakes.feedback.state.loading).toBeNull()
  })
})

describe('wxLogin asking the server', () => {
  // Runs after the outer set-up, so the answer is given to the WeChat fake just created for this
  // test.
  beforeEach(() => wechat.willGetUserInfo({ ok: { errMsg: 'getUserInfo:ok', userInfo: identity } }))

  it('should send the authorisation code beside the union id', async () => {
    serverAnswers({ code: 1, msg: '', data: { userinfo: [] } })
    await store.dispatch('wxLogin')
    expect(signIns().map((r) => r.data)).toEqual([{ wx_unionid: 'oU-wang-1', type: 1, code: 'wx-code-1' }])
    expect(store.state.weiXinInfo).toMatchObject({ unionId: 'oU-wang-1', openId: 'oP-wang-1' })
  })

  it('should sign a known user in and switch to the home tab without a toast', async () => {
    // The code is the text '1' here and the number 1 in the neighbouring tests; both count as
    // success. The reply's msg is not shown on this path.
    serverAnswers({ code: '1', msg: '登录成功', data: { userinfo: known } })
    await store.dispatch('wxLogin')
    expect(store.state.token).toBe('tok-wang')
    expect(store.state.userInfo).toMatchObject(known)
    expect(fakes.storage.get('USER_TOKEN')).toBe('tok-wang')
    expect(navigations()).toEqual(['switchTab /pages/tabBar/index/index'])
    expect(fakes.feedback.toasts()).toEqual([])
    expect(fakes.feedback.state.loading).toBeNull()
  })

  it.each([
    ['no user record', { userinfo: [] }],
    ['a record with an empty token', { userinfo: { ...known, user_token: '' } }],
    ['no data at all', []],
  ])('should open the bind screen on top of the sign-in screen for a code-1 reply with %s', async (_case, data) => {
    // The three replies fail at different points, the record, its token and the data itself, yet
    // end alike: nothing is committed and the bind screen opens.
    serverAnswers({ code: 1, msg: '', data })
    await store.dispatch('wxLogin')
    expect(store.state.token).toBe('')
    expect(navigations()).toEqual(['navigateTo /pages/dlzc/bindMobile/bindMobile'])
    expect(fakes.navigation.urls).toEqual(['/pages/tabBar/index/index', '/pages/tabBar/logon/logon', '/pages/dlzc/bindMobile/bindMobile'])
  })

  it('should show a refusal’s msg and then open the bind screen', async () => {
    serverAnswers({ code: 0, msg: '该微信尚未绑定手机号', data: [] })
    await store.dispatch('wxLogin')
    expect(fakes.feedback.toasts()).toEqual(['该微信尚未绑定手机号'])
    expect(navigations()).toEqual(['navigateTo /pages/dlzc/bindMobile/bindMobile'])
    expect(store.state.token).toBe('')
  })

  it('should not open the bind screen for a refusal without a msg', async () => {
    serverAnswers({ code: 0, msg: '', data: [] })
    await store.dispatch('wxLogin')
    expect(navigations()).toEqual([])
    expect(fakes.feedback.toasts()).toEqual(['授权失败,请稍后重试!'])
  })

  it('should only hide the indicator when the call fails in transport', async () => {
    serverAnswers(new Error('offline'))
    await store.dispatch('wxLogin')
    expect(navigations()).toEqual([])
    expect(store.state.token).toBe('')
    expect(fakes.feedback.state.loading).toBeNull()
  })
})
