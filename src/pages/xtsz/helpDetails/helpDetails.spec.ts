/*
 * Mounts the help detail screen on a fake platform and checks what it requests, shows and logs for
 * one article. A test passes the page query and, where needed, an override that answers a request
 * itself; when the override returns undefined, the mock server answers. The tests then read the
 * rendered text, the recorded request bodies and the feedback log, which come back from one shared
 * opener. They cover a loaded article, a missing id, empty, refused and pending answers, and an
 * answer that arrives after unload.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { NEVER } from '@/platform/network'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import HelpDetails from './helpDetails.vue'

const DETAIL = '63dc703c8144c'

async function open(query: Record<string, string>, override?: (op: string, body: Record<string, unknown>) => unknown) {
  const s = await mountScreen(HelpDetails, {
    query,
    stack: ['/pages/xtsz/helpFeedback/helpFeedback', '/pages/xtsz/helpDetails/helpDetails?id=' + (query.id ?? '')],
    network: mockApiResponder(createMockServer(), override),
  })
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + DETAIL)).map((r) => r.data)
  // Checks that the element exists first, because reading the text of a wrapper that found nothing
  // throws. The exact text is compared too, so a different empty message counts as false.
  const empty = () => s.wrapper.find('.vo-empty-ui').exists() && s.wrapper.find('.vo-empty-ui').text() === '暂无详情'
  return { ...s, sent, empty }
}

describe('help detail', () => {
  it('should show the title, the time and the body of the article under "问题详情"', async () => {
    const s = await open({ id: '503' })
    expect(s.sent()).toEqual([{ id: '503' }])
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('问题详情')
    expect(s.wrapper.find('.helpDetails_title').text()).toBe('如何成为答主？')
    expect(s.wrapper.find('.helpDetails_time').text()).toBe('2024-03-03 10:00:00')
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('申请成为答主')
    expect(s.fakes.feedback.log.map((r) => r.kind)).toEqual(['loading', 'hideLoading'])
    expect(s.empty()).toBe(false)
  })

  // A query without an id and one with an empty id must end alike: one toast, the empty state and
  // no request.
  it.each([{}, { id: '' }] as Record<string, string>[])('should send nothing for the query %j and show "暂未获取分类ID" then "暂无详情"', async (query) => {
    const s = await open(query)
    expect(s.sent()).toEqual([])
    expect(s.fakes.feedback.toasts()).toEqual(['暂未获取分类ID'])
    expect(s.empty()).toBe(true)
  })

  it.each([
    ['an empty list', reply([]), [], ''],
    ['an article without content', reply({ title: '如何充值？', create_time: '2024-03-05 10:00:00', content: '' }), [], '如何充值？'],
  ])('should show "暂无详情" after %s', async (_case, answer, toasts, title) => {
    // The second case has a title but empty content and still shows the empty state, so the
    // content decides emptiness while the title stays visible.
    const s = await open({ id: '9' }, (op) => (op === DETAIL ? answer : undefined))
    expect(s.empty()).toBe(true)
    expect(s.wrapper.find('.helpDetails_title').text()).toBe(title)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(s.fakes.feedback.state.loading).toBeNull()
  })

  it('should show a failure to try again, not "暂无详情", after a refusal', async () => {
    const s = await open({ id: '9' }, (op) => (op === DETAIL ? reply([], 0, '文章已下架') : undefined))
    expect(s.fakes.feedback.toasts()).toEqual(['文章已下架'])
    // A refusal must stay distinct from an empty article, because only the failure text offers a
    // retry.
    expect(s.empty()).toBe(false)
    expect(s.wrapper.find('.vo-load-state__failed').text()).toBe('加载失败，点击重试')
    expect(s.fakes.feedback.state.loading).toBeNull()
  })

  it('should show no empty state while the article is on its way', async () => {
    const s = await open({ id: '503' }, (op) => (op === DETAIL ? NEVER : undefined))
    expect(s.empty()).toBe(false)
    expect(s.fakes.feedback.state.loading).toBe('加载中...')
  })

  it('should replace itself with the feedback form', async () => {
    const s = await open({ id: '503' })
    await s.wrapper.find('.helpDetails_button').trigger('click')
    expect(s.fakes.navigation.calls).toContainEqual({ kind: 'redirectTo', url: '/pages/xtsz/feedBack/feedBack' })
  })

  it('should change nothing when the article arrives after the screen has gone', async () => {
    // Assigned inside the override when the request goes out during opening, so the test can call
    // it after the unload.
    let answer!: (r: unknown) => void
    const s = await open({ id: '503' }, (op) => (op === DETAIL ? new Promise((r) => (answer = r)) : undefined))
    s.unload()
    answer(reply({ title: '迟到的文章', create_time: '', content: '<p>迟到</p>' }))
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('迟到')
    expect(s.fakes.feedback.state.loading).toBeNull()
  })
})
