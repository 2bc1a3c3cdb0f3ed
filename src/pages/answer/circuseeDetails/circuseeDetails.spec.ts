/*
 * Drives the circusee details screen against the mock server: loading the question, showing or
 * locking its answer, ordering a view, reporting, and leaving. Each test mounts through
 * `mountDetails`, which fakes the timeouts and fills the store, then mostly calls `ready` to get
 * past the screen's opening delays. An override replaces the reply of one operation and leaves the
 * others to the server. Results are read from what the fakes recorded (requests, toasts,
 * navigation) and from the rendered text. Time moves only when a test advances it, so the exact
 * limits of 800, 1000 and 2000 ms can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer, type MockServer } from '@mock/app'
import { NEVER } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import CircuseeDetails from './circuseeDetails.vue'

/**
 * Operation codes form the last part of a call's address; `sent` filters by them and an override
 * chooses by them.
 */
const DETAIL = '63e1e9f671c5b'
const ORDER = '63e33593647bf'
const REPORT = '6447a14c8ab9e'
const USER = { token: '2c8e5f1a7b9d4c3e6a0f8b2d1e7c9a55', info: { id: 10233, user_type: 0, user_nickname: '陈思远' } }

type Screen = Awaited<ReturnType<typeof mountScreen>>
/**
 * Returning undefined passes the call on to the mock server.
 */
type Override = (op: string, body: Record<string, unknown>) => unknown
interface Options {
  query?: Record<string, string>
  override?: Override
  signedIn?: boolean
  fee?: unknown
  server?: MockServer
}

/**
 * Bodies of the requests to one operation, in sending order, so its length also counts the calls.
 */
const sent = (s: Screen, op: string) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Record<string, unknown>)
/**
 * The "围观" button, which is on screen only while the answer is locked.
 */
const view = (s: Screen) => s.wrapper.find('.circuseeDetails_fd0_3')
const failure = (s: Screen) => s.wrapper.find('.vo-load-state__failed')
/**
 * Flushing lets the order's reply and what follows from it finish, without moving the clock.
 */
const tapView = async (s: Screen) => {
  await view(s).trigger('click')
  await flushPromises()
}
/**
 * A small question with a locked answer; the given fields come last and so replace the defaults.
 */
const detailWith = (fields: Record<string, unknown>) => (op: string) => (op === DETAIL ? reply({ content: '问题', price: '30.00', answer_watch: '0', answer: [], ...fields }) : undefined)

/** Mounts with setTimeout faked, so the screen's delays are stepped by hand. */
async function mountDetails(o: Options = {}) {
  // Must come before mounting, or the timeouts set by the screen on opening would be real. Only
  // these two functions are faked, so `flushPromises` still settles while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const s = await mountScreen(CircuseeDetails, {
    query: o.query ?? { id: '880901' },
    network: mockApiResponder(o.server ?? createMockServer(), o.override),
    prepare: (store) => {
      // Leaves before the fee is stored, so a signed-out user has no fee either, even when the
      // options name one.
      if (o.signedIn === false) return
      store.commit('updateUserInfo', USER.info)
      store.commit('saveToken', USER.token)
      // Compares with undefined so that an empty fee and a fee of 0 do reach the store.
      if (o.fee !== undefined) store.commit('updataPayMsg', { watch_price: o.fee })
    },
  })
  return s
}

/**
 * 1000 ms covers both opening delays: the answer section at 800 and the end of the loading
 * indicator at 1000.
 */
const ready = async (s: Screen) => {
  await vi.advanceTimersByTimeAsync(1000)
  return s
}

afterEach(() => {
  vi.useRealTimers()
})

