/*
 * Opens the page that shows the evaluation of one order and checks its three outcomes: a card, an
 * empty notice, or a failure that can be retried. `open` sets up the signed-in user and either
 * lets the mock server answer the read operation or substitutes the given `answer`. The assertions
 * then compare the rendered stars, text and pictures with that reply and count the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import ViewComments from './viewComments.vue'

const READ = '63e4925974442'
type Body = Record<string, unknown>

/**
 * The two picture addresses differ so that a preview can show which one was tapped. `extra` comes
 * last and may blank out a field with undefined.
 */
const rate = (extra: Body = {}) => ({
  head_img: 'http://img/a.png',
  user_nickname: '林晓雨',
  create_time: '2024-05-25 10:00:00',
  stars: 5,
  body: '很满意',
  pictures: ['http://img/e1.png', 'http://img/e2.png'],
  ...extra,
})

/**
 * Leaving out `answer` means the mock server replies. An empty `query` object is kept as given,
 * since only null or undefined falls back to order 880959.
 */
async function open(o: { query?: Record<string, string>; answer?: unknown; token?: string } = {}) {
  const server = createMockServer()
  return mountScreen(ViewComments, {
    query: o.query ?? { id: '880959' },
    stack: ['/pages/user/myQuestion/myQuestion', '/pages/user/viewComments/viewComments'],
    network: mockApiResponder(server, (op) => (op === READ && o.answer !== undefined ? o.answer : undefined)),
    prepare: (store) => {
      // The user id stays the same for both tokens, so the asker and answerer cases differ only in
      // the token.
      store.commit('updateUserInfo', { id: 10231 })
      store.commit('saveToken', o.token ?? TOKENS.asker)
    },
  })
}

type Screen = Awaited<ReturnType<typeof open>>
const full = (s: Screen) => s.wrapper.findAll('.viewComments_star--on').length
const sent = (s: Screen) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + READ)).map((r) => r.data)

describe('viewing an evaluation', () => {
  it.each([
    ['the asker', TOKENS.asker],
    ['the answerer', TOKENS.answerer],
  ])('should show %s the evaluation from the mock server with its stars, text and picture', async (_who, token) => {
    const s = await open({ token })
    // The id travels on as text, just as it arrives in the page query.
    expect(sent(s)).toEqual([{ orderquestion_id: '880959' }])
    expect(s.wrapper.find('.viewComments_name').text()).toBe('林晓雨')
    expect(full(s)).toBe(4)
    expect(s.wrapper.find('.viewComments_stars_value').text()).toBe('4')
    expect(s.wrapper.find('.viewComments_body').text()).toContain('每天都和我一起读绘本')
    expect(s.wrapper.findAll('.viewComments_picture')).toHaveLength(1)
  })

  // Text '4' fills four stars. A rating of 0 is printed as 0, while a missing or empty one prints
  // nothing, although none of the three fills a star.
  it.each([
    ['"4" as text', '4', 4, '4'],
    ['0', 0, 0, '0'],
    ['missing', undefined, 0, ''],
    ['empty', '', 0, ''],
  ])('should fill the stars for a rating %s', async (_case, stars, filled, printed) => {
    const s = await open({ answer: reply(rate({ stars })) })
    expect(full(s)).toBe(filled)
    expect(s.wrapper.find('.viewComments_stars_value').text()).toBe(printed)
  })

  it('should show the card without pictures for an evaluation that has none, and preview the others from the tapped one', async () => {
    const s = await open({ answer: reply(rate({ pictures: [] })) })
    expect(s.wrapper.find('.viewComments_card').exists()).toBe(true)
    expect(s.wrapper.find('.viewComments_pictures').exists()).toBe(false)
    const t = await open({ answer: reply(rate()) })
    await t.wrapper.findAll('.viewComments_picture')[1]!.trigger('click')
    // The preview receives the full list and the address of the tapped picture, here the second,
    // so the viewer can swipe to the others.
    expect(t.fakes.media.previews()).toEqual([{ urls: ['http://img/e1.png', 'http://img/e2.png'], current: 'http://img/e2.png' }])
  })

  // The first case passes no answer and relies on the mock server's reply for order 880901. The
  // second passes no query and so uses the default order with null as data.
  it.each([
    ['an order without an evaluation', undefined, { id: '880901' }],
    ['data null', reply(null), undefined],
  ])('should show "暂无评价" for %s', async (_case, answer, query) => {
    const s = await open({ answer, query })
    expect(s.wrapper.find('.viewComments_card').exists()).toBe(false)
    expect(s.wrapper.find('.vo-empty-ui').text()).toBe('暂无评价')
    expect(s.fakes.feedback.toasts()).toEqual([])
  })

  // A reply can succeed and still be unusable: a text or an array as data counts as a failure with
  // the general message, and only null data means there is no evaluation.
  it.each([
    ['a refusal', reply([], 0, '无权查看该评价'), ['无权查看该评价']],
    ['a transport failure', { statusCode: 500, header: {}, data: '' }, ['服务器错误(500)']],
    ['data that is a text', reply('很满意'), ['服务器太拥挤了~请您稍后重试']],
    ['a list where one evaluation is expected', reply([rate()]), ['服务器太拥挤了~请您稍后重试']],
  ])('should show a failure to retry, not "暂无评价", after %s', async (_case, answer, toasts) => {
    const s = await open({ answer })
    expect(s.wrapper.find('.vo-empty-ui').exists()).toBe(false)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    // Swapping in a working responder lets the retry succeed. The count of two below is the failed
    // read plus this one.
    s.fakes.network.setResponder(mockApiResponder(createMockServer()))
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(sent(s)).toHaveLength(2)
    expect(s.wrapper.find('.viewComments_card').exists()).toBe(true)
  })

  it('should show a failure without an id and fetch nothing', async () => {
    const s = await open({ query: {} })
    expect(s.fakes.feedback.toasts()).toEqual(['暂未获取详情ID！'])
    // The missing id is noticed before any request, yet the page still ends in the failure state
    // and not in the empty one.
    expect(s.fakes.network.requests()).toEqual([])
    expect(s.wrapper.find('.viewComments_card').exists()).toBe(false)
    expect(s.wrapper.find('.vo-empty-ui').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
  })

  it('should show only the loading state while loading and fetch nothing on show, pull-down or the bottom', async () => {
    let answer!: (v: unknown) => void
    // The unresolved promise holds the page in its loading state until the test answers it.
    const s = await open({ answer: new Promise((r) => (answer = r)) })
    expect(s.wrapper.find('.vo-empty-ui').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('加载中...')
    s.hide()
    s.show()
    s.pullDown()
    s.reachBottom()
    await flushPromises()
    // The pull-down indicator is stopped even though the gesture loads nothing.
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'stopPullDownRefresh').length).toBeGreaterThan(0)
    answer(reply(rate()))
    await flushPromises()
    // Counts requests of every operation, so showing, pulling down and reaching the bottom added
    // none.
    expect(s.fakes.network.requests()).toHaveLength(1)
    expect(s.wrapper.find('.viewComments_card').exists()).toBe(true)
  })
})
