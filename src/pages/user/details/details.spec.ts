/*
 * Drives the order details screen from loading to unloading, with replies chosen by the test or
 * left to the mock server. `open` mounts the screen; `asker` and `answerer` wrap it for the two
 * views, which differ in the route's pageType. The builders `order` and `appeal` make a reply body
 * that a test changes in a few fields. Tests then tap by button text and read requests, toasts,
 * list events and navigation back from the fakes. Tests of delays fake the clock before they mount
 * the screen, and listeners for list events must be added before the action under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import Details from './details.vue'

const DETAIL = '63e1e9f671c5b'
const CONFIRM = '63ee24227dff9'
const DELETE = '6405e5ce50832'
type Screen = Awaited<ReturnType<typeof mountScreen>>
type Body = Record<string, unknown>

const answer = {
  user_id: 10232,
  user_type: 2,
  head_img: 'http://img/b.png',
  user_nickname: '王建国律师',
  create_time: '2024-05-21 09:00:00',
  method_id: 1,
  huida: '可以申请劳动仲裁。',
  pictures: [],
  file: '',
  video_cover: '',
}

/**
 * `extra` is spread last, so its fields win, and they replace whole values: `{ answer: [] }` drops
 * the default answer entirely instead of merging with it. The default `answer` object is shared
 * between orders, so a test must not change it in place.
 */
const order = (extra: Body = {}) => ({
  user_id: 10231,
  head_img: 'http://img/a.png',
  user_nickname: '林晓雨',
  create_time: '2024-05-20 10:00:00',
  category_name: '劳动纠纷',
  urgency_id: '1',
  urgency_name: '紧急',
  method_id: 1,
  method_name: '文字',
  content: '公司拖欠工资怎么办？',
  images: ['http://img/q1.png', 'http://img/q2.png'],
  status: 1,
  order_sn: 'Q2024052001',
  price: '30.00',
  end_time: '2024-05-22 10:00:00',
  answer_watch: '1',
  answer,
  refund: [],
  ...extra,
})

/**
 * An appeal as carried in the order's `refund` field. The status is unknown because the tests pass
 * both numbers and text. The pictures have other names than the question's, so a preview of the
 * wrong list shows up.
 */
const appeal = (status: unknown, extra: Body = {}) => ({
  refund_id: 6105,
  status,
  body: '回答太简单。',
  pictures: ['http://img/p1.png', 'http://img/p2.png'],
  reply: '申诉驳回的理由',
  refund_time: '2024-05-23 08:00:00',
  ...extra,
})

interface Open {
  query?: Record<string, string>
  /**
   * Three cases: left out, the mock server answers the detail request; null, the request is
   * refused with a message; an object, it is returned as the order.
   */
  detail?: Body | null
  /**
   * Returning undefined passes the request on; another value is taken as the reply.
   */
  override?: (op: string, body: Body) => unknown
  token?: string
}

/**
 * Mounts the screen with its own mock server, so that state changed by one test does not reach the
 * next. A request is offered to `override` first, then to `detail`, and goes to the mock server
 * when neither answers. That lets a test fix the order with `detail` and still refuse just the
 * confirmation with `override`.
 */
async function open(o: Open = {}) {
  const server = createMockServer()
  return mountScreen(Details, {
    query: o.query ?? { id: '880951', pageType: 'myQuestion', is_comment: '0' },
    network: mockApiResponder(server, (op, body) => {
      // Compared with undefined and not by truthiness, since undefined alone means that the
      // override has no answer for this request.
      const own = o.override?.(op, body)
      if (own !== undefined) return own
      if (op === DETAIL && o.detail !== undefined) return o.detail === null ? reply([], 0, '问题不存在或已删除') : reply(o.detail)
      return undefined
    }),
    storage: { USER_TOKEN: o.token ?? TOKENS.asker, USER_INFO: { id: 10231, user_type: 0 } },
    prepare: (store) => store.commit('initApp'),
    stack: ['/pages/tabBar/mycenter/mycenter', '/pages/user/myQuestion/myQuestion', '/pages/user/details/details'],
  })
}

/**
 * The asker's view is chosen by pageType `myQuestion`; the answerer's route below simply has no
 * pageType. Both use id 7, which tests then expect in the URLs of the screens opened from here.
 */
const asker = (extra: Body, is_comment = '0') => open({ detail: order(extra), query: { id: '7', pageType: 'myQuestion', is_comment } })
const answerer = (extra: Body, is_comment = '0') => open({ detail: order(extra), query: { id: '7', is_comment } })

