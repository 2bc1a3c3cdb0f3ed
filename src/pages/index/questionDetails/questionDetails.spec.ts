/*
 * Mounts the question details screen on a scripted network and checks what it requests, shows,
 * toasts and opens. Most tests go through `open`, which commits a user, answers the screen's
 * endpoints and hands back helpers that tap buttons by label and read requests, moves and the
 * popup. The prompt request waits for an idle callback, so the hooks put a queue in place of
 * `requestIdleCallback`, and a test drains it with `runIdle` when it wants the prompt sent. The
 * groups follow a visit: loading the record, the checks behind the answer button, the
 * certification popup, and reporting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import type { NetworkCall } from '@/platform/network'
import QuestionDetails from './questionDetails.vue'

/**
 * Matched as the end of a request's url, so the host or base put in front of these paths doesn't
 * matter.
 */
const DETAIL = '/m2741/63e1e9f671c5b'
const PROMPT = '/m2741/5d63befcb25d9'
const REPORT = '/m2741/6447a14c8ab9e'
const USER_INFO = '/m2741/5c78c4772da97'
const SELF = '/pages/index/questionDetails/questionDetails?id=880005'

/**
 * Both lie far from the day of the run, so deadline tests that use them need no fake clock. They
 * also differ in form: dots with seconds, dashes without.
 */
const FUTURE = '2999.12.31 23:59:59'
const PAST = '2020-01-01 00:00'

/**
 * The `answerer` below may answer this record: the author 20004 is someone else, the deadline lies
 * ahead and method 1 has a screen to open. A test overrides just the fields it is about, so a
 * refusal can be put down to those fields.
 */
const question = {
  user_id: 20004,
  head_img: 'http://127.0.0.1/mock-files/avatar/7.svg',
  user_nickname: '周婷婷',
  create_time: '2024-05-20 10:00:00',
  category_name: '租房买房',
  urgency_id: '2',
  urgency_name: '加急',
  method_id: 1,
  method_name: '文字',
  content: '租房押金不退如何维权？',
  images: ['http://img/a.png', 'http://img/b.png'],
  status: 0,
  order_sn: 'Q202405200005',
  price: '12.50',
  end_time: FUTURE,
  answer_watch: '0',
  answer: [],
  refund: [],
}

/**
 * `user_type` is the number 2 on purpose; the same value as text is turned away by the answer
 * check.
 */
const answerer = { id: 10232, user_type: 2, certified: '1', user_nickname: '王建国律师' }

interface Open {
  /**
   * Left out, the user is `answerer`; null means signed out.
   */
  user?: Record<string, unknown> | null
  detail?: Record<string, unknown>
  query?: Record<string, string>
  /**
   * Asked before the default replies. Returning undefined passes the request on to them.
   */
  respond?: (url: string, call: NetworkCall) => unknown
}

async function open(o: Open = {}) {
  const screen = await mountScreen(QuestionDetails, {
    query: o.query ?? { id: '880005' },
    stack: ['/pages/tabBar/index/index', SELF],
    prepare: (store) => {
      // With neither commit made, the store holds no user and no token from this helper, which is
      // how a signed-out visit is set up.
      if (o.user === null) return
      store.commit('updateUserInfo', o.user ?? answerer)
      store.commit('saveToken', 'tok')
    },
    network: (call) => {
      if (call.kind !== 'request') return undefined
      const url = call.options.url
      const own = o.respond?.(url, call)
      // A promise counts as an answer too, so a test can return one and hold the request open
      // until it chooses to settle it.
      if (own !== undefined) return own as never
      if (url.endsWith(DETAIL)) return reply({ ...question, ...o.detail })
      if (url.endsWith(PROMPT)) return reply({ id: '8', name: '回答提示', content: '<p>请认真作答</p>' })
      if (url.endsWith(REPORT)) return reply([], 1, '举报成功')
      // `user_type` 1 here differs from the 0 that popup tests start with, so a refetch of the
      // user changes the result of the next answer check.
      if (url.endsWith(USER_INFO)) return reply({ ...answerer, certified: '1', user_type: 1 })
      return undefined
    },
  })
  const tap = async (text: string) => {
    const button = screen.wrapper.findAll('button').find((b) => b.text() === text)
    // Fails loudly on a missing label; otherwise a test that expects nothing to happen would pass
    // without having tapped.
    if (!button) throw new Error(`no button "${text}"`)
    await button.trigger('click')
    // Lets the replies and the redraw they cause settle, so an assertion right after `tap` sees
    // the finished state, unless the test holds a reply back.
    await flushPromises()
  }
  // Pull-down stops are recorded among the navigation calls; leaving them out lets tests compare
  // the whole list with the expected moves.
  const moves = () => screen.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
  // the panel fades out, so its text stays in the page a moment after it is told to close
  const popupShown = () => {
    const text = screen.wrapper.text().includes('您还不是答主，不能解答，请先去认证成为答主')
    // The flag tells open from closing, and the text makes sure the panel was really drawn.
    return text && (screen.vm as unknown as { isShowPopup: boolean }).isShowPopup
  }
  const sent = (suffix: string) => screen.fakes.network.requests().filter((r) => r.url.endsWith(suffix))
  return { ...screen, tap, moves, popupShown, sent }
}

