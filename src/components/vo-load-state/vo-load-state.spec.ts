/*
 * Checks the three load states both as a block and within a line of text. Slot content stands for
 * the loaded figure and must appear only once the state is ready; the exact text comparison also
 * fails if it shows up beside a loading or failure message.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import VoLoadState from './vo-load-state.vue'

describe('vo-load-state', () => {
  it.each([
    ['loading', '加载中...'],
    ['failed', '加载失败，点击重试'],
    ['ready', '¥12.50'],
  ] as const)('should show %s as %s', (state, text) => {
    const w = mount(VoLoadState, { props: { state }, slots: { default: () => h('p', '¥12.50') } })
    expect(w.text()).toBe(text)
  })

  it.each([
    ['loading', '加载中...'],
    ['failed', '加载失败，点击重试'],
  ] as const)('should show %s within a line as the words %s alone', (state, text) => {
    const w = mount(VoLoadState, { props: { state, inline: true } })
    expect(w.text()).toBe(text)
    expect(w.find('.vo-loading').exists()).toBe(false)
  })

  // The wrapper counts the clicks that bubble up to it. Its count must stay 0, so that a retry
  // inside a tappable row does not also set off the row.
  it.each([false, true])('should ask for a retry when the failure is tapped (inline: %s), and the tap goes no further', async (inline) => {
    const outer = mount({ components: { VoLoadState }, data: () => ({ taps: 0, inline }), template: '<div @click="taps++"><VoLoadState state="failed" :inline="inline" /></div>' })
    await outer.find('button').trigger('click')
    expect(outer.findComponent(VoLoadState).emitted('retry')).toHaveLength(1)
    expect(outer.vm.taps).toBe(0)
  })
})
