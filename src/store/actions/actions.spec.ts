/*
 * Runs the store's actions through a real store, with the HTTP client, the toasts and the platform
 * replaced. A test queues a reply with `answer` or `transportFailure`, dispatches, then looks at
 * the posted arguments, the state, the tab badge and the toasts. Queued replies are used up in
 * order, so a test with several dispatches must queue them in that same order. `post` and `info`
 * are shared by the whole file and reset before each test, while `setup` builds a new store and
 * fake platform on each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/test-utils/platform'
import { apiUrls } from '@/config/apiUrls'
import { createAppStore } from '@/store'
import type { MessageCategory } from '@/types/records'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factories use must be lifted too; a
 * plain const would not be initialised yet when a factory runs.
 */
const { post, info } = vi.hoisted(() => ({ post: vi.fn(), info: vi.fn() }))
// The named and the default export share one mock, so it sees the call whichever way a module
// imports the client.
vi.mock('@/common/utils/http', () => ({ http: { post }, default: { post } }))
vi.mock('@/common/utils/message', () => ({ message: { info, success: vi.fn() }, default: { info, success: vi.fn() } }))

type Envelope = { code: number | string; msg?: string; data?: unknown }

function answer(envelope: Envelope) {
  // The empty `msg` comes before the spread, so a test's own text replaces it. A test that leaves
  // out `data` gets a reply without that key.
  post.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { msg: '', ...envelope } })
}

function transportFailure() {
  // Rejects with a plain object, not an Error. The actions read no field of it: they log it or
  // drop it.
  post.mockRejectedValueOnce({ statusCode: undefined, errMessage: '服务器太拥挤了~请您稍后重试' })
}

function setup(storage: Record<string, unknown> = {}) {
  const fakes = useFakePlatform({ storage })
  const store = createAppStore()
  // A function, so each call reads the badge as it is at that moment; index 2 is the tab that
  // carries the unread count.
  return { fakes, store, badge: () => fakes.navigation.tabBar.state.badges[2] }
}

function signedIn() {
  const s = setup({ USER_INFO: { id: 10231, user_nickname: '林晓雨', head_img: '/a.png', user_type: 0 }, USER_TOKEN: 'tok-asker' })
  // The store starts without the session; this commit takes the stored user and token into the
  // state.
  s.store.commit('initApp')
  return s
}

/**
 * `num` is unknown and the row is cast, so a test can pass a text count or an unreadable one such
 * as 'x'.
 */
const row = (num: unknown, name = '订单消息'): MessageCategory =>
  ({ msg_type: '3', thumb: '/m.png', name, num, new_msg: { title: '您的问题已有新回答', create_time: '2024-05-20 10:12' } }) as MessageCategory

beforeEach(() => {
  // A reset also drops one-time replies that a test queued but did not use; merely clearing the
  // calls would leave them to answer the next test.
  post.mockReset()
  info.mockReset()
})

describe('initEnablementData', () => {
  it('should ask for the welcome slides with typeid 4 as a number and keep them', async () => {
    const { store } = setup()
    const slides = [{ id: 41, thumb: '/w1.png', link_type: '0', href: '' }]
    answer({ code: 1, data: slides })
    await store.dispatch('initEnablementData')
    // The number matters here: a `typeid` of '4' would not match.
    expect(post).toHaveBeenCalledWith(apiUrls.post63f314d8e899e, { typeid: 4 })
    expect(store.getters.getEnablementData).toEqual(slides)
  })

  it('should leave the slides empty on a failure reply', async () => {
    const { store } = setup()
    answer({ code: 0, msg: '参数错误' })
    await store.dispatch('initEnablementData')
    // Null shows that nothing was committed: a success reply without a list would have committed
    // [] instead.
    expect(store.state.enablementData).toBeNull()
    expect(info).not.toHaveBeenCalled()
  })

  it('should end quietly when the call is rejected', async () => {
    const { store } = setup()
    transportFailure()
    await expect(store.dispatch('initEnablementData')).resolves.toBeUndefined()
    // The getter turns the untouched null state into an empty list.
    expect(store.getters.getEnablementData).toEqual([])
  })
})

