import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VoEmptyUi from './vo-empty-ui.vue'
import VoLoading from '../vo-loading/vo-loading.vue'
import DorvelEmpty from '../dorvel-empty/dorvel-empty.vue'

describe('empty states', () => {
  it.each([
    ['message', '暂无消息', 'vo-empty-ui--message'],
    ['order', '暂无可选金额', 'vo-empty-ui--order'],
    ['unknown', '暂无评价', 'vo-empty-ui--order'],
  ])('should draw the %s picture with its text', (emptyImage, text, cls) => {
    const w = mount(VoEmptyUi, { props: { emptyImage, pagingListNoListDataText: text } })
    expect(w.classes()).toContain(cls)
    expect(w.find('svg').exists()).toBe(true)
    expect(w.text()).toBe(text)
  })

  it('should show "加载中..." while loading', () => {
    expect(mount(VoLoading).text()).toBe('加载中...')
  })

  it('should frame the screen content, or say "暂无数据" without it', () => {
    expect(mount(DorvelEmpty).text()).toBe('暂无数据')
    const w = mount(DorvelEmpty, { slots: { default: '<p>暂不能查看答案</p>' } })
    expect(w.text()).toBe('暂不能查看答案')
  })
})
