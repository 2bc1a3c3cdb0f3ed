/*
 * Checks that the privacy policy screen requests its category, shows the returned title and
 * content, and offers another try after a refusal. The open helper answers network requests with
 * one fixed envelope.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import PrivacyPolicy from './privacyPolicy.vue'

const PAGE = '/m2741/5d63befcb25d9'
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })

async function open(envelope: unknown) {
  const screen = await mountScreen(PrivacyPolicy, {
    stack: ['/pages/tabBar/index/index', '/pages/tabBar/logon/logon', '/pages/dlzc/privacyPolicy/privacyPolicy'],
    network: (call) => (call.kind === 'request' ? reply(envelope) : undefined),
  })
  // A function rather than a list, so that a call after the retry reads the log afresh.
  const pages = () => screen.fakes.network.requests().filter((r) => r.url.endsWith(PAGE))
  return { ...screen, pages }
}

describe('privacyPolicy', () => {
  it('should ask for category "2" as text and show the policy under the title "隐私政策"', async () => {
    const s = await open({ code: '1', msg: '', data: { name: '隐私政策', id: '2', content: '<p>我们如何收集您的个人信息</p>', cat_img: '' } })
    // The category must be the text "2"; a number 2 would fail this comparison.
    expect(s.pages().map((r) => r.data)).toEqual([{ category_id: '2' }])
    expect(s.wrapper.find('.vo-nav-bar__title').text()).toBe('隐私政策')
    expect(s.wrapper.find('.rich-text-parser').text()).toContain('我们如何收集您的个人信息')
  })

  it('should toast a refusal and offer to try again', async () => {
    const s = await open({ code: 0, msg: '内容不存在', data: [] })
    expect(s.fakes.feedback.toasts()).toEqual(['内容不存在'])
    await s.wrapper.find('.vo-load-state__failed').trigger('click')
    // One request came from the load and one from tapping the failed state.
    expect(s.pages()).toHaveLength(2)
  })
})
