/*
 * Drives the appeal details screen through loading, its status boxes, its buttons and the
 * withdrawal of an appeal. The builders answer, appeal and order make a complete detail record,
 * and a test changes just the fields it is about. The function open mounts the screen over a mock
 * server whose replies a test can replace, and it records the updataList events sent after the
 * mount. The small helpers below it then read requests, buttons and navigation from the fakes.
 * Withdrawal is followed furthest, including a refusal, a double tap and a reply that comes after
 * the screen has gone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import GrievanceDetails from './grievanceDetails.vue'

const DETAIL = '63e1e9f671c5b'
const WITHDRAW = '63ff43eb140d5'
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
 * The status picks the box, the steps and the buttons the screen shows. Because extra is spread
 * last, it wins over the defaults, and a key given as undefined really blanks the field instead of
 * leaving its default.
 */
const appeal = (status: unknown, extra: Body = {}) => ({
  refund_id: 6101,
  status,
  body: '回答太简单。',
  pictures: ['http://img/p1.png', 'http://img/p2.png'],
  reply: '平台的答复',
  refund_time: '2024-05-23 08:00:00',
  ...extra,
})

/**
 * A full question with the answer and a pending appeal (status 0) inside it. Passing refund or
 * answer in extra replaces that whole nested value, with no merging into the default one.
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
  status: 5,
  order_sn: 'Q2024052001',
  price: '30.00',
  end_time: '2024-05-22 10:00:00',
  answer_watch: '1',
  answer,
  refund: appeal(0),
  ...extra,
})

/**
 * With none of these set, the screen opens id 880952 and gets its data from the mock server's own
 * fixtures.
 */
interface Open {
  query?: Record<string, string>
  detail?: Body
  override?: (op: string, body: Body) => unknown
}

async function open(o: Open = {}) {
  const server = createMockServer()
  const s = await mountScreen(GrievanceDetails, {
    query: o.query ?? { id: '880952' },
    stack: ['/pages/user/myQuestion/myQuestion', '/pages/user/grievanceDetails/grievanceDetails'],
    network: mockApiResponder(server, (op, body) => {
      // The order matters: a test's override is asked first, then the fixed detail, and undefined
      // at the end leaves the call to the mock server. An override must therefore return undefined
      // for the operations it does not want to answer.
      const own = o.override?.(op, body)
      if (own !== undefined) return own
      if (op === DETAIL && o.detail) return reply(o.detail)
      return undefined
    }),
    storage: { USER_TOKEN: TOKENS.asker, USER_INFO: { id: 10231, user_type: 0 } },
    prepare: (store) => store.commit('initApp'),
  })
  const events: unknown[][] = []
  // Keeps the argument list of each event, so one event sent without arguments is recorded as [[]]
  // and no event at all as [].
  s.fakes.events.on('updataList', (...args: unknown[]) => events.push(args))
  return { ...s, server, events }
}

/**
 * Gives the bodies of the requests for one operation in the order they were sent. The slash in
 * front makes the whole last path segment match.
 */
const sent = (s: Screen, op: string) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + op)).map((r) => r.data as Body)
const buttons = (s: Screen) => s.wrapper.findAll('.grievanceDetails_buttons button').map((b) => b.text())
/**
 * Counts the icons of the steps already reached, which is how the tests read progress: 1 for a
 * pending appeal, 2 for a refused one, 3 for a completed one.
 */
const marked = (s: Screen) => s.wrapper.findAll('.grievanceDetails_step_icon').length
/**
 * Finds a button by its exact text, so 申诉 does not hit 修改申诉. A missing button makes the click
 * throw, which means a successful tap also proves that the button is there. The flush lets the
 * replies and the rendering that follow settle.
 */
const tap = async (s: Screen, text: string) => {
  await s.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
/**
 * Other navigation calls are left out, so the expectations list only moves forward and back.
 */
const pushes = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind === 'navigateTo' || c.kind === 'navigateBack')