/**
 * Bodies of the requests to one operation, in the order sent. The slash before the name makes the
 * last part of the URL match as a whole.
 */
const sent = (s: Screen, op: string) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Body)
const barButtons = (s: Screen) => s.wrapper.findAll('.details_fd5_1 button').map((b) => b.text())
/**
 * Leaves out the end of the pull-down refresh, which the fake records among the navigation calls,
 * so that tests can compare the complete list of real moves, the empty one included.
 */
const moves = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')
/**
 * Takes the first element whose whole text matches. If there is none the test throws at this line.
 * The flush afterwards lets the request and the render it causes finish when the reply is
 * immediate.
 */
const tap = async (s: Screen, selector: string, text: string) => {
  await s.wrapper.findAll(selector).find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
const tapBar = (s: Screen, text: string) => tap(s, '.details_fd5_1 button', text)
const tapPopup = (s: Screen, text: string) => tap(s, '.details_popup button', text)
/**
 * Reads the component's own flag, because the dialog's state is what the tests ask for and not
 * whether its markup is present.
 */
const popupOpen = (s: Screen) => (s.vm as unknown as { isShowPopup: boolean }).isShowPopup
/**
 * Returns a live array that fills as events arrive, so it has to be called before the action. It
 * listens to both list events, which means that telling the wrong list, or both, fails the
 * comparison as well.
 */
const emitted = (s: Screen) => {
  const seen: [string, unknown][] = []
  for (const name of ['updataList', 'updataAnswerList']) s.fakes.events.on(name, (p: unknown) => seen.push([name, p]))
  return seen
}

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('order details loading', () => {
  it('should show the order from the mock server with its answer, under "加载中..."', async () => {
    const s = await open()
    expect(sent(s, DETAIL)).toEqual([{ aid: '880951' }])
    const text = s.wrapper.text()
    expect(s.wrapper.get('.details_flex_0').text()).toBe('进行中')
    expect(text).toContain('合租室友拖欠水电费不交')
    expect(text).toContain('回答方式图文')
    expect(text).toContain('总计金额￥16.00')
    expect(text).toContain('问题答案')
    expect(text).toContain('王建国律师金牌答主')
    expect(s.wrapper.findAll('.answerDetail_fd1_0')).toHaveLength(2)
    // With other feedback filtered out, the list proves the order as well as the count: one
    // loading indicator shown, then one hide.
    expect(s.fakes.feedback.log.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading')).toEqual([{ kind: 'loading', title: '加载中...' }, { kind: 'hideLoading' }])
  })

  it('should show the question\'s parts and preview its pictures from the tapped one', async () => {
    const s = await asker({})
    expect(s.wrapper.find('.urgency-status').text()).toBe('紧急')
    expect(s.wrapper.text()).toContain('劳动纠纷问题于2024-05-22 10:00:00截止')
    // Taps index 1, the second picture, so `current` has to be q2 while `urls` still holds both; a
    // preview that starts at the first picture would fail.
    await s.wrapper.findAll('.question-summary__image')[1]!.trigger('click')
    expect(s.fakes.media.previews()).toEqual([{ urls: ['http://img/q1.png', 'http://img/q2.png'], current: 'http://img/q2.png' }])
  })

  it('should show a failure to retry, no figures and only "联系客服" when the server refuses, and load on the retry', async () => {
    // The override reads this variable at each request, so the same screen is refused first and
    // served after the flip.
    let refuse = true
    const s = await open({ override: (op) => (op === DETAIL && refuse ? reply([], 0, '问题不存在或已删除') : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual(['问题不存在或已删除'])
    expect(s.wrapper.find('.details_flex_0').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('￥')
    expect(barButtons(s)).toEqual([])
    expect(s.wrapper.get('.details_service').text()).toBe('联系客服')
    refuse = false
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(sent(s, DETAIL)).toHaveLength(2)
    expect(s.wrapper.get('.details_flex_0').text()).toBe('进行中')
    expect(barButtons(s)).toEqual(['确认完成'])
  })

  // A success code alone is not enough: without an order in the data, the screen has to end in the
  // retry state with the general error toast.
  it.each([
    ['an empty list', []],
    ['no data', undefined],
  ])('should show the failure, not an empty order, for a success with %s', async (_, data) => {
    const s = await open({ override: (op) => (op === DETAIL ? reply(data) : undefined) })
    expect(s.wrapper.find('.details_flex_0').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    expect(s.fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
  })

  it('should show the loading state while the order is out', async () => {
    // This promise never settles, which holds the screen in its loading state for the checks.
    const s = await open({ override: (op) => (op === DETAIL ? new Promise(() => {}) : undefined) })
    expect(s.wrapper.text()).toContain('加载中...')
    expect(s.wrapper.find('.details_flex_0').exists()).toBe(false)
  })

  it('should show no answer block for an order whose answer is an empty list', async () => {
    // An empty list is truthy in JavaScript, so a bare truth test on `answer` would draw an empty
    // answer block here.
    const s = await asker({ status: 0, answer: [] })
    expect(s.wrapper.text()).not.toContain('问题答案')
    const strip = s.wrapper.get('.details_flex_0')
    expect(strip.text()).toBe('待解答')
    expect(strip.classes()).toContain('details_flex_0--waiting')
  })

  it('should send an empty id when the route has none', async () => {
    // An empty query object is not nullish, so `open` keeps it and does not fall back to its
    // default route.
    const s = await open({ query: {} })
    expect(sent(s, DETAIL)).toEqual([{ aid: '' }])
  })

  it('should open customer service from the bottom bar', async () => {
    const s = await asker({})
    await s.wrapper.get('.details_service').trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: '/pages/user/callUs/callUs' }])
  })
})

describe('order details appeal block', () => {
  // Columns are the status, the steps done, the steps pending and the expected texts. Status 0 has
  // 1 done and 2 pending, so three steps. Status 3 has 0 and 0, so the step bar must be absent
  // altogether. Status 2 is given as text to check that the type of the value does not matter.
  it.each<[unknown, number, number, string[]]>([
    [0, 1, 2, ['请等待平台处理', '您已成功发起退款申请，请耐心等待平台处理。', '平台处理之后，系统会将处理结果公示出来']],
    [1, 3, 0, ['申诉已完成', '申诉驳回的理由']],
    ['2', 2, 1, ['申诉已被驳回', '申诉驳回的理由']],
    [3, 0, 0, ['申诉关闭', '撤销时间2024-05-23 08:00:00', '您已撤销本次退款申请，如有问题未解决，您可重新发起申请']],
  ])('should show appeal status %j with %i steps done and %i pending', async (status, done, pending, texts) => {
    const s = await asker({ status: 5, refund: appeal(status) })
    // At order status 5 the appeal block takes the place of the status strip.
    expect(s.wrapper.find('.details_flex_0').exists()).toBe(false)
    expect(s.wrapper.findAll('.details_step_icon')).toHaveLength(done)
    expect(s.wrapper.findAll('.details_step_dot')).toHaveLength(pending)
    expect(s.wrapper.find('.details_steps').exists()).toBe(done + pending > 0)
    expect(s.wrapper.findAll('.details_status_texts > div').map((d) => d.text())).toEqual(texts)
    expect(s.wrapper.get('.details_content').text()).toContain('申诉内容回答太简单。')
  })

  it('should preview the appeal\'s own pictures', async () => {
    const s = await asker({ status: 5, refund: appeal(0) })
    await s.wrapper.findAll('.details_content .details_picture')[1]!.trigger('click')
    expect(s.fakes.media.previews()).toEqual([{ urls: ['http://img/p1.png', 'http://img/p2.png'], current: 'http://img/p2.png' }])
  })

  it('should show the appeal block without buttons in the answerer\'s view', async () => {
    const s = await answerer({ status: 5, refund: appeal(2) })
    expect(s.wrapper.text()).toContain('申诉已被驳回')
    expect(barButtons(s)).toEqual([])
  })
})

describe('order details buttons', () => {
  // The columns are the view, a label used in the test name, the changed order fields, the route's
  // is_comment and the expected buttons in order. The evaluation button needs both status 3 and
  // is_comment "1": with "0" or an empty text there is none. At status 5 the buttons depend on the
  // appeal as well: appeal 0 gives the asker none, appeal 2 gives two, and the answerer gets none
  // even then.
  it.each<[string, string, Body, string, string[]]>([
    ['asker', 'status 0', { status: 0 }, '0', []],
    ['asker', 'status 1', { status: 1 }, '0', ['确认完成']],
    ['asker', 'status 2', { status: 2 }, '0', []],
    ['asker', 'status 3', { status: 3 }, '0', []],
    ['asker', 'status 3', { status: 3 }, '', []],
    ['asker', 'status "3"', { status: '3' }, '1', ['查看评价']],
    ['asker', 'status 4', { status: 4 }, '0', ['删除']],
    ['asker', 'status 5, appeal 0', { status: 5, refund: appeal(0) }, '0', []],
    ['asker', 'status 5, appeal 2', { status: 5, refund: appeal(2) }, '0', ['申诉', '删除']],
    ['asker', 'status 6', { status: 6 }, '1', []],
    ['asker', 'status 7', { status: 7 }, '0', []],
    ['answerer', 'status 1', { status: 1 }, '0', []],
    ['answerer', 'status 3', { status: 3 }, '1', ['查看评价']],
    ['answerer', 'status 4', { status: 4 }, '0', ['删除']],
    ['answerer', 'status 5, appeal 2', { status: 5, refund: appeal(2) }, '0', []],
  ])('should give the %s at %s with is_comment %j the buttons %j', async (view, _, extra, is_comment, buttons) => {
    const s = await (view === 'asker' ? asker : answerer)(extra, is_comment)
    expect(barButtons(s)).toEqual(buttons)
  })

  it('should open the evaluation by the order\'s id', async () => {
    const s = await asker({ status: 3 }, '1')
    await tapBar(s, '查看评价')
    // The 7 comes from the route, since the order body built here has no such id.
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: '/pages/user/viewComments/viewComments?id=7' }])
  })

  it('should open a new appeal that refers to the rejected one', async () => {
    const s = await asker({ status: 5, refund: appeal(2) })
    await tapBar(s, '申诉')
    // grievanceId is the `refund_id` of the appeal in the order, 6105, while id is still the
    // order's 7 from the route.
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url: '/pages/user/appeal/appeal?id=7&grievanceId=6105' }])
  })
})

