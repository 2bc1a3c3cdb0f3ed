// @vitest-environment jsdom
// (the rich-text view's sanitiser is only sound under jsdom)
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import AgreementPage from './agreement-page.vue'

// Mounts the component with props alone: the caller supplies the content and the load state, and
// hears of a retry through an event.
describe('agreement-page', () => {
  // `as const` keeps the page names as literals, which the `page` prop's type requires. The screen
  // name is checked twice, as the root's class and as the prefix of the content's class.
  it.each([
    ['agreement', '注册协议', 'agreements'],
    ['privacy', '隐私政策', 'privacyPolicy'],
  ] as const)('should show the %s under "%s", drawn as the %s screen', async (page, title, screen) => {
    const { wrapper: w } = await mountScreen(AgreementPage, { mount: { props: { page, content: '<p>条款</p>', state: 'ready' } } })
    expect(w.get('.vo-nav-bar__title').text()).toBe(title)
    expect(w.classes()).toContain(screen)
    expect(w.get(`.${screen}_flex_0 .rich-text-parser`).text()).toBe('条款')
  })

  it('should offer the failure to try again in place of the page', async () => {
    const { wrapper: w } = await mountScreen(AgreementPage, { mount: { props: { page: 'agreement', state: 'failed' } } })
    expect(w.find('.rich-text-parser').exists()).toBe(false)
    // Tapping the failure must emit one `retry`.
    await w.get('.vo-load-state__failed').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
