/*
 * Checks that the about screen combines two sources: the installed version from the runtime, and
 * the logo and legal line from the platform settings request. Since they are independent, the
 * version must show while the request is pending, and a refused or incomplete reply only hides the
 * logo and foot.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMockServer } from '@mock/app'
import { NEVER } from '@/platform/network'
import { mockApiResponder, reply } from '@/test-utils/mock-api'
import { mountScreen } from '@/test-utils/screen'
import AboutUs from './aboutUs.vue'

const SETTINGS = '63dc7c1886b01'

/**
 * An override that returns undefined for an operation lets the mock server answer it, so tests
 * replace just the settings reply.
 */
const open = (override?: (op: string) => unknown) => mountScreen(AboutUs, { network: mockApiResponder(createMockServer(), override) })

describe('about us', () => {
  it('should show the logo, the installed version and the legal line of the platform settings', async () => {
    const s = await open()
    expect(s.fakes.network.requests().filter((r) => r.url.endsWith(SETTINGS)).map((r) => r.data)).toEqual([{}])
    expect(s.wrapper.find('img.aboutUs_logo').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(s.wrapper.find('.aboutUs_version').text()).toBe('当前版本V1.0.4')
    expect(s.wrapper.find('.aboutUs_foot').text()).toBe('Copyright © 2024 Quenlo 版权所有')
  })

  it('should show the version but no logo and no foot while the reply is on its way', async () => {
    // A reply that never arrives holds the screen in its loading state for the whole test.
    const s = await open((op) => (op === SETTINGS ? NEVER : undefined))
    expect(s.wrapper.find('img.aboutUs_logo').exists()).toBe(false)
    expect(s.wrapper.find('.aboutUs_foot').exists()).toBe(false)
    expect(s.wrapper.find('.aboutUs_version').text()).toContain('当前版本')
  })

  // Only the refusal raises a toast. Missing fields, or a logo that is an object instead of text,
  // are treated as absent and fail silently.
  it.each([
    ['a refusal', reply([], 0, '系统繁忙'), ['系统繁忙']],
    ['a record without logo and legal line', reply({ kefu_mobile: '400-820-1234' }), []],
    ['a record whose logo is no text', reply({ app_logo: { url: 'x' }, web_site_copyright: '' }), []],
  ])('should show neither logo nor foot after %s', async (_case, answer, toasts) => {
    const s = await open((op) => (op === SETTINGS ? answer : undefined))
    expect(s.wrapper.find('img.aboutUs_logo').exists()).toBe(false)
    expect(s.wrapper.find('.aboutUs_foot').exists()).toBe(false)
    expect(s.fakes.feedback.toasts()).toEqual(toasts)
  })

  it('should offer to load the platform settings again after a refusal', async () => {
    // The first load takes the refusal; the retry takes undefined and so reaches the mock server,
    // as would further loads once the array is empty.
    const answers = [reply([], 0, '系统繁忙'), undefined]
    const s = await open((op) => (op === SETTINGS ? answers.shift() : undefined))
    await s.wrapper.find('.vo-load-state__failed').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.aboutUs_foot').text()).toBe('Copyright © 2024 Quenlo 版权所有')
  })

  it('should read the version again on every show', async () => {
    const s = await open()
    // Changed after mounting, so the new number can appear only if showing the screen reads the
    // runtime again.
    s.fakes.runtime.state.version.versionName = '1.0.9'
    s.show()
    await flushPromises()
    expect(s.wrapper.find('.aboutUs_version').text()).toBe('当前版本V1.0.9')
  })
})