// the browser's idle moments come when a test says so
let idle: (() => void)[] = []
const runIdle = async () => {
  // `splice(0)` empties the queue before the first callback runs, so none runs twice, and a
  // callback queued meanwhile waits for the next `runIdle`.
  for (const fn of idle.splice(0)) fn()
  await flushPromises()
}

beforeEach(() => {
  idle = []
  // `push` returns the new length, so the first callback gets 1, a number usable as the handle the
  // real function would return.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
})

// Runs after a failed test as well, so the frozen date or the stubbed global can't leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('questionDetails loading', () => {
  it('should show the question as the server sends it, from the mock server', async () => {
    const server = createMockServer()
    const { wrapper, store } = await mountScreen(QuestionDetails, {
      query: { id: '880003' },
      prepare: (s) => {
        s.commit('updateUserInfo', answerer)
        s.commit('saveToken', TOKENS.answerer)
      },
      network: mockApiResponder(server),
    })
    const text = wrapper.text()
    expect(text).toContain('李梦瑶')
    expect(text).toContain('加班费的计算基数应该按基本工资还是按实发工资算')
    expect(wrapper.find('.urgency-status').text()).toBe('一般')
    expect(text).toContain('劳动纠纷')
    // Checks the shape of the deadline and not its value, which comes from the mock server's data.
    expect(text).toMatch(/问题于\d{4}-\d\d-\d\d \d\d:\d\d:\d\d截止/)
    expect(text).toContain('回答方式图文')
    expect(text).toContain('总计金额￥8.80')
    expect(wrapper.findAll('.questionDetails_fd0_2_c0')).toHaveLength(3)
    await runIdle()
    expect(store.state.promptMsg).toMatchObject({ id: '8', name: '回答提示' })
  })

  it('should ask for the question by `aid` at once, and for the prompt by category 8 as a number once the browser is idle', async () => {
    const { sent } = await open()
    expect(sent(DETAIL).map((r) => r.data)).toEqual([{ aid: '880005' }])
    // Nothing has drained the idle queue yet, so an empty list here shows that the prompt really
    // waits.
    expect(sent(PROMPT)).toEqual([])
    await runIdle()
    expect(sent(PROMPT).map((r) => r.data)).toEqual([{ category_id: 8 }])
  })

  it('should not ask for the prompt when the screen is gone before the browser is idle', async () => {
    const { sent, unload } = await open()
    // Unloading leaves the callback in the test's queue and `runIdle` still calls it, so the
    // screen itself has to hold the request back.
    unload()
    await runIdle()
    expect(sent(PROMPT)).toEqual([])
  })

  it('should fetch nothing and say so when the route has no id', async () => {
    const { fakes } = await open({ query: {} })
    expect(fakes.feedback.toasts()).toEqual(['ID获取失败！'])
    expect(fakes.network.requests()).toEqual([])
  })

  it('should toast the refusal and show a failure to retry, not the figures of an empty record', async () => {
    // Read anew at each request: the first load is refused, and after the flip the retry falls
    // through to the normal record.
    let refuse = true
    const { fakes, wrapper } = await open({ respond: (url) => (url.endsWith(DETAIL) && refuse ? reply([], 0, '问题不存在或已删除') : undefined) })
    expect(fakes.feedback.toasts()).toEqual(['问题不存在或已删除'])
    expect(wrapper.text()).toContain('加载失败，点击重试')
    // These are what a blank record would draw: the default urgency, a zero amount, the answer
    // button and a deadline line with no date in it.
    for (const figure of ['一般', '￥0', '我要解答', '问题于截止']) expect(wrapper.text()).not.toContain(figure)
    refuse = false
    await wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载失败')
    expect(wrapper.text()).toContain('我要解答')
  })

  // None of these is a refusal by the server. The data just can't serve as a question, so the
  // toast is the general one and not a server message.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['a text', '<html></html>'],
    ['a record without an amount', { aid: 880001, content: '押金', price: { text: '12' } }],
  ])('should show the failure state for data that is %s where the question is needed', async (_, data) => {
    const { wrapper, fakes } = await open({ respond: (url) => (url.endsWith(DETAIL) ? reply(data) : undefined) })
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('我要解答')
    expect(fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
  })

  it('should keep the prompt it had when the prompt fetch is refused, silently', async () => {
    const { store, fakes, sent } = await open({
      respond: (url) => (url.endsWith(PROMPT) ? reply([], 0, '暂无内容') : undefined),
    })
    await runIdle()
    // Proves that the refused request was sent; without this, the empty prompt below could simply
    // mean that nothing had run.
    expect(sent(PROMPT)).toHaveLength(1)
    expect(store.state.promptMsg).toEqual({})
    expect(fakes.feedback.toasts()).toEqual([])
  })

  // 1 and 2 have names of their own, as number or text, and the other values here fall back to
  // "一般". The undefined row works because spreading `detail` overwrites the base "2" even with
  // undefined.
  it.each([
    ['1', '紧急'],
    [2, '加急'],
    ['3', '一般'],
    ['', '一般'],
    [undefined, '一般'],
  ])('should badge urgency %j as %s', async (urgency_id, label) => {
    const { wrapper } = await open({ detail: { urgency_id } })
    expect(wrapper.find('.urgency-status').text()).toBe(label)
  })

  it('should preview all pictures from the tapped one', async () => {
    const { wrapper, fakes } = await open()
    // Index 1 is the second picture, so `current` must be b.png while `urls` keeps both in their
    // order.
    await wrapper.findAll('.questionDetails_fd0_2_c0')[1]!.trigger('click')
    expect(fakes.media.previews()).toEqual([{ urls: ['http://img/a.png', 'http://img/b.png'], current: 'http://img/b.png' }])
  })

  it('should not show a detail that arrives after the screen has gone', async () => {
    let answer!: (v: unknown) => void
    const { wrapper, unload, fakes } = await open({
      respond: (url) => (url.endsWith(DETAIL) ? new Promise((r) => (answer = r)) : undefined),
    })
    unload()
    // A refusal would normally be toasted, so silence here shows that the late reply was dropped.
    answer(reply([], 0, '问题不存在或已删除'))
    await flushPromises()
    expect(fakes.feedback.toasts()).toEqual([])
    expect(wrapper.text()).not.toContain('租房押金')
  })
})