describe('appeal details', () => {
  it('should show a pending appeal from the mock server with its question, amount and answer', async () => {
    const s = await open()
    // The id from the page query goes out under the name aid and stays text.
    expect(sent(s, DETAIL)).toEqual([{ aid: '880952' }])
    expect(s.fakes.feedback.log.filter((r) => r.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中...' }])
    const text = s.wrapper.text()
    expect(marked(s)).toBe(1)
    // The text of neighbouring elements is joined without a separator, which is why the title and
    // the explanation run together here.
    expect(s.wrapper.find('.grievanceDetails_status_texts').text()).toBe('请等待平台处理您已成功发起退款申请，请耐心等待平台处理。平台处理之后，系统会将处理结果公示出来')
    expect(text).toContain('申诉内容答主的语音只有几秒钟，没有回答仲裁需要准备哪些材料。')
    expect(text).toContain('离职时公司以交接不清为由扣押最后一个月工资')
    expect(text).toContain('回答方式语音')
    expect(text).toContain('总计金额￥36.00')
    expect(text).toContain('问题答案')
    expect(text).toContain('王建国律师金牌答主')
    expect(buttons(s)).toEqual(['撤销申诉', '修改申诉'])
  })

  // The columns are status, marked steps, joined text and buttons. The row with '2' as text
  // expects the same as the number 2, so the status may come in either form. A completed and a
  // closed appeal offer no appeal button.
  it.each([
    [1, 3, '申诉已完成平台的答复', []],
    [2, 2, '申诉已被驳回平台的答复', ['申诉']],
    ['2', 2, '申诉已被驳回平台的答复', ['申诉']],
    [3, 0, '申诉关闭撤销时间2024-05-23 08:00:00您已撤销本次退款申请，如有问题未解决，您可重新发起申请', []],
  ])('should show appeal status %j with %i marked steps and its own buttons', async (status, steps, texts, bar) => {
    const s = await open({ detail: order({ refund: appeal(status) }) })
    expect(marked(s)).toBe(steps)
    // A closed appeal (3) has no step bar at all, unlike the others, where the bar is there with
    // some steps marked.
    expect(s.wrapper.findAll('.grievanceDetails_steps')).toHaveLength(status === 3 ? 0 : 1)
    expect(s.wrapper.find('.grievanceDetails_status_texts').text()).toBe(texts)
    expect(buttons(s)).toEqual(bar)
    expect(s.wrapper.text()).toContain('联系客服')
  })

  it('should show a closed appeal without refund_time with an empty withdrawal time and no missing reply text', async () => {
    const s = await open({ detail: order({ refund: appeal(3, { refund_time: undefined, reply: undefined }) }) })
    // Only the label is left, so a missing time must turn into an empty string and not into the
    // word undefined.
    expect(s.wrapper.find('.grievanceDetails_status_row').text()).toBe('撤销时间')
  })

  // An empty list in refund stands for a question without an appeal, and a status outside the
  // known ones, here 9, is treated the same way: no box and no button.
  it.each([
    ['an unknown appeal status', order({ refund: appeal(9) })],
    ['no appeal', order({ refund: [] })],
  ])('should show no status box and no appeal button for %s', async (_case, detail) => {
    const s = await open({ detail })
    expect(s.wrapper.find('.grievanceDetails_status').exists()).toBe(false)
    expect(buttons(s)).toEqual([])
  })

  it('should show no answer block for an empty answer list, and no labels for a method and a level sent as text', async () => {
    // The method is compared as a number here: '2' as text finds no label and leaves the first
    // summary value empty. The same holds below for the answerer's user_type '2', which shows no
    // level.
    const s = await open({ detail: order({ answer: [], method_id: '2' }) })
    expect(s.wrapper.text()).not.toContain('问题答案')
    expect(s.wrapper.findAll('.question-summary__value')[0]!.text()).toBe('')
    const t = await open({ detail: order({ answer: { ...answer, user_type: '2' } }) })
    expect(t.wrapper.find('.grievanceDetails_level').exists()).toBe(false)
  })

  it('should toast "暂未获取订单ID！" and fetch nothing without an id', async () => {
    const s = await open({ query: {} })
    expect(s.fakes.feedback.toasts()).toEqual(['暂未获取订单ID！'])
    expect(s.fakes.network.requests()).toEqual([])
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    expect(buttons(s)).toEqual([])
    // The retry runs through the same check for an id, so it adds a second toast and still sends
    // no request.
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    expect(s.fakes.feedback.toasts()).toEqual(['暂未获取订单ID！', '暂未获取订单ID！'])
    expect(s.fakes.network.requests()).toEqual([])
  })

  it('should toast a refused detail and show the failure to retry instead of the appeal', async () => {
    const s = await open({ override: (op) => (op === DETAIL ? reply([], 0, '问题不存在或已删除') : undefined) })
    expect(s.fakes.feedback.toasts()).toEqual(['问题不存在或已删除'])
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    expect(s.wrapper.text()).not.toContain('申诉内容')
    expect(s.wrapper.find('.grievanceDetails_status').exists()).toBe(false)
    expect(buttons(s)).toEqual([])
  })

  it.each(['修改申诉', '申诉'])('should open the appeal form from "%s" with the id, the type and the appeal id', async (label) => {
    // The label decides the fixture: 申诉 belongs to a refused appeal (2) and 修改申诉 to a pending one
    // (0). The refund_id 6105 differs from the default 6101 so that the url proves which value is
    // passed on.
    const s = await open({ query: { id: '7' }, detail: order({ refund: appeal(label === '申诉' ? 2 : 0, { refund_id: 6105 }) }) })
    await tap(s, label)
    expect(pushes(s)).toEqual([{ kind: 'navigateTo', url: '/pages/user/appeal/appeal?id=7&type=grievanceDetails&grievanceId=6105' }])
  })

  it('should preview all the appeal pictures from the tapped one', async () => {
    const s = await open({ detail: order() })
    // Index 1 is the second picture, so the preview must start at p2 while still getting the full
    // list in its order.
    await s.wrapper.findAll('.grievanceDetails_card')[0]!.findAll('img')[1]!.trigger('click')
    expect(s.fakes.media.previews()).toEqual([{ urls: ['http://img/p1.png', 'http://img/p2.png'], current: 'http://img/p2.png' }])
  })

  it('should withdraw a pending appeal, show the popup, tell the lists, and go back when the popup closes', async () => {
    const s = await open()
    await tap(s, '撤销申诉')
    expect(sent(s, WITHDRAW)).toEqual([{ refund_id: 6101 }])
    // Reads the mock server's own state, which shows that the withdrawal took effect there and not
    // just on the screen.
    expect(s.server.state.answering.appeals['880952']!.status).toBe(3)
    expect(s.wrapper.find('.grievanceDetails_popup').text()).toContain('系统提示撤销申请成功')
    expect(s.events).toEqual([[]])
    // not reloaded: the popup covers it until it closes
    expect(sent(s, DETAIL)).toHaveLength(1)
    // The button is still present after the success, but another tap must not send a second
    // withdrawal.
    await tap(s, '撤销申诉')
    expect(sent(s, WITHDRAW)).toHaveLength(1)
    await s.wrapper.find('.grievanceDetails_popup_close').trigger('click')
    expect(pushes(s)).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('should show a refused withdrawal\'s msg, no popup, and let the user try again', async () => {
    const s = await open({ override: (op) => (op === WITHDRAW ? reply([], 0, '该申诉已处理，不能撤销') : undefined) })
    await tap(s, '撤销申诉')
    expect(s.fakes.feedback.toasts()).toEqual(['该申诉已处理，不能撤销'])
    expect(s.wrapper.find('.grievanceDetails_popup').exists()).toBe(false)
    expect(s.events).toEqual([])
    await tap(s, '撤销申诉')
    // A refusal releases the button again, so the second tap sends a second request, unlike after
    // a success.
    expect(sent(s, WITHDRAW)).toHaveLength(2)
  })

  it('should send one withdrawal while the first is pending, and when it is answered after the screen has gone still tell my questions and show nothing', async () => {
    // The promise executor fills this in at the moment the withdrawal is sent, so it can be called
    // only after the first tap.
    let answer!: (v: unknown) => void
    const s = await open({ override: (op) => (op === WITHDRAW ? new Promise((r) => (answer = r)) : undefined) })
    await tap(s, '撤销申诉')
    await tap(s, '撤销申诉')
    expect(sent(s, WITHDRAW)).toHaveLength(1)
    // The order is the point of the test: the screen goes while the withdrawal is out, and only
    // then does the reply arrive. The event must still go out so that lists reload, while popup
    // and toast are dropped.
    s.unload()
    answer(reply([], 1, '撤销成功'))
    await flushPromises()
    expect(s.events).toEqual([[]])
    expect(s.wrapper.find('.grievanceDetails_popup').exists()).toBe(false)
    expect(s.fakes.feedback.toasts()).toEqual([])
  })
})
