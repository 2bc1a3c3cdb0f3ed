/*
 * Sets the fake platform's network type before mounting and checks whether the notice appears.
 * Promises are flushed after the mount and after the tap, because the notice settles
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test-utils/platform'
import VoNotwork from './vo-notwork.vue'

describe('vo-notwork', () => {
  it.each([
    ['none', true],
    ['wifi', false],
    ['unknown', false],
  ] as const)('should show the notice only without a network (%s)', async (type, shown) => {
    const fakes = useFakePlatform()
    fakes.system.state.network = type
    const w = mount(VoNotwork)
    await flushPromises()
    expect(w.find('.vo-notwork').exists()).toBe(shown)
  })

  it('should go away and report the network back after a tap once it returns', async () => {
    const fakes = useFakePlatform()
    fakes.system.state.network = 'none'
    const w = mount(VoNotwork)
    await flushPromises()
    // The network returns before the tap, so the tap finds a connection, removes the notice and
    // reports exactly one reconnect.
    fakes.system.state.network = 'wifi'
    await w.get('.vo-notwork').trigger('click')
    await flushPromises()
    expect(w.find('.vo-notwork').exists()).toBe(false)
    expect(w.emitted('reconnect')).toHaveLength(1)
  })
})