/**
 * Each variant has one key, and the test finds the expected outcome by looking for that key.
 */
type Outcome = { toast: string } | { popup: true } | { open: string } | { nothing: true }

const ANSWER = '/pages/index/answerQuestion/answerQuestion?aid=880005'

describe('questionDetails answer check', () => {
  // The rows also fix the order of the checks: signed in, `user_type`, own question, deadline,
  // then method. An ordinary user on their own question gets the popup, and an answerer's own
  // expired question gets the "own question" toast. `user_type` must be a number, while ids 12 and
  // "12" count as equal and method "2" works as text. 30 February must count as no deadline,
  // though `Date` would roll it over to 2 March.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, Outcome]>([
    ['a signed-out user', null, {}, { toast: '您还没有登录哟！' }],
    ['user_type 0', { ...answerer, user_type: 0 }, {}, { popup: true }],
    ['user_type "0" as text', { ...answerer, user_type: '0' }, {}, { popup: true }],
    ['no user_type', { id: 10232, certified: '1' }, {}, { popup: true }],
    ['user_type "2" as text', { ...answerer, user_type: '2' }, {}, { popup: true }],
    ['an ordinary user on their own question', { ...answerer, user_type: 0 }, { user_id: 10232 }, { popup: true }],
    ['an answerer on their own question, ids 12 and "12"', { ...answerer, id: '12' }, { user_id: 12 }, { toast: '本人发布的问题不支持回答哟！' }],
    ['an answerer on their own expired question', answerer, { user_id: 10232, end_time: PAST }, { toast: '本人发布的问题不支持回答哟！' }],
    ['an answerer after the deadline', answerer, { end_time: PAST }, { toast: '该问题已过有效期！' }],
    ['an answerer with no deadline', answerer, { end_time: '' }, { toast: '该问题已过有效期！' }],
    ['an answerer with an unreadable deadline', answerer, { end_time: '明天中午' }, { toast: '该问题已过有效期！' }],
    ['an answerer with a deadline on 30 February', answerer, { end_time: '2999.02.30 12:00' }, { toast: '该问题已过有效期！' }],
    ['a deadline written with "/"', answerer, { end_time: '2999/1/2 3:04' }, { open: ANSWER }],
    ['method 1', answerer, { method_id: 1 }, { open: ANSWER }],
    ['method "2" as text', answerer, { method_id: '2' }, { open: '/pages/index/answerQuestionTW/answerQuestionTW?aid=880005' }],
    ['method 3', answerer, { method_id: 3 }, { open: '/pages/index/answerQuestionRecord/answerQuestionRecord?aid=880005' }],
    ['method 4', answerer, { method_id: 4 }, { open: '/pages/index/answerQuestionVideo/answerQuestionVideo?aid=880005' }],
    ['method 5', answerer, { method_id: 5 }, { nothing: true }],
  ])('should judge %s', async (_, user, detail, outcome) => {
    const { tap, fakes, moves, popupShown } = await open({ user, detail })
    await tap('我要解答')
    const toasts = fakes.feedback.toasts()
    // The other outcomes are checked as absent too: a popup row must bring no toast and no move,
    // and a toast row neither popup nor move.
    if ('toast' in outcome) expect(toasts).toEqual([outcome.toast])
    else expect(toasts).toEqual([])
    expect(popupShown()).toBe('popup' in outcome)
    expect(moves()).toEqual('open' in outcome ? [{ kind: 'navigateTo', url: outcome.open }] : [])
  })

  it('should judge the deadline at the moment of the tap, in local time', async () => {
    // Faking `Date` alone leaves real timers running, which the mount and `flushPromises` may wait
    // on.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 1 is February. This is one second before the deadline, and the tap
    // goes through.
    vi.setSystemTime(new Date(2023, 1, 10, 11, 59, 59))
    const { tap, fakes, moves } = await open({ detail: { end_time: '2023.02.10 12:00:00' } })
    await tap('我要解答')
    expect(moves()).toEqual([{ kind: 'navigateTo', url: ANSWER }])
    // Exactly on the deadline is already too late. The same mounted screen is used, so the result
    // can't have been fixed when the record loaded.
    vi.setSystemTime(new Date(2023, 1, 10, 12, 0, 0))
    await tap('我要解答')
    expect(fakes.feedback.toasts()).toEqual(['该问题已过有效期！'])
    expect(moves()).toHaveLength(1)
  })

  it('should show the loading state, and no answer button, while the detail is out', async () => {
    // The promise never settles, which keeps the screen in its loading state for the whole test.
    // Reporting is available even then.
    const { wrapper } = await open({ respond: (url) => (url.endsWith(DETAIL) ? new Promise(() => {}) : undefined) })
    expect(wrapper.text()).toContain('加载中...')
    expect(wrapper.text()).not.toContain('我要解答')
    expect(wrapper.find('.questionDetails_report').exists()).toBe(true)
  })
})

