/*
 * Mounts the detail screen against a mock server and checks what it requests, shows and toasts for
 * good, empty, malformed and late replies. Each test goes through open, which signs a user in,
 * lets an override answer chosen operations and returns readers for the requests sent and for the
 * empty state. The tests keep three outcomes apart: an article, an empty state, and a failed load
 * that can be tried again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { TOKENS } from '@mock/fixtures/accounts'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import NewDetail from './newDetail.vue'

const DETAIL = '63dc703c8144c'

/**
 * The default for server is evaluated on each call, so a test that passes none gets the result of
 * its own createMockServer call. It is returned as well, so that a test can look at the server's
 * state after the screen has loaded.
 */
async function open(query: Record<string, string>, override?: (op: string) => unknown, server = createMockServer()) {
  const s = await mountScreen(NewDetail, {
    query,
    stack: ['/pages/xtxx/platformAnnouncements/platformAnnouncements', '/pages/xtxx/newDetail/newDetail'],
    network: mockApiResponder(server, override),
    prepare: (store) => {
      // The first test looks for this same id in readBy, so the two have to change together.
      store.commit('updateUserInfo', { id: 10231, user_nickname: '林晓雨' })
      store.commit('saveToken', TOKENS.asker)
    },
  })
  // A function, not a value, because the log grows: the retry test reads it after a second
  // request. The leading slash keeps out an address that merely ends in the same characters.
  const sent = () => s.fakes.network.requests().filter((r) => r.url.endsWith('/' + DETAIL)).map((r) => r.data)
  const empty = () => s.wrapper.find('.vo-empty-ui').exists()
  return { ...s, server, sent, empty }
}

describe('message detail', () => {
  it('should show the announcement with its rich text and mark it read', async () => {
    const s = await open({ id: '9002' })
    expect(s.sent()).toEqual([{ id: '9002' }])
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('消息详情')
    expect(s.wrapper.find('.newDetail_title').text()).toBe('平台答主认证规则更新')
    expect(s.wrapper.find('.newDetail_time').text()).toBe('2024-05-18 09:30:00')
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('审核周期为1-3个工作日')
    // Looks at the server's state, not at the screen, so it proves the effect of the request. The
    // id is the number 9002 here, though the query and the request body carry the text '9002'.
    expect(s.server.state.messageBox.messages.find((m) => m.id === 9002)!.readBy).toContain(10231)
  })

  it('should send nothing without an id and show "消息ID暂未获取！" then "暂无内容"', async () => {
    const s = await open({})
    expect(s.sent()).toEqual([])
    expect(s.fakes.feedback.toasts()).toEqual(['消息ID暂未获取！'])
    expect(s.wrapper.find('.vo-empty-ui').text()).toBe('暂无内容')
  })

  // Presence decides, not truthiness: { id: '' } goes out as it is, while the missing id above
  // stops before the network. A plain falsy check in the screen would break this test.
  it('should send an id that is there even when it is empty', async () => {
    const s = await open({ id: '' }, (op) => (op === DETAIL ? reply([]) : undefined))
    expect(s.sent()).toEqual([{ id: '' }])
    expect(s.empty()).toBe(true)
  })

  // Each row gives a label, the reply, the expected toasts and the expected title. The title
  // element has to exist in both cases, since text() on an element that was not found throws; in
  // the second row the title stays visible together with the empty state.
  it.each([
    ['an empty list', reply([]), [], ''],
    ['an article without content', reply({ title: '系统维护通知', create_time: '2024-06-01 00:00:00' }), [], '系统维护通知'],
  ])('should show "暂无内容" after %s', async (_case, answer, toasts, title) => {
    const s = await open({ id: '5' }, (op) => (op === DETAIL ? answer : undefined))
    expect(s.empty()).toBe(true)
    expect(s.wrapper.find('.newDetail_title').text()).toBe(title)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
    expect(s.fakes.feedback.state.loading).toBeNull()
  })

  // The first row expects the reply's own message as the toast. The other three carry data of the
  // wrong shape and expect the general text, so a malformed article is never passed off as an
  // empty one.
  it.each([
    ['a refusal with a text code', reply([], '0', '消息不存在'), '消息不存在'],
    ['data that is a text', reply('系统维护通知'), '服务器太拥挤了~请您稍后重试'],
    ['a list of articles', reply([{ title: '系统维护通知', content: '<p>正文</p>' }]), '服务器太拥挤了~请您稍后重试'],
    ['an article whose content is not a text', reply({ title: '系统维护通知', create_time: '', content: { html: '<p>正文</p>' } }), '服务器太拥挤了~请您稍后重试'],
  ])('should show a failure to try again, not "暂无内容", after %s, and load the article on the retry', async (_case, first, toast) => {
    // shift hands the bad reply to the first request and the good one to the second. A screen that
    // retried by itself would use up the good one before the click, and the failure text would not
    // be there to find.
    const answers = [first, reply({ title: '系统维护通知', create_time: '', content: '<p>正文</p>' })]
    const s = await open({ id: '5' }, (op) => (op === DETAIL ? answers.shift() : undefined))
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    expect(s.empty()).toBe(false)
    await s.wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.sent()).toEqual([{ id: '5' }, { id: '5' }])
    expect(s.wrapper.find('.newDetail_title').text()).toBe('系统维护通知')
  })

  // The code is the text '1' here, so a strict comparison with the number 1 would fail this test.
  it('should take a text code "1" as success', async () => {
    const s = await open({ id: '5' }, (op) => (op === DETAIL ? reply({ title: 'T', create_time: '', content: '<p>正文</p>' }, '1') : undefined))
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('正文')
  })

  it('should show no empty state while loading, and change nothing when the reply comes after the screen has gone', async () => {
    let answer!: (r: unknown) => void
    // answer is assigned when this override runs, that is when the screen sends its request.
    // Calling it before open has got that far would fail, as it would still be undefined.
    const s = await open({ id: '9002' }, (op) => (op === DETAIL ? new Promise((r) => (answer = r)) : undefined))
    expect(s.empty()).toBe(false)
    s.unload()
    answer(reply({ title: '迟到', create_time: '', content: '<p>迟到</p>' }))
    // Gives the late reply time to reach whatever still waits for it; without this the absence
    // checked next would prove nothing.
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('迟到')
    expect(s.fakes.feedback.state.loading).toBeNull()
  })
})
