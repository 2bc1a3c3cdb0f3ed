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

  it('should ask for a retry when the failure is tapped', async () => {
    const w = mount(VoLoadState, { props: { state: 'failed' } })
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