describe('questionDetails certification popup', () => {
  // "-1" and "2" share a page, "0" has its own, and the rest, missing or unknown, lead to the
  // application form. "1" is tested apart because it opens no page. `user_type` 0 is what brings
  // the popup up.
  it.each([
    ['-1', '/pages/user/alreadyCenter/alreadyCenter'],
    ['2', '/pages/user/alreadyCenter/alreadyCenter'],
    ['0', '/pages/user/examine/examine'],
    [undefined, '/pages/user/applicant/applicant'],
    ['', '/pages/user/applicant/applicant'],
    ['3', '/pages/user/applicant/applicant'],
  ])('should lead certified %j to %s', async (certified, url) => {
    const { tap, moves, popupShown } = await open({ user: { id: 10233, user_type: 0, certified } })
    await tap('我要解答')
    expect(popupShown()).toBe(true)
    await tap('去认证')
    expect(moves()).toEqual([{ kind: 'navigateTo', url }])
  })

  it('should refresh an approved user, close at once and let the next tap through', async () => {
    // Approved, yet still with `user_type` 0: the stored user is out of date. "去认证" fetches the
    // user again, the reply carries 1, and the second answer tap passes the check.
    const { tap, moves, popupShown, fakes, sent } = await open({ user: { id: 10233, user_type: 0, certified: '1' } })
    await tap('我要解答')
    await tap('去认证')
    expect(popupShown()).toBe(false)
    expect(fakes.feedback.toasts()).toEqual(['申请已审核通过！'])
    expect(sent(USER_INFO)).toHaveLength(1)
    await tap('我要解答')
    expect(moves()).toEqual([{ kind: 'navigateTo', url: ANSWER }])
  })

  it('should close on "取消" and when the screen is hidden', async () => {
    const { tap, hide, popupShown, wrapper } = await open({ user: { id: 10233, user_type: 0, certified: '-1' } })
    await tap('我要解答')
    await tap('取消')
    expect(popupShown()).toBe(false)
    await tap('我要解答')
    // The popup was opened again after "取消", so this time hiding the screen is the only thing that
    // can close it.
    hide()
    await wrapper.vm.$nextTick()
    expect(popupShown()).toBe(false)
  })
})