describe('order details confirmation', () => {
  it('should confirm through the mock server, tell my questions, and go back a second later', async () => {
    // Fakes just these three, so other schedulers, such as setImmediate, go on working while the
    // delay before going back waits for the test to advance the clock. It has to come before the
    // mount and the tap, or the timer would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await open()
    const seen = emitted(s)
    await tapBar(s, '确认完成')
    expect(popupOpen(s)).toBe(true)
    expect(s.wrapper.text()).toContain('确认完成订单吗？')
    await tapPopup(s, '确定')
    expect(sent(s, CONFIRM)).toEqual([{ aid: '880951' }])
    expect(popupOpen(s)).toBe(false)
    expect(s.fakes.feedback.toasts()).toEqual(['订单确认成功！'])
    expect(seen).toEqual([['updataList', { msg: '更新' }]])
    // The clock has not moved yet, so the toast and the event come at once and only the navigation
    // is delayed.
    expect(moves(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves(s)).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('should keep the dialog open for another try when the server refuses', async () => {
    const s = await open({ detail: order(), query: { id: '7', pageType: 'myQuestion' }, override: (op) => (op === CONFIRM ? reply([], 0, '订单当前状态不能确认完成') : undefined) })
    const seen = emitted(s)
    await tapBar(s, '确认完成')
    await tapPopup(s, '确定')
    expect(s.fakes.feedback.toasts()).toEqual(['订单当前状态不能确认完成'])
    expect(popupOpen(s)).toBe(true)
    expect(seen).toEqual([])
    // The dialog is still open, so the button can be tapped without opening it again. The second
    // request proves that a refusal releases the guard against repeated confirmation.
    await tapPopup(s, '确定')
    expect(sent(s, CONFIRM)).toHaveLength(2)
  })

  it('should not confirm a second time after a success while it waits to go back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await open({ detail: order(), query: { id: '7', pageType: 'myQuestion' }, override: (op) => (op === CONFIRM ? reply([], 1, '确认成功') : undefined) })
    await tapBar(s, '确认完成')
    await tapPopup(s, '确定')
    // A success closes the dialog, so the method is called directly to reach the guard behind the
    // button. The clock stands still, which keeps the screen within its wait before going back.
    await (s.vm as unknown as { sureOrderFunc: () => Promise<void> }).sureOrderFunc()
    expect(sent(s, CONFIRM)).toHaveLength(1)
  })
})

describe('order details deletion', () => {
  // The view decides which list hears of the deletion: with pageType `myQuestion` it is
  // `updataList`, without it `updataAnswerList`. `emitted` listens to both, so the exact
  // comparison also rules out the other one.
  it.each([
    ['asker', { pageType: 'myQuestion' }, 'updataList'],
    ['answerer', {}, 'updataAnswerList'],
  ])('should delete in the %s\'s view, tell its list and go back a second later', async (_, query, event) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await open({ detail: order({ status: 4 }), query: { id: '7', ...query }, override: (op) => (op === DELETE ? reply([], 1, '删除成功') : undefined) })
    const seen = emitted(s)
    await tapBar(s, '删除')
    expect(sent(s, DELETE)).toEqual([{ orderquestion_id: '7' }])
    expect(s.fakes.feedback.toasts()).toEqual(['删除成功'])
    expect(seen).toEqual([[event, { msg: '更新' }]])
    // 999 ms is still too early and one more reaches 1000, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(moves(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves(s)).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
  ])('should count a reply code of %s as success %s and show the server\'s msg either way', async (_, code, success) => {
    const s = await asker({ status: 4 })
    // Replaced after the mount, so the order is already loaded and the new responder matters for
    // the deletion alone. The cast lets the text "1" through where `reply` expects a number.
    s.fakes.network.setResponder(mockApiResponder(createMockServer(), (op) => (op === DELETE ? reply([], code as number, '服务器的话') : undefined)))
    const seen = emitted(s)
    await tapBar(s, '删除')
    expect(s.fakes.feedback.toasts()).toEqual(['服务器的话'])
    // The toast is the same for success and failure here, so the list event is what tells them
    // apart.
    expect(seen).toHaveLength(success ? 1 : 0)
  })

  // The first tap is refused, so no success state blocks the next one; what is tested is the
  // interval alone. At 1199 ms a tap sends nothing and the count stays 1. At 1200 ms a tap sends
  // the second request, which also shows that the ignored tap did not start the wait again.
  it('should send nothing for a second tap within 1200 ms of a refused deletion', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await open({ detail: order({ status: 4 }), query: { id: '7', pageType: 'myQuestion' }, override: (op) => (op === DELETE ? reply([], 0, '订单当前状态不能删除') : undefined) })
    await tapBar(s, '删除')
    await vi.advanceTimersByTimeAsync(1199)
    await tapBar(s, '删除')
    expect(sent(s, DELETE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await tapBar(s, '删除')
    expect(sent(s, DELETE)).toHaveLength(2)
  })

  it('should delete a cancelled order of the asker through the mock server', async () => {
    // No `detail` or `override` is given, so the mock server supplies the order's state and
    // decides on the deletion itself.
    const s = await open({ query: { id: '880957', pageType: 'myQuestion', is_comment: '0' } })
    expect(s.wrapper.get('.details_flex_0').text()).toBe('已取消')
    await tapBar(s, '删除')
    expect(s.fakes.feedback.toasts()).toEqual(['删除成功'])
  })
})

describe('order details lifecycle', () => {
  it('should not go back after it has already gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await open({ detail: order({ status: 4 }), query: { id: '7' }, override: (op) => (op === DELETE ? reply([], 1, '删除成功') : undefined) })
    await tapBar(s, '删除')
    s.unload()
    // The timer must be cleared on unload, not just ignored when it fires; otherwise it could send
    // the user back from a screen opened later.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves(s)).toEqual([])
  })

  it('should still tell my questions of a confirmation answered after the screen has gone, and show nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Set when the confirmation is requested, because the promise's executor runs at that moment.
    // It may be called only after the dialog's button has been tapped.
    let answer!: (v: unknown) => void
    const s = await open({ detail: order(), query: { id: '7', pageType: 'myQuestion' }, override: (op) => (op === CONFIRM ? new Promise((r) => (answer = r)) : undefined) })
    const seen = emitted(s)
    await tapBar(s, '确认完成')
    await tapPopup(s, '确定')
    // The unload comes before the reply. The order did change on the server, so the list still has
    // to hear of it, while the toast and the navigation belong to a screen that has gone.
    s.unload()
    answer(reply([], 1, '确认成功'))
    await flushPromises()
    expect(seen).toEqual([['updataList', { msg: '更新' }]])
    expect(s.fakes.feedback.toasts()).toEqual([])
    // Twice the usual delay of 1000 ms, so a timer started by the late reply would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves(s)).toEqual([])
  })

  it('should show nothing of a detail answered after the screen has gone', async () => {
    let answerDetail!: (v: unknown) => void
    const s = await open({ override: (op) => (op === DETAIL ? new Promise((r) => (answerDetail = r)) : undefined) })
    s.unload()
    // A refusal is used because it would show a toast on a live screen. The loading indicator is
    // checked too, as it must not outlast the screen that opened it.
    answerDetail(reply([], 0, '问题不存在或已删除'))
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.fakes.feedback.state.loading).toBeNull()
  })

  it('should fetch the order once, not again when shown again', async () => {
    const s = await open()
    // Coming back from another screen hides and shows this one without mounting it again, and that
    // must not cost a second request.
    s.hide()
    s.show()
    await flushPromises()
    expect(sent(s, DETAIL)).toHaveLength(1)
  })
})
