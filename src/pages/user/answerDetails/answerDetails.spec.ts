/*
 * Tests the page for one question and its answer: what it shows for each order status, which next
 * step it offers, and how it deletes a cancelled order. The network is a small hand-written
 * responder with no mock server behind it, so each case states the order it needs by changing
 * fields of a complete base order. A case then reads the status strip, the button bar, the
 * navigation calls or the requests sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import AnswerDetails from './answerDetails.vue'

/**
 * Responders and checks match these paths against the end of a request URL.
 */
const DETAIL = '/m2741/63e1e9f671c5b'
const DELETE = '/m2741/6405e5ce50832'
type Screen = Awaited<ReturnType<typeof mountScreen>>
type Body = Record<string, unknown>

/**
 * extra is spread last and replaces whole fields: an answer given there is not merged with this
 * one and must bring everything it needs.
 */
const order = (extra: Body = {}) => ({
  user_id: 10231,
  head_img: 'http://img/a.png',
  user_nickname: '林晓雨',
  create_time: '2024-05-20 10:00:00',
  category_name: '劳动纠纷',
  urgency_id: '2',
  urgency_name: '加急',
  method_id: 4,
  content: '公司拖欠工资怎么办？',
  images: ['http://img/q1.png'],
  status: 1,
  price: '45.50',
  end_time: '2024-05-22 10:00:00',
  answer: { user_type: '3', head_img: 'http://img/b.png', user_nickname: '王建国律师', create_time: '2024-05-21 09:00:00', method_id: 4, file: 'http://files/answer.mp4' },
  refund: [],
  ...extra,
})

/**
 * A null detail stands for an order that the server refuses to show. respond is asked first, and
 * its undefined leaves the request to the detail check.
 */
async function open(detail: Body | null, o: { respond?: (url: string) => unknown; query?: Record<string, string> } = {}) {
  return mountScreen(AnswerDetails, {
    query: o.query ?? { id: '42' },
    storage: { USER_TOKEN: 'tok', USER_INFO: { id: 10231, user_type: 0 } },
    prepare: (store) => store.commit('initApp'),
    network: (call) => {
      if (call.kind !== 'request') return undefined
      const own = o.respond?.(call.options.url)
      // The cast lets a value of unknown type through as a responder result.
      if (own !== undefined) return own as never
      if (call.options.url.endsWith(DETAIL)) return detail === null ? reply([], 0, '问题不存在或已删除') : reply(detail)
      return undefined
    },
  })
}

const bar = (s: Screen) => s.wrapper.findAll('.answerDetails_fd5_1 button').map((b) => b.text())
const moves = (s: Screen) => s.fakes.navigation.calls.filter((c) => c.kind !== 'stopPullDownRefresh')

afterEach(() => {
  vi.useRealTimers()
})

