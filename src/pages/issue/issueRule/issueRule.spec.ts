// @vitest-environment jsdom
// (the sanitiser is only sound under jsdom)
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import IssueRule from './issueRule.vue'

const PAGE = '/m2741/5d63befcb25d9'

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

  it('should toast a refusal and leave the page empty', async () => {
    const s = await open(() => reply([], 0, '内容不存在'))
    expect(s.fakes.feedback.toasts()).toEqual(['内容不存在'])
    expect(s.wrapper.find('.rich-text-parser').text()).toBe('')
  })

  it('should never run script the rules carry', async () => {
    const s = await open(() => reply({ name: '发布规则', id: '3', content: '<p onclick="x()">规则</p><script>x()</script>', cat_img: '' }))
    expect(s.wrapper.find('.rich-text-parser').html()).not.toMatch(/<script|onclick/)
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('规则')
  })

  it('should change nothing when the rules arrive after the screen has gone', async () => {
    let release!: (v: unknown) => void
    const s = await open(() => new Promise((r) => (release = r)))
    s.unload()
    release(reply({ name: '', id: '3', content: '<p>迟到的规则</p>', cat_img: '' }))
    await flushPromises()
    expect(s.wrapper.find('.rich-text-parser').text()).toBe('')
  })
})
