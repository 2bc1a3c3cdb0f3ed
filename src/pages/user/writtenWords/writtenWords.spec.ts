/*
 * Mounts the screen of a bought answer and checks how it turns the DETAIL reply into a question,
 * an answer, a loading text or a failure with a retry. A test passes the page query and, where the
 * mock server's own data will not do, an override for the reply. The request bodies and toasts are
 * then compared with what is on the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mountScreen } from '@/test-utils/screen'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import WrittenWords from './writtenWords.vue'

const DETAIL = '63e1e9f671c5b'
type Screen = Awaited<ReturnType<typeof mountScreen>>
const sent = (s: Screen) => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + DETAIL)).map((r) => r.data as Record<string, unknown>)

/**
 * The signed-in user matters only where the mock server answers; an override decides its reply
 * without looking at the account.
 */
function mountAnswer(query: Record<string, string>, override?: (op: string, body: Record<string, unknown>) => unknown) {
  return mountScreen(WrittenWords, {
    query,
    network: mockApiResponder(createMockServer(), override),
    prepare: (store) => {
      // the asker of 880954 sees its answer
      store.commit('updateUserInfo', { id: 10231, user_type: 0 })
      store.commit('saveToken', '7d3f9a2c4e8b4f0a9c1d6e2b5a7f3c81')
    },
  })
}

describe('bought answer', () => {
  it('should show the question with its urgency name in red and the answer with the answerer\'s level', async () => {
    const s = await mountAnswer({ id: '880954' })
    // The id from the query is sent as aid unchanged, still a string.
    expect(sent(s)).toEqual([{ aid: '880954' }])
    const tag = s.wrapper.get('.question-summary__tag')
    expect(tag.text()).toBe('一般')
    // The list of bought orders shows the same name in #3775f6, so the two screens cannot share
    // one colour rule.
    expect(tag.attributes('style')).toContain('color: #ff3434')
    expect(s.wrapper.text()).toContain('男朋友总是翻看我的手机')
    expect(s.wrapper.get('.question-answer__nickname').text()).toBe('王建国律师')
    expect(s.wrapper.get('.question-answer__level').text()).toBe('金牌答主')
    expect(s.wrapper.get('.answerDetail').text()).toContain('不安全感')
    expect(s.wrapper.text()).toContain('回答方式')
    expect(s.wrapper.text()).toContain('总计金额')
  })

  it('should still ask with aid "" without an id and show the refusal and a failure to retry', async () => {
    const s = await mountAnswer({})
    // A missing id is not caught on the screen. It goes out as an empty string, and the toast
    // carries the server's refusal.
    expect(sent(s)).toEqual([{ aid: '' }])
    expect(s.fakes.feedback.toasts()).toEqual(['问题ID不能为空'])
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    await flushPromises()
    // One request on load and one from the tap on the failure text.
    expect(sent(s)).toHaveLength(2)
  })

  it('should show the heading and an empty answerer row without an answer view for an answer given as []', async () => {
    // An empty array is truthy in JavaScript, so a plain check for an answer would take it for a
    // real one and show the answer view.
    const s = await mountAnswer({ id: '1' }, (op) => (op === DETAIL ? reply({ content: '问题', urgency_name: '加急', price: '16.00', answer_watch: '0', answer: [] }) : undefined))
    expect(s.wrapper.get('.question-answer__heading').text()).toBe('问题答案')
    expect(s.wrapper.get('.question-answer__nickname').text()).toBe('')
    expect(s.wrapper.find('.answerDetail').exists()).toBe(false)
  })

  // Each inner array is a list of arguments, so the first case passes an empty array as the data,
  // the second a string and the third null.
  it.each([[[]], ['text'], [null]])('should show a failure, not an empty question and "¥0.00", for a reply whose data is %j', async (data) => {
    const s = await mountAnswer({ id: '1' }, (op) => (op === DETAIL ? reply(data) : undefined))
    expect(s.wrapper.find('.question-summary').exists()).toBe(false)
    expect(s.wrapper.find('.question-answer').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    expect(s.fakes.feedback.toasts()).toEqual(['服务器太拥挤了~请您稍后重试'])
  })

  it('should show the loading state while the answer is out', async () => {
    // This promise never settles, which holds the screen in its loading state.
    const s = await mountAnswer({ id: '880954' }, (op) => (op === DETAIL ? new Promise(() => {}) : undefined))
    expect(s.wrapper.text()).toContain('加载中...')
    expect(s.wrapper.find('.question-summary').exists()).toBe(false)
  })

  it('should change nothing when the reply arrives after the screen has gone', async () => {
    let release: ((v: unknown) => void) | undefined
    const s = await mountAnswer({ id: '880954' }, (op) => (op === DETAIL ? new Promise((r) => (release = r)) : undefined))
    s.unload()
    // On an open screen this refusal would be toasted. Only the unload hook has run and the
    // wrapper is still mounted, so the screen itself has to drop the late reply.
    release?.(reply([], 0, '问题不存在或已删除'))
    await flushPromises()
    expect(s.fakes.feedback.toasts()).toEqual([])
  })
})
