// @vitest-environment jsdom
// (the sanitiser is only sound under jsdom, and the script test must see it work)
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NEVER, type NetworkCall } from '@/platform/network'
import { mountScreen } from '@/test-utils/screen'
import Agreements from './agreements.vue'

/**
 * Requests are matched by how their URL ends, so the host in front of this path plays no part.
 */
const PAGE = '/m2741/5d63befcb25d9'
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })
const record = (content: string) => ({ name: '用户注册协议', id: '1', content, cat_img: '' })

/**
 * NEVER is admitted beside a normal reply, and open also accepts a promise, so a test can decide
 * when its answer arrives.
 */
type Answer = ReturnType<typeof reply> | typeof NEVER

/**
 * Only calls of kind 'request' reach the answer callback; other network calls get undefined. The
 * returned pages is a function because it filters the request log afresh on each call, so it also
 * sees requests made after mounting.
 */
async function open(answer: (call: NetworkCall) => Answer | Promise<Answer>) {
  const screen = await mountScreen(Agreements, {
    stack: ['/pages/tabBar/index/index', '/pages/tabBar/logon/logon', '/pages/dlzc/agreements/agreements'],
    network: (call) => (call.kind === 'request' ? (answer(call) as never) : undefined),
  })
  const pages = () => screen.fakes.network.requests().filter((r) => r.url.endsWith(PAGE))
  return { ...screen, pages }
}

describe('agreements', () => {
  it('should ask for category "1" as text and show the page under the title "注册协议"', async () => {
    const s = await open(() => reply({ code: 1, msg: '', data: record('<h4>一、账号注册</h4><p>请使用本人手机号注册。</p>') }))
    // Comparing the whole list also proves that opening sends exactly one request, and the strict
    // match would reject a numeric 1.
    expect(s.pages().map((r) => r.data)).toEqual([{ category_id: '1' }])
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('注册协议')
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('请使用本人手机号注册。')
  })

  it('should never run script the server sends', async () => {
    const s = await open(() => reply({ code: 1, msg: '', data: record('<p onclick="steal()">条款</p><script>steal()</script><img src="x" onerror="steal()">') }))
    const html = s.wrapper.find('.rich-text-parser').html()
    expect(html).not.toMatch(/<script|onclick|onerror/)
    // Without this check, a page that rendered nothing at all would pass the test above it.
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('条款')
  })

  it.each([
    ['an empty list as data', { code: 1, msg: '', data: [] }, []],
    ['a record without content', { code: 1, msg: '', data: { name: '用户注册协议', id: '1', cat_img: '' } }, []],
  ])('should show an empty page after %s', async (_case, envelope, toasts) => {
    const s = await open(() => reply(envelope))
    expect(s.wrapper.find('.rich-text-parser').text()).toBe('')
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
  })

  it('should toast a refusal and show a failure to try again, which loads the page', async () => {
    const answers = [{ code: 0, msg: '内容不存在', data: [] }, { code: 1, msg: '', data: record('<p>条款</p>') }]
    // Each request takes the next answer: the first gets the refusal, the retry gets the record. A
    // third request would find the array empty and receive undefined.
    const s = await open(() => reply(answers.shift()))
    expect(s.fakes.feedback.toasts()).toEqual(['内容不存在'])
    expect(s.wrapper.find('.rich-text-parser').exists()).toBe(false)
    await s.wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('条款')
  })

  it('should reload the page on a pull-down', async () => {
    const answers = [record('<p>旧版条款</p>'), record('<p>新版条款</p>')]
    const s = await open(() => reply({ code: 1, msg: '', data: answers.shift() }))
    s.pullDown()
    await flushPromises()
    expect(s.pages()).toHaveLength(2)
    expect(s.wrapper.text()).toContain('新版条款')
    // One pull gives two stops, because the first load ends with that call as well.
    expect(s.fakes.navigation.calls.filter((c) => c.kind === 'stopPullDownRefresh')).toHaveLength(2)
  })

  it('should keep the newest page when an older fetch answers last', async () => {
    // Holds the resolvers in request order: index 0 belongs to the opening load, index 1 to the
    // pull-down.
    const waiting: ((a: Answer) => void)[] = []
    const s = await open(() => new Promise<Answer>((r) => waiting.push(r)))
    s.pullDown()
    await flushPromises()
    waiting[1]!(reply({ code: 1, msg: '', data: record('<p>新版条款</p>') }))
    await flushPromises()
    // The older request settles last, so a screen that simply showed whatever arrived most
    // recently would end on 旧版条款 and fail.
    waiting[0]!(reply({ code: 1, msg: '', data: record('<p>旧版条款</p>') }))
    await flushPromises()
    expect(s.wrapper.text()).toContain('新版条款')
  })
})
