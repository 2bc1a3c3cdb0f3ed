// @vitest-environment jsdom
// (the sanitiser is only sound under jsdom)
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import IssueRule from './issueRule.vue'

const PAGE = '/m2741/5d63befcb25d9'

/**
 * Mounts the rules screen with respond answering each network call; when it gives undefined or
 * null, the mock server answers instead. pages() keeps the requests for the rules themselves.
 */
async function open(respond?: () => unknown) {
  const api = mockApiResponder(createMockServer())
  const screen = await mountScreen(IssueRule, { network: (call) => (respond?.() ?? api(call)) as never })
  const pages = () => screen.fakes.network.requests().filter((r) => r.url.endsWith(PAGE))
  return { ...screen, pages }
}

describe('issueRule', () => {
  it('should ask for the posting rules, category "3" as text, and show them under "发布规则"', async () => {
    const s = await open()
    expect(s.pages().map((r) => r.data)).toEqual([{ category_id: '3' }])
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('发布规则')
    expect(s.wrapper.find('.rich-text-parser').text().length).toBeGreaterThan(10)
  })

  it.each([
    ['a refusal', () => reply([], 0, '内容不存在'), '内容不存在'],
    ['a text in place of the page', () => reply('规则'), '服务器太拥挤了~请您稍后重试'],
  ])('should toast %s and show a failure to retry, then the rules on a retry', async (_case, bad, toast) => {
    let fail = true
    // fail is read at each call, so flipping it later changes the reply for the same mounted
    // screen: the first load gets the bad reply, the retry gets the mock server's rules.
    const s = await open(() => (fail ? bad() : undefined))
    expect(s.fakes.feedback.toasts()).toEqual([toast])
    expect(s.wrapper.find('.rich-text-parser').exists()).toBe(false)
    fail = false
    await s.wrapper.get('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.rich-text-parser').text().length).toBeGreaterThan(10)
  })

  it('should show an empty page where the server has none', async () => {
    // An empty list counts as success here, unlike the refusal above that also carries []: no
    // toast, and the parser is present but blank.
    const s = await open(() => reply([]))
    expect(s.fakes.feedback.toasts()).toEqual([])
    expect(s.wrapper.find('.rich-text-parser').text()).toBe('')
  })

  it('should never run script the rules carry', async () => {
    const s = await open(() => reply({ name: '发布规则', id: '3', content: '<p onclick="x()">规则</p><script>x()</script>', cat_img: '' }))
    // Both the script element and the click attribute must be gone from the markup, while the
    // paragraph's text stays.
    expect(s.wrapper.find('.rich-text-parser').html()).not.toMatch(/<script|onclick/)
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('规则')
  })

  it('should change nothing when the rules arrive after the screen has gone', async () => {
    // The promise's resolver is taken out so that the test decides when the reply arrives; the !
    // is needed because TypeScript cannot see the assignment inside the callback.
    let release!: (v: unknown) => void
    const s = await open(() => new Promise((r) => (release = r)))
    s.unload()
    release(reply({ name: '', id: '3', content: '<p>迟到的规则</p>', cat_img: '' }))
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('迟到的规则')
  })
})