describe('getWxLoginStatusAction', () => {
  // Only a value that converts to 1 hides the entries. {} gives NaN, which is not 1, and [] is no
  // record, so both show them.
  it.each([
    [{ is_hidden_wechat: 1 }, false],
    [{ is_hidden_wechat: '1' }, false],
    [{ is_hidden_wechat: 0 }, true],
    [{ is_hidden_wechat: '0' }, true],
    [{}, true],
    [[], true],
  ])('should set the WeChat entries from %j to shown=%s', async (data, shown) => {
    const { store } = setup()
    // The code is text here and a number in the other tests; both must count as success.
    answer({ code: '1', data })
    await store.dispatch('getWxLoginStatusAction')
    expect(post).toHaveBeenCalledWith(apiUrls.post6433dc837d0df, {})
    expect(store.state.wxLoginStatus).toBe(shown)
  })

  it('should keep the entries hidden, without a toast, when the call fails or the reply says no', async () => {
    const { store } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer({ code: 0, msg: '系统繁忙' })
    await store.dispatch('getWxLoginStatusAction')
    transportFailure()
    await store.dispatch('getWxLoginStatusAction')
    // A success code with no data is the third way to fail: it must not be read as "nothing
    // hidden".
    answer({ code: 1 })
    await store.dispatch('getWxLoginStatusAction')
    expect(store.state.wxLoginStatus).toBe(false)
    expect(info).not.toHaveBeenCalled()
    // One log is for the rejected call and one for the reply without data; the refusal with code 0
    // returns without logging.
    expect(error).toHaveBeenCalledTimes(2)
  })
})

describe('circuseeAction', () => {
  it('should send the question and fee unchanged and hand back the order marked "1"', async () => {
    const { store } = setup()
    const complete = vi.fn()
    answer({ code: 1, data: { order_sn: 'WG202405201530001', price: '9.90', aid: '881' } })
    await store.dispatch('circuseeAction', { aid: '881', price: '9.90', complete })
    // a failed order is told of by the action alone
    expect(post).toHaveBeenCalledWith(apiUrls.post63e33593647bf, { aid: '881', price: '9.90' }, { silent: true })
    // The order's own fields come back untouched, with the marker added to them.
    expect(complete).toHaveBeenCalledExactlyOnceWith({ order_sn: 'WG202405201530001', price: '9.90', aid: '881', code: '1' })
  })

  it('should hand back only the marker "2" when the reply carries no order', async () => {
    const { store } = setup()
    const complete = vi.fn()
    // A list is no record, so a successful reply can still carry no order; the caller learns that
    // from the marker, not from a toast.
    answer({ code: 1, data: [] })
    await store.dispatch('circuseeAction', { aid: '881', price: 9.9, complete })
    expect(complete).toHaveBeenCalledExactlyOnceWith({ code: '2' })
  })

  // The arranging step is a function run inside the test: a reply queued while this table is built
  // would be wiped by the reset in `beforeEach`.
  it.each([
    ['a failure reply shows its text', () => answer({ code: 0, msg: '不能围观自己的问题' }), '不能围观自己的问题'],
    ['a rejected call shows its own text', transportFailure, '围观订单信息获取失败！'],
  ])('should not call back when %s', async (_label, arrange, toast) => {
    const { store } = setup()
    const complete = vi.fn()
    arrange()
    await store.dispatch('circuseeAction', { aid: '881', price: '9.90', complete })
    expect(complete).not.toHaveBeenCalled()
    // For the rejected call this is the action's fixed text, not the `errMessage` of the
    // rejection, and exactly one toast appears.
    expect(info).toHaveBeenCalledExactlyOnceWith(toast)
  })

  it('should not report a fault of the callback as an order failure', async () => {
    const { store } = setup()
    answer({ code: 1, data: { order_sn: 'WG1', price: '9.90' } })
    const complete = () => {
      throw new Error('screen fault')
    }
    // The callback runs outside the action's try, so its error comes out through the dispatch.
    // Inside it, the catch would swallow the error and show the order toast.
    await expect(store.dispatch('circuseeAction', { aid: '881', price: '9.90', complete })).rejects.toThrow('screen fault')
    expect(info).not.toHaveBeenCalled()
  })
})