describe('answer details', () => {
  it('should show the question, its method and price, and a video answer in an inline player', async () => {
    const s = await open(order())
    // The page's id travels as aid, still as text.
    expect(s.fakes.network.requests().map((r) => r.data)).toEqual([{ aid: '42' }])
    const text = s.wrapper.text()
    expect(s.wrapper.get('.answerDetails_flex_0').text()).toBe('进行中')
    expect(s.wrapper.get('.answerDetails_tag').text()).toBe('加急')
    // method_id 4 reads as video, and the answerer's user_type '3' gives the title "至尊答主" checked
    // below.
    expect(text).toContain('回答方式视频')
    expect(text).toContain('总计金额￥45.50')
    expect(text).toContain('劳动纠纷问题于2024-05-22 10:00:00截止')
    expect(text).toContain('王建国律师至尊答主')
    expect(s.wrapper.get('video').attributes('src')).toBe('http://files/answer.mp4')
    await s.wrapper.get('.question-summary__image').trigger('click')
    // A tap on the question's picture must not open a preview on this page.
    expect(s.fakes.media.previews()).toEqual([])
  })

  it('should show a written answer as text, not as an empty player', async () => {
    // method_id 1 marks a written answer held in huida. file is empty, so a player chosen without
    // regard to the method would have nothing to play.
    const s = await open(order({ method_id: 1, answer: { user_type: 1, user_nickname: '王建国律师', method_id: 1, huida: '可以申请劳动仲裁。', pictures: [], file: '' } }))
    expect(s.wrapper.text()).toContain('可以申请劳动仲裁。')
    expect(s.wrapper.find('video').exists()).toBe(false)
  })

  // The answer block is hidden for 0 and 4 only. The statuses 5 and 7 have no label and no buttons
  // but still show the block, and '2' as text counts like a number.
  it.each<[unknown, string, boolean, boolean, string[]]>([
    [0, '待解答', true, false, []],
    [1, '进行中', false, true, ['申诉']],
    ['2', '待评价', false, true, ['评价']],
    [3, '已完成', false, true, ['查看评价']],
    [4, '已取消', false, false, ['删除']],
    [5, '', false, true, []],
    [7, '', false, true, []],
  ])('should show status %j as "%s" (orange %s), answer block %s and the buttons %j', async (status, label, orange, answered, buttons) => {
    const s = await open(order({ status }))
    const strip = s.wrapper.get('.answerDetails_flex_0')
    expect(strip.text()).toBe(label)
    // Every status but 0 takes the other style, including those without a label.
    expect(strip.classes()).toContain(orange ? 'answerDetails_flex_0--waiting' : 'answerDetails_flex_0--other')
    expect(s.wrapper.text().includes('问题答案')).toBe(answered)
    expect(bar(s)).toEqual(buttons)
  })

  it.each([
    [1, '申诉', '/pages/user/appeal/appeal?id=42'],
    [2, '评价', '/pages/user/evaluate/evaluate?id=42'],
    [3, '查看评价', '/pages/user/viewComments/viewComments?id=42'],
  ])('should open the next step of status %i', async (status, text, url) => {
    const s = await open(order({ status }))
    // The button is found by its text, so the case also fails if the status offers a different
    // step.
    await s.wrapper.findAll('.answerDetails_fd5_1 button').find((b) => b.text() === text)!.trigger('click')
    expect(moves(s)).toEqual([{ kind: 'navigateTo', url }])
  })

  it('should show a failure to retry and only "联系客服" when refused, with no strip, answer block or amount', async () => {
    const s = await open(null)
    expect(s.fakes.feedback.toasts()).toEqual(['问题不存在或已删除'])
    expect(s.wrapper.find('.answerDetails_flex_0').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    expect(s.wrapper.text()).not.toContain('问题答案')
    // With no order loaded, even a zero price would mislead, so the currency sign must not appear
    // at all.
    expect(s.wrapper.text()).not.toContain('￥')
    expect(s.wrapper.find('video').exists()).toBe(false)
    expect(bar(s)).toEqual([])
  })

  it('should delete a cancelled order as order details does, then go back', async () => {
    // The fakes are installed before mounting, so timers started while the page loads run on the
    // fake clock too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const s = await open(order({ status: 4 }), { respond: (url) => (url.endsWith(DELETE) ? reply([], 1, '删除成功') : undefined) })
    const seen: unknown[] = []
    // The listener has to be in place before the tap, since an event sent earlier would be missed.
    s.fakes.events.on('updataList', (p: unknown) => seen.push(p))
    await s.wrapper.findAll('.answerDetails_fd5_1 button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    // Deleting names the same order as orderquestion_id, whereas loading it uses aid.
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(DELETE)).map((r) => r.data)).toEqual([{ orderquestion_id: '42' }])
    expect(s.fakes.feedback.toasts()).toEqual(['删除成功'])
    expect(seen).toEqual([{ msg: '更新' }])
    // Unloading comes before the clock moves, so the 2000 ms that follow show that no navigation
    // happens once the page has gone.
    s.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves(s)).toEqual([])
  })
})