describe('questionDetails report', () => {
  it('should report the question by `question_id` on every tap', async () => {
    const { tap, fakes, sent } = await open()
    await tap('举报')
    // The first reply has arrived by now, because `tap` waits for it, so a second report is
    // allowed.
    await tap('举报')
    expect(sent(REPORT).map((r) => r.data)).toEqual([{ question_id: '880005' }, { question_id: '880005' }])
    // The server's message has no "！", so the success text is the screen's own.
    expect(fakes.feedback.toasts()).toEqual(['举报成功！', '举报成功！'])
  })

  it('should send one report while the first is on its way, and report again after its reply', async () => {
    let answer!: (r: unknown) => void
    const { tap, fakes, sent } = await open({ respond: (url) => (url.endsWith(REPORT) ? new Promise((r) => (answer = r)) : undefined) })
    await tap('举报')
    // Dropped, because the first report is still unanswered.
    await tap('举报')
    expect(sent(REPORT)).toHaveLength(1)
    // A refusal must free the button just as a success would; the third tap shows it by sending
    // again. That one stays unanswered, so there is a single toast.
    answer(reply([], 0, '系统繁忙，请稍后再试'))
    await flushPromises()
    await tap('举报')
    expect(sent(REPORT)).toHaveLength(2)
    expect(fakes.feedback.toasts()).toEqual(['系统繁忙，请稍后再试'])
  })

  it('should toast the server\'s refusal', async () => {
    const { tap, fakes } = await open({ respond: (url) => (url.endsWith(REPORT) ? reply([], 0, '您已举报过该问题，请等待平台处理') : undefined) })
    await tap('举报')
    expect(fakes.feedback.toasts()).toEqual(['您已举报过该问题，请等待平台处理'])
  })

  it('should send nothing without an id', async () => {
    const { tap, fakes, sent } = await open({ query: {} })
    await tap('举报')
    // The first toast comes from loading without an id, the second from the tap on "举报".
    expect(fakes.feedback.toasts()).toEqual(['ID获取失败！', '详情ID获取失败！'])
    expect(sent(REPORT)).toEqual([])
  })
})