describe('getNewFunc', () => {
  // '3' and 2 must give 5, not "32"; 60 + 45 = 105 is past the two digits shown; a sum of 0
  // removes the badge; 'x' counts as 0, leaving 4.
  it.each([
    [[3, 0, 5], '8'],
    [['3', 2], '5'],
    [[60, 45], '99+'],
    [[0, 0], null],
    [[4, 'x'], '4'],
  ])('should add the unread counts %j into the badge %j', async (counts, shown) => {
    const { store, badge } = signedIn()
    // Starting from 1 makes the [0, 0] case meaningful: the null badge can then only come from the
    // action clearing it.
    store.commit('setBadge', 1)
    answer({ code: 1, data: counts.map((n) => row(n)) })
    await store.dispatch('getNewFunc')
    expect(post).toHaveBeenCalledWith(apiUrls.post5d67ac9454d53, {})
    expect(badge()).toBe(shown)
    // A row whose count cannot be read is still kept; it just adds nothing to the badge.
    expect(store.getters.get_infornewList).toHaveLength(counts.length)
  })

  it('should keep the earlier rows and badge on an empty list and still call back', async () => {
    const { store, badge } = signedIn()
    answer({ code: 1, data: [row(2, '平台公告')] })
    await store.dispatch('getNewFunc')
    const complete = vi.fn()
    answer({ code: 1, data: [] })
    await store.dispatch('getNewFunc', { complete })
    // The second round has no `data` at all, which the action treats like an empty list.
    answer({ code: 1 })
    await store.dispatch('getNewFunc', { complete })
    expect(store.getters.get_infornewList.map((r: MessageCategory) => r.name)).toEqual(['平台公告'])
    expect(badge()).toBe('2')
    // The callback gets the empty list of this reply, not the earlier rows that the store still
    // holds.
    expect(complete.mock.calls).toEqual([[{ data: [], code: '1' }], [{ data: [], code: '1' }]])
  })

  it('should call back with the rows it kept', async () => {
    const { store } = signedIn()
    const complete = vi.fn()
    const rows = [row(1)]
    answer({ code: 1, data: rows })
    await store.dispatch('getNewFunc', { complete })
    expect(complete).toHaveBeenCalledExactlyOnceWith({ data: rows, code: '1' })
  })

  it('should show the server text and leave the tab waiting on a failure reply', async () => {
    const { store, badge } = signedIn()
    const complete = vi.fn()
    answer({ code: 0, msg: '请先登录' })
    await store.dispatch('getNewFunc', { complete })
    expect(info).toHaveBeenCalledExactlyOnceWith('请先登录')
    // On a refusal the caller is not called back, so anything it waits to undo in `complete` stays
    // as it was.
    expect(complete).not.toHaveBeenCalled()
    expect(badge()).toBeNull()
  })

  it('should only log a rejected call', async () => {
    const { store } = signedIn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const complete = vi.fn()
    transportFailure()
    await store.dispatch('getNewFunc', { complete })
    expect(complete).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })

  it("should drop a reply that arrives after its account signed out", async () => {
    const { store, badge } = signedIn()
    let resolve!: (v: unknown) => void
    // Holding the reply open lets the sign-out happen in between: the action reads the token
    // before its first await, so its guard remembers the old one.
    post.mockReturnValueOnce(new Promise((r) => (resolve = r)))
    const pending = store.dispatch('getNewFunc')
    store.commit('logout')
    resolve({ statusCode: 200, header: {}, data: { code: 1, msg: '', data: [row(6)] } })
    await pending
    expect(store.getters.get_infornewList).toEqual([])
    // Without the guard, the late row would put '6' on the badge of a signed-out app.
    expect(badge()).toBeNull()
  })
})