describe('circusee details', () => {
  it('should show the question, then after the reply and 800 ms the locked answer with "围观"', async () => {
    const s = await mountDetails()
    expect(sent(s, DETAIL)).toEqual([{ aid: '880901' }])
    expect(s.fakes.feedback.log[0]).toEqual({ kind: 'loading', title: '加载中...' })
    expect(s.wrapper.text()).toContain('劳务派遣员工被退回后')
    expect(s.wrapper.get('.question-summary__tag').text()).toBe('加急')
    expect(s.wrapper.text()).toContain('问题于')
    expect(view(s).exists()).toBe(false)
    // The reply is already in at this point, so the 800 ms count from here: 799 shows nothing, one
    // more brings the button, and a further 200 ends the indicator.
    await vi.advanceTimersByTimeAsync(799)
    expect(view(s).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(view(s).text()).toBe('围观')
    expect(s.wrapper.text()).toContain('暂不能查看答案')
    expect(s.wrapper.find('.question-answer').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(s.fakes.feedback.log.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  // 1 and 2 have names of their own, and the number may come as text. Anything else, an empty
  // value included, falls back to "一般".
  it.each([
    [1, '紧急'],
    ['1', '紧急'],
    [2, '加急'],
    [3, '一般'],
    ['', '一般'],
    ['9', '一般'],
  ])('should tag urgency_id %j as "%s"', async (urgency_id, name) => {
    const s = await mountDetails({ override: detailWith({ urgency_id }) })
    expect(s.wrapper.get('.question-summary__tag').text()).toBe(name)
  })

  it.each([[1], ['1']])('should show the answer for answer_watch %j, with the level only for a numeric user_type', async (answer_watch) => {
    const answer = { user_nickname: '王建国律师', user_type: 2, create_time: '2024-05-18 10:00:00', method_id: 1, huida: '可以申请劳动仲裁。', pictures: [] }
    const s = await ready(await mountDetails({ override: detailWith({ answer_watch, answer }) }))
    expect(view(s).exists()).toBe(false)
    expect(s.wrapper.get('.question-answer__nickname').text()).toBe('王建国律师')
    expect(s.wrapper.get('.question-answer__level').text()).toBe('金牌答主')
    expect(s.wrapper.get('.answerDetail').text()).toBe('可以申请劳动仲裁。')

    // The same answer with `user_type` as text: the level element is left out altogether, not
    // shown empty.
    const text = await ready(await mountDetails({ override: detailWith({ answer_watch, answer: { ...answer, user_type: '1' } }) }))
    expect(text.wrapper.find('.question-answer__level').exists()).toBe(false)
  })

  // The server's empty list stands for "no answer", even though viewing is allowed.
  it('should show an empty answerer row and no answer view when there is no answer yet', async () => {
    const s = await ready(await mountDetails({ override: detailWith({ answer_watch: '1', answer: [] }) }))
    expect(s.wrapper.get('.question-answer__heading').text()).toBe('问题答案')
    expect(s.wrapper.get('.question-answer__nickname').text()).toBe('')
    expect(s.wrapper.find('.answerDetail').exists()).toBe(false)
  })

  it('should keep the answer section on screen through a pull-down and stop the indicator 1000 ms after it', async () => {
    const s = await ready(await mountDetails())
    s.pullDown()
    // Read before the reload's reply is flushed, so this would catch a section that vanishes and
    // comes back.
    expect(view(s).exists()).toBe(true)
    await flushPromises()
    expect(sent(s, DETAIL)).toHaveLength(2)
    const stops = () => s.fakes.navigation.calls.filter((c) => c.kind === 'stopPullDownRefresh').length
    // Taken after the reply, so a stop made by the client on that reply is already counted, and
    // the one added later is the screen's own.
    const before = stops()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stops()).toBe(before + 1)
  })
})

describe('buying a view', () => {
  it('should create the circusee order with the store\'s fee, hand it to the checkout and open it with pay_id 2', async () => {
    const s = await ready(await mountDetails({ fee: '9.90' }))
    await tapView(s)
    expect(sent(s, ORDER)).toEqual([{ aid: '880901', price: '9.90' }])
    // The slot holds the server's order plus a `code` of '1'. The order number is made by the mock
    // server, so only its form is checked.
    expect(s.store.getters.get_questonOrder).toMatchObject({ code: '1', aid: '880901', price: '9.90', order_sn: expect.stringMatching(/^WG\d+$/) })
    expect(s.fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/answer/pay/pay?pay_id=2' })
  })

  it('should show the answer after a pull-down once the order has been paid', async () => {
    // The test keeps the server in hand so that it can change the order's state between two
    // requests.
    const server = createMockServer()
    const s = await ready(await mountDetails({ fee: '9.90', server }))
    await tapView(s)
    s.hide()
    // what the checkout's payment leaves behind
    server.state.circusee.orders.find((o) => o.order_sn === s.store.getters.get_questonOrder.order_sn)!.status = 1
    s.show()
    // Coming back does not reload by itself: the button stays until the pull-down fetches the
    // question again.
    expect(view(s).exists()).toBe(true)
    s.pullDown()
    await flushPromises()
    expect(view(s).exists()).toBe(false)
    expect(s.wrapper.get('.answerDetail').text()).toContain('劳务派遣单位')
  })

  // The signed-out case lacks an id as well, which shows that the sign-in check comes first. A fee
  // that is missing, empty or 0 gets the same refusal.
  it.each([
    ['a signed-out user, before any other check', { signedIn: false, fee: '9.90', query: {} }, '您还没有登录哟！'],
    ['no id', { fee: '9.90', query: {} }, '暂未获取详情ID！'],
    ['no pay facts', {}, '围观金额暂未获取，请联系客服！'],
    ['an empty fee', { fee: '' }, '围观金额暂未获取，请联系客服！'],
    ['a fee of 0', { fee: 0 }, '围观金额暂未获取，请联系客服！'],
  ] as [string, Options, string][])('should refuse "围观" for %s and send nothing', async (_case, o, text) => {
    const s = await ready(await mountDetails({ ...o, override: detailWith({}) }))
    // Mounting without an id already shows a toast; clearing leaves only the one from the tap.
    s.fakes.feedback.clear()
    // without an id there is no question and so no button: the handler's own guard is what is left
    if (view(s).exists()) await tapView(s)
    else await s.vm.postViewFunc()
    expect(s.fakes.feedback.toasts()).toEqual([text])
    expect(sent(s, ORDER)).toEqual([])
  })

  it('should send one order for two taps within 2000 ms and accept a tap again 2000 ms after a refusal', async () => {
    // The fee is a number here and must arrive in the order as one, just as the text '9.90' stays
    // text elsewhere.
    const s = await ready(await mountDetails({ fee: 9.9, override: (op) => (op === ORDER ? reply([], 0, '该回答暂不支持围观') : undefined) }))
    await tapView(s)
    await tapView(s)
    expect(sent(s, ORDER)).toEqual([{ aid: '880901', price: 9.9 }])
    expect(s.fakes.feedback.toasts()).toEqual(['该回答暂不支持围观'])
    // The clock did not move during the tap or the refusal, so both lie at 0: at 1999 ms a tap is
    // still ignored, at 2000 it sends the second order.
    await vi.advanceTimersByTimeAsync(1999)
    await tapView(s)
    expect(sent(s, ORDER)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await tapView(s)
    expect(sent(s, ORDER)).toHaveLength(2)
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')).toEqual([])
  })

  // A bad status, a body that is no JSON reply and a lost connection must all end in this screen's
  // own message, with no general one from the client beside it.
  it.each([
    ['HTTP 500', { statusCode: 500, header: {}, data: '' }],
    ['an HTML page', { statusCode: 200, header: {}, data: '<html>502 Bad Gateway</html>' }],
    ['a time-out', { errMsg: 'request:fail timeout' }],
  ])('should tell of an order that failed with %s in one toast of its own and stay', async (_label, answer) => {
    const s = await ready(await mountDetails({ fee: '9.90', override: (op) => (op === ORDER ? answer : undefined) }))
    await tapView(s)
    expect(s.fakes.feedback.toasts()).toEqual(['围观订单信息获取失败！'])
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')).toEqual([])
  })

  it('should hold "围观" while the order request is pending, however long it takes', async () => {
    const s = await ready(await mountDetails({ fee: '9.90', override: (op) => (op === ORDER ? NEVER : undefined) }))
    await tapView(s)
    // Five times the 2000 ms after which a refused order frees the button, so the hold is seen not
    // to run out while the reply is missing.
    await vi.advanceTimersByTimeAsync(10000)
    await tapView(s)
    expect(sent(s, ORDER)).toHaveLength(1)
  })

  it('should accept "围观" again 2000 ms after the tap when the sign-in expired during its order', async () => {
    const s = await ready(await mountDetails({ fee: '9.90', override: (op) => (op === ORDER ? reply([], '-201', '登录失效') : undefined) }))
    await tapView(s)
    expect(s.fakes.feedback.toasts()).toEqual(['登录失效，请重新登录'])
    await vi.advanceTimersByTimeAsync(1999)
    await tapView(s)
    expect(sent(s, ORDER)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Puts back the sign-in and the fee, so that the hold is the only thing left that could stop
    // the last tap.
    s.store.commit('updateUserInfo', USER.info)
    s.store.commit('saveToken', USER.token)
    s.store.commit('updataPayMsg', { watch_price: '9.90' })
    await tapView(s)
    expect(sent(s, ORDER)).toHaveLength(2)
  })

  it('should hold "围观" after an order went to the checkout until the screen shows again', async () => {
    const s = await ready(await mountDetails({ fee: '9.90' }))
    await tapView(s)
    // Well past the 2000 ms that free the button after a refusal: an order that went through sets
    // no such timer, and only showing the screen again lifts the hold.
    await vi.advanceTimersByTimeAsync(5000)
    await tapView(s)
    expect(sent(s, ORDER)).toHaveLength(1)
    s.hide()
    s.show()
    await tapView(s)
    expect(sent(s, ORDER)).toHaveLength(2)
  })

  // An object counts as an order even without a number and goes to the checkout with `code` '1'.
  // An empty list or null means there is no order: `code` is '2', a toast tells that the answer
  // was viewed before, and no screen opens.
  it.each([
    ['an order without its number', { price: '9.90' }, { price: '9.90', code: '1' }, ['/pages/answer/pay/pay?pay_id=2'], []],
    ['a list', [], { code: '2' }, [], ['您已围观过该回答']],
    ['nothing', null, { code: '2' }, [], ['您已围观过该回答']],
  ])('should hand on only what a code-1 reply holding %s brings, never an unpaid order before it', async (_label, data, slot, opened, toasts) => {
    const s = await ready(await mountDetails({ fee: '9.90', override: (op) => (op === ORDER ? reply(data) : undefined) }))
    // An older order lies in the slot beforehand. The exact comparison below fails if any of its
    // fields survive.
    s.store.commit('updataQuestonOrder', { order_sn: 'Q202405200001', price: 30, aid: 880101 })
    await tapView(s)
    expect(s.store.getters.get_questonOrder).toEqual(slot)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo').map((c) => (c as { url: string }).url)).toEqual(opened)
    // no order came back: the answer may be the user's already, so the details are asked for again
    expect(sent(s, DETAIL)).toHaveLength(opened.length ? 1 : 2)
  })

  it('should change nothing when the order comes back after the screen has gone', async () => {
    let release: ((v: unknown) => void) | undefined
    // The request stays open until the test calls `release`, which places the reply after the
    // screen's end.
    const s = await ready(await mountDetails({ fee: '9.90', override: (op) => (op === ORDER ? new Promise((r) => (release = r)) : undefined) }))
    await tapView(s)
    s.unload()
    release?.(reply({ order_sn: 'WG1', price: '9.90' }))
    await flushPromises()
    // The store outlives the screen, so a late write would hand the checkout an order nobody is
    // waiting for.
    expect(s.store.getters.get_questonOrder).toEqual({})
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo')).toEqual([])
  })
})

describe('circusee details failures and reporting', () => {
  it('should say "详情ID暂未获取！" without an id, send nothing and show the failure instead of an empty question', async () => {
    const s = await mountDetails({ query: {} })
    expect(s.fakes.network.requests()).toEqual([])
    expect(s.fakes.feedback.toasts()).toEqual(['详情ID暂未获取！'])
    expect(failure(s).exists()).toBe(true)
    // "总计金额" belongs to the question's own layout, so its absence shows that no empty question was
    // drawn.
    expect(s.wrapper.text()).not.toContain('总计金额')
  })

  // A refusal shows the server's words; a lost request and a reply of the wrong shape share the
  // client's general message.
  it.each([
    ['a refusal', () => reply([], 0, '问题不存在或已删除'), ['问题不存在或已删除']],
    ['a lost request', () => ({ errMsg: 'request:fail' }), ['服务器太拥挤了~请您稍后重试']],
    ['a list in place of the question', () => reply([]), ['服务器太拥挤了~请您稍后重试']],
  ] as [string, () => unknown, string[]][])('should show one toast and a failure state to retry after %s, then the question on a retry', async (_case, bad, toasts) => {
    // Read at each request, so setting it to false makes the retry reach the mock server.
    let fail = true
    const s = await mountDetails({ override: (op) => (op === DETAIL && fail ? bad() : undefined) })
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(view(s).exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('总计金额')
    fail = false
    await failure(s).trigger('click')
    await ready(s)
    expect(s.wrapper.text()).toContain('劳务派遣员工被退回后')
    expect(view(s).text()).toBe('围观')
  })

  it('should show a loading state while the question is out', async () => {
    // With a reply that never comes, the screen stays in its first state for as long as the test
    // looks.
    const s = await mountDetails({ override: (op) => (op === DETAIL ? NEVER : undefined) })
    expect(s.wrapper.find('.vo-loading').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('总计金额')
  })

  it('should report the question once per tap and show the server\'s answer', async () => {
    const s = await ready(await mountDetails())
    await s.wrapper.get('.circuseeDetails_report').trigger('click')
    await flushPromises()
    await s.wrapper.get('.circuseeDetails_report').trigger('click')
    await flushPromises()
    // Both taps are sent although the clock has not moved, so reporting has no 2000 ms hold. The
    // refusal of the second comes from the server, which remembers the first.
    expect(sent(s, REPORT)).toEqual([{ question_id: '880901' }, { question_id: '880901' }])
    expect(s.fakes.feedback.toasts()).toEqual(['举报成功！', '您已举报过该问题，请等待平台处理'])
  })

  it('should say "详情ID获取失败！" when reporting without an id', async () => {
    const s = await mountDetails({ query: {} })
    s.fakes.feedback.clear()
    // The report button must be there even in the failure state, since `get` throws when it finds
    // nothing.
    await s.wrapper.get('.circuseeDetails_report').trigger('click')
    expect(s.fakes.feedback.toasts()).toEqual(['详情ID获取失败！'])
    expect(sent(s, REPORT)).toEqual([])
  })

  it('should end its timers and the loading indicator when it goes, and ignore a late reply', async () => {
    let release: ((v: unknown) => void) | undefined
    const s = await mountDetails({ override: (op) => (op === DETAIL ? new Promise((r) => (release = r)) : undefined) })
    s.pullDown()
    s.unload()
    // Leaving hides the indicator at once, although the delayed hide has not come due.
    expect(s.fakes.feedback.log.at(-1)).toEqual({ kind: 'hideLoading' })
    // Counted after leaving, so a toast from the late refusal would show up as a longer log.
    const shown = s.fakes.feedback.log.length
    release?.(reply([], 0, '问题不存在或已删除'))
    await flushPromises()
    // the client stops the pull-down indicator on any reply; the screen's own stop has ended
    const moves = s.fakes.navigation.calls.length
    // Longer than any of the screen's delays, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.fakes.navigation.calls).toHaveLength(moves)
    expect(s.fakes.feedback.log).toHaveLength(shown)
  })
})