describe('payMsgAction', () => {
  it('should lay the pay facts over the kept ones', async () => {
    const { store } = signedIn()
    // One field is in the reply and one is not: `watch_price` must change from 9.90 to 6.60, while
    // `min_withdraw_money` must survive.
    store.commit('updataPayMsg', { watch_price: '9.90', min_withdraw_money: '10.00' })
    answer({ code: 1, data: { user_money: '1280.50', isset_pay_password: 1, watch_price: '6.60' } })
    expect(await store.dispatch('payMsgAction')).toBe('arrived')
    // No `onSessionEnd` was passed, so the client is called with two arguments and no options.
    expect(post).toHaveBeenCalledWith(apiUrls.post5cc45274d6be9, {})
    expect(store.getters.get_payMsg).toEqual({ user_money: '1280.50', isset_pay_password: 1, watch_price: '6.60', min_withdraw_money: '10.00' })
  })

  // Each row is a list of arguments, hence the double brackets: [[]] passes an empty list as the
  // data.
  it.each([[[]], [null], ['1280.50'], [undefined]])('should leave the pay facts unchanged and say nothing when the data is %j, no record', async (data) => {
    const { store } = signedIn()
    store.commit('updataPayMsg', { user_money: '12.00' })
    answer({ code: 1, data })
    expect(await store.dispatch('payMsgAction')).toBe('none')
    expect(store.getters.get_payMsg).toEqual({ user_money: '12.00' })
    expect(info).not.toHaveBeenCalled()
  })

  it('should show the server text on a failure reply', async () => {
    const { store } = signedIn()
    answer({ code: 0, msg: '账户异常' })
    expect(await store.dispatch('payMsgAction')).toBe('failed')
    expect(info).toHaveBeenCalledExactlyOnceWith('账户异常')
    expect(store.getters.get_payMsg).toEqual({})
  })

  it('should name the failure itself when a refusal comes without a message', async () => {
    const { store } = signedIn()
    // The empty `msg` is falsy, so the action falls back to its own text instead of showing a
    // blank toast.
    post.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: [] } })
    expect(await store.dispatch('payMsgAction')).toBe('failed')
    expect(info).toHaveBeenCalledExactlyOnceWith('支付信息获取失败！')
  })
})

describe('userInfoAction', () => {
  it('should lay the refreshed record over the kept one and store it whole', async () => {
    const { store, fakes } = signedIn()
    answer({ code: 1, data: { id: 10231, user_nickname: '林小雨', user_type: 1, certified: '1' } })
    await store.dispatch('userInfoAction')
    expect(post).toHaveBeenCalledWith(apiUrls.post5c78c4772da97, {})
    // `head_img` is missing from the reply and comes from the kept record; the nickname and
    // `user_type` are replaced, and `certified` is new.
    const expected = { id: 10231, user_nickname: '林小雨', head_img: '/a.png', user_type: 1, certified: '1' }
    expect(store.getters.userInfo).toEqual(expected)
    // Storage must hold the merged record too, or the next start would lose the picture.
    expect(fakes.storage.get('USER_INFO')).toEqual(expected)
  })

  // Both cases end in the same branch, so the server's own text is not shown, unlike in
  // `payMsgAction`.
  it.each([
    ['a failure reply', { code: 0, msg: '用户不存在' }],
    ['a success reply without a record', { code: 1, data: [] }],
  ])('should show its fixed text and keep the stored record on %s', async (_label, envelope) => {
    const { store, fakes } = signedIn()
    const before = fakes.storage.get('USER_INFO')
    answer(envelope)
    await store.dispatch('userInfoAction')
    expect(info).toHaveBeenCalledExactlyOnceWith('用户信息更新失败！')
    expect(fakes.storage.get('USER_INFO')).toEqual(before)
  })

  it('should not bring a signed-out record back when its reply comes late', async () => {
    const { store, fakes } = signedIn()
    let resolve!: (v: unknown) => void
    post.mockReturnValueOnce(new Promise((r) => (resolve = r)))
    const pending = store.dispatch('userInfoAction')
    store.commit('logout')
    resolve({ statusCode: 200, header: {}, data: { code: 1, msg: '', data: { id: 10231, user_nickname: '林晓雨' } } })
    await pending
    expect(store.getters.userInfo).toEqual({})
    // Checking the state alone is not enough: a record written back to storage would return at the
    // next start.
    expect(fakes.storage.keys()).not.toContain('USER_INFO')
  })
})

describe('watchMiddleBtn', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('should open the posting screen on top of the current one when %s', async (_label, signIn) => {
    const { store, fakes } = signIn ? signedIn() : setup()
    // The spy still calls through; it is there to catch the handler, which the test then runs
    // itself in place of a tap.
    const install = vi.spyOn(fakes.navigation.tabBar, 'onMidButtonTap')
    await store.dispatch('watchMiddleBtn')
    const handler = install.mock.calls[0]?.[0]
    expect(handler).toBeTypeOf('function')
    handler!()
    // One plain `navigateTo` in both cases: a signed-out person is not sent elsewhere first.
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tabBar/issue/issue' }])
    expect(post).not.toHaveBeenCalled()
  })
})
